import { Api } from '../../core/api';
import { Downloads } from '../../core/downloads';
import { Storage } from '../../core/storage';
import type { SignOutPortal } from '../../shared/signOut';

/** The member's sign-out: the member client's logout call and the member store. */
export const memberSignOut: SignOutPortal = {
  logout: () => Api.post('auth/logout', {}),
  clearToken: () => Storage.clearToken(),
  // No kept file of the account survives its sign-out.
  forgetDevice: () => Downloads.instance.forgetAccount(),
};
