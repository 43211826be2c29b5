import { mkdir, open, rm } from 'node:fs/promises';
import path from 'node:path';

async function syncFolder(folder: string): Promise<void> {
  const handle = await open(folder, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * Writes an upload under the data folder and syncs it, and the folder's entry for it, to disk, so a
 * row naming the file is written only once the file itself would survive a power cut.
 */
export async function writeDurably(dataDir: string, relative: string, bytes: Uint8Array): Promise<void> {
  const file = path.join(dataDir, relative);
  const folder = path.dirname(file);
  const made = await mkdir(folder, { recursive: true });
  const handle = await open(file, 'wx');
  try {
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await syncFolder(folder);
    if (made !== undefined) await syncFolder(path.dirname(folder));
  } catch (err) {
    // A disk that fills up halfway leaves no partial upload behind.
    await rm(file, { force: true });
    throw err;
  }
}

/** Removes a stored upload whose row could not be written; a file already gone is fine. */
export async function discard(dataDir: string, relative: string | null): Promise<void> {
  if (relative !== null) await rm(path.join(dataDir, relative), { force: true });
}
