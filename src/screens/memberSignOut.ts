import { Api } from '../core/api';
import { t } from '../core/i18n';
import { Storage } from '../core/storage';
import { replaceStack } from '../navigation/navigatorKey';
import { confirm } from '../ui/dialogs';

/**
 * The member's sign-out, from the drawer or the profile: confirm, tell the server (a failure does
 * not stop it), forget the token, then the sign-in screen if the asking screen is still shown.
 */
export async function signOutMember(stillShown: () => boolean): Promise<void> {
  const yes = await confirm({
    title: () => t('profile.sign_out'),
    message: () => t('profile.sign_out_confirm'),
    cancelLabel: () => t('common.cancel'),
    confirmLabel: () => t('profile.sign_out'),
    danger: true,
  });
  if (!yes) return;
  try {
    await Api.post('auth/logout', {});
  } catch {
    // Signing out locally must not depend on the server.
  }
  await Storage.clearToken();
  if (stillShown()) replaceStack('Login');
}
