// The origin-private file system as a browser gives it, in memory: a writable stream writes to its
// own copy, which becomes the file only when the stream is closed; a stream never closed (a tab
// shut mid-download) leaves the file as it was.

class FakeFile {
  /**
   * Replaced whole when a stream closes and not changed in place, so a stream's unfinished writes
   * can't show up here.
   */
  data = new Uint8Array(0);
}

function notFound(): DOMException {
  return new DOMException('not found', 'NotFoundError');
}

/**
 * Handles made for the same `FakeFile` share it, so what one handle's stream commits on close is
 * seen through the others.
 */
function fileHandle(file: FakeFile) {
  return {
    kind: 'file' as const,
    getFile: async () => new Blob([file.data]),
    async createWritable({ keepExistingData }: { keepExistingData?: boolean } = {}) {
      // Without `keepExistingData` the copy starts empty, so closing even an unused stream empties
      // the file.
      let copy = keepExistingData ? file.data.slice() : new Uint8Array(0);
      let at = 0;
      let closed = false;
      return {
        async seek(position: number) {
          at = position;
        },
        async truncate(length: number) {
          copy = copy.slice(0, length);
          // Pulls the position back to the new end; otherwise the next write would leave a gap of
          // zero bytes.
          at = Math.min(at, length);
        },
        async write(bytes: Uint8Array) {
          if (closed) throw new TypeError('closed');
          // Grows only when the write runs past the end: 4 bytes at position 8 of a 10-byte copy
          // give max(10, 12) = 12, with bytes 8 and 9 overwritten.
          const grown = new Uint8Array(Math.max(copy.length, at + bytes.length));
          grown.set(copy);
          grown.set(bytes, at);
          copy = grown;
          at += bytes.length;
        },
        async close() {
          closed = true;
          file.data = copy;
        },
      };
    },
  };
}

type Folder = { files: Map<string, FakeFile>; folders: Map<string, Folder> };

/**
 * Each call builds a new handle around the same `Folder`, so the tree, not the handle, holds the
 * state.
 */
function folderHandle(folder: Folder): unknown {
  return {
    kind: 'directory' as const,
    async getDirectoryHandle(name: string, { create }: { create?: boolean } = {}) {
      let inner = folder.folders.get(name);
      if (!inner) {
        if (!create) throw notFound();
        inner = { files: new Map(), folders: new Map() };
        folder.folders.set(name, inner);
      }
      return folderHandle(inner);
    },
    async getFileHandle(name: string, { create }: { create?: boolean } = {}) {
      let file = folder.files.get(name);
      if (!file) {
        if (!create) throw notFound();
        file = new FakeFile();
        folder.files.set(name, file);
      }
      return fileHandle(file);
    },
    async removeEntry(name: string) {
      // `delete` returns false for an absent name, so folders are tried only when no file matched.
      if (!folder.files.delete(name) && !folder.folders.delete(name)) throw notFound();
    },
  };
}

/** Installs a fresh, empty file system as `navigator.storage`; returns the uninstall. */
export function installFakeOpfs(): () => void {
  const root: Folder = { files: new Map(), folders: new Map() };
  const scope = globalThis as { navigator?: object };
  const hadNavigator = scope.navigator !== undefined;
  scope.navigator ??= {};
  const nav = scope.navigator;
  // Undefined when `storage` is absent or merely inherited; the uninstall then deletes the fake,
  // which uncovers any inherited one.
  const before = Object.getOwnPropertyDescriptor(nav, 'storage');
  Object.defineProperty(nav, 'storage', {
    configurable: true,
    value: { getDirectory: async () => folderHandle(root) },
  });
  return () => {
    if (!hadNavigator) delete scope.navigator;
    else if (before) Object.defineProperty(nav, 'storage', before);
    else delete (nav as { storage?: unknown }).storage;
  };
}
