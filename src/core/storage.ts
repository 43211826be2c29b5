import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';
import { DEFAULT_APP_NAME, DEFAULT_BASE_URL } from './config';

export const KEYS = {
  lang: 'app_lang',
  appName: 'app_name',
  baseUrl: 'base_url',
  role: 'user_role',
  token: 'auth_token',
  legacyToken: 'token',
} as const;

let lang = 'en';

/** Everything the app keeps on the device between runs. */
export const Storage = {
  /** The base URL as of the last `loadBaseUrl`; read synchronously to build web addresses. */
  baseUrl: DEFAULT_BASE_URL,

  get lang(): string {
    return lang;
  },

  async loadLang(): Promise<void> {
    lang = (await preferences.getString(KEYS.lang)) ?? 'en';
  },

  async setLang(code: string): Promise<void> {
    await preferences.setString(KEYS.lang, code);
    lang = code;
  },

  async getAppName(): Promise<string> {
    const name = (await preferences.getString(KEYS.appName))?.trim();
    return name ? name : DEFAULT_APP_NAME;
  },

  async setAppName(name: string): Promise<void> {
    const trimmed = name.trim();
    if (trimmed) await preferences.setString(KEYS.appName, trimmed);
  },

  async getBaseUrl(): Promise<string> {
    return (await preferences.getString(KEYS.baseUrl)) ?? DEFAULT_BASE_URL;
  },

  async loadBaseUrl(): Promise<void> {
    Storage.baseUrl = await Storage.getBaseUrl();
  },

  async getRole(): Promise<string> {
    return (await preferences.getString(KEYS.role)) ?? 'user';
  },

  async setRole(role: string): Promise<void> {
    await preferences.setString(KEYS.role, role);
  },

  async getToken(): Promise<string | null> {
    const stored = await secureStore.getItem(KEYS.token);
    if (stored != null) return stored;
    // Older versions kept the token in plain preferences: move it into the credential store.
    const legacy =
      (await preferences.getString(KEYS.token)) ?? (await preferences.getString(KEYS.legacyToken));
    if (legacy == null) return null;
    await secureStore.setItem(KEYS.token, legacy);
    await preferences.remove(KEYS.token);
    await preferences.remove(KEYS.legacyToken);
    return legacy;
  },

  async setToken(token: string): Promise<void> {
    await secureStore.setItem(KEYS.token, token);
  },

  async clearToken(): Promise<void> {
    await secureStore.deleteItem(KEYS.token);
    await preferences.remove(KEYS.token);
    await preferences.remove(KEYS.legacyToken);
  },

  /** Test hook: forget the in-memory copies. */
  resetMemory(): void {
    lang = 'en';
    Storage.baseUrl = DEFAULT_BASE_URL;
  },
};
