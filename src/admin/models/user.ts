import { flag, isObject, int, text, textOrNull } from '../../core/json';

/** An account (member or administrator) as the admin screens see it. */
export type User = Readonly<{
  id: number;
  fullName: string;
  email: string;
  phone: string;
  role: string;
  isActive: boolean;
  lastLoginAt: string | null;
  createdAt: string | null;
  initials: string;
}>;

const lower = (v: unknown): string => text(v).trim().toLowerCase();

function isActiveOf(json: Record<string, unknown>): boolean {
  if (flag(json.is_active)) return true;
  if (['1', 'true', 'active'].includes(lower(json.is_active))) return true;
  return lower(json.status) === 'active';
}

/** First characters of the first two words, upper-cased; "?" for a blank name. */
function initialsOf(fullName: string): string {
  const parts = fullName
    .trim()
    .split(' ')
    .filter((p) => p !== '');
  if (parts.length === 0) return '?';
  return parts
    .slice(0, 2)
    .map((p) => Array.from(p)[0] ?? '')
    .join('')
    .toUpperCase();
}

// The record's type and its fromJson share the name, as the record's users expect.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const User = {
  fromJson(value: unknown): User {
    const json = isObject(value) ? value : {};
    const fullName = text(json.full_name ?? json.fullName);
    return {
      id: int(json.id, 0),
      fullName,
      email: text(json.email),
      phone: text(json.phone),
      role: text(json.role, 'user'),
      isActive: isActiveOf(json),
      lastLoginAt: textOrNull(json.last_login_at),
      createdAt: textOrNull(json.created_at),
      initials: initialsOf(fullName),
    };
  },
};
