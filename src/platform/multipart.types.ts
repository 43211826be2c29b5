export type FormFields = Record<string, string>;
/** Field name → local file path (a file:// or content:// address on Android, a blob: URL on the web). */
export type FormFiles = Record<string, string>;
