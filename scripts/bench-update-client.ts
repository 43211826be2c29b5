// One package download with the app's own download code under Node: undici's fetch and Node file
// handles stand behind the platform modules. Prints one JSON line of figures. With "drain", the same
// fetch only reads the body to its end, writing nothing: the baseline of what Node's fetch gives.
// Usage: bench-update-client <url> <size> <dest dir> <ca file> [drain]
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Agent, fetch as undiciFetch } from 'undici';

import { downloadPackage, packageFileName, shownPercent } from '../src/core/updatePackage';
import type { StreamFetch } from '../src/platform/download.types';
import type { Files } from '../src/platform/files.types';

export function nodeFiles(dir: string): Files {
  return {
    tempPath: (name) => path.join(dir, name),
    write: (file, bytes) => fs.promises.writeFile(file, bytes),
    append: (file, bytes) => fs.promises.appendFile(file, bytes),
    length: async (file) => (fs.existsSync(file) ? (await fs.promises.stat(file)).size : 0),
    exists: async (file) => fs.existsSync(file),
    async open(file, mode) {
      const handle = await fs.promises.open(file, mode === 'append' ? 'a' : 'w');
      let open = true;
      return {
        write: async (bytes) => void (await handle.write(bytes)),
        async close() {
          if (!open) return;
          open = false;
          await handle.close();
        },
      };
    },
    delete: (file) => fs.promises.rm(file, { force: true }),
    viewUri: (file) => `file://${file}`,
  };
}

export function nodeFetch(ca: Buffer): StreamFetch {
  const agent = new Agent({ connect: { ca } });
  return (url, init) => undiciFetch(url, { ...init, dispatcher: agent }) as unknown as ReturnType<StreamFetch>;
}

export async function fileSha256(file: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of fs.createReadStream(file, { highWaterMark: 1 << 20 })) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/** Reads the whole body with the same fetch and drops it; the number of reads. */
async function drain(url: string, ca: Buffer): Promise<number> {
  const res = await nodeFetch(ca)(url, { headers: {}, signal: new AbortController().signal });
  const reader = res.body?.getReader();
  let reads = 0;
  if (reader) for (let r = await reader.read(); !r.done; r = await reader.read()) reads += 1;
  return reads;
}

async function main(): Promise<void> {
  const [url, size, dest, caFile, mode] = process.argv.slice(2);
  if (!url || !size || !dest || !caFile) throw new Error('usage: <url> <size> <dest dir> <ca file> [drain]');
  let chunks = 0;
  let redraws = 0;
  let shown: number | null = -1;
  // Live buffers, sampled: RSS alone also counts garbage the collector has not yet returned.
  let peakBuffersKb = 0;
  const sampler = setInterval(() => {
    peakBuffersKb = Math.max(peakBuffersKb, Math.round(process.memoryUsage().arrayBuffers / 1024));
  }, 20);
  const cpu = process.cpuUsage();
  const started = performance.now();
  const ca = fs.readFileSync(caFile);
  let result: string = 'drained';
  if (mode === 'drain') chunks = await drain(url, ca);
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
        fetch: nodeFetch(ca),
        files: nodeFiles(dest),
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
      cpuMs: (used.user + used.system) / 1000,
      maxRssKb: process.resourceUsage().maxRSS,
      peakBuffersKb,
      chunks,
      redraws,
      sha256: mode === 'drain' ? null : await fileSha256(file),
      file,
    })}\n`,
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  main().catch((e: unknown) => {
    process.stderr.write(`${String(e)}\n`);
    process.exit(1);
  });
}
