// Who kept files belong to and the membership the server last confirmed for them. Small and free
// of the download code, because sign-in and the dashboard write it on every answer.
import { preferences } from '../platform/preferences';

/** The membership as the app last confirmed it; `confirmedAt` in milliseconds. */
export type Membership = { active: boolean; daysRemaining: number | null; confirmedAt: number };

const ACCOUNT_KEY = 'downloads_account';
const membershipKey = (account: string) => `downloads_membership:${account}`;

/** A folder name for the account: its e-mail in plain letters, digits and "_". */
export const accountFolder = (email: string): string =>
  email
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '_');

type Listener = (account: string | null) => void;
const listeners = new Set<Listener>();

function membershipFromJson(raw: string | null): Membership | null {
  if (raw === null) return null;
  try {
    const m: unknown = JSON.parse(raw);
    if (typeof m !== 'object' || m === null) return null;
    const { active, daysRemaining, confirmedAt } = m as Record<string, unknown>;
    if (typeof confirmedAt !== 'number') return null;
    return {
      active: active === true,
      daysRemaining: typeof daysRemaining === 'number' ? daysRemaining : null,
      confirmedAt,
    };
  } catch {
    return null;
  }
}

export const KeptAccess = {
  /** Records the signed-in account and, when the answer gave it, its membership. */
  async confirm(
    email: string,
    membership: { isActive: boolean; daysRemaining: number | null } | null,
    now: number = Date.now(),
  ): Promise<void> {
    const account = accountFolder(email);
    if (account === '') return;
    const before = await preferences.getString(ACCOUNT_KEY);
    if (before !== account) await preferences.setString(ACCOUNT_KEY, account);
    if (membership) {
      const value: Membership = {
        active: membership.isActive,
        daysRemaining: membership.daysRemaining,
        confirmedAt: now,
      };
      await preferences.setString(membershipKey(account), JSON.stringify(value));
    }
    listeners.forEach((l) => l(account));
  },

  account: (): Promise<string | null> => preferences.getString(ACCOUNT_KEY),

  async membership(account: string): Promise<Membership | null> {
    return membershipFromJson(await preferences.getString(membershipKey(account)));
  },

  /** Sign-out: the account and its confirmation are forgotten. */
  async forget(account: string | null): Promise<void> {
    if (account !== null) await preferences.remove(membershipKey(account));
    await preferences.remove(ACCOUNT_KEY);
    listeners.forEach((l) => l(null));
  },

  onChange(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whether the confirmed membership still covers `now`: days left counted from the confirmation. */
export function membershipCovers(m: Membership | null, now: number): boolean {
  if (!m || !m.active) return false;
  // Active without an end: as confirmed, until the server says otherwise.
  if (m.daysRemaining === null) return true;
  return now >= m.confirmedAt && now < m.confirmedAt + m.daysRemaining * DAY_MS;
}
