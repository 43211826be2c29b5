/*
 * Sends each administrator route both good and bad bodies and compares the exact status, message
 * and, for refusals, the stored rows. The refusal tests take a snapshot of six tables, send the
 * request and take a second one, which must be equal. The later tests walk records through
 * creation, change and removal, using the id each creation returns. All of them share one server
 * and database, so rows planted by the early tests are still there later, and the test of a plan
 * in use counts them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type Database from 'better-sqlite3';
import { PASSWORDS, body, login, requestsAs, startServerWithFile, type TestServer } from './helpers.js';

// What every administrator write answers, and that a body missing what it needs is refused before
// it can touch the data.

let server: TestServer & { sql: Database.Database };
let admin: string;
let newbieId: number;

before(async () => {
  server = await startServerWithFile();
  admin = await login(server.app, 'admin@orva.test', PASSWORDS.admin);
  newbieId = (server.sql.prepare("SELECT id FROM users WHERE email = 'newbie@orva.test'").get() as { id: number }).id;
});
after(() => server.close());

const { get, post } = requestsAs(
  () => server,
  () => admin,
);

/** Every row of the tables an administrator's write may change, to show that nothing did. */
const snapshot = () =>
  ['plans', 'categories', 'users', 'content', 'payments', 'subscriptions'].map((t) =>
    server.sql.prepare(`SELECT * FROM ${t} ORDER BY id`).all(),
  );

/**
 * Gives the lowest id in a table, for writes that need some existing row. It reads the database
 * when called, so it works only after the server has started. The table name goes into the SQL
 * text because a bound parameter cannot stand for one.
 */
const anyId = (table: string) =>
  (server.sql.prepare(`SELECT id FROM ${table} ORDER BY id LIMIT 1`).get() as { id: number }).id;

let serial = 0;
/**
 * Adds a pending payment for newbie and returns its id. Each call leaves a row on the plan with
 * the lowest id, and serial keeps the references distinct: WRITE1, WRITE2 and so on.
 */
function pendingPayment(): number {
  const at = new Date().toISOString();
  serial += 1;
  return Number(
    server.sql
      .prepare(
        "INSERT INTO payments (user_id, plan_id, amount, method, transaction_reference, phone, status, created_at, updated_at) VALUES (?, (SELECT id FROM plans ORDER BY id LIMIT 1), 5000, 'mpesa', ?, '0711', 'pending', ?, ?)",
      )
      .run(newbieId, `WRITE${serial}`, at, at).lastInsertRowid,
  );
}

describe('a body without a required field is refused with 422 and changes nothing', () => {
  // The payloads are functions because newbieId and the ids of stored rows are not known while
  // this table is built, and because each attempt needs an object of its own to delete a field
  // from.
  const cases: [string, () => Record<string, unknown>][] = [
    ['admin/plans', () => ({ action: 'save', id: 0, name: 'Silver', slug: 'silver' })],
    ['admin/categories', () => ({ action: 'save', id: 0, name: 'Sleep', slug: 'sleep' })],
    ['admin/user/create', () => ({ full_name: 'Neema', email: 'neema@orva.test', password: 'secret-1', role: 'user' })],
    ['admin/user/edit', () => ({ user_id: newbieId, full_name: 'Neema', email: 'neema@orva.test', role: 'user' })],
    ['admin/user/view', () => ({ user_id: newbieId })],
    ['admin/user/toggle', () => ({ user_id: newbieId })],
    ['admin/user/delete', () => ({ user_id: newbieId })],
    ['admin/content/create', () => ({ content_type: 'text', title: 'Breathing', body: 'In and out.' })],
    ['admin/content/edit', () => ({ id: anyId('content'), content_type: 'text', title: 'Breathing', body: 'In.' })],
    ['admin/content/view', () => ({ id: anyId('content') })],
    ['admin/content/toggle', () => ({ id: anyId('content') })],
    ['admin/content/delete', () => ({ id: anyId('content') })],
    ['admin/payment/approve', () => ({ payment_id: pendingPayment() })],
    ['admin/payment/reject', () => ({ payment_id: pendingPayment() })],
    ['admin/subscriptions', () => ({ action: 'toggle', id: anyId('subscriptions') })],
  ];
  // Names the fields whose absence alone must be refused; a url not listed here is tried without
  // each field of its payload in turn. For admin/plans, name and slug are sent but not tested for
  // absence: toggle and delete go through further down with just action and id.
  const required: Record<string, string[]> = {
    'admin/plans': ['action', 'id'],
    'admin/categories': ['action', 'id'],
    'admin/user/create': ['full_name', 'email', 'password', 'role'],
    'admin/user/edit': ['user_id', 'full_name', 'email', 'role'],
    'admin/content/create': ['content_type'],
    'admin/content/edit': ['id', 'content_type'],
    'admin/subscriptions': ['action', 'id'],
  };
  for (const [url, payload] of cases) {
    it(url, async () => {
      for (const field of required[url] ?? Object.keys(payload())) {
        // Building a payload may itself add a payment, so it comes before the snapshot. The other
        // way round, the planted row would look like a change made by the refused request.
        const without = payload();
        delete without[field];
        const was = snapshot();
        const res = await post(url, without);
        assert.equal(res.statusCode, 422, `${url} without ${field}: ${res.body}`);
        assert.deepEqual(snapshot(), was, `${url} without ${field} changed data`);
      }
    });
  }

  it('a receipt asked for without its id', async () => {
    assert.equal((await get('admin/payment/receipt')).statusCode, 422);
  });
});

