// One package download with the app's own download code under Node: Node file descriptors stand
// behind the files module, and one of two stand-ins behind the streaming fetch. "https" is Node's core
// https.get wrapped into a pull-based ReadableStream: its body arrives as byte chunks from native
// code, as from Expo's native fetch on Android. "fetch" is undici's WHATWG-stream fetch, kept for
// reference. Prints one JSON line of figures. With "drain", the seam only reads the body to its end,
// writing nothing: the baseline of what that seam gives; with "nowrite", the app's download runs
// with file writes that only count the bytes.
// Before the timer starts, one small request goes through the same seam to the plain-HTTP API (as
// the app's release check does before every download), so the seam's code is warm, but no TLS
// connection or session is shared with the package's listener.
// "raw" is the floor under both: a plain https.get whose answer is read to its end, with no stream
// wrapper and nothing written.
// Usage: bench-update-client <url> <size> <dest dir> <ca file> <fetch|https|raw> <app|drain|nowrite> <warm-up url>
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import path from 'node:path';
import tls from 'node:tls';
import { Agent, fetch as undiciFetch } from 'undici';

import { downloadPackage, packageFileName, shownPercent } from '../src/core/updatePackage';
import type { StreamFetch } from '../src/platform/download.types';
import type { Files } from '../src/platform/files.types';
import { nodeStreamFetch } from '../test/nodeStreamFetch';

export function nodeFiles(dir: string): Files {
  return {
    tempPath: (name) => path.join(dir, name),
    write: (file, bytes) => fs.promises.writeFile(file, bytes),
    append: (file, bytes) => fs.promises.appendFile(file, bytes),
    length: async (file) => (fs.existsSync(file) ? (await fs.promises.stat(file)).size : 0),
    exists: async (file) => fs.existsSync(file),
    // Synchronous writes on the calling thread, as the open file handle of Expo's file system writes
    // on Android; a thread-pool write per batch would add a round trip the app does not have there.
    async open(file, mode) {
      const fd = fs.openSync(file, mode === 'append' ? 'a' : 'w');
      let open = true;
      return {
        async write(bytes) {
          for (let done = 0; done < bytes.length;) done += fs.writeSync(fd, bytes, done);
        },
        async close() {
          if (!open) return;
          open = false;
          fs.closeSync(fd);
        },
      };
    },
    delete: (file) => fs.promises.rm(file, { force: true }),
    viewUri: (file) => `file://${file}`,
  };
}

/**
 * Files whose writes only count the bytes: the app's download with the file's cost taken out, to
 * tell the cost of writing from the cost of the read loop.
 */
function droppingFiles(dir: string): Files {
  const sizes = new Map<string, number>();
  return {
    ...nodeFiles(dir),
    length: async (file) => sizes.get(file) ?? 0,
    exists: async (file) => sizes.has(file),
    async open(file, mode) {
      if (mode !== 'append') sizes.set(file, 0);
      return {
        async write(bytes) {
          sizes.set(file, (sizes.get(file) ?? 0) + bytes.length);
        },
        async close() {},
      };
    },
    delete: async (file) => void sizes.delete(file),
  };
}

export function nodeFetch(ca: Buffer): StreamFetch {
  const agent = new Agent({ connect: { ca } });
  return (url, init) => undiciFetch(url, { ...init, dispatcher: agent }) as unknown as ReturnType<StreamFetch>;
}

export type Seam = 'fetch' | 'https' | 'raw';

export const seamFetch = (seam: Exclude<Seam, 'raw'>, ca: Buffer): StreamFetch =>
  seam === 'https' ? nodeStreamFetch({ ca }) : nodeFetch(ca);

/**
 * Node's core client with nothing on top: the trust store and agents as the https.get seam sets
 * them up, the answer's 'data' events counted and dropped. The time to the status and headers and
 * the number of chunks.
 */
function rawGetter(ca: Buffer) {
  const agent = new https.Agent({ secureContext: tls.createSecureContext({ ca }), keepAlive: false });
  const plainAgent = new http.Agent({ keepAlive: false });
  return (url: string, onAnswer: () => void) =>
    new Promise<number>((resolve, reject) => {
      const plain = url.startsWith('http://');
      const req = (plain ? http : https).get(url, { agent: plain ? plainAgent : agent }, (res) => {
        onAnswer();
        if (res.statusCode !== 200) reject(new Error(`${url} answered ${res.statusCode}`));
        let reads = 0;
        res.on('data', () => {
          reads += 1;
        });
        res.on('end', () => resolve(reads));
        res.on('error', reject);
      });
      req.on('error', reject);
    });
}

