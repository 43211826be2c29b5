import { realpathSync, statSync } from 'node:fs';
import path from 'node:path';

export const RECEIPTS_FOLDER = 'receipts';

/**
 * The stored receipt a payment row names, or null. Links are followed before the check, so neither
 * a `..` nor a link in the folder reaches the database, the keys or any other file of the data folder.
 */
export function receiptFile(dataDir: string, relative: string | null): string | null {
  if (!relative?.startsWith(`${RECEIPTS_FOLDER}/`)) return null;
  try {
    const root = realpathSync(path.join(dataDir, RECEIPTS_FOLDER));
    const file = realpathSync(path.resolve(root, relative.slice(RECEIPTS_FOLDER.length + 1)));
    if (!file.startsWith(root + path.sep) || !statSync(file).isFile()) return null;
    return file;
  } catch {
    return null;
  }
}
