/*
 * Plants payments and memberships straight into the test database, sends the administrator's
 * requests, and reads the rows back to see what changed. One server and one database serve the
 * whole run, so what a test writes stays for the next. The order counts: the payments search needs
 * at least three approved payments whose reference starts with REV, and the approval tests above
 * it supply them. Those payments belong to one member, newbie, while the dashboard test adds
 * members of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type Database from 'better-sqlite3';
import { PASSWORDS, body, login, requestsAs, startServerWithFile, type TestServer } from './helpers.js';

// What an approval or a rejection does to a member's membership and messages, and the review
// lists' figures.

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
 * Both arguments are functions because this line runs while the file loads, before the before hook
 * has filled server and admin; the values themselves would still be undefined.
 */
const { get, post } = requestsAs(
  () => server,
  () => admin,
);

const plan = (name: string) =>
  server.sql.prepare('SELECT id, duration_days FROM plans WHERE name = ?').get(name) as {
    id: number;
    duration_days: number;
  };

let references = 0;
/**
 * Plants a payment waiting for review and returns its id, ready to be sent as payment_id. The
 * default amount shows whether the message drops the fraction or rounds it: 1,234,567.8 must read
 * 1,234,567, where rounding would give 1,234,568. The counter keeps the references distinct: REV1,
 * REV2 and so on.
 */
function pending(planId: number, amount = 1_234_567.8): number {
  const at = new Date().toISOString();
  references += 1;
  return Number(
    server.sql
      .prepare(
        "INSERT INTO payments (user_id, plan_id, amount, method, transaction_reference, phone, status, created_at, updated_at) VALUES (?, ?, ?, 'mpesa', ?, '0711', 'pending', ?, ?)",
      )
      .run(userId, planId, amount, `REV${references}`, at, at).lastInsertRowid,
  );
}

/**
 * Ordered by id, so that in the first test index 0 stays the Basic row and index 1 the Gold one.
 */
const memberships = () =>
  server.sql
    .prepare('SELECT plan_id, status, start_date, end_date FROM subscriptions WHERE user_id = ? ORDER BY id')
    .all(userId) as { plan_id: number; status: string; start_date: string; end_date: string }[];
