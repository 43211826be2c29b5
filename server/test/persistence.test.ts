/*
 * Checks what outlives a restart, what seeding adds, whom the administrator guard lets through and
 * how environment variables become settings. The storage tests build complete servers over a
 * temporary folder and remove it in finally. The guard test mounts requireAdmin on a bare Fastify
 * app with an in-memory database, and the settings tests pass plain objects to settingsFromEnv.
 * Each test sets up its own state, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import Fastify from 'fastify';
import { buildServer } from '../src/app.js';
import { openDatabase } from '../src/db/schema.js';
import { requireAdmin } from '../src/auth/guard.js';
import { issueToken } from '../src/auth/tokens.js';
import { DEFAULT_LIMITS, DEFAULT_TIMEOUTS, settingsFromEnv, serverDir } from '../src/settings.js';
import { API, PASSWORDS, bearer, body, login, tempDir } from './helpers.js';

describe('storage', () => {
  it('keeps accounts and sessions across a restart and seeds only once', async () => {
    const dataDir = tempDir();
    const seeded: boolean[] = [];
    // Both starts use the same database path, which is what makes the second one a restart.
    // onSeeded adds one entry per start: true for a new database, false for a kept one.
    const options = {
      dbPath: path.join(dataDir, 'orva.sqlite'),
      dataDir,
      passwords: PASSWORDS,
      onSeeded: (fresh: boolean) => seeded.push(fresh),
    };
    try {
      const first = await buildServer(options);
      const res = await first.inject({
        method: 'POST',
        url: `${API}/auth/register`,
        payload: {
          full_name: 'Zawadi Ali',
          email: 'zawadi@orva.test',
          phone: '0711',
          password: 'kept-pass',
          accept_terms: true,
        },
      });
      // This token is used again after the restart, so it can work there only if the session was
      // stored on disk and not just in memory.
      const token = body<{ token: string }>(res).token;
      // The total acts as a fingerprint of the seed: a second seeding that added content would
      // raise it.
      const total = async (app: typeof first) =>
        body<{ total: number }>(await app.inject({ url: `${API}/user/content`, headers: bearer(token) })).total;
      const before = await total(first);
      // The first server has to let go of the database file before the second opens it.
      await first.close();

      // Other passwords on the second start must not reseed or change the accounts.
      const second = await buildServer({ ...options, passwords: { member: 'x', newbie: 'y', admin: 'z' } });
      assert.equal((await second.inject({ url: `${API}/auth/me`, headers: bearer(token) })).statusCode, 200);
      await login(second, 'zawadi@orva.test', 'kept-pass');
      // Signing in with the first start's password shows that the 'x' given to the second start
      // was ignored.
      await login(second, 'member@orva.test', PASSWORDS.member);
      assert.equal(await total(second), before);
      // The start-up banner tells a new database from a kept one by this.
      assert.deepEqual(seeded, [true, false]);
      await second.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('seeds the requested number of extra content items', async () => {
    const dataDir = tempDir();
    try {
      // Each in-memory database is separate, so the two servers have their own content even though
      // they share a folder.
      const app = await buildServer({ dbPath: ':memory:', dataDir, passwords: PASSWORDS, extraContent: 30 });
      const token = await login(app, 'member@orva.test', PASSWORDS.member);
      const plain = await buildServer({ dbPath: ':memory:', dataDir, passwords: PASSWORDS });
      const plainToken = await login(plain, 'member@orva.test', PASSWORDS.member);
      const count = async (a: typeof app, t: string) =>
        body<{ total: number }>(await a.inject({ url: `${API}/user/content`, headers: bearer(t) })).total;
      // Comparing with a plain server keeps the test independent of how much the normal seed
      // holds: N + 30 less N is 30, whatever N is.
      assert.equal((await count(app, token)) - (await count(plain, plainToken)), 30);
      await Promise.all([app.close(), plain.close()]);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('requireAdmin', () => {
  it('lets administrators through and refuses members with 403 and strangers with 401', async () => {
    const db = openDatabase(':memory:');
    const now = new Date();
    // The hash is a dummy because nobody signs in by password here; the tokens come straight from
    // issueToken.
    const add = db.prepare(
      "INSERT INTO users (full_name, email, role, password_hash, created_at) VALUES ('A', ?, ?, 'x', ?)",
    );
    const adminId = Number(add.run('a@x.test', 'admin', now.toISOString()).lastInsertRowid);
    const userId = Number(add.run('u@x.test', 'user', now.toISOString()).lastInsertRowid);
    const app = Fastify();
    // Fastify wants request properties declared before the app is ready. Each request then starts
    // with user as null.
    app.decorateRequest('user', null);
    // The guard and issueToken get the same context, so a token is issued and checked against one
    // database, one clock and one set of limits. The clock stands still, which keeps token expiry
    // out of the result.
    const ctx = {
      db,
      dataDir: '',
      mediaDir: '',
      now: () => now,
      publicUrl: 'http://127.0.0.1:8787',
      limits: DEFAULT_LIMITS,
    };
    // The guard runs in onRequest, ahead of the handler, so a 200 can only come from a request it
    // let pass.
    app.get('/admin/probe', { onRequest: requireAdmin(ctx) }, async () => ({ success: true }));
    const status = async (headers: Record<string, string>) =>
      (await app.inject({ url: '/admin/probe', headers })).statusCode;
    assert.equal(await status(bearer(issueToken(ctx, adminId))), 200);
    assert.equal(await status(bearer(issueToken(ctx, userId))), 403);
    assert.equal(await status({}), 401);
    await app.close();
    db.close();
  });
});

describe('settingsFromEnv', () => {
  it('uses the documented defaults', () => {
    // The comparison is strict and covers the whole object, so a new setting or a changed default
    // fails here until it is listed.
    assert.deepEqual(settingsFromEnv({}), {
      port: 8787,
      host: '127.0.0.1',
      publicUrl: 'http://127.0.0.1:8787',
      limits: DEFAULT_LIMITS,
      timeouts: DEFAULT_TIMEOUTS,
      dataDir: path.join(serverDir, 'data'),
      webRoot: path.resolve(serverDir, '..', 'dist'),
      memberPassword: 'member123',
      newbiePassword: 'newbie123',
      adminPassword: 'admin123',
      extraContent: 0,
      packagePort: 0,
    });
  });

  it('reads the variables and refuses numbers out of range', () => {
    const s = settingsFromEnv({
      ORVA_PORT: '9000',
      ORVA_EXTRA_CONTENT: '2000',
      ORVA_ADMIN_PASSWORD: 'pw',
      ORVA_DATA_DIR: '/tmp/orva-x',
    });
    assert.deepEqual([s.port, s.extraContent, s.adminPassword, s.dataDir], [9000, 2000, 'pw', '/tmp/orva-x']);
    // Zero is refused for the port and the failure limit, although extra content has 0 as its
    // default. 1e400 is written as a number but overflows to Infinity in JavaScript, so it is not
    // a whole number either.
    for (const env of [
      { ORVA_PORT: '0' },
      { ORVA_PORT: 'abc' },
      { ORVA_EXTRA_CONTENT: '-1' },
      { ORVA_EXTRA_CONTENT: '1.5' },
      { ORVA_LOGIN_FAILURES_PER_CLIENT: '0' },
      { ORVA_REQUEST_TIMEOUT_MS: '1e400' },
    ]) {
      assert.throws(() => settingsFromEnv(env), /must be a whole number/);
    }
  });

  it('reads limits, time limits and the public address', () => {
    const s = settingsFromEnv({
      ORVA_PORT: '9000',
      ORVA_LOGIN_FAILURES_PER_ACCOUNT: '50',
      ORVA_RESET_WINDOW_MINUTES: '5',
      ORVA_TOKEN_LIFETIME_DAYS: '2',
      ORVA_REQUEST_TIMEOUT_MS: '2000',
      ORVA_HEADERS_TIMEOUT_MS: '1000',
    });
    // Without ORVA_PUBLIC_URL the address follows the port, so 9000 appears here in place of 8787.
    assert.equal(s.publicUrl, 'http://127.0.0.1:9000');
    // Minutes and days are converted to milliseconds: 5 minutes become 300,000 and 2 days become
    // 172,800,000.
    assert.deepEqual(
      [s.limits.loginFailuresPerAccount, s.limits.resetWindowMs, s.limits.tokenLifetimeMs],
      [50, 5 * 60_000, 2 * 86_400_000],
    );
    assert.deepEqual([s.timeouts.requestMs, s.timeouts.headersMs], [2000, 1000]);
    // The path is kept and the final slash dropped, so a route can be appended with a single
    // slash.
    assert.equal(
      settingsFromEnv({ ORVA_PUBLIC_URL: 'https://orva.example.com/dev/' }).publicUrl,
      'https://orva.example.com/dev',
    );
    // In turn: a scheme other than HTTP, text that is no address, an address with a query, and one
    // with a user name and password.
    for (const raw of ['ftp://x.test', 'not an address', 'https://x.test/?a=1', 'https://u:p@x.test']) {
      assert.throws(() => settingsFromEnv({ ORVA_PUBLIC_URL: raw }), /ORVA_PUBLIC_URL must be/);
    }
    // Each value is valid alone; the pair is refused because the limit for the headers exceeds the
    // one for the whole request.
    assert.throws(
      () => settingsFromEnv({ ORVA_REQUEST_TIMEOUT_MS: '1000', ORVA_HEADERS_TIMEOUT_MS: '2000' }),
      /must not be greater/,
    );
  });
});
