import { ForgotPasswordModal } from './forgotPasswordPart';
import { type DialogHandle, openSheet } from '../../ui/dialogs';

/** Opens the reset sheet over the current screen; every opening starts over at the first step. */
export function openForgotPassword(): DialogHandle<void> {
  return openSheet<void>((close) => <ForgotPasswordModal onClose={() => close()} />, {
    transparent: true,
    testID: 'forgot-password-sheet',
  });
}
