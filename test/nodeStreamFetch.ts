// A streamed GET on Node's http/https modules: the tests of the package download use it (undici's
// body stream stalls under the Jest preset after the first packet), and so does the download
// benchmark, where it stands for Expo's native fetch: its body arrives as byte chunks handed over by
// native code.
import http from 'node:http';
import https from 'node:https';
import tls from 'node:tls';

import type { StreamFetch } from '../src/platform/download.types';

/**
 * Chunks held in the body's queue before the socket is paused: 1 MiB of 16 KiB TLS records, one
 * write batch. A short queue pauses and resumes the socket every few chunks, which costs more per
 * chunk than the queue itself.
 */
const QUEUED_CHUNKS = 64;

/**
 * Node's core http(s).get behind the streaming fetch: the answer's body is a pull-based stream that
 * pauses the socket while the reader is behind, so nothing piles up in memory.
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
          res.pause();
          let finished = false;
          const body = new ReadableStream<Uint8Array>(
            {
              start(controller) {
                const fail = (e: Error) => {
                  if (finished) return;
                  finished = true;
                  forget();
                  controller.error(e);
                };
                onAbort = () => {
                  const e = aborted();
                  fail(e);
                  req.destroy(e);
                };
                // A Buffer is a Uint8Array view: queued as it came from the socket, never copied.
                res.on('data', (chunk: Buffer) => {
                  if (finished) return;
                  controller.enqueue(chunk);
                  if ((controller.desiredSize ?? 0) <= 0) res.pause();
                });
                res.on('end', () => {
                  if (finished) return;
                  finished = true;
                  forget();
                  controller.close();
                });
                res.on('error', fail);
                // A connection dropped mid-body ends the stream with an error, never as a short "done".
                res.on('close', () => fail(new Error('the connection closed before the body ended')));
              },
              pull() {
                res.resume();
              },
              cancel() {
                finished = true;
                forget();
                req.destroy();
              },
            },
            { highWaterMark: QUEUED_CHUNKS },
          );
          resolve({
            status: res.statusCode ?? 0,
            headers: {
              get(name) {
                const value = res.headers[name.toLowerCase()];
                return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
              },
            },
            body,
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
