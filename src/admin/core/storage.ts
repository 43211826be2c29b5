import { DEFAULT_BASE_URL } from '../../core/config';
import { provideAdminPortal } from '../../core/nav/adminPortal';
import { KEYS, readStored, Storage as MemberStorage } from '../../core/storage';
import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secureStore';

/**
 * The admin portal's view of the same stores. Its token read skips the legacy preference
 * keys: the start-up gate has already migrated them through the member store.
 */
export const Storage = {
  baseUrl: DEFAULT_BASE_URL,

  getToken: (): Promise<string | null> => readStored(() => secureStore.getItem(KEYS.token)),

  clearToken: (): Promise<void> => MemberStorage.clearToken(),

  getBaseUrl: async (): Promise<string> =>
    (await readStored(() => preferences.getString(KEYS.baseUrl))) ?? DEFAULT_BASE_URL,

  async loadBaseUrl(): Promise<void> {
    Storage.baseUrl = await Storage.getBaseUrl();
  },

  resetMemory(): void {
    Storage.baseUrl = DEFAULT_BASE_URL;
  },
};

// The sign-in screen is member code: it reaches this store's address read through the handover.
provideAdminPortal({ loadBaseUrl: () => Storage.loadBaseUrl() });
