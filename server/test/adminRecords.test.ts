import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type Database from 'better-sqlite3';
import { API, PASSWORDS, bearer, body, login, startServerWithFile, type TestServer } from './helpers.js';

// Plans, categories and accounts: what a save stores and what the lists give back.

let server: TestServer & { sql: Database.Database };
let admin: string;

before(async () => {
  server = await startServerWithFile();
  admin = await login(server.app, 'admin@orva.test', PASSWORDS.admin);
});
after(() => server.close());

const get = (url: string) => server.app.inject({ url: `${API}/${url}`, headers: bearer(admin) });
const post = (url: string, payload: object) =>
  server.app.inject({ method: 'POST', url: `${API}/${url}`, headers: bearer(admin), payload });

describe('account lists', () => {
  it('a blank search lists everyone; a search is trimmed', async () => {
    const all = body<{ success: boolean; users: { email: string }[] }>(await get('admin/users?search=%20%20'));
    const n = (server.sql.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    assert.deepEqual([all.success, all.users.length], [true, n]);
    const hit = body<{ users: { email: string }[] }>(await get('admin/users?search=%20newbie@orva%20')).users;
    assert.deepEqual(
      hit.map((u) => u.email),
      ['newbie@orva.test'],
    );
    assert.equal((await post('admin/user/view', { user_id: 1 })).statusCode, 200);
  });
});