export async function fileSha256(file: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of fs.createReadStream(file, { highWaterMark: 1 << 20 })) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/** Reads the whole body through the seam and drops it; the number of reads. */
async function drain(fetch: StreamFetch, url: string): Promise<number> {
  const res = await fetch(url, { headers: {}, signal: new AbortController().signal });
  if (res.status !== 200) throw new Error(`${url} answered ${res.status}`);
  const reader = res.body?.getReader();
  let reads = 0;
  if (reader) for (let r = await reader.read(); !r.done; r = await reader.read()) reads += 1;
  return reads;
}

async function main(): Promise<void> {
  const [url, size, dest, caFile, seam, mode, warmUrl] = process.argv.slice(2);
  if (
    !url ||
    !size ||
    !dest ||
    !caFile ||
    (seam !== 'fetch' && seam !== 'https' && seam !== 'raw') ||
    (mode !== 'app' && mode !== 'drain' && mode !== 'nowrite') ||
    (seam === 'raw' && mode !== 'drain') ||
    !warmUrl
  )
    throw new Error('usage: <url> <size> <dest dir> <ca file> <fetch|https|raw> <app|drain|nowrite> <warm-up url>');
  const ca = fs.readFileSync(caFile);
  let started = 0;
  let answerMs: number | null = null;
  if (seam === 'raw') return rawMain(rawGetter(ca), url, warmUrl);
  const seamed = seamFetch(seam, ca);
  // Time to the package's status and headers: connection, TLS handshake and the server's first answer.
  const fetch: StreamFetch = async (address, init) => {
    const res = await seamed(address, init);
    answerMs ??= performance.now() - started;
    return res;
  };
  await drain(fetch, warmUrl);
  let chunks = 0;
  let redraws = 0;
  let shown: number | null = -1;
  // Live buffers, sampled: RSS alone also counts garbage the collector has not yet returned.
  let peakBuffersKb = 0;
  const sampler = setInterval(() => {
    peakBuffersKb = Math.max(peakBuffersKb, Math.round(process.memoryUsage().arrayBuffers / 1024));
  }, 20);
  const cpu = process.cpuUsage();
  answerMs = null;
  started = performance.now();
  let result: string = 'drained';
  if (mode === 'drain') chunks = await drain(fetch, url);
  else {
    result = await downloadPackage(
      { version: 'bench', build: 1, url, notes: '', required: false, size: Number(size) },
      (fraction) => {
        chunks += 1;
        // The dialog's rule: it redraws only when the shown percentage moves.
        const percent = shownPercent(fraction);
        if (percent !== shown) {
          shown = percent;
          redraws += 1;
        }
      },
      {
        fetch,
        files: mode === 'nowrite' ? droppingFiles(dest) : nodeFiles(dest),
        installer: { openPackage: async () => 'done' },
        sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
        headersMs: 30_000,
        chunkMs: 45_000,
        log: (line) => process.stderr.write(`${line}\n`),
      },
    );
  }
  const ms = performance.now() - started;
  clearInterval(sampler);
  const used = process.cpuUsage(cpu);
  const file = path.join(dest, packageFileName(1));
  process.stdout.write(
    `${JSON.stringify({
      result,
      ms,
      answerMs,
      cpuMs: (used.user + used.system) / 1000,
      maxRssKb: process.resourceUsage().maxRSS,
      peakBuffersKb,
      chunks,
      redraws,
      sha256: mode === 'app' ? await fileSha256(file) : null,
      file,
    })}\n`,
  );
}

async function rawMain(get: ReturnType<typeof rawGetter>, url: string, warmUrl: string): Promise<void> {
  await get(warmUrl, () => undefined);
  let peakBuffersKb = 0;
  const sampler = setInterval(() => {
    peakBuffersKb = Math.max(peakBuffersKb, Math.round(process.memoryUsage().arrayBuffers / 1024));
  }, 20);
  const cpu = process.cpuUsage();
  const started = performance.now();
  let answerMs = 0;
  const chunks = await get(url, () => {
    answerMs = performance.now() - started;
  });
  const ms = performance.now() - started;
  clearInterval(sampler);
  const used = process.cpuUsage(cpu);
  process.stdout.write(
    `${JSON.stringify({
      result: 'drained',
      ms,
      answerMs,
      cpuMs: (used.user + used.system) / 1000,
      maxRssKb: process.resourceUsage().maxRSS,
      peakBuffersKb,
      chunks,
      redraws: 0,
      sha256: null,
    })}\n`,
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  main().catch((e: unknown) => {
    process.stderr.write(`${String(e)}\n`);
    process.exit(1);
  });
}
