/*
 * Drives the resumable download core through both its callers, the update service and the kept
 * downloads, against an HTTPS fixture whose handler a test can replace. The tests share one server
 * and two service singletons, so `beforeEach` resets both services, the request log and the target
 * files before a case plants its own bytes. A case is judged by three things: what the run
 * reports, the `Range` headers the server saw, and the bytes on disk compared with `SOURCE`. The
 * later tests cover what the kept downloads add: the token, pausing, restarts, double starts and
 * size checks.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';

import { Downloads } from './downloads';
import { KeptAccess } from './keptAccess';
import { UpdateResult, UpdateService } from './updateService';
import { files } from '../../test/fakeFiles';
import { keptFiles, memoryPrefs } from '../../test/fakeKeptFiles';
import { type HttpsFixture, servePackage, startHttpsFixture } from '../../test/httpsFixture';

/**
 * Random bytes make a range written at the wrong offset show up in the final comparison. The size
 * is far below the 1 MiB write batch, so an attempt's bytes reach the disk together when its
 * writer ends.
 */
const SOURCE = crypto.randomBytes(200_000);
const HALF = 100_000;
const TOKEN = 'tok-secret-123';
const authHeaders = async () => ({ Authorization: `Bearer ${TOKEN}` });
/**
 * Resolves at once: a run through all eight attempts would otherwise wait 2 + 4 + … + 14 = 56 s.
 */
const sleep = jest.fn(async (_ms: number) => undefined);
const log = jest.fn();

/**
 * Set in `beforeAll`, after the tables below are built, so `pkg` may be read only inside functions
 * that run later.
 */
let pkg: HttpsFixture;
beforeAll(async () => {
  pkg = await startHttpsFixture((req, res) => servePackage(SOURCE, req, res));
});
afterAll(() => pkg.close());

/** Both users of the download core, each reporting whether the file ended complete. */
type User = { name: string; target: () => string; run: () => Promise<boolean> };

const updateUser: User = {
  name: 'the update package',
  // Must be the path the service itself uses for build 9, since cases plant bytes here and expect
  // them to be resumed.
  target: () => files.tempPath('orva-update-9.apk'),
  async run() {
    // The `size: 0` here is overridden by the spread below, which passes the real length.
    const release = { version: '2', build: 9, url: `${pkg.origin}/orva.apk`, notes: '', required: false, size: 0 };
    return (
      (await UpdateService.instance.download({ ...release, size: SOURCE.length })) === UpdateResult.handedToInstaller
    );
  },
};

const keptUser: User = {
  name: 'a kept audio item',
  target: () => keptFiles.path('member_orva_test', 'content-7.m4a'),
  async run() {
    // The first run of a test finds no item and starts one; a second run finds the record the
    // first left and resumes it.
    const item = Downloads.instance.item('content-7');
    const state = item
      ? await Downloads.instance.resume('content-7')
      : await Downloads.instance.start({
          source: 'content',
          id: 7,
          kind: 'audio',
          title: 'Calm',
          url: `${pkg.origin}/public/stream?id=7`,
          free: false,
          size: SOURCE.length,
        });
    return state === 'done';
  },
};

const users = [updateUser, keptUser];

beforeEach(async () => {
  // `mockClear` forgets the recorded calls but keeps the implementation, so `sleep` still resolves
  // at once.
  sleep.mockClear();
  log.mockClear();
  pkg.requests.length = 0;
  pkg.handle((req, res) => servePackage(SOURCE, req, res));
  // Far shorter than `downloadLimits`, so that a stuck answer fails within the test.
  const limits = { headersMs: 2000, chunkMs: 2000 };
  UpdateService.instance.reset({
    fetch: pkg.fetch,
    files,
    installer: { openPackage: async () => 'done' },
    sleep,
    log,
    ...limits,
  });
  Downloads.instance.reset({
    fetch: pkg.fetch,
    files: keptFiles,
    prefs: memoryPrefs(),
    sleep,
    log,
    authHeaders,
    ...limits,
  });
  await KeptAccess.confirm('member@orva.test', { isActive: true, daysRemaining: 30 });
  for (const user of users) await files.delete(user.target());
});

