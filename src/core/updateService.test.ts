/*
 * Drives the one UpdateService through both of its jobs, asking the server for a newer build and
 * downloading the package, against local test servers. service.reset swaps in the fakes and time
 * limits and clears what the service remembers, so it has to run before each test. A typical
 * download case prepares a server handler, and often a file on disk, runs one download, then reads
 * the traces it left: the Range header of each request, the waits asked of sleep and the bytes on
 * disk.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import crypto from 'node:crypto';
import fs from 'node:fs';

import { type AppRelease, UpdateResult, UpdateService } from './updateService';
import { files } from '../../test/fakeFiles';
import { type Fixture, startFixture } from '../../test/fixtureServer';
import { type HttpsFixture, servePackage, startHttpsFixture } from '../../test/httpsFixture';
import type { InstallOutcome } from '../platform/installer.types';

const service = UpdateService.instance;
const log = jest.fn();
/**
 * Returns at once, so retry waits cost no time while their lengths can still be read from the
 * calls.
 */
const sleep = jest.fn(async (_ms: number) => undefined);
const openPackage = jest.fn(async (_path: string): Promise<InstallOutcome> => 'done');
const packageInfo = jest.fn(async () => ({ version: '1.4.2', build: '5' }));

beforeEach(() => {
  log.mockClear();
  sleep.mockClear();
  openPackage.mockClear();
  packageInfo.mockClear();
});

describe('check', () => {
  let fx: Fixture;
  beforeEach(async () => {
    fx = await startFixture();
    await AsyncStorage.setItem('base_url', fx.baseUrl);
    service.reset({ log, packageInfo });
  });
  afterEach(() => fx.close());

  const release = {
    available: true,
    version: '2.3.0',
    build: 7,
    url: 'https://x.test/a.apk',
    notes: 'n',
    required: true,
    size: 10,
  };

  // Each row overrides fields of a good release, with build 5 installed. A build that is not a
  // whole number reads as 0 and drops the offer, whereas an unreadable size also reads as 0 but
  // only means unknown; `available` and `required` count only as the literal true.
  it.each<[string, Record<string, unknown>, Partial<AppRelease> | null]>([
    ['a newer build', {}, { version: '2.3.0', build: 7, required: true, size: 10 }],
    ['available given as the text "true"', { available: 'true' }, null],
    ['available given as 1', { available: 1 }, null],
    ['the installed build', { build: 5 }, null],
    ['build 0', { build: 0 }, null],
    ['an empty url', { url: '' }, null],
    ['build as the text "12"', { build: '12' }, { build: 12 }],
    ['build as the text "12.5"', { build: '12.5' }, null],
    ['build as the number 12.5', { build: 12.5 }, null],
    ['size as the text "abc"', { size: 'abc' }, { size: 0 }],
    ['required as the text "true"', { required: 'true' }, { required: false }],
  ])('%s', async (_name, change, wanted) => {
    fx.route('app/version', { body: { ...release, ...change } });
    const found = await service.check(true);
    if (wanted === null) expect(found).toBeNull();
    else expect(found).toMatchObject(wanted);
  });

  it('asks the server once per process unless manual, a failed check counting too', async () => {
    fx.route('app/version', { status: 500, body: { message: 'down' } });
    expect(await service.check(false)).toBeNull();
    expect(log).toHaveBeenCalledWith('update check failed: down');
    fx.route('app/version', { body: release });
    // A good release is now on offer, yet null comes back with no second request: the failed check
    // used up the automatic one. The two manual calls below each ask again, which makes 3.
    expect(await service.check(false)).toBeNull();
    expect(fx.requests).toHaveLength(1);
    expect(await service.check(true)).toMatchObject({ build: 7 });
    expect(await service.check(true)).toMatchObject({ build: 7 });
    expect(fx.requests).toHaveLength(3);
  });

  // The bodies are raw JSON text. The list even holds an object with available true, but an answer
  // that is not itself an object is a failure, told apart from a plain lack of news by the
  // `failure` field.
  it.each([
    ['a list', '[{"available":true}]'],
    ['null', 'null'],
    ['a text', '"ok"'],
  ])('an answer that is %s offers no release and counts as a failed check', async (_name, body) => {
    fx.route('app/version', { body, headers: { 'content-type': 'application/json' } });
    const outcome = await service.checkOutcome(true);
    expect(outcome.release).toBeNull();
    expect(outcome.failure).toMatch(/^Unexpected answer from the server: The release answer should be an object/);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^update check failed: Unexpected answer/));
  });

  it.each([
    ['7', 7],
    ['1.5', 0],
    ['abc', 0],
    ['', 0],
  ])('currentBuild of %p is %p, read once', async (build, wanted) => {
    // This answer outlives the test, since mockClear forgets calls but keeps implementations; the
    // cases that rely on build 5 come earlier.
    packageInfo.mockResolvedValue({ version: '1.4.2', build });
    expect(await service.currentBuild()).toBe(wanted);
    expect(await service.currentBuild()).toBe(wanted);
    expect(packageInfo).toHaveBeenCalledTimes(1);
  });
});