describe('a field of the wrong kind is refused with 422 and changes nothing', () => {
  // Plain objects are enough here, since no payload needs the id of a stored row: 0 asks for a new
  // record, and 'me' and 'first' are not numbers. The two passwords are 5 and 201 characters long,
  // one on each side of the accepted range.
  const cases: [string, Record<string, unknown>][] = [
    ['admin/plans', { action: 'save', id: 0, name: 'Silver', slug: 'silver', is_active: 'no' }],
    ['admin/plans', { action: 'drop', id: 0, name: 'Silver', slug: 'silver' }],
    ['admin/categories', { action: 'save', id: 0, name: 'Sleep', slug: 'sleep', is_active: 'no' }],
    ['admin/categories', { action: 'drop', id: 0, name: 'Sleep', slug: 'sleep' }],
    ['admin/user/create', { full_name: 'Neema', email: 'neema@orva.test', password: 'five5', role: 'user' }],
    ['admin/user/create', { full_name: 'Neema', email: 'neema@orva.test', password: 'x'.repeat(201), role: 'user' }],
    ['admin/user/create', { full_name: 'Neema', email: 'neema@orva.test', password: 'secret-1', role: 'owner' }],
    ['admin/user/edit', { user_id: 'me', full_name: 'Neema', email: 'neema@orva.test', role: 'user' }],
    ['admin/payment/reject', { payment_id: 'first' }],
  ];
  for (const [url, payload] of cases) {
    // The title is cut at 80 characters, which keeps the 201-letter password from filling the
    // report.
    it(`${url} ${JSON.stringify(payload).slice(0, 80)}`, async () => {
      const was = snapshot();
      const res = await post(url, payload);
      assert.equal(res.statusCode, 422, res.body);
      assert.deepEqual(snapshot(), was);
    });
  }

  it('a rejection of a pending payment with a reason longer than 500 characters', async () => {
    // The payment exists and is pending, so what is left to refuse is the reason, one character
    // over the limit. An unknown payment would give a 404 and prove nothing about length.
    const id = pendingPayment();
    const was = snapshot();
    assert.equal(
      (await post('admin/payment/reject', { payment_id: id, rejection_reason: 'x'.repeat(501) })).statusCode,
      422,
    );
    assert.deepEqual(snapshot(), was);
  });

  it('a search longer than the lists take', async () => {
    assert.equal((await get(`admin/users?search=${'a'.repeat(201)}`)).statusCode, 422);
    assert.equal((await get(`admin/content?q=${'a'.repeat(201)}`)).statusCode, 422);
  });
});

