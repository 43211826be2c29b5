// The one resumable file download: the update package and the files a member keeps both come
// through it. Free of any device module, so that it runs in the app, in tests and under Node.
import type { StreamFetch } from '../platform/download.types';
import type { Files, OpenFile } from '../platform/files.types';

export type ResumableDeps = {
  fetch: StreamFetch;
  files: Pick<Files, 'length' | 'open' | 'delete'>;
  sleep: (ms: number) => Promise<void>;
  /** Longest wait for the answer's status and headers. */
  headersMs: number;
  /** Longest pause between two body chunks. */
  chunkMs: number;
  log: (line: string) => void;
};

export type ResumableJob = {
  url: string;
  path: string;
  /** Sent with every attempt (a bearer header, say); `Range` is added when bytes are on disk. */
  headers?: Record<string, string>;
  /** The size the caller knows beforehand; an answer naming another total fails the download. */
  expected: number | null;
  /** Bytes on disk and the total when known, after each chunk. */
  onProgress?: (received: number, total: number | null) => void;
  /** Stops the download, keeping the bytes on disk for a later resume. */
  signal?: AbortSignal;
  /** The start of the log lines: "update download interrupted at …". */
  label: string;
};

export type ResumableOutcome =
  { kind: 'complete'; size: number } | { kind: 'failed' } | { kind: 'paused'; received: number };

export const MAX_ATTEMPTS = 8;

export const downloadLimits = { headersMs: 30_000, chunkMs: 45_000 } as const;

/** Bytes gathered before one write to the file. */
const WRITE_BATCH = 1024 * 1024;

class TimeoutError extends Error {
  constructor(what: string, ms: number) {
    super(`no ${what} within ${ms / 1000} s`);
    this.name = 'TimeoutError';
  }
}

/** The answer is not the file we asked for: start again from byte 0. */
class MismatchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MismatchError';
  }
}

/** The answer refuses the download for good: no further attempts. */
class RefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RefusedError';
  }
}

/** A non-negative whole number in a header, or null. */
export function headerNumber(raw: string | null): number | null {
  if (raw === null || !/^\s*\d+\s*$/.test(raw)) return null;
  const n = Number(raw);
  return Number.isSafeInteger(n) ? n : null;
}

/** "bytes S-E/N" → start and total (null for "*"); null when unreadable. */
function parseContentRange(raw: string | null): { start: number | null; total: number | null } | null {
  if (raw === null) return null;
  const match = /^\s*bytes\s+(?:(\d+)-(\d+)|\*)\/(\d+|\*)\s*$/i.exec(raw);
  if (!match) return null;
  return {
    start: match[1] === undefined ? null : Number(match[1]),
    total: match[3] === undefined || match[3] === '*' ? null : Number(match[3]),
  };
}

function withTimeout<T>(work: Promise<T>, ms: number, what: string, onTimeout: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onTimeout();
      reject(new TimeoutError(what, ms));
    }, ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** Waits `ms`, or less when the signal stops the download meanwhile. */
function pausable(sleep: (ms: number) => Promise<void>, ms: number, signal: AbortSignal | undefined): Promise<void> {
  if (!signal) return sleep(ms);
  if (signal.aborted) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = () => resolve();
    signal.addEventListener('abort', stop, { once: true });
    sleep(ms).then(
      () => {
        signal.removeEventListener('abort', stop);
        resolve();
      },
      () => resolve(),
    );
  });
}

/**
 * Gathers network chunks into large writes: one file call per small chunk would cost more than the
 * network itself on a fast link. One batch is written while the next fills, so disk and network
 * overlap, and a new write starts only once the one before it is done: never more than two
 * batches held, whatever the speed of the disk.
 */
function batchedWriter(out: OpenFile) {
  let filling = new Uint8Array(WRITE_BATCH);
  let spare = new Uint8Array(WRITE_BATCH);
  let filled = 0;
  let writing: Promise<void> | null = null;
  const settle = async () => {
    const last = writing;
    writing = null;
    if (last) await last;
  };
  const send = async (bytes: Uint8Array) => {
    await settle();
    const started = out.write(bytes);
    // Its failure is thrown where it is awaited, by the next write or by the end.
    started.catch(() => undefined);
    writing = started;
  };
  const sendFilled = async () => {
    if (filled === 0) return;
    const bytes = filling.subarray(0, filled);
    [filling, spare] = [spare, filling];
    filled = 0;
    await send(bytes);
  };
  const keepAfterWrite = async (chunk: Uint8Array) => {
    if (filled + chunk.length > WRITE_BATCH) await sendFilled();
    if (chunk.length >= WRITE_BATCH) await send(chunk);
    else {
      filling.set(chunk, filled);
      filled += chunk.length;
    }
  };
  return {
    /** Null when the chunk only joined the batch: most chunks need no promise at all. */
    keep(chunk: Uint8Array): Promise<void> | null {
      if (filled + chunk.length > WRITE_BATCH || chunk.length >= WRITE_BATCH) return keepAfterWrite(chunk);
      filling.set(chunk, filled);
      filled += chunk.length;
      return null;
    },
    /** Writes what is gathered and waits for every write. */
    async end() {
      try {
        await sendFilled();
      } finally {
        await settle();
      }
    },
    /** Drops what is gathered; waits for a write still running, whatever its outcome. */
    async discard() {
      filled = 0;
      await settle().catch(() => undefined);
    },
  };
}

type Attempt = 'complete' | 'failed';

/**
 * Fetches `url` into `path`, resuming what an earlier try left there. A 206 is appended only when
 * it starts where the file ends, a 416 counts as complete only when its total is the file's
 * length, and any other mismatch starts again from byte 0. Complete means the length on disk is
 * every total that is known.
 */
