/*
 * Starts one server with a plain HTTP listener and a separate HTTPS listener for app packages,
 * then checks the release announced by the version call and the delivery of the package file. An
 * administrator changes the release through setRelease, version reads it back, and fetchPackage
 * downloads from the package listener over a real TLS connection. Both suites share the server and
 * the release it holds, so the test that changes the release ends by restoring the app's own
 * build.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { appBuild } from '../src/release/store.js';
import { API, PASSWORDS, bearer, body, login, startServer, type TestServer } from './helpers.js';

/**
 * The body stays a Buffer because packages are binary and the tests compare byte lengths and
 * slices.
 */
type Answer = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

let server: TestServer;
let admin: string;
let member: string;
let appOrigin: string;

/** A request to the HTTPS package listener, trusting its self-signed certificate. */
function fetchPackage(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  // Read at call time, since the data folder is known only once the server has started. Passing
  // the certificate as `ca` keeps TLS verification on.
  const ca = readFileSync(path.join(server.dataDir, 'tls', 'cert.pem'));
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request a connection of its own, so no pooled socket outlives it.
    const req = https.request(url, { method, headers, ca, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Resolves for any HTTP status, so tests can inspect 404 and 416; only transport errors
      // reject.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

const version = async (headers: Record<string, string> = {}) =>
  server.app.inject({ url: `${API}/app/version`, headers });
/**
 * The default token is evaluated on each call, so it picks up the `admin` value assigned in the
 * before hook.
 */
const setRelease = (payload: Record<string, unknown>, token = admin) =>
  server.app.inject({ method: 'PUT', url: `${API}/admin/app-release`, headers: bearer(token), payload });

before(async () => {
  server = await startServer({ packages: { port: 0, host: '127.0.0.1' } });
  // `inject` needs no port, but `appOrigin` does; port 0 lets the system pick a free one.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  appOrigin = `http://127.0.0.1:${(server.app.addresses()[0] as AddressInfo).port}`;
  admin = await login(server.app, 'admin@orva.test', PASSWORDS.admin);
  member = await login(server.app, 'member@orva.test', PASSWORDS.member);
});
after(() => server.close());

describe('app/version', () => {
  it('offers the app its own build at first, over https, with or without a stale token', async () => {
    for (const headers of [{}, bearer('0'.repeat(64))]) {
      const res = await version(headers);
      assert.equal(res.statusCode, 200);
      const answer = body<{ available: boolean; build: number; version: string; url: string; size: number }>(res);
      assert.equal(answer.available, true);
      assert.equal(answer.build, appBuild().build);
      assert.equal(answer.version, appBuild().version);
      assert.match(answer.url, /^https:\/\/127\.0\.0\.1:\d+\/public\/app\/orva-\d+\.apk$/);
      assert.ok(answer.size > 0);
    }
  });

  it('is set by administrators only, with bounded values', async () => {
    assert.equal((await setRelease({ version: '9.0.0', build: 99 }, member)).statusCode, 403);
    const anonymous = await server.app.inject({
      method: 'PUT',
      url: `${API}/admin/app-release`,
      payload: { version: '9', build: 9 },
    });
    assert.equal(anonymous.statusCode, 401);
    // Each entry breaks one field. 2 ** 31 is 2147483648, one more than a signed 32-bit integer
    // can hold.
    for (const bad of [
      { version: '9', build: 0 },
      { version: '9', build: 2 ** 31 },
      { version: '', build: 2 },
      { version: '9', build: 2, size: -1 },
    ]) {
      const res = await setRelease(bad);
      assert.equal(res.statusCode, 422, JSON.stringify(bad));
      assert.ok(body<{ errors: object }>(res).errors);
    }
    // The refused calls must have left the announced build unchanged.
    assert.equal(body<{ build: number }>(await version()).build, appBuild().build);
  });

  it('answers a newer release with the stand-in package, or the url and size given', async () => {
    // Without `url` and `size` the server fills in both itself: build 42 gives orva-42.apk.
    const set = await setRelease({ version: '2.3.0', build: 42, notes: 'New player', required: true });
    assert.equal(set.statusCode, 200);
    const answer = body<{ build: number; url: string; size: number; notes: string; required: boolean }>(
      await version(),
    );
    assert.deepEqual(
      { build: answer.build, notes: answer.notes, required: answer.required },
      { build: 42, notes: 'New player', required: true },
    );
    assert.match(answer.url, /\/public\/app\/orva-42\.apk$/);
    const file = await fetchPackage(answer.url);
    assert.equal(file.status, 200);
    assert.equal(file.body.length, answer.size);

    await setRelease({ version: '2.3.1', build: 43, url: 'https://downloads.example/orva.apk', size: 1234 });
    assert.deepEqual((({ url, size }) => ({ url, size }))(body<{ url: string; size: number }>(await version())), {
      url: 'https://downloads.example/orva.apk',
      size: 1234,
    });
    // The next suite takes its package address from the version call, which would otherwise point
    // to the external host.
    await setRelease({ version: appBuild().version, build: appBuild().build });
  });
});

describe('the package listener', () => {
  let url: string;
  let whole: Buffer;
  before(async () => {
    url = body<{ url: string }>(await version()).url;
    whole = (await fetchPackage(url)).body;
  });

  it('honours Range with 206, and answers 416 with the total and no body at the end', async () => {
    // Skips bytes 0 to 999. The end in Content-Range is inclusive, hence length - 1.
    const part = await fetchPackage(url, { range: 'bytes=1000-' });
    assert.equal(part.status, 206);
    assert.equal(part.headers['content-range'], `bytes 1000-${whole.length - 1}/${whole.length}`);
    assert.deepEqual(part.body, whole.subarray(1000));
    // The last byte sits at length - 1, so this is the first start position that cannot be
    // satisfied.
    const past = await fetchPackage(url, { range: `bytes=${whole.length}-` });
    assert.equal(past.status, 416);
    assert.equal(past.headers['content-range'], `bytes */${whole.length}`);
    assert.equal(past.body.length, 0);
  });

  it("lets the app's own origin read the range headers, and no other origin", async () => {
    const ours = await fetchPackage(url, { origin: appOrigin, range: 'bytes=0-9' });
    assert.equal(ours.headers['access-control-allow-origin'], appOrigin);
    // A browser hides Content-Range from cross-origin scripts unless the response exposes it.
    assert.match(String(ours.headers['access-control-expose-headers']), /Content-Range/);
    assert.match(String(ours.headers['access-control-expose-headers']), /Content-Length/);
    const preflight = await fetchPackage(
      url,
      { origin: appOrigin, 'access-control-request-headers': 'range' },
      'OPTIONS',
    );
    assert.equal(preflight.status, 204);
    assert.match(String(preflight.headers['access-control-allow-headers']), /Range/);
    const foreign = await fetchPackage(url, { origin: 'http://evil.example' });
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
  });

  it('serves only package files from its own folder', async () => {
    const origin = new URL(url).origin;
    // The slashes are encoded because URL parsing would collapse a literal `../` before the
    // request is sent.
    for (const name of ['..%2Forva.sqlite', 'orva.sqlite', 'missing.apk', '..%2F..%2Fapp.json']) {
      const res = await fetchPackage(`${origin}/public/app/${name}`);
      assert.ok(res.status === 404 || res.status === 422, `${name}: ${res.status}`);
    }
  });
});
