// The reset sheet's content comes with the screens behind sign-in, fetched on the first tap on
// "Forgot password" (the overlays' drawing waits for the same chunk).
import { laterParts } from '../ui/laterParts.web';

export const ForgotPasswordModal = laterParts.part((chunk) => chunk.ForgotPasswordModal);
