import { memberSignOut } from './signOutPortal';
import { t } from '../core/i18n';
import { confirmSignOut } from '../shared/signOut';

/** The member's sign-out question, from the drawer or the profile; yes signs out (see `signOut`). */
export function signOutMember(stillShown: () => boolean): Promise<void> {
  return confirmSignOut(
    memberSignOut,
    {
      title: () => t('profile.sign_out'),
      message: () => t('profile.sign_out_confirm'),
      cancelLabel: () => t('common.cancel'),
    },
    stillShown,
  );
}
