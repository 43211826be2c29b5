// A throwaway HTTPS server on 127.0.0.1 with a self-signed certificate, for the package download.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import type http from 'node:http';
import https from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { nodeStreamFetch } from './nodeStreamFetch';

/**
 * Kept for the life of the module, because the server and the clients that trust it must use the
 * same certificate; a fresh pair per call would break the handshake.
 */
let made: { key: Buffer; cert: Buffer } | null = null;

/** One key pair per test file, made with openssl. */
export function selfSignedCertificate(): { key: Buffer; cert: Buffer } {
  if (made) return made;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-tls-'));
  const key = path.join(dir, 'key.pem');
  const cert = path.join(dir, 'cert.pem');
  // Blocks until openssl finishes, and throws if it is not installed or fails. The key is left
  // without a passphrase so the server can load it, and the alternative name carries the IP
  // address because clients connect by address, not by host name.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      key,
      '-out',
      cert,
      '-days',
      '2',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
    ],
    { stdio: 'ignore' },
  );
  made = { key: fs.readFileSync(key), cert: fs.readFileSync(cert) };
  // Both files are already in memory, so the directory can go.
  fs.rmSync(dir, { recursive: true, force: true });
  return made;
}

export type PackageRequest = { url: string; headers: http.IncomingHttpHeaders };
/** Answers one request; `n` counts requests from 1. */
export type PackageHandler = (req: http.IncomingMessage, res: http.ServerResponse, n: number) => void;

export async function startHttpsFixture(handler: PackageHandler) {
  const { key, cert } = selfSignedCertificate();
  const requests: PackageRequest[] = [];
  const sockets = new Set<Socket>();
  let current = handler;
  const server = https.createServer({ key, cert }, (req, res) => {
    requests.push({ url: req.url ?? '/', headers: req.headers });
    // The handler is looked up for each request, so a swap through handle applies from the next
    // one. The count runs on across swaps, since the request has just been added to the list.
    current(req, res, requests.length);
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // Trusts only this server's certificate.
  const fetch = nodeStreamFetch({ ca: cert });
  return {
    origin: `https://127.0.0.1:${port}`,
    requests,
    fetch,
    handle(next: PackageHandler) {
      current = next;
    },
    async close() {
      // An unfinished download would otherwise keep its connection open and hold up server.close.
      for (const s of sockets) s.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export type HttpsFixture = Awaited<ReturnType<typeof startHttpsFixture>>;

/** Serves `body` honouring one "bytes=N-" range (200, 206 or 416), as a package host does. */
export function servePackage(body: Buffer, req: http.IncomingMessage, res: http.ServerResponse): void {
  // Other range forms, such as "bytes=0-99", do not match and get the whole body with 200.
  const match = /^bytes=(\d+)-$/.exec(req.headers.range ?? '');
  if (!match) {
    res.writeHead(200, { 'Content-Length': body.length, 'Accept-Ranges': 'bytes' });
    res.end(body);
    return;
  }
  const start = Number(match[1]);
  if (start >= body.length) {
    res.writeHead(416, { 'Content-Range': `bytes */${body.length}` });
    res.end();
    return;
  }
  // The end position is inclusive: for 10 bytes, "bytes=4-" gives "bytes 4-9/10" and a length of
  // 6.
  res.writeHead(206, {
    'Content-Range': `bytes ${start}-${body.length - 1}/${body.length}`,
    'Content-Length': body.length - start,
  });
  res.end(body.subarray(start));
}
