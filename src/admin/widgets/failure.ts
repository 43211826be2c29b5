import { failureText, showFailure } from '../../ui/showFailure';
import { t } from '../core/i18n';

// Admin refusals (network failures included) are the client's own ApiException; anything else
// reads as the admin catalogue's error line.
const adminNetworkText = (err: string): string => t('common.error_prefix', { err });

/** The text an admin screen shows for a failure. */
export function adminFailureText(e: unknown): string {
  return failureText(e, { networkText: adminNetworkText });
}

/** Shows an admin failure as a red message. */
export function showAdminFailure(e: unknown): void {
  showFailure(e, { networkText: adminNetworkText });
}
