/*
 * Runs one download against a fake server and an in-memory file store, to show that a body gone
 * silent does not hang it. The server picks its answer by the Range header: without one it sends
 * the start and leaves the stream open, with one it sends the rest and closes. The recorded ranges
 * and the stored bytes together show that the second request went on where the first stopped.
 */
import { resumableDownload } from './resumableDownload';
import type { StreamFetch } from '../platform/download.types';
import type { Files } from '../platform/files.types';

const SOURCE = Uint8Array.from({ length: 10 }, (_, i) => i + 1);

function memoryFiles(): Pick<Files, 'length' | 'open' | 'delete'> & { bytes: Map<string, number[]> } {
  const bytes = new Map<string, number[]>();
  return {
    bytes,
    length: async (file) => bytes.get(file)?.length ?? 0,
    async open(file, mode) {
      // Other modes keep the bytes of a known path, so later writes append to them.
      if (mode === 'truncate' || !bytes.has(file)) bytes.set(file, []);
      return {
        async write(chunk) {
          bytes.get(file)?.push(...chunk);
        },
        async close() {},
      };
    },
    delete: async (file) => void bytes.delete(file),
  };
}

it('a body that stalls and ignores the abort is still ended by the time limit and resumed', async () => {
  const ranges: (string | null)[] = [];
  // The first body sends four bytes and then nothing, whatever the signal says.
  const fetch: StreamFetch = async (_url, { headers }) => {
    const range = headers.Range ?? null;
    ranges.push(range);
    // 'bytes=4-' gives 4: the second body holds the values 5 to 10, under the content-range 'bytes
    // 4-9/10'.
    const from = range === null ? 0 : Number(/\d+/.exec(range)?.[0]);
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // The stream is not closed here; closing would end the body instead of stalling it.
        if (range === null) controller.enqueue(SOURCE.slice(0, 4));
        else {
          controller.enqueue(SOURCE.slice(from));
          controller.close();
        }
      },
    });
    const values: Record<string, string> =
      range === null
        ? { 'content-length': String(SOURCE.length) }
        : { 'content-range': `bytes ${from}-${SOURCE.length - 1}/${SOURCE.length}` };
    return { status: range === null ? 200 : 206, headers: { get: (name) => values[name] ?? null }, body };
  };
  const files = memoryFiles();
  const log = jest.fn();

  const outcome = await resumableDownload(
    { url: 'https://example.test/a.bin', path: 'a.bin', expected: SOURCE.length, label: 'download' },
    { fetch, files, sleep: async () => undefined, headersMs: 1000, chunkMs: 40, log },
  );

  expect(outcome).toEqual({ kind: 'complete', size: SOURCE.length });
  expect(ranges).toEqual([null, 'bytes=4-']);
  expect(files.bytes.get('a.bin')).toEqual([...SOURCE]);
  // The outcome alone would not tell why the first attempt ended; this ties it to the time limit.
  expect(log).toHaveBeenCalledWith(expect.stringContaining('no data within'));
});
