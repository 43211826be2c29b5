import { Storage } from '../../core/storage';
import type { SignOutPortal } from '../../shared/signOut';
import { Api } from '../core/api';

/** The administrator's sign-out: the admin client's logout call, and the token cleared from the store. */
export const adminSignOut: SignOutPortal = {
  logout: () => Api.post('auth/logout'),
  clearToken: () => Storage.clearToken(),
};
