// Package download against curl: one random 64 MiB and one 256 MiB file served over HTTPS by the
// stand-in server, each fetched five times, interleaved: by the app's download() under Node over
// each of the two fetch stand-ins, by each stand-in alone (drained), by a raw https.get drained with
// no stream on top, by the app with file writes dropped and by `curl -k -o`. Then the resume after a cut at 50 %, the 416 path and a server cutting at ten random
// offsets, on a counting HTTPS server. Run with `npm run bench:update`; writes docs/performance.md.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createHash, randomBytes, randomInt } from 'node:crypto';
import fs from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { fileSha256, nodeFiles, type Seam } from './bench-update-client';
import { writeSection } from './perfReport';
import { downloadPackage, packageFileName, UpdateResult } from '../src/core/updatePackage';
import { nodeStreamFetch } from '../test/nodeStreamFetch';

const root = path.resolve(__dirname, '..');
/**
 * Serves twice: as the first line of the report text and as the section name handed to
 * `writeSection`, so both uses have to stay the same string.
 */
const HEADING = '## Package download against curl';
/**
 * Rounds per file size. With an odd count the median is a run that has as many faster as slower
 * ones: of 7 sorted times it is the fourth. The report text prints this value too.
 */
const RUNS = 7;
const MiB = 1024 * 1024;
const tsx = path.join(root, 'server', 'node_modules', '.bin', 'tsx');
const port = Number(process.env.BENCH_PORT ?? 8806);
const apiOrigin = `http://127.0.0.1:${port}`;

/** The stand-in server in its own process group, so that its work is not counted as the app's. */
async function startServer(dataDir: string): Promise<ChildProcess> {
  // `detached` makes the child the leader of a new process group, which is what lets `stop` signal
  // the group by negative pid, including processes tsx starts itself. The ORVA variables come
  // after the spread, so they win over values inherited from the shell.
  const server = spawn(tsx, ['src/index.ts'], {
    cwd: path.join(root, 'server'),
    detached: true,
    stdio: 'ignore',
    env: {
      ...process.env,
      ORVA_PORT: String(port),
      ORVA_DATA_DIR: dataDir,
      ORVA_WEB_ROOT: path.join(dataDir, 'no-web'),
    },
  });
  // The server gets 60 seconds to answer, asked about every 250 ms. A refused connection and an
  // answer outside the 2xx range both lead to another try.
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      if ((await fetch(`${apiOrigin}/public/api/info`)).ok) return server;
    } catch {
      // Not listening yet.
    }
    // `exitCode` is null while the child runs, so a server that exits early ends the wait at once
    // instead of using up the whole minute.
    if (server.exitCode !== null) throw new Error('the stand-in server stopped');
    if (Date.now() > deadline) {
      // The caller enters its `try … finally` only after this function has returned, so a server
      // that is running but not answering has to be stopped here or it would outlive the
      // benchmark.
      stop(server);
      throw new Error('the stand-in server did not start');
    }
    await new Promise((r) => setTimeout(r, 250));
  }
}

/**
 * Sends SIGTERM to the whole process group: a negative pid addresses the group that `detached`
 * created. The pid is undefined when the spawn itself failed, and `process.kill` throws when the
 * group no longer exists; both cases end quietly. It does not wait for the processes to exit.
 */