export async function resumableDownload(job: ResumableJob, deps: ResumableDeps): Promise<ResumableOutcome> {
  const { path, signal, label } = job;
  const expected = job.expected !== null && job.expected > 0 ? job.expected : null;
  let count = 0;
  // The total an answer gave; the expected size stands in when no answer says.
  let answered: number | null = null;
  const known = (): number | null => answered ?? expected;

  const restart = async (why: string): Promise<never> => {
    await deps.files.delete(path);
    count = 0;
    answered = null;
    throw new MismatchError(why);
  };

  async function attempt(): Promise<Attempt> {
    // The disk is the truth: a write that failed half-way may have left more than was counted.
    count = await deps.files.length(path);
    const controller = new AbortController();
    const stop = () => controller.abort();
    signal?.addEventListener('abort', stop, { once: true });
    const headers: Record<string, string> = { ...job.headers, ...(count > 0 ? { Range: `bytes=${count}-` } : {}) };
    try {
      const res = await withTimeout(
        deps.fetch(job.url, { headers, signal: controller.signal }),
        deps.headersMs,
        'answer',
        () => controller.abort(),
      );
      let mode: 'append' | 'truncate';
      if (res.status === 416 && count > 0) {
        const range = parseContentRange(res.headers.get('content-range'));
        const size = range?.total ?? null;
        if (size === count && (expected === null || expected === count)) return 'complete';
        return await restart(`416 with a total of ${size ?? 'unknown'} for ${count} bytes on disk`);
      } else if (res.status === 200) {
        count = 0;
        answered = headerNumber(res.headers.get('content-length'));
        mode = 'truncate';
      } else if (res.status === 206) {
        const range = parseContentRange(res.headers.get('content-range'));
        // Without the header the start is only certain when nothing was asked to be skipped.
        const start = range ? range.start : count === 0 ? 0 : null;
        if (start !== count) return await restart(`206 starting at ${start ?? 'unknown'} for ${count} bytes on disk`);
        if (range?.total != null) answered = range.total;
        mode = count > 0 ? 'append' : 'truncate';
      } else {
        throw new RefusedError(`status ${res.status}`);
      }
      if (answered !== null && expected !== null && answered !== expected) {
        await deps.files.delete(path);
        throw new RefusedError(`the server's total ${answered} differs from the expected size ${expected}`);
      }

      const total = known();
      const out = await deps.files.open(path, mode);
      const writer = batchedWriter(out);
      try {
        const reader = res.body?.getReader();
        if (reader) {
          // One watchdog per attempt rather than a timer per chunk: chunks arrive by thousands.
          let lastChunk = Date.now();
          let stalled: TimeoutError | null = null;
          // Cancelling settles a read still waiting (as done), so each read is awaited bare: no
          // wrapper promise per chunk, and nothing long-lived that keeps every chunk's bytes.
          const watchdog = setInterval(
            () => {
              if (stalled || Date.now() - lastChunk <= deps.chunkMs) return;
              stalled = new TimeoutError('data', deps.chunkMs);
              reader.cancel(stalled).catch(() => undefined);
              controller.abort();
            },
            Math.max(5, Math.min(1000, deps.chunkMs / 4)),
          );
          try {
            for (;;) {
              const { done, value } = await reader.read();
              if (stalled) throw stalled;
              lastChunk = Date.now();
              if (done) break;
              if (total !== null && count + value.length > total) {
                await writer.discard();
                await out.close();
                return await restart(`more than the ${total} bytes announced`);
              }
              const writing = writer.keep(value);
              if (writing) await writing;
              count += value.length;
              job.onProgress?.(count, total);
            }
          } finally {
            clearInterval(watchdog);
            // A read still waiting after a time-out must not keep the stream alive.
            reader.cancel().catch(() => undefined);
          }
        }
      } finally {
        // What arrived before a failure is kept: the next attempt resumes after it.
        try {
          await writer.end();
        } finally {
          await out.close();
        }
      }
      if (total === null || count === total) return 'complete';
      throw new Error(`the body ended at ${count} of ${total} bytes`);
    } finally {
      signal?.removeEventListener('abort', stop);
      // Drops the connection of an answer not read to its end (a 416, a failure).
      controller.abort();
    }
  }

  const paused = async (): Promise<ResumableOutcome> => ({ kind: 'paused', received: await deps.files.length(path) });

  try {
    if (signal?.aborted) return await paused();
    for (let n = 1; ; n++) {
      let outcome: Attempt;
      try {
        outcome = await attempt();
      } catch (e) {
        if (signal?.aborted) return await paused();
        if (e instanceof RefusedError) {
          deps.log(`${label} failed: ${e.message}`);
          return { kind: 'failed' };
        }
        deps.log(`${label} interrupted at ${count}: ${String(e)}`);
        outcome = 'failed';
      }
      if (outcome === 'complete') break;
      if (n === MAX_ATTEMPTS) return { kind: 'failed' };
      await pausable(deps.sleep, 2000 * n, signal);
      if (signal?.aborted) return await paused();
    }

    const total = known();
    const onDisk = await deps.files.length(path);
    if (total !== null && onDisk !== total) {
      await deps.files.delete(path);
      deps.log(`${label} failed: ${onDisk} bytes on disk, ${total} expected`);
      return { kind: 'failed' };
    }
    return { kind: 'complete', size: onDisk };
  } catch (e) {
    deps.log(`${label} failed: ${String(e)}`);
    return { kind: 'failed' };
  }
}
