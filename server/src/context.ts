import type { Db } from './types.js';
import type { Limits } from './settings.js';

/** What every route module needs: storage, folders, the clock and the configured limits. */
export interface Context {
  db: Db;
  dataDir: string;
  mediaDir: string;
  now: () => Date;
  /** Start of every address given out in answers (see `publicUrl`); never taken from a request. */
  publicUrl: string;
  limits: Limits;
}
