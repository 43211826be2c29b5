import { isObject, text } from '../core/json';

// Pieces shared by the sign-in and registration forms.

export const SAMPLE_EMAIL = 'name@example.com';

/** The token of a sign-in or registration answer; absent or empty means none. */
export function tokenOf(answer: unknown): string | null {
  const token = isObject(answer) ? text(answer.token) : '';
  return token === '' ? null : token;
}
