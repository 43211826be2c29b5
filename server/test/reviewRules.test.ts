/*
 * Drives the admin payment routes of one running server and checks the results both in the HTTP
 * answers and in the SQLite database behind them. Payments are inserted straight through
 * server.sql, then approved or listed through post and get with the admin's token. The server, its
 * database and the one user who owns the payments are shared by the tests, so rows left by one are
 * still there for the next; tests that list payments therefore search by references of their own.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type Database from 'better-sqlite3';
import { PASSWORDS, body, login, requestsAs, startServerWithFile, type TestServer } from './helpers.js';

// The review rules at their edges: plans of one price, a reference two older payments share, and
// the review list's figures and order.

const DAY = 86_400_000;
let server: TestServer & { sql: Database.Database };
let admin: string;
let userId: number;

before(async () => {
  server = await startServerWithFile();
  admin = await login(server.app, 'admin@orva.test', PASSWORDS.admin);
  userId = (server.sql.prepare("SELECT id FROM users WHERE email = 'newbie@orva.test'").get() as { id: number }).id;
});
after(() => server.close());

/**
 * Getters rather than values: this line runs while the file loads, before the hook has set server
 * and admin, so passing the variables themselves would hand over undefined.
 */
const { get, post } = requestsAs(
  () => server,
  () => admin,
);

interface Listed {
  id: number;
  plan_name: string;
  transaction_reference: string;
  created_at: string;
  receipt_name: string | null;
}
interface Page {
  success: boolean;
  payments: Listed[];
  pagination: { current_page: number; per_page: number; total: number; total_pages: number };
}

/** A pending payment as an older version stored it: the reference without its held key. */
function pending(planId: number, reference: string, createdAt = new Date().toISOString()): number {
  // The amount is 1000 whatever the plan costs. One timestamp fills both date columns, which lets
  // a caller fix a row's place in the list. lastInsertRowid is typed as number or bigint, hence
  // the conversion.
  return Number(
    server.sql
      .prepare(
        "INSERT INTO payments (user_id, plan_id, amount, method, transaction_reference, phone, status, created_at, updated_at) VALUES (?, ?, 1000, 'mpesa', ?, '0711', 'pending', ?, ?)",
      )
      .run(userId, planId, reference, createdAt, createdAt).lastInsertRowid,
  );
}

/**
 * Ordered by id, so index 0 is the oldest row and two snapshots can be compared directly.
 */
const memberships = () =>
  server.sql
    .prepare('SELECT plan_id, status, end_date FROM subscriptions WHERE user_id = ? ORDER BY id')
    .all(userId) as { plan_id: number; status: string; end_date: string }[];

describe('approvals at the edges of the rules', () => {
  it('a different plan of the same price lengthens the membership in force and keeps its plan', async () => {
    // The first approval has to start from no membership, or index 0 below could be a row that was
    // there before.
    server.sql.prepare('DELETE FROM subscriptions WHERE user_id = ?').run(userId);
    const base = server.sql.prepare('SELECT * FROM plans ORDER BY id LIMIT 1').get() as {
      id: number;
      price_tzs: number;
      duration_days: number;
    };
    // The price is copied from the base plan while the 10 days are the twin's own, so the added
    // time shows whose duration was used.
    const twin = Number(
      server.sql
        .prepare(
          "INSERT INTO plans (name, slug, price_tzs, duration_days, max_devices, features, sort_order, is_active, created_at) VALUES ('Twin', 'twin', ?, 10, 1, '[]', 0, 1, ?)",
        )
        .run(base.price_tzs, new Date().toISOString()).lastInsertRowid,
    );
    assert.equal((await post('admin/payment/approve', { payment_id: pending(base.id, 'EDGE1') })).statusCode, 200);
    // A missing row gives NaN here instead of throwing, and the comparisons below then fail.
    const first = Date.parse(memberships()[0]?.end_date ?? '');
    assert.equal((await post('admin/payment/approve', { payment_id: pending(twin, 'EDGE2') })).statusCode, 200);
    const after = memberships();
    // One row under the first plan's id: the second approval moved the end date of that row and
    // added no other.
    assert.deepEqual(
      after.map((s) => [s.plan_id, s.status]),
      [[base.id, 'active']],
    );
    // An end date of 5 March has to become 15 March, counted from the old end and not from the
    // moment of approval.
    assert.equal(Date.parse(after[0]?.end_date ?? '') - first, 10 * DAY);
  });

  it('of two older payments sharing a reference, the second approval is refused and changes nothing', async () => {
    const planId = (server.sql.prepare('SELECT id FROM plans ORDER BY id LIMIT 1').get() as { id: number }).id;
    // The two references differ only in case, so the refusal below also shows that approval treats
    // SHARED-7 and shared-7 as the same.
    const one = pending(planId, 'SHARED-7');
    const two = pending(planId, 'shared-7');
    assert.equal((await post('admin/payment/approve', { payment_id: one })).statusCode, 200);
    // Taken after the first approval, so the later comparison measures the second one alone.
    const before = memberships();
    const res = await post('admin/payment/approve', { payment_id: two });
    assert.deepEqual(
      [res.statusCode, body(res)],
      [422, { success: false, message: 'This transaction reference has already been used for another payment.' }],
    );
    assert.deepEqual(memberships(), before);
    assert.deepEqual(server.sql.prepare('SELECT status FROM payments WHERE id = ?').get(two), { status: 'pending' });
  });
});

