import type { Files, OpenFile } from './files.types';

export type { Files, OpenFile };

// Browsers give a page no file system: "files" are blobs kept for the life of the tab, and
// viewers open them through object URLs.
const blobs = new Map<string, Blob>();
const urls = new Map<string, string>();

function forgetUrl(path: string): void {
  const url = urls.get(path);
  if (url !== undefined) {
    URL.revokeObjectURL(url);
    urls.delete(path);
  }
}

function store(path: string, parts: BlobPart[]): void {
  forgetUrl(path);
  blobs.set(path, new Blob(parts));
}

// A copy: the caller's buffer may be reused, and Blob wants a plain ArrayBuffer view.
const own = (bytes: Uint8Array): Uint8Array<ArrayBuffer> => new Uint8Array(bytes);

export const files: Files = {
  tempPath: (name) => `tmp/${name}`,

  async write(path, bytes) {
    store(path, [own(bytes)]);
  },

  async append(path, bytes) {
    const before = blobs.get(path);
    store(path, before ? [before, own(bytes)] : [own(bytes)]);
  },

  async length(path) {
    return blobs.get(path)?.size ?? 0;
  },

  async exists(path) {
    return blobs.has(path);
  },

  async open(path, mode) {
    const before = mode === 'append' ? blobs.get(path) : undefined;
    const parts: BlobPart[] = before ? [before] : [];
    if (mode === 'truncate') store(path, []);
    let open = true;
    const opened: OpenFile = {
      async write(bytes) {
        if (!open) throw new Error('file is closed');
        parts.push(own(bytes));
      },
      // The blob is made once per handle: rebuilding it per chunk would copy the file each time.
      async close() {
        if (!open) return;
        open = false;
        store(path, parts);
      },
    };
    return opened;
  },

  async delete(path) {
    forgetUrl(path);
    blobs.delete(path);
  },

  viewUri(path) {
    const known = urls.get(path);
    if (known !== undefined) return known;
    const blob = blobs.get(path);
    if (!blob) return '';
    const url = URL.createObjectURL(blob);
    urls.set(path, url);
    return url;
  },
};
