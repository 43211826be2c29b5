import { File, Paths } from 'expo-file-system';

import type { Files } from './files.types';

export type { Files };

// Paths.cache is the app's temporary directory: the system may clear it when storage runs low.
export const files: Files = {
  tempPath: (name) => new File(Paths.cache, name).uri,

  async write(path, bytes) {
    new File(path).write(bytes);
  },

  async append(path, bytes) {
    new File(path).write(bytes, { append: true });
  },

  async length(path) {
    const file = new File(path);
    return file.exists ? file.size : 0;
  },

  async exists(path) {
    return new File(path).exists;
  },

  async delete(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },

  viewUri: (path) => path,
};
