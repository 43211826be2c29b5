import { Storage as AdminStorage } from '../admin/core/storage';

/**
 * What the sign-in screen and the start-up gate need of the admin portal before opening it.
 * Member screens reach it here, never by importing src/admin themselves.
 */
export const adminPortal = {
  loadBaseUrl: (): Promise<void> => AdminStorage.loadBaseUrl(),
};
