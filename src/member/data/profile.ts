// The member's own profile: read it, save name and phone, change the password.
import { Api } from '../../core/api';
import { isObject, optionalObject, optionalText, text, type JsonObject } from '../../core/json';
import { invalidate } from '../../core/query';
import { queryKeys } from '../../core/queryKeys';

export type Profile = {
  fullName: string;
  phone: string;
  email: string;
  /** Absent when the server does not say. */
  subscriptionStatus: string | null;
  /**
   * The same object the other fields are read from; empty when the answer holds no profile.
   */
  raw: JsonObject;
};

const RECORD = 'Profile';

/**
 * An answer without a profile gives empty texts and a null status. A status that is not text is
 * kept as its JSON form, so 3 becomes "3".
 */
export function profileFromAnswer(answer: unknown): Profile {
  const holder = isObject(answer) ? answer : {};
  const p = optionalObject(holder, 'profile', RECORD) ?? {};
  const status = p.subscription_status;
  return {
    fullName: optionalText(p, 'full_name', RECORD) ?? '',
    phone: optionalText(p, 'phone', RECORD) ?? '',
    email: text(p.email),
    subscriptionStatus:
      status === null || status === undefined ? null : typeof status === 'string' ? status : JSON.stringify(status),
    raw: p,
  };
}

export async function fetchProfile(): Promise<Profile> {
  return profileFromAnswer(await Api.get('user/profile'));
}

/**
 * The cached reads go stale only after the post succeeds; a failed save throws first and leaves
 * them alone. The dashboard is included because it carries the member's name too.
 */
export async function saveProfile(fullName: string, phone: string): Promise<void> {
  await Api.post('user/profile', { full_name: fullName, phone });
  invalidate(queryKeys.profile, queryKeys.me, queryKeys.dashboard);
}

/**
 * Posts to the same address as `saveProfile`; only the field names tell the two requests apart. No
 * cached read holds the password, so nothing is invalidated.
 */
export async function changePassword(currentPassword: string, newPassword: string): Promise<void> {
  await Api.post('user/profile', { current_password: currentPassword, new_password: newPassword });
}
