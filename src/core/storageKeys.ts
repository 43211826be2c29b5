/** The names settings are stored under (also read by the web page before the app runs). */
export const KEYS = {
  lang: 'app_lang',
  appName: 'app_name',
  baseUrl: 'base_url',
  role: 'user_role',
  token: 'auth_token',
  legacyToken: 'token',
} as const;
