import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import Fastify from 'fastify';
import { buildServer } from '../src/app.js';
import { openDatabase } from '../src/db/schema.js';
import { requireAdmin } from '../src/auth/guard.js';
import { issueToken } from '../src/auth/tokens.js';
import { settingsFromEnv, serverDir } from '../src/settings.js';
import { API, PASSWORDS, bearer, body, login, tempDir } from './helpers.js';

describe('storage', () => {
  it('keeps accounts and sessions across a restart and seeds only once', async () => {
    const dataDir = tempDir();
    const options = { dbPath: path.join(dataDir, 'orva.sqlite'), dataDir, passwords: PASSWORDS };
    try {
      const first = await buildServer(options);
      const res = await first.inject({
        method: 'POST',
        url: `${API}/auth/register`,
        payload: { full_name: 'Zawadi Ali', email: 'zawadi@orva.test', phone: '0711', password: 'kept-pass', accept_terms: true },
      });
      const token = body<{ token: string }>(res).token;
      const total = async (app: typeof first) =>
        body<{ total: number }>(await app.inject({ url: `${API}/user/content`, headers: bearer(token) })).total;
      const before = await total(first);
      await first.close();

      // Other passwords on the second start must not reseed or change the accounts.
      const second = await buildServer({ ...options, passwords: { member: 'x', newbie: 'y', admin: 'z' } });
      assert.equal((await second.inject({ url: `${API}/auth/me`, headers: bearer(token) })).statusCode, 200);
      await login(second, 'zawadi@orva.test', 'kept-pass');
      await login(second, 'member@orva.test', PASSWORDS.member);
      assert.equal(await total(second), before);
      await second.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('seeds the requested number of extra content items', async () => {
    const dataDir = tempDir();
    try {
      const app = await buildServer({ dbPath: ':memory:', dataDir, passwords: PASSWORDS, extraContent: 30 });
      const token = await login(app, 'member@orva.test', PASSWORDS.member);
      const plain = await buildServer({ dbPath: ':memory:', dataDir, passwords: PASSWORDS });
      const plainToken = await login(plain, 'member@orva.test', PASSWORDS.member);
      const count = async (a: typeof app, t: string) => body<{ total: number }>(await a.inject({ url: `${API}/user/content`, headers: bearer(t) })).total;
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
    const add = db.prepare("INSERT INTO users (full_name, email, role, password_hash, created_at) VALUES ('A', ?, ?, 'x', ?)");
    const adminId = Number(add.run('a@x.test', 'admin', now.toISOString()).lastInsertRowid);
    const userId = Number(add.run('u@x.test', 'user', now.toISOString()).lastInsertRowid);
    const app = Fastify();
    app.decorateRequest('user', null);
    app.get('/admin/probe', { onRequest: requireAdmin({ db, dataDir: '', mediaDir: '', now: () => now }) }, async () => ({ success: true }));
    const status = async (headers: Record<string, string>) => (await app.inject({ url: '/admin/probe', headers })).statusCode;
    assert.equal(await status(bearer(issueToken(db, adminId, now))), 200);
    assert.equal(await status(bearer(issueToken(db, userId, now))), 403);
    assert.equal(await status({}), 401);
    await app.close();
    db.close();
  });
});

describe('settingsFromEnv', () => {
  it('uses the documented defaults', () => {
    assert.deepEqual(settingsFromEnv({}), {
      port: 8787,
      host: '127.0.0.1',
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
    const s = settingsFromEnv({ ORVA_PORT: '9000', ORVA_EXTRA_CONTENT: '2000', ORVA_ADMIN_PASSWORD: 'pw', ORVA_DATA_DIR: '/tmp/orva-x' });
    assert.deepEqual([s.port, s.extraContent, s.adminPassword, s.dataDir], [9000, 2000, 'pw', '/tmp/orva-x']);
    for (const env of [{ ORVA_PORT: '0' }, { ORVA_PORT: 'abc' }, { ORVA_EXTRA_CONTENT: '-1' }, { ORVA_EXTRA_CONTENT: '1.5' }]) {
      assert.throws(() => settingsFromEnv(env), /must be a whole number/);
    }
  });
});
