// A streamed GET on Node's http/https modules: the tests of the package download use it (undici's
// body stream stalls under the Jest preset after the first packet), and so does the download
// benchmark, where it stands for Expo's native fetch: its body arrives as byte chunks handed over by
// native code.
import http from 'node:http';
import https from 'node:https';
import tls from 'node:tls';

import type { StreamFetch } from '../src/platform/download.types';

/**
 * Chunks held before the socket is paused: 1 MiB of 16 KiB TLS records, one write batch. It
 * resumes once half of them are read: pausing and resuming every few chunks costs more per chunk
 * than the queue itself.
 */
const QUEUED_CHUNKS = 64;

type Read = ReadableStreamReadResult<Uint8Array>;
const DONE: Read = { done: true, value: undefined };

/**
 * The answer's body as a reader over the socket's own chunks: a Buffer is a Uint8Array view, handed
 * over as it came, never copied, and with no stream wrapper (its promises and queue) per chunk. The
 * socket pauses while the reader is behind, so nothing piles up in memory.
 */
function socketBody(res: http.IncomingMessage, onFinish: () => void, destroy: () => void) {
  const queue: Buffer[] = [];
  let head = 0;
  let ended = false;
  let failure: Error | null = null;
  let finished = false;
  let waiting: { resolve: (r: Read) => void; reject: (e: Error) => void } | null = null;
  const finish = () => {
    finished = true;
    onFinish();
  };
  res.pause();
  res.on('data', (chunk: Buffer) => {
    if (finished) return;
    if (waiting) {
      const w = waiting;
      waiting = null;
      w.resolve({ done: false, value: chunk });
      return;
    }
    queue.push(chunk);
    if (queue.length - head >= QUEUED_CHUNKS) res.pause();
  });
  res.on('end', () => {
    if (finished) return;
    ended = true;
    finish();
    waiting?.resolve(DONE);
    waiting = null;
  });
  const fail = (e: Error) => {
    if (finished) return;
    failure = e;
    finish();
    waiting?.reject(e);
    waiting = null;
  };
  res.on('error', fail);
  // A connection dropped mid-body ends the body with an error, never as a short "done".
  res.on('close', () => fail(new Error('the connection closed before the body ended')));
  const reader = {
    read(): Promise<Read> {
      if (head < queue.length) {
        const value = queue[head] as Buffer;
        head += 1;
        if (head === queue.length) {
          queue.length = 0;
          head = 0;
        }
        if (res.isPaused() && !ended && failure === null && queue.length - head <= QUEUED_CHUNKS / 2) res.resume();
        return Promise.resolve({ done: false, value });
      }
      if (failure !== null) return Promise.reject(failure);
      if (ended || finished) return Promise.resolve(DONE);
      // Only when paused: resuming a flowing socket still schedules a tick, once per chunk.
      if (res.isPaused()) res.resume();
      return new Promise<Read>((resolve, reject) => {
        waiting = { resolve, reject };
      });
    },
    async cancel() {
      queue.length = 0;
      head = 0;
      if (!finished) finish();
      waiting?.resolve(DONE);
      waiting = null;
      destroy();
    },
  };
  return { getReader: () => reader, fail };
}

/**
 * Node's core http(s).get behind the streaming fetch: the answer's body is read straight from the
 * socket's chunks, as Expo's native fetch hands over the chunks native code read.
 */
export function nodeStreamFetch(options: { ca?: Buffer } = {}): StreamFetch {
  // The trust store is built once, as the app's TLS client is at start-up; no keep-alive, so every
  // request has its own connection and handshake.
  const agent = new https.Agent({ secureContext: tls.createSecureContext({ ca: options.ca }), keepAlive: false });
  const plainAgent = new http.Agent({ keepAlive: false });
  return (url, init) =>
    new Promise((resolve, reject) => {
      const { signal } = init;
      const aborted = () => (signal.reason instanceof Error ? signal.reason : new Error('aborted'));
      if (signal.aborted) {
        reject(aborted());
        return;
      }
      const plain = url.startsWith('http://');
      let onAbort = (): void => void req.destroy(aborted());
      const abortListener = () => onAbort();
      const forget = () => signal.removeEventListener('abort', abortListener);
      const req = (plain ? http : https).get(
        url,
        { headers: init.headers, agent: plain ? plainAgent : agent },
        (res) => {
          const body = socketBody(res, forget, () => req.destroy());
          onAbort = () => {
            const e = aborted();
            body.fail(e);
            req.destroy(e);
          };
          resolve({
            status: res.statusCode ?? 0,
            headers: {
              get(name) {
                const value = res.headers[name.toLowerCase()];
                return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
              },
            },
            body: { getReader: body.getReader },
          });
        },
      );
      signal.addEventListener('abort', abortListener, { once: true });
      req.on('error', (e) => {
        forget();
        reject(e);
      });
    });
}
