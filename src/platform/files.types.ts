/** A file held open for writing; closing it is the caller's duty, whatever happens. */
export interface OpenFile {
  write(bytes: Uint8Array): Promise<void>;
  /** Flushes and releases the file; a second call does nothing. */
  close(): Promise<void>;
}

/** Where writing starts: at byte 0 of an emptied file, or after the bytes already there. */
export type OpenMode = 'truncate' | 'append';

/** Plain file access in the app's temporary directory. Paths are the ones `tempPath` hands out. */
export interface Files {
  /** Where a file called `name` lives in the temporary directory. */
  tempPath(name: string): string;
  /** Replaces the file's content with `bytes`, creating the file when needed. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Adds `bytes` at the end of the file, creating it when needed. */
  append(path: string, bytes: Uint8Array): Promise<void>;
  /** Size in bytes; 0 when there is no such file. */
  length(path: string): Promise<number>;
  exists(path: string): Promise<boolean>;
  /** Opens the file for writing, creating it when needed. */
  open(path: string, mode: OpenMode): Promise<OpenFile>;
  /** Removes the file; a file that is already gone is not an error. */
  delete(path: string): Promise<void>;
  /** An address that a viewer on this platform can open the file from. */
  viewUri(path: string): string;
}
