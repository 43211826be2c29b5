// A streamed GET on Node's http/https modules. undici's body stream stalls under the Jest preset
// after the first packet, so tests of the package download use this one.
import http from 'node:http';
import https from 'node:https';

import type { StreamFetch } from '../src/platform/download.types';

export function nodeStreamFetch(options: { ca?: Buffer } = {}): StreamFetch {
  return (url, { headers, signal }) =>
    new Promise((resolve, reject) => {
      const send = url.startsWith('https:') ? https.request : http.request;
      // A fresh connection per request, as the download expects.
      const req = send(url, { method: 'GET', headers, ca: options.ca, agent: false }, (res) => {
        let settled = false;
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            const finish = (error?: Error) => {
              if (settled) return;
              settled = true;
              if (error) controller.error(error);
              else controller.close();
            };
            res.on('data', (b: Buffer) => {
              if (!settled) controller.enqueue(new Uint8Array(b.buffer, b.byteOffset, b.length));
            });
            res.on('end', () => finish());
            res.on('error', (e) => finish(e));
            res.on('close', () => finish(res.complete ? undefined : new Error('connection closed before the end')));
          },
          cancel() {
            res.destroy();
          },
        });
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
      });
      req.on('error', reject);
      if (signal.aborted) req.destroy(new Error('aborted'));
      signal.addEventListener('abort', () => req.destroy(new Error('aborted')));
      req.end();
    });
}
