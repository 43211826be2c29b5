import type { SignOutPortal } from '../../shared/signOut';
import { Api } from '../core/api';
import { Storage } from '../core/storage';

/** The administrator's sign-out: the admin client's logout call and the admin store. */
export const adminSignOut: SignOutPortal = {
  logout: () => Api.post('auth/logout'),
  clearToken: () => Storage.clearToken(),
};
