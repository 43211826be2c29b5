import { ApiException } from '../core/api';
import { t } from '../core/i18n';
import { isObject, text } from '../core/json';
import { showMessage } from '../ui/messages';

// Pieces shared by the sign-in and registration forms.

export const SAMPLE_EMAIL = 'name@example.com';

/** The token of a sign-in or registration answer; absent or empty means none. */
export function tokenOf(answer: unknown): string | null {
  const token = isObject(answer) ? text(answer.token) : '';
  return token === '' ? null : token;
}

/** Screen-reader labels of icon-only buttons, chosen by the current language. */
export function visibilityLabel(lang: string, hidden: boolean): string {
  if (lang === 'sw') return hidden ? 'Onyesha nywila' : 'Ficha nywila';
  return hidden ? 'Show password' : 'Hide password';
}

/** Shows a failed request as a red message: the server's words, or the network text. */
export function showFailure(e: unknown): void {
  if (e instanceof ApiException) showMessage(e.message, 'error');
  else showMessage(t('auth.network_error', { err: String(e) }), 'error');
}