describe('what each write answers', () => {
  // Sends a write, checks its status, 200 unless another is given, and hands back the parsed body
  // so that callers can compare it whole. An unexpected extra field in an answer therefore fails
  // the test too.
  const answer = async (url: string, payload: object, status = 200) => {
    const res = await post(url, payload);
    assert.equal(res.statusCode, status, `${url}: ${res.body}`);
    return body<Record<string, unknown>>(res);
  };

  for (const [path, noun, extra] of [
    ['admin/plans', 'Plan', { price_tzs: 9000, duration_days: 30, features: '[]' }],
    ['admin/categories', 'Category', { description: 'Rest' }],
  ] as const) {
    // One record goes through its whole life, each step leaning on the one before: id 0 creates,
    // the returned id updates and toggles, and after the deletion a save with that same id must
    // give 404 instead of creating the record anew.
    it(`${path}: create, update, toggle, delete and the refusals`, async () => {
      const slug = `${noun.toLowerCase()}-answers`;
      const created = await answer(path, { action: 'save', id: 0, name: `${noun} A`, slug, ...extra });
      // The id cannot be known in advance, so it is compared with itself; the row read back below
      // shows that it is the real one.
      assert.deepEqual(created, { success: true, message: `${noun} created.`, id: created.id });
      const id = created.id as number;
      // Dropping the first six characters, 'admin/', leaves the table's name: 'admin/plans'
      // becomes plans.
      const stored = server.sql.prepare(`SELECT id, name, slug FROM ${path.slice(6)} WHERE id = ?`).get(id);
      assert.deepEqual(stored, { id, name: `${noun} A`, slug });

      assert.deepEqual(await answer(path, { action: 'save', id, name: `${noun} B`, slug, ...extra }), {
        success: true,
        message: `${noun} updated.`,
      });
      assert.deepEqual(await answer(path, { action: 'toggle', id }), { success: true, message: 'Status updated.' });
      // Zero means a new record when saving. For toggle and delete it names nothing, so the answer
      // is a 422 asking for a choice, not a 404.
      assert.deepEqual(await answer(path, { action: 'toggle', id: 0 }, 422), {
        success: false,
        message: `Choose a ${noun.toLowerCase()}.`,
      });
      assert.deepEqual(await answer(path, { action: 'delete', id: 0 }, 422), {
        success: false,
        message: `Choose a ${noun.toLowerCase()}.`,
      });
      assert.deepEqual(await answer(path, { action: 'delete', id }), { success: true, message: `${noun} deleted.` });
      assert.deepEqual(await answer(path, { action: 'save', id, name: `${noun} C`, slug, ...extra }, 404), {
        success: false,
        message: `${noun} not found.`,
      });
    });
  }

  it('a plan used twice says how many uses it has', async () => {
    // pendingPayment ties its rows to this same plan, so the earlier tests have already given it
    // several uses. Subscriptions and payments are added together because the message gives one
    // figure for both.
    const planId = anyId('plans');
    const uses = (
      server.sql
        .prepare(
          'SELECT (SELECT COUNT(*) FROM subscriptions WHERE plan_id = ?) + (SELECT COUNT(*) FROM payments WHERE plan_id = ?) AS n',
        )
        .get(planId, planId) as { n: number }
    ).n;
    assert.ok(uses > 1);
    const name = (server.sql.prepare('SELECT name FROM plans WHERE id = ?').get(planId) as { name: string }).name;
    assert.deepEqual(await answer('admin/plans', { action: 'delete', id: planId }, 409), {
      success: false,
      message: `"${name}" is used by ${uses} subscriptions or payments; deactivate it instead.`,
    });
  });

  it('accounts: create, update and the unknown account', async () => {
    const created = await answer('admin/user/create', {
      full_name: 'Zawadi',
      email: 'zawadi@orva.test',
      password: 'secret-1',
      role: 'user',
    });
    const user = created.user as { id: number; phone: string; status: string };
    // user comes from the answer itself, so this line checks the message and that no further field
    // is present; the next one looks inside. No phone was sent, and it comes back as an empty
    // string, not null.
    assert.deepEqual(created, { success: true, message: 'User created', user });
    assert.deepEqual([user.phone, user.status], ['', 'active']);
    assert.deepEqual(
      await answer('admin/user/edit', {
        user_id: user.id,
        full_name: 'Zawadi M',
        email: 'zawadi@orva.test',
        role: 'user',
      }),
      { success: true, message: 'User updated' },
    );
    assert.equal(
      (server.sql.prepare('SELECT phone FROM users WHERE id = ?').get(user.id) as { phone: string }).phone,
      '',
    );
    const toggled = await answer('admin/user/toggle', { user_id: user.id });
    // The toggle answers with a number and the list with a word: is_active 0 here is status
    // 'inactive' below.
    assert.deepEqual(toggled, { success: true, message: 'User deactivated', is_active: 0 });
    const listed = body<{ users: { id: number; status: string }[] }>(await get('admin/users?search=zawadi')).users;
    assert.deepEqual(
      listed.map((u) => [u.id, u.status]),
      [[user.id, 'inactive']],
    );
    for (const url of ['admin/user/view', 'admin/user/toggle', 'admin/user/delete']) {
      assert.deepEqual(await answer(url, { user_id: 999_999 }, 404), { success: false, message: 'User not found.' });
    }
    assert.deepEqual(
      await answer(
        'admin/user/edit',
        { user_id: 999_999, full_name: 'Nobody', email: 'nobody@orva.test', role: 'user' },
        404,
      ),
      { success: false, message: 'User not found.' },
    );
  });

  it('content: create, update, and the unknown item on every route', async () => {
    const created = await answer('admin/content/create', { content_type: 'text', title: 'Answers', body: 'Body.' });
    assert.deepEqual(created, { success: true, message: 'Content created.', id: created.id });
    const id = created.id as number;
    assert.deepEqual(await answer('admin/content/edit', { id, content_type: 'text', title: 'Answers 2', body: 'B.' }), {
      success: true,
      message: 'Content updated.',
    });
    const gone = { success: false, message: 'Content not found.' };
    assert.deepEqual(
      await answer('admin/content/edit', { id: 999_999, content_type: 'text', title: 'T', body: 'B' }, 404),
      gone,
    );
    for (const url of ['admin/content/view', 'admin/content/toggle', 'admin/content/delete']) {
      assert.deepEqual(await answer(url, { id: 999_999 }, 404), gone);
    }
  });

  it('reviews: approve, reject, and a rejection of an unknown payment', async () => {
    const approved = await answer('admin/payment/approve', { payment_id: pendingPayment() });
    assert.deepEqual([approved.success, approved.message], [true, 'Payment approved.']);
    const rejected = await answer('admin/payment/reject', { payment_id: pendingPayment() });
    assert.deepEqual([rejected.success, rejected.message], [true, 'Payment rejected.']);
    // The request carried no reason, so a standard text takes its place instead of null.
    assert.equal((rejected.payment as { rejection_reason: string }).rejection_reason, 'Payment rejected by admin');
    assert.deepEqual(await answer('admin/payment/reject', { payment_id: 999_999 }, 404), {
      success: false,
      message: 'Payment not found.',
    });
    const missing = await get('admin/payment/receipt?id=999999');
    assert.deepEqual([missing.statusCode, body(missing)], [404, { success: false, message: 'Receipt not found.' }]);
  });

  it('memberships: extend, toggle and delete', async () => {
    // The end planted here, 1 February 2030, has to lie ahead of the clock. Seven days are then
    // added to that end, giving 8 February, whereas a membership already expired is extended from
    // the current time.
    const subId = Number(
      server.sql
        .prepare(
          "INSERT INTO subscriptions (user_id, plan_id, status, start_date, end_date, created_at) VALUES (?, (SELECT id FROM plans ORDER BY id LIMIT 1), 'inactive', ?, ?, ?)",
        )
        .run(newbieId, '2030-01-01T00:00:00.000Z', '2030-02-01T00:00:00.000Z', '2030-01-01T00:00:00.000Z')
        .lastInsertRowid,
    );
    assert.deepEqual(await answer('admin/subscriptions', { action: 'extend', id: subId }), {
      success: true,
      message: 'Subscription extended.',
      end_date: '2030-02-08T00:00:00.000Z',
    });
    // A switched-off membership stays off when lengthened.
    assert.deepEqual(server.sql.prepare('SELECT status FROM subscriptions WHERE id = ?').get(subId), {
      status: 'inactive',
    });
    // The row is still inactive after the extension, so the toggle turns it to active.
    assert.deepEqual(await answer('admin/subscriptions', { action: 'toggle', id: subId }), {
      success: true,
      message: 'Status updated.',
      status: 'active',
    });
    assert.deepEqual(await answer('admin/subscriptions', { action: 'delete', id: subId }), {
      success: true,
      message: 'Subscription deleted.',
    });
  });
});
