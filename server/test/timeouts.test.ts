/*
 * Checks that the server hangs up on clients that send too slowly or not at all, and still answers
 * one that sends its request at once. The server runs with limits of at most 1.5 seconds, and
 * `held` plays the slow client on a raw TCP socket, where the test decides when each byte leaves.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { startServer, type TestServer } from './helpers.js';

let server: TestServer;
let port: number;
before(async () => {
  server = await startServer({ timeouts: { requestMs: 600, headersMs: 300, idleMs: 1500, keepAliveMs: 200 } });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  port = (server.app.server.address() as AddressInfo).port;
});
after(() => server.close());

/** Opens a connection, writes `start`, then one byte of `trickle` every 100 ms until the server hangs up. */
function held(start: string, trickle: string): Promise<{ closed: boolean; answer: string }> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    let sent = 0;
    const drip = setInterval(() => {
      if (!socket.destroyed && sent < trickle.length) socket.write(trickle[sent++]!);
    }, 100);
    // Far beyond every limit set above: still open by then means the client is never dropped.
    const giveUp = setTimeout(() => finish(false), 5000);
    // Can run twice, since destroying the socket fires `close` as well. Only the first `resolve`
    // counts, so a timeout stays reported as not closed.
    function finish(closed: boolean) {
      clearInterval(drip);
      clearTimeout(giveUp);
      socket.destroy();
      resolve({ closed, answer });
    }
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    socket.on('close', () => finish(true));
    // Node throws on an `error` event without a listener; the `close` that follows settles the
    // promise.
    socket.on('error', () => undefined);
    socket.on('connect', () => socket.write(start));
  });
}

describe('slow clients', () => {
  // The JSON is 102 bytes long, so at one byte per 100 ms it would take about ten seconds, far
  // beyond the 600 ms allowed for a request.
  const body = JSON.stringify({ email: 'member@orva.test', password: 'x'.repeat(60) });

  it('drops a body trickled byte by byte', async () => {
    const head = `POST /public/api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`;
    const { closed, answer } = await held(head, body);
    assert.ok(closed, 'connection still open');
    assert.doesNotMatch(answer, /^HTTP\/1\.1 200/);
  });

  it('drops headers trickled byte by byte', async () => {
    const { closed } = await held(
      'GET /public/api/info HTTP/1.1\r\n',
      'X-Slow: aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa\r\n\r\n',
    );
    assert.ok(closed, 'connection still open');
  });

  it('drops a connection that sends nothing', async () => {
    assert.ok((await held('', '')).closed, 'connection still open');
  });

  it('still answers a client that sends its request at once', async () => {
    const res = await fetch(`http://127.0.0.1:${port}/public/api/info`);
    assert.equal(res.status, 200);
  });
});
