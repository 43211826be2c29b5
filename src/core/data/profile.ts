// The member's own profile: read it, save name and phone, change the password.
import { Api } from '../api';
import { isObject, type JsonObject } from '../json';

export type Profile = {
  fullName: string;
  phone: string;
  email: string;
  /** Absent when the server does not say. */
  subscriptionStatus: string | null;
  raw: JsonObject;
};

/** A profile answer of the wrong shape; fails the load. */
export class ProfileFormatError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`Profile "${key}": expected ${expected}, got ${JSON.stringify(value)}`);
    this.name = 'ProfileFormatError';
  }

  /**
   * Without this override String(error) would put "ProfileFormatError: " before the sentence.
   */
  override toString(): string {
    return this.message;
  }
}

/**
 * Absent and null both read as an empty string. With strict on, a value such as 255 throws; with
 * it off, the same value becomes "255".
 */
function textField(json: JsonObject, key: string, strict: boolean): string {
  const v = json[key];
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (strict) throw new ProfileFormatError(key, 'text', v);
  return String(v);
}

/**
 * An answer that is not an object, or one with no profile, gives a profile of empty texts rather
 * than an error. Only a profile that is present and not an object, such as a text, fails here.
 */
export function profileFromAnswer(answer: unknown): Profile {
  const holder = isObject(answer) ? answer : {};
  const profile = holder.profile ?? null;
  if (profile !== null && !isObject(profile)) throw new ProfileFormatError('profile', 'an object', profile);
  const p = profile ?? {};
  const status = p.subscription_status;
  // Name and phone are read strictly, the e-mail leniently. A status that is not text is kept as
  // its JSON, so 1 becomes "1".
  return {
    fullName: textField(p, 'full_name', true),
    phone: textField(p, 'phone', true),
    email: textField(p, 'email', false),
    subscriptionStatus: status === null || status === undefined ? null : typeof status === 'string' ? status : JSON.stringify(status),
    raw: p,
  };
}

export async function fetchProfile(): Promise<Profile> {
  return profileFromAnswer(await Api.get('user/profile'));
}

export async function saveProfile(fullName: string, phone: string): Promise<void> {
  await Api.post('user/profile', { full_name: fullName, phone });
}

/**
 * Posts to the same path as saveProfile; only the body keys differ.
 */
export async function changePassword(currentPassword: string, newPassword: string): Promise<void> {
  await Api.post('user/profile', { current_password: currentPassword, new_password: newPassword });
}