const lastNote = () =>
  server.sql.prepare('SELECT title, message FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(userId);

describe('approving moves the member to the paid plan', () => {
  it('a dearer plan takes over carrying the days paid for; the same or a cheaper one lengthens', async () => {
    // A membership the member already had would take part in the first approval, and the new one
    // could then neither be the single row nor be sure to count from today.
    server.sql.prepare('DELETE FROM subscriptions WHERE user_id = ?').run(userId);
    const basic = plan('Basic Monthly');
    const gold = plan('Gold Annual');
    const starter = plan('Starter Week');

    const started = Date.now();
    assert.equal((await post('admin/payment/approve', { payment_id: pending(basic.id) })).statusCode, 200);
    assert.deepEqual(lastNote(), {
      title: 'Payment approved',
      message: 'Your payment of TZS 1,234,567 for Basic Monthly was approved.',
    });
    const first = memberships();
    assert.deepEqual(
      first.map((s) => [s.plan_id, s.status]),
      [[basic.id, 'active']],
    );
    // A missing row parses to NaN, which fails this comparison and the equalities further down, so
    // an absent date cannot pass.
    const basicEnd = Date.parse(first[0]?.end_date ?? '');
    assert.ok(Math.abs(basicEnd - (started + basic.duration_days * DAY)) < 60_000, first[0]?.end_date);

    assert.equal((await post('admin/payment/approve', { payment_id: pending(gold.id) })).statusCode, 200);
    const second = memberships();
    assert.deepEqual(
      second.map((s) => [s.plan_id, s.status]),
      [
        [basic.id, 'inactive'],
        [gold.id, 'active'],
      ],
    );
    const goldEnd = Date.parse(second[1]?.end_date ?? '');
    // The dearer plan's days are counted from the old end, not from today: 365 days bought with 30
    // still unused would end 395 days out. Both dates are stored values, so the difference is
    // exact and needs no allowance for the clock.
    assert.equal(goldEnd - basicEnd, gold.duration_days * DAY);

    // Gold is the same plan again and Starter a cheaper one. In both rounds the Gold row stays
    // active and no third row appears; its end moves by the days of the plan just paid for, so a
    // Starter payment does not add Gold's days.
    for (const same of [gold, starter]) {
      const before = Date.parse(memberships()[1]?.end_date ?? '');
      assert.equal((await post('admin/payment/approve', { payment_id: pending(same.id) })).statusCode, 200);
      const after = memberships();
      assert.deepEqual(
        after.map((s) => [s.plan_id, s.status]),
        [
          [basic.id, 'inactive'],
          [gold.id, 'active'],
        ],
      );
      assert.equal(Date.parse(after[1]?.end_date ?? '') - before, same.duration_days * DAY);
    }
  });

  it('a rejection leaves the membership alone and tells the member why, with the amount', async () => {
    const before = memberships();
    const res = await post('admin/payment/reject', {
      payment_id: pending(plan('Basic Monthly').id, 15000),
      rejection_reason: ' No such reference ',
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual(memberships(), before);
    assert.deepEqual(lastNote(), {
      title: 'Payment rejected',
      message: 'Your payment of TZS 15,000 was rejected: No such reference',
    });
    const row = body<{ payment: { status: string; rejection_reason: string | null } }>(res).payment;
    // Spreading row into the expectation compares the other fields with themselves, so this checks
    // just the status and the reason, which must have lost its outer spaces.
    assert.deepEqual(row, { ...row, status: 'rejected', rejection_reason: 'No such reference' });
  });

  it('an approved payment carries no rejection reason', async () => {
    const res = await post('admin/payment/approve', { payment_id: pending(plan('Gold Annual').id) });
    const row = body<{ payment: { status: string; rejection_reason: string | null; admin_note: string | null } }>(
      res,
    ).payment;
    assert.deepEqual([row.status, row.rejection_reason, row.admin_note], ['approved', null, null]);
  });
});

describe('review lists', () => {
  it('without a page the whole filtered list comes back as one page; q is trimmed', async () => {
    // %20 is an encoded space, so the search arrives as ' REV ' and matches references such as
    // REV1 only once it is trimmed.
    const res = body<{ payments: { transaction_reference: string }[]; pagination: Record<string, number> }>(
      await get('admin/payments?status=approved&q=%20REV%20'),
    );
    assert.ok(res.payments.length >= 3);
    assert.ok(res.payments.every((p) => p.transaction_reference.startsWith('REV')));
    assert.deepEqual(res.pagination, {
      current_page: 1,
      per_page: res.payments.length,
      total: res.payments.length,
      total_pages: 1,
      last_page: 1,
    });
    // The payment rejected above also has a REV reference but is not approved, so the unfiltered
    // total has to be larger.
    const all = body<{ pagination: { total: number } }>(await get('admin/payments'));
    assert.ok(all.pagination.total > res.payments.length);
  });

  it('the dashboard lists memberships ending within seven days, with the days left rounded up', async () => {
    const now = Date.now();
    const basic = plan('Basic Monthly').id;
    // Adds a member whose membership ends endsIn milliseconds from now; a negative value puts the
    // end in the past. The status is active for all three, so it is the end date that decides who
    // is listed.
    const add = (name: string, endsIn: number) => {
      const id = Number(
        server.sql
          .prepare(
            "INSERT INTO users (full_name, email, phone, role, is_active, password_hash, created_at) VALUES (?, ?, '', 'user', 1, 'x', ?)",
          )
          .run(name, `${name.toLowerCase()}@orva.test`, new Date(now).toISOString()).lastInsertRowid,
      );
      server.sql
        .prepare(
          "INSERT INTO subscriptions (user_id, plan_id, status, start_date, end_date, created_at) VALUES (?, ?, 'active', ?, ?, ?)",
        )
        .run(
          id,
          basic,
          new Date(now - DAY).toISOString(),
          new Date(now + endsIn).toISOString(),
          new Date(now).toISOString(),
        );
    };
    // The request runs slightly after now, leaving a little under 2.5 days, which rounds up to 3.
    add('Soon', 2.5 * DAY);
    add('Later', 8 * DAY);
    add('Gone', -DAY);
    const soon = body<{ expiring_soon: { full_name: string; days_left: number }[] }>(
      await get('admin/dashboard'),
    ).expiring_soon;
    const names = soon.map((e) => e.full_name);
    assert.ok(names.includes('Soon') && !names.includes('Later') && !names.includes('Gone'), names.join());
    assert.equal(soon.find((e) => e.full_name === 'Soon')?.days_left, 3);
  });

  it('extending an expired membership starts from today and makes it active again', async () => {
    // Seven days added to this row's own end would give 15 January 2020, still long past, so the
    // extension has to count from the current time.
    const id = Number(
      server.sql
        .prepare(
          "INSERT INTO subscriptions (user_id, plan_id, status, start_date, end_date, created_at) VALUES (?, ?, 'expired', ?, ?, ?)",
        )
        .run(
          userId,
          plan('Starter Week').id,
          '2020-01-01T00:00:00.000Z',
          '2020-01-08T00:00:00.000Z',
          '2020-01-01T00:00:00.000Z',
        ).lastInsertRowid,
    );
    const before = Date.now();
    const res = body<{ end_date: string }>(await post('admin/subscriptions', { action: 'extend', id }));
    assert.ok(Math.abs(Date.parse(res.end_date) - (before + 7 * DAY)) < 60_000, res.end_date);
    assert.deepEqual(server.sql.prepare('SELECT status FROM subscriptions WHERE id = ?').get(id), { status: 'active' });
    const listed = body<{ subscriptions: { id: number; is_active: number }[] }>(
      await get('admin/subscriptions'),
    ).subscriptions.find((s) => s.id === id);
    assert.equal(listed?.is_active, 1);
  });
});
