/*
 * Runs the streaming fetch over real HTTPS against one local server that all the tests share. Each
 * test may swap the server's handler, and the package-serving one is put back before the next
 * test, so a stalled or broken answer does not leak. The cases cover full and ranged answers, then
 * bodies cut short by a dropped connection, an abort or a cancel.
 */
import crypto from 'node:crypto';

import { type HttpsFixture, selfSignedCertificate, servePackage, startHttpsFixture } from './httpsFixture';
import { nodeStreamFetch } from './nodeStreamFetch';
import type { ByteStream } from '../src/platform/download.types';

const SOURCE = crypto.randomBytes(300_000);

async function readAll(body: ByteStream | null): Promise<Buffer> {
  // A null body gives an empty buffer; a failed read rejects the whole call, which the drop and
  // abort tests rely on.
  const parts: Uint8Array[] = [];
  const reader = body?.getReader();
  if (reader) for (let r = await reader.read(); !r.done; r = await reader.read()) parts.push(r.value);
  return Buffer.concat(parts);
}

describe('nodeStreamFetch', () => {
  let pkg: HttpsFixture;
  const fetch = nodeStreamFetch({ ca: selfSignedCertificate().cert });
  const open = () => ({ headers: {}, signal: new AbortController().signal });

  beforeAll(async () => {
    pkg = await startHttpsFixture((req, res) => servePackage(SOURCE, req, res));
  });
  afterAll(() => pkg.close());
  beforeEach(() => pkg.handle((req, res) => servePackage(SOURCE, req, res)));

  // With 300000 bytes, the range row expects "bytes 1000-299999/300000" and a length of 299000.
  it.each([
    ['no range', {}, 200, null, 0],
    ['a range', { Range: 'bytes=1000-' }, 206, `bytes 1000-${SOURCE.length - 1}/${SOURCE.length}`, 1000],
  ])('sends %s and reads status, headers in any case and the body', async (_, headers, status, range, from) => {
    const res = await fetch(`${pkg.origin}/a.apk`, { headers, signal: new AbortController().signal });
    expect(res.status).toBe(status);
    expect(res.headers.get('Content-Range')).toBe(range);
    expect(res.headers.get('CONTENT-LENGTH')).toBe(String(SOURCE.length - from));
    expect((await readAll(res.body)).equals(SOURCE.subarray(from))).toBe(true);
  });

  it('a connection dropped mid-body errors the stream instead of ending it short', async () => {
    pkg.handle((_, res) => {
      res.writeHead(200, { 'Content-Length': SOURCE.length });
      // Destroying only after the write has flushed, plus 20 ms, lets the headers arrive first;
      // otherwise the fetch itself could reject, not the read.
      res.write(SOURCE.subarray(0, 1000), () => setTimeout(() => res.destroy(), 20));
    });
    const res = await fetch(`${pkg.origin}/a.apk`, open());
    await expect(readAll(res.body)).rejects.toThrow();
  });

  it('an abort rejects a request still waiting for its answer, and a read waiting for data', async () => {
    pkg.handle(() => undefined);
    const early = new AbortController();
    const waiting = fetch(`${pkg.origin}/a.apk`, { headers: {}, signal: early.signal });
    early.abort();
    await expect(waiting).rejects.toThrow();

    pkg.handle((_, res) => {
      res.writeHead(200, { 'Content-Length': SOURCE.length });
      res.write(SOURCE.subarray(0, 1000));
    });
    const late = new AbortController();
    const res = await fetch(`${pkg.origin}/a.apk`, { headers: {}, signal: late.signal });
    // A chunk already queued at the abort is still handed out; the read after it rejects.
    const reading = readAll(res.body);
    late.abort();
    await expect(reading).rejects.toThrow();
  });

  it('cancelling settles a read still waiting for data, as done', async () => {
    pkg.handle((_, res) => {
      res.writeHead(200, { 'Content-Length': SOURCE.length });
      res.write(SOURCE.subarray(0, 1000));
    });
    const res = await fetch(`${pkg.origin}/a.apk`, open());
    const reader = res.body?.getReader();
    if (!reader) throw new Error('no body');
    expect((await reader.read()).done).toBe(false);
    // The other 299000 bytes never come, so this read stays pending until the cancel resolves it.
    const waiting = reader.read();
    await reader.cancel();
    await expect(waiting).resolves.toEqual({ done: true, value: undefined });
  });
});