/**
 * Null stands for a request without `Range`, so the list shows both how many requests were made
 * and where each began.
 */
const ranges = () => pkg.requests.map((r) => r.headers.range ?? null);

/**
 * `n` must count a test's requests from 1: `firstThen` and the ten-cuts test both rely on it.
 */
type Handler = (req: http.IncomingMessage, res: http.ServerResponse, n: number) => void;
/** Answers the first request with `first`, every later one as a well-behaved server. */
const firstThen =
  (first: Handler): Handler =>
  (req, res, n) =>
    n === 1 ? first(req, res, n) : servePackage(SOURCE, req, res);

/**
 * Per row: the name, the bytes on disk beforehand (null for no file), the server's handler, and
 * the `Range` of each expected request in order.
 */
const cases: [string, Buffer | null, Handler, (string | null)[]][] = [
  ['a fresh download', null, (req, res) => servePackage(SOURCE, req, res), [null]],
  [
    'a body cut at 70,000 bytes resumes with Range from there',
    null,
    firstThen((_req, res) => {
      res.writeHead(200, { 'Content-Length': SOURCE.length });
      // The delay lets the 70,000 bytes arrive before the connection drops; they are written as
      // the attempt fails, and the next one measures the file.
      res.write(SOURCE.subarray(0, 70_000), () => setTimeout(() => res.destroy(), 50));
    }),
    [null, 'bytes=70000-'],
  ],
  [
    'a server ignoring Range with a 200 restarts the file',
    Buffer.from('stale bytes of another try'),
    (_req, res) => {
      // The planted text is 26 bytes long. A 200 opens the file truncated, so they are overwritten
      // and no second request is needed.
      res.writeHead(200, { 'Content-Length': SOURCE.length });
      res.end(SOURCE);
    },
    ['bytes=26-'],
  ],
  [
    'a complete file and a 416 naming its length: no body fetched',
    SOURCE,
    (req, res) => servePackage(SOURCE, req, res),
    [`bytes=${SOURCE.length}-`],
  ],
  [
    'a longer file and a 416 naming another length: fetched again from 0',
    Buffer.concat([SOURCE, Buffer.from('junk')]),
    firstThen((_req, res) => {
      // The file holds 200,004 bytes and the total says 200,000, so it is deleted and the second
      // request carries no `Range`.
      res.writeHead(416, { 'Content-Range': `bytes */${SOURCE.length}` });
      res.end();
    }),
    [`bytes=${SOURCE.length + 4}-`, null],
  ],
  [
    'a 416 without a total is not complete',
    SOURCE,
    firstThen((_req, res) => {
      // The file is in fact whole, but with no total to confirm it, it is deleted and fetched
      // again.
      res.writeHead(416);
      res.end();
    }),
    [`bytes=${SOURCE.length}-`, null],
  ],
  [
    'a 206 starting past the end of the file restarts from 0',
    SOURCE.subarray(0, HALF),
    firstThen((_req, res) => {
      // The answer starts at 100,010 where the file ends at 100,000; appending it would lose ten
      // bytes.
      res.writeHead(206, { 'Content-Range': `bytes ${HALF + 10}-${SOURCE.length - 1}/${SOURCE.length}` });
      res.end(SOURCE.subarray(HALF + 10));
    }),
    [`bytes=${HALF}-`, null],
  ],
  [
    'a 206 running past the total it names restarts from 0',
    SOURCE.subarray(0, HALF),
    firstThen((_req, res) => {
      // The header is right but the body begins ten bytes early: 100,000 + 100,010 passes the
      // total of 200,000, which is noticed while reading.
      res.writeHead(206, { 'Content-Range': `bytes ${HALF}-${SOURCE.length - 1}/${SOURCE.length}` });
      res.end(SOURCE.subarray(HALF - 10));
    }),
    [`bytes=${HALF}-`, null],
  ],
  [
    'a 206 without Content-Range on a resume restarts from 0',
    SOURCE.subarray(0, HALF),
    firstThen((_req, res) => {
      // These bytes would fit, but after asking to skip 100,000 an unstated start counts as
      // unknown.
      res.writeHead(206);
      res.end(SOURCE.subarray(HALF));
    }),
    [`bytes=${HALF}-`, null],
  ],
  [
    'a body ending short of the size is resumed, not taken as complete',
    null,
    firstThen((_req, res) => {
      // No length is announced, so the caller's size serves as the total, and a clean end at 1,000
      // of 200,000 is a failed attempt.
      res.writeHead(200);
      res.end(SOURCE.subarray(0, 1000));
    }),
    [null, 'bytes=1000-'],
  ],
];

