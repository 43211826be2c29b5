/*
 * Carries out the app's file operations with Node's fs, so tests work on real bytes. The temporary
 * directory is made once, when the module loads, and tempPath builds names inside it; the other
 * methods use the path they are given.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Files } from '../src/platform/files.types';

/** The temporary directory of the fake: one per test file, on the real disk. */
export const fakeTempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-files-'));

const isMissing = (e: unknown): boolean => (e as NodeJS.ErrnoException).code === 'ENOENT';

/** Node-backed stand-in for the platform's file module. */
export const files: Files = {
  tempPath: (name) => path.join(fakeTempDir, name),

  write: (file, bytes) => fs.promises.writeFile(file, bytes),

  append: (file, bytes) => fs.promises.appendFile(file, bytes),

  async length(file) {
    try {
      return (await fs.promises.stat(file)).size;
    } catch (e) {
      // A missing file counts as 0 bytes; other errors still reach the caller.
      if (isMissing(e)) return 0;
      throw e;
    }
  },

  exists: async (file) => fs.existsSync(file),

  async open(file, mode) {
    // Append mode keeps existing bytes; any other mode empties the file first.
    const handle = await fs.promises.open(file, mode === 'append' ? 'a' : 'w');
    let open = true;
    return {
      async write(bytes) {
        await handle.write(bytes);
      },
      async close() {
        if (!open) return;
        // Set before the await, so overlapping calls close the handle once.
        open = false;
        await handle.close();
      },
    };
  },

  async delete(file) {
    await fs.promises.rm(file, { force: true });
  },

  viewUri: (file) => `file://${file}`,
};