describe('the review list', () => {
  it('comes newest first, names the plan, and takes _ in q as a letter', async () => {
    const plan = server.sql.prepare('SELECT id, name FROM plans ORDER BY id LIMIT 1').get() as {
      id: number;
      name: string;
    };
    // Explicit dates a day apart fix the order; rows stamped by the clock could fall in the same
    // millisecond and tie.
    const older = pending(plan.id, 'ORD_A1', '2031-01-01T00:00:00.000Z');
    const newer = pending(plan.id, 'ORD_A2', '2031-01-02T00:00:00.000Z');
    // The decoy: in an SQL LIKE pattern _ stands for any one character, so an unescaped D_A would
    // match DXA as well, and this row, being the newest, would head the list.
    pending(plan.id, 'ORDXA3', '2031-01-03T00:00:00.000Z');
    const page = body<Page>(await get('admin/payments?q=D_A'));
    assert.equal(page.success, true);
    assert.deepEqual(
      page.payments.map((p) => [p.id, p.plan_name]),
      [
        [newer, plan.name],
        [older, plan.name],
      ],
    );
  });

  it('without a page is one page however long; with one, it keeps the page size asked for', async () => {
    const plan = (server.sql.prepare('SELECT id FROM plans ORDER BY id LIMIT 1').get() as { id: number }).id;
    for (let i = 0; i < 25; i++) pending(plan, `MANY${i}`);
    const all = body<Page>(await get('admin/payments?q=MANY'));
    // Spreading the received object first limits the check to the three fields named after it;
    // current_page is compared with itself.
    assert.deepEqual(all.pagination, { ...all.pagination, total: 25, per_page: 25, total_pages: 1 });
    // 25 rows at 10 a page make three pages of 10, 10 and 5.
    const paged = body<Page>(await get('admin/payments?q=MANY&page=2&per_page=10'));
    assert.deepEqual(paged.pagination, {
      ...paged.pagination,
      current_page: 2,
      total: 25,
      per_page: 10,
      total_pages: 3,
    });
  });

  it("a receipt is named by its file alone, and downloads under the payment's number", async () => {
    const plan = (server.sql.prepare('SELECT id FROM plans ORDER BY id LIMIT 1').get() as { id: number }).id;
    const id = pending(plan, 'RCPT1');
    mkdirSync(path.join(server.dataDir, 'receipts'), { recursive: true });
    writeFileSync(path.join(server.dataDir, 'receipts', 'abc123.png'), Buffer.from('89504e470d0a1a0a', 'hex'));
    // The stored path is relative to the data directory; the list must drop the folder and show
    // abc123.png.
    server.sql.prepare("UPDATE payments SET receipt_path = 'receipts/abc123.png' WHERE id = ?").run(id);
    const listed = body<Page>(await get('admin/payments?q=RCPT1')).payments;
    assert.deepEqual(
      listed.map((p) => p.receipt_name),
      ['abc123.png'],
    );
    const file = await get(`admin/payment/receipt?id=${id}`);
    assert.equal(file.statusCode, 200);
    // The download name is built from the payment id, so payment 31 gives receipt-31.png and the
    // stored name stays out of it. The doubled backslash makes the dot literal in the pattern.
    assert.match(String(file.headers['content-disposition']), new RegExp(`receipt-${id}\\.png`));
    assert.equal((await get('admin/payment/receipt?id=abc')).statusCode, 422);
  });
});

describe('the dashboard and the memberships list', () => {
  it('count live sessions from their table, and say they succeeded', async () => {
    const dash = body<{ success: boolean; stats: { live_sessions: number } }>(await get('admin/dashboard'));
    const n = (server.sql.prepare('SELECT COUNT(*) AS n FROM live_sessions').get() as { n: number }).n;
    // Zero would also equal a figure that was not counted at all, so the comparison needs at least
    // one row.
    assert.ok(n > 0);
    assert.deepEqual([dash.success, dash.stats.live_sessions], [true, n]);
    assert.equal(body<{ success: boolean }>(await get('admin/subscriptions')).success, true);
  });
});