describe.each(users)('$name', (user) => {
  it.each(cases)('%s', async (_name, onDisk, handler, wanted) => {
    if (onDisk) {
      fs.mkdirSync(path.dirname(user.target()), { recursive: true });
      fs.writeFileSync(user.target(), onDisk);
    }
    pkg.handle(handler);
    expect(await user.run()).toBe(true);
    expect(ranges()).toEqual(wanted);
    expect(fs.readFileSync(user.target()).equals(SOURCE)).toBe(true);
  });

  it('ends byte-identical after ten cuts at random offsets', async () => {
    const cuts = new Set<number>();
    // The upper bound is exclusive, so cuts fall in 1 to 199,998 and none completes the file. The
    // set keeps them distinct; once sorted, each answer carries at least one new byte.
    while (cuts.size < 10) cuts.add(crypto.randomInt(1, SOURCE.length - 1));
    const offsets = [...cuts].sort((a, b) => a - b);
    pkg.handle((req, res, n) => {
      const cut = offsets[n - 1];
      if (cut === undefined) return servePackage(SOURCE, req, res);
      const start = Number(/^bytes=(\d+)-$/.exec(req.headers.range ?? '')?.[1] ?? 0);
      res.writeHead(start > 0 ? 206 : 200, {
        'Content-Length': SOURCE.length - start,
        ...(start > 0 ? { 'Content-Range': `bytes ${start}-${SOURCE.length - 1}/${SOURCE.length}` } : {}),
      });
      res.write(SOURCE.subarray(start, cut), () => setTimeout(() => res.destroy(), 20));
    });
    // Eight attempts per run: the cuts take a second run, which carries on from the disk.
    let complete = await user.run();
    if (!complete) complete = await user.run();
    expect(complete).toBe(true);
    expect(fs.readFileSync(user.target()).equals(SOURCE)).toBe(true);
    // Eleven requests: eight cut ones in the first run, then two cut and one whole in the second.
    expect(ranges()).toEqual([null, ...offsets.map((o) => `bytes=${o}-`)]);
  });
});

