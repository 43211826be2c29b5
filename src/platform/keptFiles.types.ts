import type { OpenFile, OpenMode } from './files.types';

export type { OpenFile, OpenMode };

/**
 * Files a member keeps for offline use, in the app's own private storage, one folder per account.
 * Paths are the ones `path` hands out.
 */
export interface KeptFiles {
  /** Where the account's kept file called `name` lives. */
  path(account: string, name: string): string;
  /** Size in bytes; 0 when there is no such file. */
  length(path: string): Promise<number>;
  /** Opens the file for writing, creating it (and its folder) when needed. */
  open(path: string, mode: OpenMode): Promise<OpenFile>;
  /** Removes the file; a file that is already gone is not an error. */
  delete(path: string): Promise<void>;
  /** Removes every kept file of the account. */
  deleteAccount(account: string): Promise<void>;
  /** An address a viewer on this platform opens the file from, without any request. */
  viewUri(path: string): Promise<string>;
}
