import { Directory, File, Paths } from 'expo-file-system';

import { openFile } from './files';
import type { KeptFiles, OpenFile } from './keptFiles.types';

export type { KeptFiles, OpenFile };

// The document directory is the app's own: not shared with other apps, not cleared by the system
// when storage runs low (unlike the cache), and removed with the app.
const root = () => new Directory(Paths.document, 'kept');

export const keptFiles: KeptFiles = {
  path: (account, name) => new File(root(), account, name).uri,

  async length(path) {
    const file = new File(path);
    return file.exists ? file.size : 0;
  },

  async open(path, mode) {
    const file = new File(path);
    if (!file.parentDirectory.exists) file.parentDirectory.create({ intermediates: true, idempotent: true });
    return openFile(file, mode);
  },

  async delete(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },

  async deleteAccount(account) {
    const folder = new Directory(root(), account);
    if (folder.exists) folder.delete();
  },

  viewUri: async (path) => path,
};