function stop(server: ChildProcess): void {
  try {
    if (server.pid !== undefined) process.kill(-server.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

/**
 * One measurement of one client on one file. For the Node clients the values come from the JSON
 * line they print, timed inside the process after start-up and warm-up; for curl they come from
 * `timed` and cover the whole process. The optional fields exist only for the Node clients.
 */
type Run = {
  ms: number;
  /** Time to the package's status and headers. */
  answerMs: number;
  cpuMs: number;
  maxRssKb: number;
  peakBuffersKb?: number;
  redraws?: number;
  chunks?: number;
  /**
   * What counts as success depends on the mode: the hash is compared only where a real file was
   * written.
   */
  ok: boolean;
};

/**
 * Writes `size` random bytes and returns their SHA-256. The hash is fed block by block while
 * writing, so the file is neither held whole in memory nor read back.
 */
function writeRandom(file: string, size: number): string {
  const hash = createHash('sha256');
  const fd = fs.openSync(file, 'w');
  for (let done = 0; done < size; done += MiB) {
    // The last block is cut to what is left: a size of 2.5 MiB gives blocks of 1, 1 and 0.5 MiB.
    const block = randomBytes(Math.min(MiB, size - done));
    hash.update(block);
    fs.writeSync(fd, block);
  }
  fs.closeSync(fd);
  return hash.digest('hex');
}

/** Runs a command under /usr/bin/time; wall time, CPU time and peak memory of that process. */
function timed(cmd: string, args: string[]): { ms: number; cpuMs: number; maxRssKb: number; stdout: string } {
  const started = performance.now();
  // `%U %S %M` prints user seconds, system seconds and peak resident KB. The synchronous spawn
  // blocks this process's event loop until the command ends, which works only because the server
  // being fetched from runs in another process.
  const run = spawnSync('/usr/bin/time', ['-f', '%U %S %M', cmd, ...args], { encoding: 'utf8', maxBuffer: 1 << 20 });
  const ms = performance.now() - started;
  if (run.status !== 0) throw new Error(`${cmd} failed: ${run.stderr}`);
  // `time` writes its figures to stderr after whatever the command wrote there, such as the
  // client's log lines, so only the last line is read. A last line of `0.31 0.12 84512` becomes
  // 430 ms of CPU time and 84512 KB.
  const last = run.stderr.trim().split('\n').pop() ?? '';
  const [user = '0', sys = '0', rss = '0'] = last.split(' ');
  return { ms, cpuMs: (Number(user) + Number(sys)) * 1000, maxRssKb: Number(rss), stdout: run.stdout };
}

/**
 * These strings go to the client script as its mode argument, which refuses any other value.
 */
type Mode = 'app' | 'drain' | 'nowrite';

/**
 * What is measured against curl: the app over each seam, each seam alone, the raw https.get under
 * the seam, and the app with its file writes dropped (what writing the file costs).
 */
const clients = [
  ['https', 'app'],
  ['fetch', 'app'],
  ['https', 'drain'],
  ['fetch', 'drain'],
  ['raw', 'drain'],
  ['https', 'nowrite'],
] as const satisfies readonly (readonly [Seam, Mode])[];

/**
 * Joins each pair of `clients` into a key such as `https-app`. `infer C` makes the conditional
 * type run once per pair; matching the union as a whole would mix every seam with every mode and
 * also give `raw-app`. Since `rowLabel` is a Record over this type, a pair added to `clients`
 * without a label fails the type check.
 */
type Client = (typeof clients)[number] extends infer C
  ? C extends readonly [infer S extends string, infer M extends string]
    ? `${S}-${M}`
    : never
  : never;

/**
 * The labels are more than table text: `row` uses them in the keys of `spreads`, `overRaw` and
 * `rawSpreads`, so two clients with the same label would overwrite each other's figures.
 */
const rowLabel: Record<Client, string> = {
  'https-app': 'app over https.get',
  'fetch-app': "app over undici's fetch",
  'https-drain': 'https.get seam alone, drained',
  'fetch-drain': "undici's fetch alone, drained",
  'raw-drain': 'raw https.get drained',
  'https-nowrite': 'app over https.get, writes dropped',
};

/**
 * Sorts a copy, so the caller's list keeps its order. For an even count it takes the upper of the
 * two middle values (index 2 of 4) rather than their mean, and an empty list gives 0.
 */
const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
};

/** A counting HTTPS server with Range: cuts request n at `cutAt(n)` bytes of the file when given. */
async function countingServer(file: Buffer, tls: { key: Buffer; cert: Buffer }) {
  // One entry per request, in order of arrival. The array's length doubles as the request number
  // passed to `cutAt`.
  const served: { range: string | null; status: number; bodyBytes: number }[] = [];
  let cutAt: (n: number) => number | null = () => null;
  const server = https.createServer(tls, (req, res) => {
    // Logged before the answer is decided and filled in afterwards through the same object.
    // `bodyBytes` is what the server hands to the response, not what the client confirms.
    const entry = { range: req.headers.range ?? null, status: 200, bodyBytes: 0 };
    served.push(entry);
    // Only the open-ended form `bytes=N-` counts as a range. A closed, suffix or multiple range
    // does not match and gets the whole file with status 200.
    const match = /^bytes=(\d+)-$/.exec(req.headers.range ?? '');
    const start = match ? Number(match[1]) : 0;
    // An offset at or past the end has nothing left to serve. For the 64 MiB file,
    // `bytes=67108864-` gets a 416 whose `Content-Range` states the full size, and no body.
    if (start >= file.length && match) {
      entry.status = 416;
      res.writeHead(416, { 'Content-Range': `bytes */${file.length}` });
      res.end();
      return;
    }
    entry.status = match ? 206 : 200;
    // Announces everything from `start` to the end of the file even when the body is about to be
    // cut, so the client can tell that the answer it got is incomplete.
    const headers: Record<string, string | number> = { 'Content-Length': file.length - start };
    if (match) headers['Content-Range'] = `bytes ${start}-${file.length - 1}/${file.length}`;
    res.writeHead(entry.status, headers);
    // The current request is already in `served`, so its number starts at 1, not 0.
    const cut = cutAt(served.length);
    // The cut is an offset in the file, not in this answer: with a cut at 1000, a request starting
    // at 400 gets 600 bytes. A cut at or before `start` is ignored and the rest of the file is
    // served.
    const end = cut !== null && cut > start ? cut : file.length;
    const body = file.subarray(start, end);
    entry.bodyBytes = body.length;
    // Destroying the response without ending it breaks the connection in the middle of the body.
    // Waiting for the write callback and another 20 ms gives the bytes written so far time to
    // leave before that happens.
    if (end < file.length) res.write(body, () => setTimeout(() => res.destroy(), 20));
    else res.end(body);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `https://127.0.0.1:${(server.address() as AddressInfo).port}/pkg.apk`,
    served,
    // Installs a new rule and restarts the request numbering at 1. The log is emptied in place
    // because callers hold the same array, so entries wanted later have to be copied before the
    // next call.
    cut(rule: (n: number) => number | null) {
      cutAt = rule;
      served.length = 0;
    },
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

/**
 * Runs in a fixed order: start the server, write the packages, time the clients in rounds, test
 * resuming against a server in this process, then build the report. The server has to come first,
 * because nothing here creates the `tls` and `packages` folders under `dataDir` that the next
 * steps read from and write to.
 */
async function main(): Promise<void> {
  // All files of the benchmark, the server's data included, live under this one directory, so the
  // single removal in `finally` clears everything.
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-bench-update-'));
  const dataDir = path.join(work, 'data');
  const server = await startServer(dataDir);
  try {
    const answer = (await (await fetch(`${apiOrigin}/public/api/app/version`)).json()) as { url: string };
    // Only the origin of the announced download address is used. The benchmark's packages are
    // fetched from the same listener under their own names.
    const origin = new URL(answer.url).origin;
    const caFile = path.join(dataDir, 'tls', 'cert.pem');
    const tls = { key: fs.readFileSync(path.join(dataDir, 'tls', 'key.pem')), cert: fs.readFileSync(caFile) };
    const sizes = [64, 256];
    const sources = new Map<number, string>();
    for (const mb of sizes) {
      // The hash of each source file is kept under its size in MiB and later decides whether a
      // downloaded copy is equal.
      console.log(`Writing a random ${mb} MiB package …`);
      sources.set(mb, writeRandom(path.join(dataDir, 'packages', `bench-${mb}.apk`), mb * MiB));
    }

    // Keys look like `https-app-64` or `curl-256`. Each round appends exactly one run per key, so
    // position i in every list belongs to the same round; the run-by-run ratios in the report
    // depend on that.
    const results = new Map<string, Run[]>();
    const add = (key: string, run: Run) => results.set(key, [...(results.get(key) ?? []), run]);
    const writes = new Map<number, number[]>();
    // The same small request the app's release check makes before a download, on the API's own
    // plain-HTTP listener: it warms the seam's code without sharing a connection with the package.
    const warmUrl = `${apiOrigin}/public/api/app/version`;
    for (let i = 1; i <= RUNS; i++) {
      for (const mb of sizes) {
        const url = `${origin}/public/app/bench-${mb}.apk`;
        // Runs one client in a Node process of its own, so that memory peaks and compiled code do
        // not carry over from one run to the next.
        const client = (seam: Seam, mode: Mode) => {
          // A new, empty directory per run: a package left by an earlier run would be resumed or
          // found complete instead of downloaded.
          const appDir = fs.mkdtempSync(path.join(work, `${seam}-${mode}-`));
          const run = timed(tsx, [
            path.join(__dirname, 'bench-update-client.ts'),
            url,
            String(mb * MiB),
            appDir,
            caFile,
            seam,
            mode,
            warmUrl,
          ]);
          fs.rmSync(appDir, { recursive: true, force: true });
          // Works because the client prints only its JSON line to stdout and sends log lines to
          // stderr. The figures from `timed` are left aside here, since they include the start of
          // Node and tsx and the warm-up request.
          const figures = JSON.parse(run.stdout.trim()) as Run & { result: string; sha256: string | null };
          // A drained run writes nothing, so only its result string is checked; with writes
          // dropped there is no file to hash, so the hand-over to the installer is enough; the
          // full app run must also match the source's hash.
          add(`${seam}-${mode}-${mb}`, {
            ms: figures.ms,
            answerMs: figures.answerMs,
            cpuMs: figures.cpuMs,
            maxRssKb: figures.maxRssKb,
            peakBuffersKb: figures.peakBuffersKb,
            redraws: figures.redraws,
            chunks: figures.chunks,
            ok:
              mode === 'drain'
                ? figures.result === 'drained'
                : figures.result === UpdateResult.handedToInstaller &&
                  (mode === 'nowrite' || figures.sha256 === sources.get(mb)),
          });
          return figures.ms;
        };
        const curl = async () => {
          const curlFile = path.join(work, `curl-${mb}.apk`);
          // The body goes to the file, so stdout holds only the `-w` value: the seconds until the
          // first byte, turned into milliseconds below.
          const run = timed('curl', ['-k', '-s', '-w', '%{time_starttransfer}', '-o', curlFile, url]);
          add(`curl-${mb}`, {
            ...run,
            answerMs: Number(run.stdout) * 1000,
            ok: (await fileSha256(curlFile)) === sources.get(mb),
          });
          fs.rmSync(curlFile, { force: true });
          return run.ms;
        };
        // Each run starts with the next one in turn, so that no client always follows the same one.
        // The file's bytes written alone, as the stand-in files module writes them: 1 MiB at a time,
        // synchronously, to the same disk. What no drained row pays.
        const writeAlone = () => {
          const out = path.join(work, `write-${mb}.apk`);
          // Filled before the clock starts and then written once per MiB, so making random bytes
          // is not part of the measured time.
          const block = randomBytes(MiB);
          const started = performance.now();
          const fd = fs.openSync(out, 'w');
          for (let done = 0; done < mb; done++) fs.writeSync(fd, block);
          fs.closeSync(fd);
          const ms = performance.now() - started;
          fs.rmSync(out, { force: true });
          writes.set(mb, [...(writes.get(mb) ?? []), ms]);
          return ms;
        };
        // `as const` keeps the two strings as literal types, so the checks in the loop below
        // narrow `next` to a seam and mode pair.
        const order = [...clients, 'curl' as const, 'write' as const];
        const times: string[] = [];
        for (let k = 0; k < order.length; k++) {
          // Rotates the eight entries by the round number: round 1 starts with index 1 and ends
          // with index 0, round 7 starts with index 7, the plain write. The remainder keeps the
          // index in range; the fallback only satisfies the type.
          const next = order[(i + k) % order.length] ?? 'curl';
          // The clients run strictly one after another, so they do not compete with each other for
          // the CPU or the disk.
          const ms = next === 'curl' ? await curl() : next === 'write' ? writeAlone() : client(next[0], next[1]);
          times.push(`${typeof next === 'string' ? next : next.join(' ')} ${ms.toFixed(0)} ms`);
        }
        console.log(`run ${i}, ${mb} MiB: ${times.join(', ')}`);
      }
    }

    // Resume, 416 and cuts on a counting server, in this process.
    const file = fs.readFileSync(path.join(dataDir, 'packages', 'bench-64.apk'));
    const counting = await countingServer(file, tls);
    const dir = fs.mkdtempSync(path.join(work, 'resume-'));
    // Shared by all the downloads below, including the directory: what one call leaves on disk is
    // what the next one finds. The order of the steps therefore matters.
    const deps = {
      fetch: nodeStreamFetch({ ca: tls.cert }),
      files: nodeFiles(dir),
      installer: { openPackage: async () => 'done' as const },
      // Waits between attempts return at once, so the retries cost no time; these steps check
      // requests and bytes, not speed.
      sleep: async () => undefined,
      headersMs: 30_000,
      chunkMs: 45_000,
      log: () => undefined,
    };
    // `build` has to agree with the number given to `packageFileName` below, or `target` would
    // point at a different file from the one downloaded.
    const release = { version: 'bench', build: 1, url: counting.url, notes: '', required: false, size: file.length };
    const target = path.join(dir, packageFileName(1));
    const half = Math.floor(file.length / 2);

    // Only the first request is cut. The second should ask for the remainder, which for 64 MiB
    // starts at offset 33554432.
    counting.cut((n) => (n === 1 ? half : null));
    const resumed = await downloadPackage(release, undefined, deps);
    // A copy, because the next `counting.cut` empties the log.
    const resumeServed = counting.served.map((s) => ({ ...s }));
    const resumeOk = resumed === UpdateResult.handedToInstaller && (await fileSha256(target)) === sources.get(64);

    // The finished file is left in place on purpose: this call has to start with the complete
    // package on disk to reach the 416 answer.
    counting.cut(() => null);
    const complete = await downloadPackage(release, undefined, deps);
    const on416 = counting.served.map((s) => ({ ...s }));

    // Gives curl the same starting point as the app's resume: a file holding the first half. With
    // `-C -` curl takes the offset from that file's length, so the bytes served to both can be
    // compared.
    fs.writeFileSync(path.join(work, 'curl-half.apk'), file.subarray(0, half));
    counting.cut(() => null);
    // Not spawnSync: the counting server answers from this process's event loop.
    await new Promise<void>((resolve, reject) => {
      const curl = spawn('curl', ['-k', '-s', '-C', '-', '-o', path.join(work, 'curl-half.apk'), counting.url], {
        stdio: 'ignore',
      });
      curl.on('error', reject);
      curl.on('exit', () => resolve());
    });
    const curlServed = counting.served.map((s) => ({ ...s }));

    // Without this the complete file from the steps above would still be there, and no request
    // would reach the cuts.
    fs.rmSync(target, { force: true });
    // The offsets lie between 1 and `length - 2`, as the upper bound of `randomInt` is exclusive.
    // Sorted ascending, each cut lies at or beyond the point where the one before it stopped the
    // download.
    const offsets = Array.from({ length: 10 }, () => randomInt(1, file.length - 1)).sort((a, b) => a - b);
    // Request n gets the n-th offset. From the eleventh on the lookup is undefined, the rule gives
    // null, and the rest of the file is served whole.
    counting.cut((n) => offsets[n - 1] ?? null);
    let calls = 0;
    // Starts as a failure so that the loop runs at least once. Ten cuts can need eleven requests,
    // more than one call's attempts, so a later call carries on from the bytes already on disk.
    // Five calls is the limit, after which the report says NO.
    let cutResult: UpdateResult = UpdateResult.downloadFailed;
    // Eight attempts per call; further calls are the dialog's Retry.
    while (cutResult !== UpdateResult.handedToInstaller && calls < 5) {
      calls += 1;
      cutResult = await downloadPackage(release, undefined, deps);
    }
    const cutRequests = counting.served.length;
    const cutOk = cutResult === UpdateResult.handedToInstaller && (await fileSha256(target)) === sources.get(64);
    await counting.close();

    const lines: string[] = [];
    lines.push(HEADING, '');
    lines.push(
      `Measured by \`npm run bench:update\` on ${new Date().toISOString().slice(0, 10)} (Node ${process.version}, ${os.cpus()[0]?.model ?? 'unknown CPU'}, ${os.cpus().length} cores, load ${os.loadavg()[0]?.toFixed(1) ?? '?'} at the end).`,
      "Random files served over HTTPS on 127.0.0.1 by the stand-in server's package listener. The app's",
      '`downloadPackage` runs in its own Node process with Node file descriptors behind the files module',
      "(writing synchronously, as the open file handle of Expo's file system does on Android) and one of",
      'two stand-ins behind the streaming fetch:',
      '',
      "- **https.get** (the one that stands for Android): Node's core `https.get` whose body is read",
      "  straight from the socket's chunks through a reader (`read` and `cancel`, what the download uses",
      "  of a `ReadableStream`'s reader), with no stream wrapper; the socket pauses while 64 chunks, 1 MiB,",
      "  wait and resumes once half are read. On Android the seam is Expo's native streaming fetch",
      "  (OkHttp): each native read of the body (at most 8 KiB, from OkHttp's buffer) is handed to",
      "  JavaScript. Node's core client is the nearest thing: TLS and HTTP parsing in native code, one",
      '  buffer per TLS record (16 KiB).',
      "- **undici's fetch**: Node's built-in fetch, whose body runs through WHATWG streams written in",
      '  JavaScript. Kept for reference: its own drained baseline sets a ceiling no app code can lift.',
      '',
      'Two more rows tell the costs apart. **Raw https.get drained** is the floor under the https.get',
      "seam: the same agent and trust store, the answer's `data` events counted and dropped, no stream",
      'wrapper and nothing written. **App over https.get, writes dropped** is the whole app download',
      'with a files module whose writes only count the bytes: the read loop without the file.',
      '',
      "Each client first makes one small request through the same seam to the API's plain-HTTP listener",
      "(`GET /public/api/app/version`, what the app's release check does before every download), so the",
      "seam's code has run once; no TLS connection or session is shared with the package's listener, and",
      'the package origin is never fetched to warm up. The https.get seam builds its trust store (the',
      "certificate to trust) once when it is made, as the app's TLS client is set up at start-up. curl is",
      `\`curl -k -s -o\`. ${RUNS} runs each, interleaved, each run starting with the next client in turn;`,
      'medians. "Ratio, run by run" is the lowest and the highest of each run against curl\'s run of the',
      'same round; "Time over raw" is the median time against the raw https.get\'s (above 1 is slower),',
      'and its run-by-run spread against the raw run of the same round. On a shared machine a run can be',
      "a third slower than the next, curl's as well as Node's, so the medians move from one benchmark to the next, by as much as a third",
      'on the 64 MiB file, where a run lasts a fifth of a second.',
      '"First answer" is the time to the status and headers (connection, TLS handshake, the',
      "server's first answer). CPU time is counted from the start of the timer for the Node clients and",
      "over the whole process for curl; peak RSS is the whole process's (Node and tsx included). The",
      '"alone, drained" rows read the body through the seam and write nothing: baselines.',
      '',
      '| File, client | Time | First answer | MB/s | Ratio to curl | Ratio, run by run | Time over raw | Over raw, run by run | CPU | Peak RSS | Live buffers | Chunks | Redraws | SHA-256 equal |',
      '|---|---|---|---|---|---|---|---|---|---|---|---|---|---|',
    );
    // `ratios` and `peaks` are keyed by client, as in `https-app-64`, while `spreads`, `overRaw`
    // and `rawSpreads` are keyed by the row's label, as in `app over https.get-64`. A lookup with
    // the wrong kind of key finds nothing and shows the fallback value.
    const ratios = new Map<string, number>();
    const peaks = new Map<string, number>();
    const spreads = new Map<string, string>();
    const overRaw = new Map<string, number>();
    const rawSpreads = new Map<string, string>();
    const rawMs = new Map<number, number>();
    // Decimal megabytes per second: 64 MiB is 67.1 MB, so 200 ms gives about 336 MB/s.
    const rate = (mb: number, ms: number) => (mb * MiB) / 1e6 / (ms / 1000);
    for (const mb of sizes) {
      const c = results.get(`curl-${mb}`) ?? [];
      const cm = median(c.map((r) => r.ms));
      const raw = results.get(`raw-drain-${mb}`) ?? [];
      const rm = median(raw.map((r) => r.ms));
      rawMs.set(mb, rm);
      // Adds one table line, stores the figures the text below the table needs, and returns the
      // throughput ratio to curl. A dash marks a column that does not apply to that row.
      const row = (label: string, runs: Run[], mode: Mode | 'curl') => {
        const isCurl = mode === 'curl';
        const ms = median(runs.map((r) => r.ms));
        // The size cancels out, leaving curl's median time over this client's: 200 ms against 250
        // ms gives 0.80, and above 1 means faster than curl.
        const ratio = rate(mb, ms) / rate(mb, cm);
        const buffers = isCurl ? '—' : `${(median(runs.map((r) => r.peakBuffersKb ?? 0)) / 1024).toFixed(0)} MB`;
        const chunks = isCurl ? '—' : String(median(runs.map((r) => r.chunks ?? 0)));
        const redraws = mode === 'app' || mode === 'nowrite' ? String(median(runs.map((r) => r.redraws ?? 0))) : '—';
        const equal = mode === 'app' || isCurl ? (runs.every((r) => r.ok) ? 'yes, every run' : 'NO') : '—';
        // Points the other way from `ratio`: time over the raw client's time, so 210 ms against
        // 200 ms gives 1.05 and above 1 means slower.
        const slower = ms / rm;
        overRaw.set(`${label}-${mb}`, slower);
        // Pairs runs by position, so both sides come from the same round and saw similar load on
        // the machine.
        const perRaw = runs.map((r, i) => r.ms / (raw[i]?.ms ?? 0));
        const rawSpread = `${Math.min(...perRaw).toFixed(2)}–${Math.max(...perRaw).toFixed(2)} ×`;
        rawSpreads.set(`${label}-${mb}`, rawSpread);
        // Each run against curl's run of the same round: the spread the medians hide.
        const perRun = runs.map((r, i) => (c[i]?.ms ?? 0) / r.ms);
        const spread = isCurl ? '—' : `${Math.min(...perRun).toFixed(2)}–${Math.max(...perRun).toFixed(2)} ×`;
        spreads.set(`${label}-${mb}`, spread);
        lines.push(
          `| ${mb} MiB, ${label} | ${ms.toFixed(0)} ms | ${median(runs.map((r) => r.answerMs)).toFixed(1)} ms | ${rate(mb, ms).toFixed(0)} | ${ratio.toFixed(2)} × | ${spread} | ${slower.toFixed(2)} × | ${rawSpread} | ${median(runs.map((r) => r.cpuMs)).toFixed(0)} ms | ${(median(runs.map((r) => r.maxRssKb)) / 1024).toFixed(0)} MB | ${buffers} | ${chunks} | ${redraws} | ${equal} |`,
        );
        return ratio;
      };
      for (const [seam, mode] of clients) {
        const key = `${seam}-${mode}` as Client;
        const runs = results.get(`${key}-${mb}`) ?? [];
        ratios.set(`${key}-${mb}`, row(rowLabel[key], runs, mode));
        peaks.set(`${key}-${mb}`, median(runs.map((r) => r.peakBuffersKb ?? 0)) / 1024);
      }
      // Comes last in each size's block. Its ratio to itself is not needed, so the return value is
      // dropped.
      row('curl', c, 'curl');
    }
    // Gives text such as `0.95 (64 MiB) and 0.97 (256 MiB)`. The first size's label sits in the
    // separator, so this fits exactly the two sizes in `sizes`, in that order.
    const span = (key: string) =>
      sizes
        .map((mb) => (ratios.get(`${key}-${mb}`) ?? 0).toFixed(2))
        .join(' (64 MiB) and ')
        .concat(' (256 MiB)');
    const under = (key: string) =>
      sizes
        .filter((mb) => (ratios.get(`${key}-${mb}`) ?? 0) < 0.8)
        .map((mb) => `${mb} MiB`)
        .join(' and ');
    // A missing ratio counts as 0, so absent results fail the goal instead of passing it.
    const lowest = (key: string) => Math.min(...sizes.map((mb) => ratios.get(`${key}-${mb}`) ?? 0));
    // The change in the median peak of live buffers from the small to the large file, in units of
    // 1024 KB. The two sizes are written into the keys and have to match `sizes`.
    const growth = (key: string) => (peaks.get(`${key}-256`) ?? 0) - (peaks.get(`${key}-64`) ?? 0);
    const signed = (mb: number) => `${mb < 0 ? '−' : '+'}${Math.abs(mb).toFixed(0)} MB`;
    // The file grows by 192 MiB between the two; a few MB either way is the collector's timing.
    const flat = growth('https-app') < 16 && growth('fetch-app') < 16;
    const goal = lowest('https-app') >= 0.8;
    // The answer to the resumed request. The table compares its body bytes with the size minus the
    // offset.
    const second = resumeServed[1];
    const over = (key: Client) =>
      sizes.map((mb) => `${(overRaw.get(`${rowLabel[key]}-${mb}`) ?? 0).toFixed(2)} × (${mb} MiB)`).join(' and ');
    // The worse of the two sizes, so the 1.05 goal is reported as met only when both meet it.
    const appOverRaw = Math.max(...sizes.map((mb) => overRaw.get(`${rowLabel['https-app']}-${mb}`) ?? 0));
    const writeAloneText = sizes
      .map((mb) => {
        // The share is taken of the raw client's median for the same size: 20 ms of writing
        // against 200 ms is 10 %.
        const ms = median(writes.get(mb) ?? []);
        return `${ms.toFixed(0)} ms for ${mb} MiB (${((100 * ms) / (rawMs.get(mb) ?? 1)).toFixed(0)} % of the raw https.get's time)`;
      })
      .join(' and ');
    // The verdicts and ratios in this text are computed from the current run, but the profile
    // figures, such as the 90 ms for parsing and the 30 ms of per-chunk code, are fixed words that
    // do not follow a new measurement.
    lines.push(
      '',
      'Resume, 416 and cuts (64 MiB file, the app over the https.get seam, a counting HTTPS server with',
      'the same Range rules):',
      '',
      '| Figure | Value |',
      '|---|---|',
      `| Cut at 50 %: requests | ${resumeServed.map((s) => `${s.status}${s.range ? ` (${s.range})` : ''}`).join(', ')} |`,
      `| Bytes served on the resume | ${second?.bodyBytes ?? 0} (size − offset = ${file.length - half}); curl -C - was served ${curlServed[0]?.bodyBytes ?? 0} |`,
      `| Resumed file equal to the source | ${resumeOk ? 'yes' : 'NO'} |`,
      `| Complete file on disk: answers | ${on416.map((s) => `${s.status}, ${s.bodyBytes} body bytes`).join('; ')} → ${complete} |`,
      `| Ten cuts at random offsets | ${cutRequests} requests over ${calls} download call(s) (8 attempts each; a second call is the dialog's Retry); equal to the source: ${cutOk ? 'yes' : 'NO'} |`,
      '',
      'How the download is built for this: the body is streamed into one open file handle per attempt',
      'in 1 MiB batches (writing each 16 KiB network chunk on its own cost more than the network). Two',
      'batches take turns: one is written while the next fills, and a write starts only once the one',
      'before it is done, so the disk and the network overlap and nothing queues up behind a slow disk.',
      'The time limit between chunks is one watchdog per attempt; when it fires it cancels the reader,',
      'which settles a read still waiting, so each read is awaited bare (no wrapper promise per chunk). A',
      'chunk that only joins the batch costs no promise; the dialog redraws only when the shown',
      "percentage moves, not once per chunk. The https.get seam hands on the socket's Buffers as they",
      'are (they are `Uint8Array` views, never copied) and pauses the socket only when 64 chunks wait: a',
      'queue of eight paused and resumed it every few chunks.',
      '',
      `Throughput: over the https.get seam the app reaches ${span('https-app')} × curl's MB/s`,
      `(${goal ? 'the goal of 0.8 × is met on both sizes' : `UNDER the goal of 0.8 × on ${under('https-app')}`}); https.get alone, drained, reaches`,
      `${span('https-drain')} ×. The gap between an app row and its seam's drained row is the app's share.`,
      `Run by run the app over https.get ranged ${sizes.map((mb) => `${spreads.get(`${rowLabel['https-app']}-${mb}`) ?? '?'} (${mb} MiB)`).join(' and ')}.`,
      "Over undici's fetch the app reaches " + `${span('fetch-app')} ×, and undici's fetch alone, drained, only`,
      `${span('fetch-drain')} ×${lowest('fetch-drain') < 0.8 ? ` (under 0.8 × by itself on ${under('fetch-drain')})` : ''}: those rows are kept for reference; that seam sets them, not the app.`,
      '',
      `Against the raw https.get (the transport with nothing on top and nothing written), by time: the`,
      `https.get seam drained takes ${over('https-drain')}; the app with its writes dropped`,
      `${over('https-nowrite')}; the whole app ${over('https-app')}`,
      `(${appOverRaw <= 1.05 ? 'the goal of 1.05 × is met on both sizes' : 'OVER the goal of 1.05 ×'}). Run by run the app ranged ${sizes.map((mb) => `${rawSpreads.get(`${rowLabel['https-app']}-${mb}`) ?? '?'} (${mb} MiB)`).join(' and ')} over the raw run of its round.`,
      `Writing the file's bytes alone, 1 MiB at a time and synchronously on this disk, takes ${writeAloneText}:`,
      'a cost every app row pays on the same thread and no drained row does (the socket keeps filling',
      'meanwhile, so part of it overlaps the network; on a busy disk it also varies most from run to',
      "run). The rest of the gap is the copy of each chunk into its batch (Expo's file handle takes one",
      'array per write, so the batch is what keeps writes few) and the read loop.',
      '',
      'Where the time goes (profiled with `node --cpu-prof` on the client, app over https.get, 256 MiB, one',
      "run): TLS and HTTP parsing (`socketOnData`) and the garbage collector take most of the main thread's",
      "busy time on every row, about 90 ms each; the synchronous file writes about 70 ms; the app's own",
      'per-chunk code about 30 ms, 25 ms of it the copy of each chunk into its batch (a 16 KiB memory',
      'copy per chunk, the same in a profile of the read loop alone over a synthetic stream). The https.get',
      "seam once queued every chunk on a `ReadableStream`; it now hands the socket's chunks to the reader",
      'itself. The gap between an app row and the raw row is',
      'writing the file and filling the batches on the same thread (see the CPU column): the work the',
      "app must do on Android too, where Expo's file handle writes one array at a time on the JavaScript",
      "thread. Writes on Node's thread pool (`fs.promises` handles) were slower still,",
      'as each batch then waits for a round trip to another thread; the stand-in writes synchronously, as',
      "Expo's `FileHandle.writeBytes` does. On the 64 MiB file start-up weighs more: Node's TLS handshake",
      '("First answer") against curl\'s, and the first megabytes running through code the JIT has not',
      'yet compiled.',
      '',
      `Memory: the app's live ArrayBuffers ("Live buffers", sampled every 20 ms) change by ${signed(growth('https-app'))} from 64 to`,
      `256 MiB over https.get and ${signed(growth('fetch-app'))} over undici's fetch: ${flat ? 'flat, the file is never held in memory' : 'NOT flat'}. They used to grow`,
      'with the file because every read raced one promise that lasted the whole attempt, which kept a',
      "reaction, and through it each chunk's bytes, for every read. What stays is the seam's TLS and",
      "stream buffers and the two batches. Expo's native fetch itself cannot run in this benchmark.",
      '',
    );
    // Reached only when every step above has finished without throwing, so a failed benchmark does
    // not get as far as writing the section.
    writeSection(HEADING, lines.join('\n'));
    console.log(lines.join('\n'));
  } finally {
    stop(server);
    fs.rmSync(work, { recursive: true, force: true });
  }
}

// By the time an error arrives here, the `finally` in `main` has already signalled the server and
// removed the work directory, so exiting at once skips no cleanup.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
