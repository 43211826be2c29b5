// The servers the benchmarks run: the stand-in server, and a static server for a web build.
import { spawn, type ChildProcess } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const root = path.resolve(__dirname, '..');

/**
 * The stand-in server on `port` with the given settings, in its own process group so that stopping
 * it (`process.kill(-server.pid)`) also stops what npx started under it.
 */
export async function startStandIn(port: number, settings: Record<string, string>): Promise<ChildProcess> {
  const server = spawn('npx', ['tsx', 'src/index.ts'], {
    cwd: path.join(root, 'server'),
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ORVA_PORT: String(port), ...settings },
  });
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/public/api/info`)).ok) return server;
    } catch {
      // Not listening yet.
    }
    if (server.exitCode !== null) throw new Error('the stand-in server stopped');
    if (Date.now() > deadline) {
      if (server.pid) process.kill(-server.pid, 'SIGTERM');
      throw new Error('the stand-in server did not start');
    }
    await new Promise((r) => setTimeout(r, 250));
  }
}

const COMPRESSED = /\.(js|html|css|json|svg|ttf|otf|map)$/;
const TYPES: Record<string, string> = {
  '.js': 'application/javascript',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
};

/**
 * `dir` served as a web build, text and fonts gzipped; `/public/` goes to the stand-in server on `api`
 * when given. `cacheForever` lets the browser keep every file, as an installed app keeps its code.
 */
export function serveBuild(
  dir: string,
  port: number,
  { api, cacheForever = false }: { api?: number; cacheForever?: boolean } = {},
): Promise<http.Server> {
  const cache = new Map<string, Buffer>();
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (api && url.pathname.startsWith('/public/')) {
      const upstream = http.request(
        { host: '127.0.0.1', port: api, path: req.url, method: req.method, headers: req.headers },
        (up) => {
          res.writeHead(up.statusCode ?? 502, up.headers);
          up.pipe(res);
        },
      );
      upstream.on('error', () => res.writeHead(502).end());
      req.pipe(upstream);
      return;
    }
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    const headers: http.OutgoingHttpHeaders = {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    };
    if (cacheForever) headers['Cache-Control'] = 'public, max-age=31536000, immutable';
    if (COMPRESSED.test(file) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      let body = cache.get(file);
      if (!body) cache.set(file, (body = gzipSync(readFileSync(file))));
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.length }).end(body);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': statSync(file).size });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}
