import { memberSignOut } from './signOutPortal';
import { Downloads } from '../../core/downloads';
import { formatBytes } from '../../core/format';
import { t } from '../../core/i18n';
import { confirmSignOut } from '../../shared/signOut';

/**
 * The member's sign-out question, from the drawer or the profile; yes signs out (see `signOut`).
 * With files kept on the phone, it says that they go and how much space that frees.
 */
export async function signOutMember(stillShown: () => boolean): Promise<void> {
  await Downloads.instance.load().catch(() => undefined);
  const kept = Downloads.instance.totalBytes();
  return confirmSignOut(
    memberSignOut,
    {
      title: () => t('profile.sign_out'),
      message: () =>
        kept > 0
          ? `${t('profile.sign_out_confirm')}\n\n${t('dl.sign_out_kept', { size: formatBytes(kept) })}`
          : t('profile.sign_out_confirm'),
      cancelLabel: () => t('common.cancel'),
    },
    stillShown,
  );
}