describe('a kept file', () => {
  const keep = () =>
    Downloads.instance.start({
      source: 'content',
      id: 7,
      kind: 'audio',
      title: 'Calm',
      url: `${pkg.origin}/public/stream?id=7`,
      free: false,
      size: SOURCE.length,
    });

  it('is fetched with the token in a header and never in the address', async () => {
    expect(await keep()).toBe('done');
    expect(pkg.requests[0]?.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(pkg.requests.every((r) => !r.url.includes(TOKEN))).toBe(true);
  });

  it('pauses with its bytes kept, and resumes from them after the app starts again', async () => {
    // Without `Range` the answer stops at half and stays open, so the pause is what ends it; the
    // resume is served normally.
    pkg.handle((req, res) => {
      if (req.headers.range) return servePackage(SOURCE, req, res);
      res.writeHead(200, { 'Content-Length': SOURCE.length });
      res.write(SOURCE.subarray(0, HALF)); // and then holds the rest back
    });
    // Shared by both resets below: it is the storage that outlives the process.
    const prefs = memoryPrefs();
    Downloads.instance.reset({ fetch: pkg.fetch, files: keptFiles, prefs, sleep, log, authHeaders });
    await KeptAccess.confirm('member@orva.test', { isActive: true, daysRemaining: 30 });
    const running = keep();
    // Pausing earlier would leave fewer bytes on disk, and the resume would not begin at 100,000.
    await waitFor(() => (Downloads.instance.item('content-7')?.onDisk ?? 0) >= HALF);
    Downloads.instance.pause('content-7');
    expect(await running).toBe('paused');
    expect(Downloads.instance.item('content-7')).toMatchObject({ state: 'paused', onDisk: HALF });

    // A new process: the same storage, nothing in memory.
    Downloads.instance.reset({ fetch: pkg.fetch, files: keptFiles, prefs, sleep, log, authHeaders });
    await Downloads.instance.load();
    expect(Downloads.instance.item('content-7')?.state).toBe('paused');
    expect(await Downloads.instance.resume('content-7')).toBe('done');
    expect(ranges().at(-1)).toBe(`bytes=${HALF}-`);
    expect(fs.readFileSync(keptUser.target()).equals(SOURCE)).toBe(true);
  });

  it('a second start while one runs changes nothing: one request, one intact file', async () => {
    // The second call answers with the current state instead of waiting for the first to finish.
    const [first, second] = await Promise.all([keep(), keep()]);
    expect([first, second]).toEqual(['done', 'downloading']);
    expect(pkg.requests).toHaveLength(1);
    expect(fs.readFileSync(keptUser.target()).equals(SOURCE)).toBe(true);
  });

  // Columns: metered, the state after loading, and the ranges asked for. Unmetered, `load` carries
  // on by itself from 100,000; metered, it asks for nothing.
  it.each([
    [false, 'done', [`bytes=${HALF}-`]],
    [true, 'paused', []],
  ])(
    'cut by the app stopping, on a metered connection %p, is %p after the next start',
    async (metered, state, asked) => {
      fs.mkdirSync(path.dirname(keptUser.target()), { recursive: true });
      // Half a file plus a record still marked `downloading` is what a process stopped
      // mid-download leaves behind.
      fs.writeFileSync(keptUser.target(), SOURCE.subarray(0, HALF));
      const prefs = memoryPrefs();
      const record = {
        source: 'content',
        id: 7,
        kind: 'audio',
        title: 'Calm',
        url: `${pkg.origin}/public/stream?id=7`,
      };
      const item = {
        ...record,
        size: SOURCE.length,
        onDisk: HALF,
        state: 'downloading',
        path: keptUser.target(),
        free: false,
      };
      prefs.values.set('downloads:member_orva_test', JSON.stringify({ items: [item] }));
      const network = async () => ({ online: true, metered });
      Downloads.instance.reset({
        fetch: pkg.fetch,
        files: keptFiles,
        prefs,
        sleep,
        log,
        authHeaders,
        network,
      });
      await Downloads.instance.load();
      // The paused case has no change to wait for, so it allows 50 ms for an unwanted request to
      // show.
      if (state === 'done') await waitFor(() => Downloads.instance.item('content-7')?.state === 'done');
      else await new Promise((r) => setTimeout(r, 50));
      expect(Downloads.instance.item('content-7')?.state).toBe(state);
      expect(ranges()).toEqual(asked);
    },
  );

  // An answer naming 200,000 bytes against the expected 200,001 is refused without another attempt
  // and the file is deleted, hence `missing`.
  it('is not kept when its length differs from the size shown before the start', async () => {
    const state = await Downloads.instance.start({
      source: 'content',
      id: 7,
      kind: 'audio',
      title: 'Calm',
      url: `${pkg.origin}/public/stream?id=7`,
      free: false,
      size: SOURCE.length + 1,
    });
    expect(state).toBe('failed');
    expect(await Downloads.instance.openable('content-7')).toMatchObject({ blocked: 'missing' });
  });
});

/**
 * Polls every 10 ms for about 2 s; the closing `expect` fails the test if the condition never
 * held.
 */
async function waitFor(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}
