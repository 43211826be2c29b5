import fs from 'node:fs';
import path from 'node:path';

import { fakeTempDir, files } from './fakeFiles';
import type { KeptFiles } from '../src/platform/keptFiles.types';

/** Node-backed stand-in for the kept files: one folder per account under the test's directory. */
export const keptRoot = path.join(fakeTempDir, 'kept');

export const keptFiles: KeptFiles = {
  path: (account, name) => path.join(keptRoot, account, name),
  length: files.length,
  async open(file, mode) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    return files.open(file, mode);
  },
  delete: files.delete,
  deleteAccount: async (account) => fs.promises.rm(path.join(keptRoot, account), { recursive: true, force: true }),
  viewUri: async (file) => `file://${file}`,
};

/** Preferences kept in a map, readable by the test. */
export function memoryPrefs() {
  const values = new Map<string, string>();
  return {
    values,
    getString: async (key: string) => values.get(key) ?? null,
    setString: async (key: string, value: string) => {
      values.set(key, value);
    },
    remove: async (key: string) => {
      values.delete(key);
    },
  };
}
