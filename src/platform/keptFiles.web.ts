import type { KeptFiles, OpenFile } from './keptFiles.types';

export type { KeptFiles, OpenFile };

// The origin-private file system: private to this site, kept across reloads and restarts, and
// written in place with a position, so a download resumes from the bytes already there.
const ROOT = 'kept';

async function folder(account: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  if (!navigator.storage?.getDirectory) throw new Error('This browser cannot keep files');
  const top = await navigator.storage.getDirectory();
  const kept = await top.getDirectoryHandle(ROOT, { create });
  return kept.getDirectoryHandle(account, { create });
}

function split(path: string): { account: string; name: string } {
  const [prefix, account, name] = path.split('/');
  if (prefix !== ROOT || !account || !name) throw new Error(`not a kept file: ${path}`);
  return { account, name };
}

async function handle(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
  const { account, name } = split(path);
  try {
    return await (await folder(account, create)).getFileHandle(name, { create });
  } catch (e) {
    if (!create && e instanceof DOMException && e.name === 'NotFoundError') return null;
    throw e;
  }
}

const urls = new Map<string, string>();

function forgetUrl(path: string): void {
  const url = urls.get(path);
  if (url !== undefined) URL.revokeObjectURL(url);
  urls.delete(path);
}

// A copy: the caller's buffer may be reused, and the writer wants a plain ArrayBuffer view.
const own = (bytes: Uint8Array): Uint8Array<ArrayBuffer> => new Uint8Array(bytes);

/**
 * A writable stream writes to a copy that becomes the file only when it is closed, and opening the
 * next one copies the file again. Committing after a share of what is there already keeps that
 * copying to a few times the file's size, while a closed tab loses at most that share.
 */
const COMMIT_MIN = 4 * 1024 * 1024;
const commitEvery = (size: number): number => Math.max(COMMIT_MIN, Math.floor(size / 4));

export const keptFiles: KeptFiles = {
  path: (account, name) => `${ROOT}/${account}/${name}`,

  async length(path) {
    const found = await handle(path, false);
    return found ? (await found.getFile()).size : 0;
  },

  async open(path, mode) {
    forgetUrl(path);
    const found = await handle(path, true);
    if (!found) throw new Error(`cannot open ${path}`);
    let writable = await found.createWritable({ keepExistingData: mode === 'append' });
    let size = mode === 'append' ? (await found.getFile()).size : 0;
    if (mode === 'append') await writable.seek(size);
    else await writable.truncate(0);
    // Bytes written since the file last took them in.
    let pending = 0;
    let open = true;
    const opened: OpenFile = {
      async write(bytes) {
        if (!open) throw new Error('file is closed');
        await writable.write(own(bytes));
        size += bytes.length;
        pending += bytes.length;
        if (pending < commitEvery(size)) return;
        // A closed tab loses only what is not yet committed; the next stream starts from the file.
        pending = 0;
        // Closed until the next stream is ready: when that fails, what was committed stays as it is.
        open = false;
        await writable.close();
        writable = await found.createWritable({ keepExistingData: true });
        await writable.seek(size);
        open = true;
      },
      async close() {
        if (!open) return;
        open = false;
        await writable.close();
      },
    };
    return opened;
  },

  async delete(path) {
    forgetUrl(path);
    const { account, name } = split(path);
    try {
      await (await folder(account, false)).removeEntry(name);
    } catch (e) {
      if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
    }
  },

  async deleteAccount(account) {
    for (const path of [...urls.keys()]) if (path.startsWith(`${ROOT}/${account}/`)) forgetUrl(path);
    if (!navigator.storage?.getDirectory) return;
    try {
      const kept = await (await navigator.storage.getDirectory()).getDirectoryHandle(ROOT);
      await kept.removeEntry(account, { recursive: true });
    } catch (e) {
      if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
    }
  },

  async viewUri(path) {
    const known = urls.get(path);
    if (known !== undefined) return known;
    const found = await handle(path, false);
    if (!found) return '';
    const url = URL.createObjectURL(await found.getFile());
    urls.set(path, url);
    return url;
  },
};
