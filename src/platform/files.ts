import { File, FileMode, Paths } from 'expo-file-system';

import type { Files, OpenFile, OpenMode } from './files.types';

export type { Files, OpenFile };

/** A write handle on `file`, made first if missing; closing twice is harmless. */
export function openFile(file: File, mode: OpenMode): OpenFile {
  // A handle can only be opened on a file that exists.
  if (!file.exists) file.create();
  const handle = file.open(mode === 'append' ? FileMode.Append : FileMode.Truncate);
  let open = true;
  return {
    async write(bytes) {
      handle.writeBytes(bytes);
    },
    async close() {
      if (!open) return;
      open = false;
      handle.close();
    },
  };
}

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

  open: async (path, mode) => openFile(new File(path), mode),

  async delete(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },

  viewUri: (path) => path,
};
