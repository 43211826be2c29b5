/*
 * Runs a local HTTP server whose replies come from a route table that a test can change while it
 * runs. A request is read to its end, recorded, matched to a route and then answered, held back or
 * stalled as the reply asks. Tests must call close, which also cuts connections left open by
 * unfinished replies.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type FixtureReply = {
  status?: number;
  body?: unknown; // objects and arrays are sent as JSON; strings as they are
  headers?: Record<string, string>;
  delayMs?: number;
  /** Never answer: for time-out tests. */
  hang?: boolean;
  /** Send the headers and the first byte of the body, then nothing more. */
  stallBody?: boolean;
};

export type RecordedRequest = {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
};

export type Route = (req: RecordedRequest) => FixtureReply | Promise<FixtureReply>;

/**
 * A throwaway HTTP server on 127.0.0.1 whose answers the test decides per path.
 * `baseUrl` ends in "/public/api" like the real one.
 */
export async function startFixture(routes: Record<string, FixtureReply | Route> = {}) {
  const requests: RecordedRequest[] = [];
  const table: Record<string, FixtureReply | Route> = { ...routes };
  const sockets = new Set<import('node:net').Socket>();

  async function answer(req: http.IncomingMessage, res: http.ServerResponse, body: Buffer): Promise<void> {
    const rec: RecordedRequest = {
      method: req.method ?? 'GET',
      url: req.url ?? '/',
      headers: req.headers,
      body,
    };
    // Recorded before the route runs, so a request that is never answered can still be seen by the
    // test.
    requests.push(rec);
    const path = rec.url.replace(/^\/public\/api\//, '').split('?')[0] ?? '';
    // The address with its query wins, then the bare path, then "*". For "plans?page=2" the keys
    // tried are "plans?page=2", "plans" and "*".
    const entry = table[rec.url.replace(/^\/public\/api\//, '')] ?? table[path] ?? table['*'];
    const reply: FixtureReply = entry
      ? typeof entry === 'function'
        ? await entry(rec)
        : entry
      : { status: 404, body: { message: 'Not found' } };
    if (reply.hang) return;
    if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
    const raw =
      reply.body === undefined
        ? ''
        : typeof reply.body === 'string' || Buffer.isBuffer(reply.body)
          ? reply.body
          : JSON.stringify(reply.body);
    // Strings are labelled as HTML and other bodies as JSON; the reply's own headers are spread
    // last and can replace that label, as a raw JSON string needs.
    res.writeHead(reply.status ?? 200, {
      'content-type': typeof reply.body === 'string' ? 'text/html' : 'application/json; charset=utf-8',
      ...reply.headers,
    });
    if (reply.stallBody) {
      res.write(raw.slice(0, 1));
      return;
    }
    res.end(raw);
  }

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // A route function that throws becomes a 500 carrying the error text, rather than an
      // unhandled rejection.
      answer(req, res, Buffer.concat(chunks)).catch((e: unknown) => {
        res.writeHead(500);
        res.end(String(e));
      });
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system pick a free port, so fixtures can run side by side.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;

  return {
    origin,
    baseUrl: `${origin}/public/api`,
    requests,
    route(path: string, reply: FixtureReply | Route) {
      table[path] = reply;
    },
    async close() {
      // server.close waits for open connections, so a hung or stalled reply would block it if its
      // socket were not destroyed first.
      for (const s of sockets) s.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export type Fixture = Awaited<ReturnType<typeof startFixture>>;