describe('download', () => {
  const SOURCE = crypto.randomBytes(200_000);
  const BUILD = 9;
  const target = files.tempPath(`orva-update-${BUILD}.apk`);
  let pkg: HttpsFixture;
  let release: AppRelease;
  const progress = jest.fn();

  beforeAll(async () => {
    pkg = await startHttpsFixture((req, res) => servePackage(SOURCE, req, res));
  });
  afterAll(() => pkg.close());
  beforeEach(async () => {
    // A file left by the test before would be resumed with a Range request and upset the expected
    // ranges.
    await files.delete(target);
    pkg.requests.length = 0;
    pkg.handle((req, res) => servePackage(SOURCE, req, res));
    progress.mockClear();
    service.reset({ fetch: pkg.fetch, files, installer: { openPackage }, sleep, log, headersMs: 2000, chunkMs: 2000 });
    release = {
      version: '2.3.0',
      build: BUILD,
      url: `${pkg.origin}/orva.apk`,
      notes: '',
      required: false,
      size: SOURCE.length,
    };
  });

  const onDisk = () => fs.readFileSync(target);
  const ranges = () => pkg.requests.map((r) => r.headers.range ?? null);

  it('fetches the whole file, reports progress up to 1 and hands it to the installer', async () => {
    expect(await service.download(release, progress)).toBe(UpdateResult.handedToInstaller);
    expect(onDisk().equals(SOURCE)).toBe(true);
    expect(openPackage).toHaveBeenCalledWith(target);
    const fractions = progress.mock.calls.map((c) => c[0] as number);
    expect(fractions.at(-1)).toBe(1);
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    expect(ranges()).toEqual([null]);
  });

  it('refuses a link that is not https without any request', async () => {
    const plain = { ...release, url: release.url.replace('https://', 'http://') };
    expect(await service.download(plain)).toBe(UpdateResult.insecureUrl);
    // The prefix test is case-sensitive, so even an upper-case HTTPS link is refused.
    expect(await service.download({ ...release, url: release.url.replace('https://', 'HTTPS://') })).toBe(
      UpdateResult.insecureUrl,
    );
    expect(pkg.requests).toHaveLength(0);
  });

  // A status other than 200, 206 or 416 raises RefusedError, which leaves the retry loop without a
  // wait.
  it.each([404, 500])('a %p answer fails at once with one request', async (status) => {
    pkg.handle((_req, res) => {
      res.writeHead(status);
      res.end('no');
    });
    expect(await service.download(release)).toBe(UpdateResult.downloadFailed);
    expect(pkg.requests).toHaveLength(1);
    expect(sleep).not.toHaveBeenCalled();
    expect(openPackage).not.toHaveBeenCalled();
  });

  it('resumes a cut body with Range from the bytes received', async () => {
    const CUT = 70_000;
    pkg.handle((req, res, n) => {
      if (n > 1) return servePackage(SOURCE, req, res);
      res.writeHead(200, { 'Content-Length': SOURCE.length });
      // The pause before destroy lets the 70,000 bytes reach the client, so that the second
      // request can ask for exactly bytes=70000-.
      res.write(SOURCE.subarray(0, CUT), () => setTimeout(() => res.destroy(), 50));
    });
    expect(await service.download(release)).toBe(UpdateResult.handedToInstaller);
    expect(ranges()).toEqual([null, `bytes=${CUT}-`]);
    expect(sleep.mock.calls).toEqual([[2000]]);
    expect(onDisk().equals(SOURCE)).toBe(true);
    expect(log.mock.calls[0]?.[0]).toMatch(new RegExp(`^update download interrupted at ${CUT}: `));
  });

  it('starts over when the server ignores Range and answers 200', async () => {
    fs.writeFileSync(target, Buffer.from('stale bytes of another try'));
    pkg.handle((_req, res) => {
      res.writeHead(200, { 'Content-Length': SOURCE.length });
      res.end(SOURCE);
    });
    expect(await service.download(release)).toBe(UpdateResult.handedToInstaller);
    // The stale text is 26 bytes long. The 200 sets the count back to 0 and opens the file to
    // truncate, so none of it survives in front of the new body.
    expect(ranges()).toEqual(['bytes=26-']);
    expect(onDisk().equals(SOURCE)).toBe(true);
  });

  it('installs a complete file on disk after a 416 naming its length, without a body', async () => {
    fs.writeFileSync(target, SOURCE);
    expect(await service.download(release, progress)).toBe(UpdateResult.handedToInstaller);
    // The range starts at the very end of the package. The total of 200,000 in the 416 equals both
    // the bytes on disk and the release size, which is what lets it count as complete.
    expect(ranges()).toEqual([`bytes=${SOURCE.length}-`]);
    expect(progress).not.toHaveBeenCalled();
  });

  // With junk added the disk holds 200,004 bytes against a total of 200,000; without a total
  // nothing confirms the length. Both cases delete the file, so the second request carries no
  // Range.
  it.each([
    ['a longer stale file', Buffer.concat([SOURCE, Buffer.from('junk')]), `bytes */${SOURCE.length}`],
    ['a 416 without a total', SOURCE, null],
  ])('after %s the 416 does not count as complete: the file is fetched again', async (_name, stale, header) => {
    fs.writeFileSync(target, stale);
    pkg.handle((req, res) => {
      if (req.headers.range) {
        res.writeHead(416, header ? { 'Content-Range': header } : {});
        res.end();
      } else servePackage(SOURCE, req, res);
    });
    expect(await service.download(release)).toBe(UpdateResult.handedToInstaller);
    expect(ranges()).toEqual([`bytes=${stale.length}-`, null]);
    expect(onDisk().equals(SOURCE)).toBe(true);
  });

  // With 100,000 bytes on disk, the first shape names start 100,010 and is turned away by its
  // header. The second names the right start but sends 100,010 bytes, caught when the count would
  // pass 200,000. The third has no header, and a start is assumed only for an empty file.
  it.each([
    [
      'starting at the wrong offset',
      (start: number) => ({ from: start + 10, range: `bytes ${start + 10}-${SOURCE.length - 1}/${SOURCE.length}` }),
    ],
    [
      'running past the total it names',
      (start: number) => ({ from: start - 10, range: `bytes ${start}-${SOURCE.length - 1}/${SOURCE.length}` }),
    ],
    ['without Content-Range on a resume', (start: number) => ({ from: start, range: null })],
  ])('a 206 %s is not appended: the file restarts from byte 0', async (_name, shape) => {
    const HALF = 100_000;
    fs.writeFileSync(target, SOURCE.subarray(0, HALF));
    pkg.handle((req, res, n) => {
      if (n > 1) return servePackage(SOURCE, req, res);
      const { from, range } = shape(HALF);
      // No Content-Length: the body is chunked, so its own length cannot betray it.
      res.writeHead(206, range ? { 'Content-Range': range } : {});
      res.end(SOURCE.subarray(from));
    });
    expect(await service.download(release)).toBe(UpdateResult.handedToInstaller);
    expect(ranges()).toEqual([`bytes=${HALF}-`, null]);
    expect(onDisk().equals(SOURCE)).toBe(true);
  });

  // The release size stands in for the total, so an end at 1,000 of 200,000 is a failure; those
  // 1,000 bytes are still written out before the retry.
  it('a body that ends short of the release size is resumed, not installed', async () => {
    pkg.handle((req, res, n) => {
      if (n > 1) return servePackage(SOURCE, req, res);
      res.writeHead(200); // chunked, no total in the answer
      res.end(SOURCE.subarray(0, 1000));
    });
    expect(await service.download(release)).toBe(UpdateResult.handedToInstaller);
    expect(ranges()).toEqual([null, 'bytes=1000-']);
    expect(onDisk().equals(SOURCE)).toBe(true);
  });

  // Size 0 means unknown. A 206 without Content-Range is accepted here because nothing was on disk
  // to skip, so its start is taken as 0; with no total, the end of the body counts as complete.
  it('with no total anywhere, progress is unknown and the ended body is installed', async () => {
    pkg.handle((_req, res) => {
      res.writeHead(206);
      res.end(SOURCE);
    });
    expect(await service.download({ ...release, size: 0 }, progress)).toBe(UpdateResult.handedToInstaller);
    expect(progress).toHaveBeenCalledWith(null);
    expect(progress.mock.calls.every((c) => c[0] === null)).toBe(true);
  });

  // The server says 200,000 and the release 200,001. The two are compared before the file is
  // opened, so no byte is written and no retry follows.
  it('a server total that differs from the release size fails at once', async () => {
    expect(await service.download({ ...release, size: SOURCE.length + 1 })).toBe(UpdateResult.downloadFailed);
    expect(pkg.requests).toHaveLength(1);
    expect(openPackage).not.toHaveBeenCalled();
    expect(fs.existsSync(target)).toBe(false);
  });

  it('eight answers that never come end after waits of 2 to 14 seconds', async () => {
    service.reset({ fetch: pkg.fetch, files, installer: { openPackage }, sleep, log, headersMs: 30, chunkMs: 30 });
    pkg.handle(() => undefined);
    expect(await service.download(release)).toBe(UpdateResult.downloadFailed);
    expect(pkg.requests).toHaveLength(8);
    // Seven waits of 2000 × n lie between eight attempts; none follows the last.
    expect(sleep.mock.calls.map((c) => c[0])).toEqual([2000, 4000, 6000, 8000, 10000, 12000, 14000]);
    expect(log).toHaveBeenCalledWith('update download interrupted at 0: TimeoutError: no answer within 0.03 s');
  });

  it('a body that stalls between chunks is dropped and resumed', async () => {
    // Only the chunk limit is short: the headers arrive in time, then the watchdog, ticking every
    // 25 ms (100 / 4), ends the read once more than 100 ms pass without data.
    service.reset({ fetch: pkg.fetch, files, installer: { openPackage }, sleep, log, headersMs: 2000, chunkMs: 100 });
    pkg.handle((req, res, n) => {
      if (n > 1) return servePackage(SOURCE, req, res);
      res.writeHead(200, { 'Content-Length': SOURCE.length });
      res.write(SOURCE.subarray(0, 5000)); // and then nothing
    });
    expect(await service.download(release)).toBe(UpdateResult.handedToInstaller);
    expect(ranges()).toEqual([null, 'bytes=5000-']);
    expect(onDisk().equals(SOURCE)).toBe(true);
  });

  it.each<InstallOutcome>(['noApp', 'denied', 'busy', 'failed'])(
    'an installer answering %p ends as cannotInstall',
    async (outcome) => {
      // Holds for one call only, so later tests get 'done' again. The package stays on disk, where
      // another try can find it complete.
      openPackage.mockResolvedValueOnce(outcome);
      expect(await service.download(release)).toBe(UpdateResult.cannotInstall);
      expect(onDisk().equals(SOURCE)).toBe(true);
    },
  );

  it.each([
    ['a slow disk', null],
    ['a write that fails', 2],
  ])('with %p, one write runs at a time and the file is closed only after it', async (_name, failing) => {
    // Several write batches, and an odd tail.
    const big = crypto.randomBytes(5 * 1024 * 1024 + 1234);
    // `most` is the highest number of writes under way at once; `written` holds the sizes of the
    // writes that succeeded, in order.
    const seen = { running: 0, most: 0, closedWhileWriting: false, written: [] as number[] };
    // Counted across reopenings of the file, so write 2 fails once and the retry's writes, from 3
    // on, go through.
    let writes = 0;
    const slowDisk: typeof files = {
      ...files,
      async open(file, mode) {
        const out = await files.open(file, mode);
        return {
          async write(bytes) {
            writes += 1;
            const n = writes;
            seen.running += 1;
            seen.most = Math.max(seen.most, seen.running);
            try {
              // The bytes must stay untouched while the disk is busy with them.
              await new Promise((r) => setTimeout(r, 5));
              if (n === failing) throw new Error('disk full');
              // Written only after the delay: a buffer refilled too early would put wrong bytes on
              // disk and fail the comparison with `big`.
              await out.write(bytes);
              seen.written.push(bytes.length);
            } finally {
              seen.running -= 1;
            }
          },
          async close() {
            if (seen.running > 0) seen.closedWhileWriting = true;
            await out.close();
          },
        };
      },
    };
    service.reset({
      fetch: pkg.fetch,
      files: slowDisk,
      installer: { openPackage },
      sleep,
      log,
      headersMs: 2000,
      chunkMs: 2000,
    });
    pkg.handle((req, res) => servePackage(big, req, res));
    expect(await service.download({ ...release, size: big.length })).toBe(UpdateResult.handedToInstaller);
    expect(onDisk().equals(big)).toBe(true);
    expect(seen.most).toBe(1);
    expect(seen.closedWhileWriting).toBe(false);
    // After the failure only the first write is on disk: the batch waiting behind the second is
    // dropped, as writing it would leave a gap. The retry measures the file, so it resumes at
    // written[0] although more bytes had been counted.
    expect(ranges()).toEqual(failing === null ? [null] : [null, `bytes=${seen.written[0]}-`]);
  });

  it('a second download of the same build joins the first and hears its progress', async () => {
    const other = jest.fn();
    // Both calls start before either ends, so the second shares the running download: one request,
    // one hand-off, and `other` still hears the final 1.
    const [a, b] = await Promise.all([service.download(release, progress), service.download(release, other)]);
    expect([a, b]).toEqual([UpdateResult.handedToInstaller, UpdateResult.handedToInstaller]);
    expect(pkg.requests).toHaveLength(1);
    expect(openPackage).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenLastCalledWith(1);
    // Once it is over, a new call starts afresh (and finds the file complete).
    expect(await service.download(release)).toBe(UpdateResult.handedToInstaller);
    expect(ranges()).toEqual([null, `bytes=${SOURCE.length}-`]);
  });
});
