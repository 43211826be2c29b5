import { DEFAULT_APP_NAME, DEFAULT_BASE_URL } from './config';
import { createEmitter } from './emitter';
import { clearCache, restoreCache } from './query';
import { KEYS } from './storageKeys';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';

export { KEYS };

let lang = 'en';
const appNames = createEmitter<string>();

/**
 * A stored setting, or null when it is missing or cannot be read (some devices' stores throw), so
 * every reader falls back to its default and start-up never stops on a broken store.
 */
async function read(get: () => Promise<string | null>): Promise<string | null> {
  try {
    return await get();
  } catch (e) {
    console.warn('Could not read a stored setting', e);
    return null;
  }
}

const readPref = (key: string): Promise<string | null> => read(() => preferences.getString(key));

export { read as readStored };

/** Everything the app keeps on the device between runs. */
export const Storage = {
  get lang(): string {
    return lang;
  },

  async loadLang(): Promise<void> {
    lang = (await readPref(KEYS.lang)) ?? 'en';
  },

  async setLang(code: string): Promise<void> {
    await preferences.setString(KEYS.lang, code);
    lang = code;
  },

  async getAppName(): Promise<string> {
    const name = (await readPref(KEYS.appName))?.trim();
    return name ? name : DEFAULT_APP_NAME;
  },

  async setAppName(name: string): Promise<void> {
    const trimmed = name.trim();
    if (!trimmed) return;
    await preferences.setString(KEYS.appName, trimmed);
    appNames.emit(trimmed);
  },

  /** Calls `listener` with each app name stored from now on; returns the unsubscribe. */
  onAppName(listener: (name: string) => void): () => void {
    return appNames.subscribe(listener);
  },

  /** Read only by the session module, which every address is built through. */
  async getBaseUrl(): Promise<string> {
    return (await readPref(KEYS.baseUrl)) ?? DEFAULT_BASE_URL;
  },

  async getRole(): Promise<string> {
    return (await readPref(KEYS.role)) ?? 'user';
  },

  async setRole(role: string): Promise<void> {
    await preferences.setString(KEYS.role, role);
  },

  /**
   * The stored token; a credential store that cannot be read counts as signed out. Read only by
   * the session module, which builds every header and address that carries it.
   */
  async getToken(): Promise<string | null> {
    let stored: string | null;
    try {
      stored = await secureStore.getItem(KEYS.token);
    } catch (e) {
      console.warn('Could not read the stored token', e);
      return null;
    }
    if (stored != null) return stored;
    // Older versions kept the token in plain preferences: move it into the credential store.
    const legacy = (await readPref(KEYS.token)) ?? (await readPref(KEYS.legacyToken));
    if (legacy == null) return null;
    try {
      await secureStore.setItem(KEYS.token, legacy);
      await preferences.remove(KEYS.token);
      await preferences.remove(KEYS.legacyToken);
    } catch (e) {
      // Still signed in; the move is tried again at the next read.
      console.warn('Could not move the token into the credential store', e);
    }
    return legacy;
  },

  /** The credential store's token alone, leaving the older preference keys unread. */
  getStoredToken: (): Promise<string | null> => read(() => secureStore.getItem(KEYS.token)),

  /** A new sign-in: answers cached for any earlier one go. */
  async setToken(token: string): Promise<void> {
    await secureStore.setItem(KEYS.token, token);
    await restoreCache(token);
  },

  /** Signed out or the session ended: the cached answers go with the token. */
  async clearToken(): Promise<void> {
    await secureStore.deleteItem(KEYS.token);
    await preferences.remove(KEYS.token);
    await preferences.remove(KEYS.legacyToken);
    await clearCache();
  },

  /** Test hook: forget the in-memory copies. */
  resetMemory(): void {
    lang = 'en';
  },
};
