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

/** How much of the request body has gone out; `total` is null while the platform cannot tell. */
export type UploadProgress = { sent: number; total: number | null };

export type FormRequest = {
  url: string;
  headers: Record<string, string>;
  fields: FormFields;
  files: FormFiles;
  /** The whole exchange, body and answer, must end within this time. */
  timeoutMs: number;
  onProgress?: (progress: UploadProgress) => void;
};

export type FormAnswer = { status: number; body: string };

/** The request ran out of its time; the callers turn it into their own time-out error. */
export class UploadTimeout extends Error {
  constructor() {
    super('Upload timed out');
    this.name = 'UploadTimeout';
  }
}
