/*
 * Checks the account search, the exact errors of refused saves, and the wording used when a record
 * in use cannot be deleted. The tests share one server and its database, and read expected counts,
 * slugs and names straight from the tables instead of fixing them here. Refused saves go through
 * errorsOf, which insists on a 422 and hands back the errors for an exact comparison.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type Database from 'better-sqlite3';
import { PASSWORDS, body, login, requestsAs, startServerWithFile, type TestServer } from './helpers.js';

// Plans, categories and accounts: what a save stores and what the lists give back.

let server: TestServer & { sql: Database.Database };
let admin: string;

before(async () => {
  server = await startServerWithFile();
  admin = await login(server.app, 'admin@orva.test', PASSWORDS.admin);
});
after(() => server.close());

/**
 * Neither variable has a value yet at this point, since the before hook fills them later. Handing
 * over functions defers the reading; passing the values themselves would fix them at undefined.
 */
const { get, post } = requestsAs(
  () => server,
  () => admin,
);

describe('account lists', () => {
  it('a blank search lists everyone; a search is trimmed', async () => {
    // The search is two encoded blanks. The result is compared with the count of the whole users
    // table, so a blank search may leave no account out.
    const all = body<{ success: boolean; users: { email: string }[] }>(await get('admin/users?search=%20%20'));
    const n = (server.sql.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    assert.deepEqual([all.success, all.users.length], [true, n]);
    // The term is only part of an address and has a blank on each side, so it finds the account
    // only if it is trimmed and matched as a fragment.
    const hit = body<{ users: { email: string }[] }>(await get('admin/users?search=%20newbie@orva%20')).users;
    assert.deepEqual(
      hit.map((u) => u.email),
      ['newbie@orva.test'],
    );
    assert.equal((await post('admin/user/view', { user_id: 1 })).statusCode, 200);
  });
});

const errorsOf = async (url: string, payload: object) => {
  const res = await post(url, payload);
  // The url and payload go into the failure message because many cases share this helper.
  assert.equal(res.statusCode, 422, `${url} ${JSON.stringify(payload)}: ${res.body}`);
  return body<{ errors: Record<string, string[]> }>(res).errors;
};

describe('each refused field is named with its own message', () => {
  // Valid on its own, so a case that spreads it fails only through the fields it overrides.
  const plan = { action: 'save', id: 0, name: 'Named', slug: 'named', price_tzs: 1000, features: '[]' };
  for (const [url, payload, errors] of [
    [
      'admin/plans',
      { action: 'save', id: 0 },
      { name: ['The name field is required.'], slug: ['The slug field is required.'] },
    ],
    [
      'admin/plans',
      { ...plan, name: '  ', slug: ' ' },
      { name: ['The name field is required.'], slug: ['The slug field is required.'] },
    ],
    [
      'admin/categories',
      { action: 'save', id: 0, name: 'Named', slug: 'Not A Slug' },
      { slug: ['The slug may hold only lower-case letters, digits and dashes.'] },
    ],
    ['admin/plans', { ...plan, price_tzs: 99.5 }, { price_tzs: ['The price must be a whole number of shillings.'] }],
    [
      'admin/plans',
      { ...plan, features: 'calls' },
      { features: ['The features must be a JSON list of names, such as ["1on1 Calls"].'] },
    ],
    [
      'admin/user/create',
      { full_name: ' ', email: ' ', password: 'secret-1', role: 'user' },
      { full_name: ['The full name field is required.'], email: ['The email field is required.'] },
    ],
    [
      'admin/user/create',
      { full_name: 'N', email: 'not-an-address', password: 'secret-1', role: 'user' },
      { email: ['The email must be a valid email address.'] },
    ],
    [
      'admin/user/create',
      { full_name: 'N', email: ' member@orva.test ', password: 'secret-1', role: 'user' },
      { email: ['The email has already been taken.'] },
    ],
  ] as const) {
    it(`${url} ${JSON.stringify(payload).slice(0, 70)}`, async () => {
      assert.deepEqual(await errorsOf(url, payload), errors);
    });
  }

  it('a save taking the slug of a record of its own list names the slug', async () => {
    const taken = (server.sql.prepare('SELECT slug FROM categories ORDER BY id LIMIT 1').get() as { slug: string })
      .slug;
    // The id of 0 asks for a new record, so the slug belongs to another row and must be refused.
    assert.deepEqual(await errorsOf('admin/categories', { action: 'save', id: 0, name: 'Copy', slug: taken }), {
      slug: ['The slug has already been taken.'],
    });
  });
});

describe('the managed lists say they succeeded', () => {
  for (const url of ['admin/plans', 'admin/categories']) {
    it(url, async () => {
      const res = body<Record<string, unknown>>(await get(url));
      assert.equal(res.success, true);
      // The prefix "admin/" is 6 characters long, so the rest of the url, plans or categories, is
      // also the key of the list in the reply.
      assert.ok(Array.isArray(res[url.slice(6)]));
    });
  }
});

describe('deleting an account with payments', () => {
  it('names how many it has', async () => {
    const user = server.sql.prepare("SELECT id, full_name FROM users WHERE email = 'newbie@orva.test'").get() as {
      id: number;
      full_name: string;
    };
    const n = (server.sql.prepare('SELECT COUNT(*) AS n FROM payments WHERE user_id = ?').get(user.id) as { n: number })
      .n;
    // The expected message uses the plural "payments", so the account needs at least two for the
    // comparison to make sense.
    assert.ok(n > 1);
    const res = await post('admin/user/delete', { user_id: user.id });
    assert.deepEqual(
      [res.statusCode, body(res)],
      [
        409,
        {
          success: false,
          message: `"${user.full_name}" has ${n} payments on record; deactivate the account instead.`,
        },
      ],
    );
  });
});

describe('a plan in use exactly once', () => {
  it('says it has one subscription or payment', async () => {
    // A newly created plan has no uses yet, so the single row inserted below brings the count to
    // exactly 1 and calls for the singular wording.
    const created = await post('admin/plans', { action: 'save', id: 0, name: 'Once', slug: 'once', price_tzs: 10 });
    const id = body<{ id: number }>(created).id;
    const user = (server.sql.prepare("SELECT id FROM users WHERE email = 'member@orva.test'").get() as { id: number })
      .id;
    const now = new Date().toISOString();
    // The subscription is inactive and ends the moment it starts, yet it still has to block the
    // delete: any reference counts, not just a running one.
    server.sql
      .prepare(
        "INSERT INTO subscriptions (user_id, plan_id, status, start_date, end_date, created_at) VALUES (?, ?, 'inactive', ?, ?, ?)",
      )
      .run(user, id, now, now, now);
    assert.deepEqual(body(await post('admin/plans', { action: 'delete', id })), {
      success: false,
      message: '"Once" is used by 1 subscription or payment; deactivate it instead.',
    });
  });
});
