import type { Db } from './db/schema.js';

/** What every route module needs: storage, folders and the clock. */
export interface Context {
  db: Db;
  dataDir: string;
  mediaDir: string;
  now: () => Date;
}
