/*
 * Sends a form through the web upload to a local HTTP server and checks what arrives, what is
 * reported and how failures reject. Each test starts its own server and swaps the browser globals
 * for jsdom's; afterwards the saved ones are put back and the server is closed.
 */
import { JSDOM, VirtualConsole } from 'jsdom';

import { UploadTimeout, type UploadProgress } from './multipart.types';
import { sendForm } from './multipart.web';
import { type Fixture, startFixture } from '../../test/fixtureServer';
import { receivedParts } from '../../test/parseMultipart';

// The browser's XMLHttpRequest, FormData and File come from a real DOM on the fixture's origin, so
// the request is real HTTP; the picked file's blob: address is looked up in a table.
let fx: Fixture;
let blobs: Map<string, Blob>;
/**
 * Copied while the file loads, before any swap, so it holds the original globals.
 */
const saved = { ...globalThis };

beforeEach(async () => {
  fx = await startFixture();
  // A virtual console with no listeners keeps jsdom's network errors out of the test output.
  const { window } = new JSDOM('', { url: fx.origin, virtualConsole: new VirtualConsole() });
  blobs = new Map();
  Object.assign(globalThis, {
    XMLHttpRequest: window.XMLHttpRequest,
    FormData: window.FormData,
    File: window.File,
    // Only the part of fetch that the upload uses: a call followed by blob().
    fetch: async (uri: string) => ({ blob: async () => blobs.get(uri) }),
  });
  // Built with jsdom's own Blob, since its File would turn a foreign one into text. Its type
  // differs from the one in the request, so the test shows that the part carries the request's
  // type.
  blobs.set('blob:receipt', new window.Blob(['RECEIPT-BYTES'], { type: 'image/png' }));
});
afterEach(async () => {
  Object.assign(globalThis, {
    XMLHttpRequest: saved.XMLHttpRequest,
    FormData: saved.FormData,
    File: saved.File,
    fetch: saved.fetch,
  });
  await fx.close();
});

/**
 * Overrides are spread last, so a test can replace any default.
 */
const request = (extra: Partial<Parameters<typeof sendForm>[0]> = {}) =>
  sendForm({
    url: `${fx.baseUrl}/user/payment/submit`,
    headers: { Authorization: 'Bearer tok', Accept: 'application/json' },
    fields: { plan_id: '3', notes: '' },
    files: { receipt: { uri: 'blob:receipt', name: 'Receipt 5.png', type: 'application/octet-stream' } },
    timeoutMs: 5000,
    ...extra,
  });

test('sends the fields and the file under its own name, reports the bytes and hands back any answer', async () => {
  // An error status still resolves; judging it is left to the caller.
  fx.route('user/payment/submit', { status: 422, body: { message: 'Already pending' } });
  const progress: UploadProgress[] = [];
  const answer = await request({ onProgress: (p) => progress.push(p) });

  expect(answer).toEqual({ status: 422, body: JSON.stringify({ message: 'Already pending' }) });
  const req = fx.requests[0]!;
  expect(req.headers.authorization).toBe('Bearer tok');
  expect(await receivedParts(req)).toEqual([
    { name: 'plan_id', value: '3' },
    { name: 'notes', value: '' },
    {
      name: 'receipt',
      fileName: 'Receipt 5.png',
      type: 'application/octet-stream',
      bytes: Buffer.from('RECEIPT-BYTES'),
    },
  ]);
  // The last report is the whole body, as the server counted it.
  expect(progress.at(-1)).toEqual({ sent: req.body.length, total: req.body.length });
});

// The arrange steps are functions because fx is set only once a test starts. The two error classes
// let callers tell a time-out from a lost connection.
test.each([
  ['a server that never answers', async () => fx.route('*', { hang: true }), UploadTimeout],
  ['a server that is gone', () => fx.close(), TypeError],
])('%s rejects', async (_name, arrange, kind) => {
  await arrange();
  await expect(request({ timeoutMs: 300 })).rejects.toBeInstanceOf(kind);
});
