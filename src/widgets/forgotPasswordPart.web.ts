// The reset sheet's content comes with the screens behind sign-in, fetched on the first tap on
// "Forgot password" (the overlays' drawing waits for the same chunk).
import { laterParts } from '../ui/laterParts.web';

export const ForgotPasswordModal = laterParts.part((chunk) => chunk.ForgotPasswordModal);

/** Starts the fetch as the finger or button goes down, ahead of the tap itself. */
export function prefetchForgotPassword(): void {
  // A failed fetch is reported when the sheet opens; nothing to report here.
  laterParts.preload().catch(() => undefined);
}
