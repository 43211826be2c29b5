/** One file part: where to read it from, and the name and content type the part carries. */
export type FormFile = {
  /** A file:// or content:// address on Android, a blob: URL on the web, a plain path in tests. */
  uri: string;
  /** The file's own name, as the user picked it. */
  name: string;
  type: string;
};

export type FormFields = Record<string, string>;
/** Field name → file part. */
export type FormFiles = Record<string, FormFile>;
