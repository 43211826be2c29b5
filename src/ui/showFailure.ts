// One way to show a failed request, for both portals.
//
//   try { await Api.post('auth/login', body) } catch (e) { showFailure(e) }
//   showFailure(e, { networkText: (err) => adminT('auth.network_error', { err }) })
import { showMessage } from './messages';
import { MessageError } from '../core/api';
import { t } from '../core/i18n';
import { FormatError } from '../core/json';

/**
 * A refusal from either API client: the member and admin `ApiException` are different classes on
 * the shared base, so the name tells them apart from the base's other errors (time-outs).
 */
export function isRefusal(e: unknown): e is MessageError {
  return e instanceof MessageError && e.name === 'ApiException';
}

export type FailureOptions = {
  /** The text for a failure that is not the server's word; the member's "Network error: …" by default. */
  networkText?: (err: string) => string;
};

/** The text a failure is shown with: the server's words, a broken answer's sentence, or the network text. */
export function failureText(e: unknown, options: FailureOptions = {}): string {
  if (isRefusal(e) || e instanceof FormatError) return e.message;
  const networkText = options.networkText ?? ((err: string) => t('auth.network_error', { err }));
  return networkText(String(e));
}

/** Shows a failed request as a red message. */
export function showFailure(e: unknown, options: FailureOptions = {}): void {
  showMessage(failureText(e, options), 'error');
}
