/*
 * Runs the blob-backed files through write, append, delete and address handling. Content is read
 * back the way a viewer would get it: viewUri gives an address, and the mocked URL functions map
 * that address to its blob.
 */
import { files } from './files.web';

const bytes = (text: string) => new TextEncoder().encode(text);

// The test runtime's URL cannot make blob addresses; a table of handed-out blobs stands in.
const handedOut = new Map<string, Blob>();
beforeEach(() => {
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    // The map is never emptied, so its size gives every blob a fresh number across both tests.
    const url = `blob:test/${handedOut.size + 1}`;
    handedOut.set(url, blob as Blob);
    return url;
  });
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

const read = async (path: string) => {
  const blob = handedOut.get(files.viewUri(path));
  if (!blob) throw new Error('no address for ' + path);
  return Buffer.from(await blob.arrayBuffer()).toString();
};

test('writing replaces, appending adds at the end, deleting forgets the file', async () => {
  const path = files.tempPath('temp_book.pdf');
  await files.write(path, bytes('old content'));
  await files.write(path, bytes('%PDF'));
  await files.append(path, bytes('-1.4'));
  // "%PDF" and "-1.4" are 4 bytes each; a leftover of "old content" would make it longer.
  expect(await files.length(path)).toBe(8);
  expect(await read(path)).toBe('%PDF-1.4');

  await files.delete(path);
  expect(await files.exists(path)).toBe(false);
  expect(await files.length(path)).toBe(0);
  await expect(files.delete(path)).resolves.toBeUndefined();
});

test('a rewritten file gets a new address and the old one is released', async () => {
  const path = files.tempPath('a.pdf');
  await files.write(path, bytes('one'));
  const first = files.viewUri(path);
  // Asking again without a write returns the same address, so repeated calls create no further
  // object URLs.
  expect(files.viewUri(path)).toBe(first);

  await files.write(path, bytes('two'));
  expect(URL.revokeObjectURL).toHaveBeenCalledWith(first);
  expect(files.viewUri(path)).not.toBe(first);
  expect(await read(path)).toBe('two');
});
