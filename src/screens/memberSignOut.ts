import { memberSignOut } from './signOutPortal';
import { t } from '../core/i18n';
import { signOut } from '../shared/signOut';
import { confirm } from '../ui/dialogs';

/** The member's sign-out question, from the drawer or the profile; yes signs out (see `signOut`). */
export async function signOutMember(stillShown: () => boolean): Promise<void> {
  const yes = await confirm({
    title: () => t('profile.sign_out'),
    message: () => t('profile.sign_out_confirm'),
    cancelLabel: () => t('common.cancel'),
    confirmLabel: () => t('profile.sign_out'),
    danger: true,
  });
  if (!yes) return;
  await signOut(memberSignOut, stillShown);
}
