// The reset sheet's content comes with the screens behind sign-in. That chunk is already on its way
// once the member touches sign-in (the press on "Forgot password" is such a touch); the overlays'
// drawing waits for the same chunk.
import type * as modal from './ForgotPasswordModal';
import { laterParts } from '../../ui/laterParts.web';

export const ForgotPasswordModal = laterParts.part((chunk: typeof modal) => chunk.ForgotPasswordModal);
