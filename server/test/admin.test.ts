/*
 * Drives the admin routes through injected requests and checks both the answers and the rows
 * behind them. One server and its SQLite handle serve all the tests here, along with three tokens
 * obtained before the first test: an administrator, a member with a membership and a newcomer
 * without one. Requests go through small helpers, while rows that the routes must find are written
 * straight into the database. Some tests remove their rows and others leave them, so the cases
 * depend on running in the order written, and counts are compared with the database or with an
 * earlier reading.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { API, PASSWORDS, bearer, body, login, startServerWithFile, type TestServer } from './helpers.js';
import type Database from 'better-sqlite3';

/**
 * Names the answer fields these tests read. It is a compile-time view of parsed JSON, so a field
 * the server stopped sending would show up only where an assertion uses it.
 */
interface Payment {
  id: number;
  full_name: string;
  email: string;
  plan_name: string;
  amount_tzs: number;
  payment_method: string;
  status: string;
  transaction_reference: string | null;
  rejection_reason: string | null;
  reviewer_name: string | null;
  reviewed_at: string | null;
  has_receipt: boolean;
}
interface PaymentsPage {
  payments: Payment[];
  pagination: { total: number; total_pages: number; last_page: number; current_page: number };
}

/**
 * The `sql` handle reaches the same database the routes read, which lets a test set up states
 * directly and check stored rows without going through a route.
 */
let server: TestServer & { sql: Database.Database };
let admin: string;
let member: string;
let newbie: string;

// The server has to be up before the logins, and the three tokens are then reused by all the
// tests, so no test may end these sessions.
before(async () => {
  server = await startServerWithFile();
  admin = await login(server.app, 'admin@orva.test', PASSWORDS.admin);
  member = await login(server.app, 'member@orva.test', PASSWORDS.member);
  newbie = await login(server.app, 'newbie@orva.test', PASSWORDS.newbie);
});
after(() => server.close());

/**
 * The default token is read at call time, after `before` has filled in `admin`; passing another
 * token sends the same request as a different account.
 */
const get = (url: string, token = admin) => server.app.inject({ url: `${API}/${url}`, headers: bearer(token) });
const post = (url: string, payload: object, token = admin) =>
  server.app.inject({ method: 'POST', url: `${API}/${url}`, headers: bearer(token), payload });
/**
 * Asserts a 200 with the answer body as the failure text, so queries that should be refused must
 * go through `get` instead.
 */
const payments = async (query: string) => {
  const res = await get(`admin/payments?${query}`);
  assert.equal(res.statusCode, 200, res.body);
  return body<PaymentsPage>(res);
};
/**
 * Reads the membership the way the account itself sees it; `subscription` is null when there is
 * none.
 */
const me = async (token: string) =>
  body<{ subscription: { plan_name: string; end_date: string } | null }>(await get('auth/me', token));

/**
 * Keeps counting across calls, so references such as BULK1 and BULK2 stay distinct even after
 * earlier rows are deleted.
 */
let serial = 0;

/** Adds pending payments for the newbie, so paging has something to page. */
function addPending(count: number, method = 'mpesa'): number[] {
  const user = server.sql.prepare("SELECT id FROM users WHERE email = 'newbie@orva.test'").get() as { id: number };
  // Picks the cheapest plan. The approval test uses the same ordering to find how many days such a
  // payment should buy, so the two queries must change together.
  const plan = server.sql.prepare('SELECT id, price_tzs FROM plans ORDER BY price_tzs LIMIT 1').get() as {
    id: number;
    price_tzs: number;
  };
  // No receipt path is set, which the receipts test relies on when it expects a 404 for one of
  // these rows.
  const add = server.sql.prepare(
    "INSERT INTO payments (user_id, plan_id, amount, method, transaction_reference, phone, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, '+255 754 111 222', 'pending', ?, ?)",
  );
  return Array.from({ length: count }, (_, i) => {
    // Spaces the rows one minute apart from midnight UTC on 1 January 2020, so index 24 gives
    // 00:24 and no two rows of one call share a time. Minutes past 59 roll over into the next
    // hour.
    const at = new Date(Date.UTC(2020, 0, 1, 0, i)).toISOString();
    return Number(add.run(user.id, plan.id, plan.price_tzs, method, `BULK${(serial += 1)}`, at, at).lastInsertRowid);
  });
}

describe('admin routes refuse members', () => {
  // The POST bodies are well formed, so a refusal comes from the role and not from a bad field.
  // The third element is left out for GET routes.
  const routes: [string, string, object?][] = [
    ['GET', 'admin/dashboard'],
    ['GET', 'admin/payments?status=pending'],
    ['POST', 'admin/payment/approve', { payment_id: 1 }],
    ['POST', 'admin/payment/reject', { payment_id: 1 }],
    ['GET', 'admin/payment/receipt?id=1'],
    ['GET', 'admin/subscriptions'],
    ['POST', 'admin/subscriptions', { action: 'delete', id: 1 }],
  ];
  for (const [method, url, payload] of routes) {
    it(`${method} ${url} gives a member the admin refusal and no data`, async () => {
      const res = await server.app.inject({
        method: method as 'GET' | 'POST',
        url: `${API}/${url}`,
        headers: bearer(member),
        payload,
      });
      assert.equal(res.statusCode, 403);
      const answer = body(res);
      assert.equal(answer.success, false);
      assert.equal(typeof answer.message, 'string');
      // Comparing the exact key list makes the test fail if the refusal carries anything besides
      // its message and flag.
      assert.deepEqual(Object.keys(answer).sort(), ['message', 'success']);
    });
  }

  it('without a token answers 401', async () => {
    // Sends no authorization header at all: a caller who is not identified gets 401, whereas a
    // known member without the role gets 403.
    const res = await server.app.inject({ url: `${API}/admin/dashboard` });
    assert.equal(res.statusCode, 401);
    assert.equal(body(res).success, false);
  });
});

describe('admin/payments', () => {
  it('without a page returns every pending payment, whatever their number', async () => {
    // Measured first because pending rows may already exist. The 25 added rows exceed the page
    // size of 20 used elsewhere, so a silent cut at 20 would break the count.
    const before = (await payments('status=pending')).payments.length;
    const ids = addPending(25);
    const all = await payments('status=pending');
    assert.equal(all.payments.length, before + 25);
    assert.ok(all.payments.every((p) => p.status === 'pending'));
    // Removes the added rows so that later tests do not see them; the ids are numbers returned by
    // `addPending`.
    server.sql.prepare(`DELETE FROM payments WHERE id IN (${ids.join(',')})`).run();
  });

  it('pages with page/per_page and reports total_pages', async () => {
    const ids = addPending(45);
    // With 45 added rows there are at least three pages of 20. The blank `q` must act as no
    // search, because the loop below leaves it out and still has to reach the same total.
    const first = await payments('status=pending&q=&page=1&per_page=20');
    assert.equal(first.payments.length, 20);
    const total = first.pagination.total;
    assert.equal(first.pagination.total_pages, Math.ceil(total / 20));
    assert.equal(first.pagination.last_page, first.pagination.total_pages);
    // Collects ids over all pages. If unstable ordering showed one row twice in place of another,
    // the set would end up smaller than `total`.
    const seen = new Set<number>();
    for (let page = 1; page <= first.pagination.total_pages; page++) {
      (await payments(`status=pending&page=${page}&per_page=20`)).payments.forEach((p) => seen.add(p.id));
    }
    assert.equal(seen.size, total);
    // One page past the end is a valid request with an empty list, not an error; `payments` has
    // already asserted the 200.
    const beyond = await payments(`status=pending&page=${first.pagination.total_pages + 1}&per_page=20`);
    assert.deepEqual(beyond.payments, []);
    server.sql.prepare(`DELETE FROM payments WHERE id IN (${ids.join(',')})`).run();
  });

  // Pairs each search with a condition all its hits must meet. The name and email searches differ
  // in case from the stored values, and the reference search gives only its beginning.
  for (const [q, expect] of [
    ['baraka', (p: Payment) => p.full_name === 'Baraka Mushi'],
    ['NEWBIE@ORVA', (p: Payment) => p.email === 'newbie@orva.test'],
    ['QK7H2', (p: Payment) => p.transaction_reference === 'QK7H2M9XLP'],
  ] as const) {
    it(`searches by "${q}" in every status`, async () => {
      const found = await payments(`status=&q=${encodeURIComponent(q)}&page=1&per_page=20`);
      // Needed because `every` is true for an empty list, so a search that found nothing would
      // otherwise pass.
      assert.ok(found.payments.length > 0);
      assert.ok(found.payments.every(expect));
    });
  }

  it('treats LIKE wildcards in q as plain text', async () => {
    // `%25` decodes to a percent sign. As a wildcard it would match the stored payments; as plain
    // text it matches none.
    assert.equal((await payments('q=%25&page=1&per_page=20')).payments.length, 0);
  });

  it('lists the seeded review states with their fields', async () => {
    // Depends on seeded rows and on running before the rejection tests, whose rejected payments
    // carry other reasons and could take the first place.
    const rejected = await payments('status=rejected&page=1&per_page=20');
    assert.ok(rejected.payments.length >= 1);
    assert.equal(rejected.payments[0]?.rejection_reason, 'Transaction reference not found');
    assert.equal(rejected.payments[0]?.reviewer_name, 'Orva Admin');
    const pending = await payments('status=pending&page=1&per_page=20');
    assert.ok(pending.payments.some((p) => p.has_receipt));
  });

  // Covers an unknown status, a page below 1, an oversized page, a page that is not a number and a
  // search of 201 characters. The test title cuts the query to 20 characters to keep that last one
  // readable.
  for (const query of ['status=refunded', 'page=0', 'per_page=1000', 'page=abc', `q=${'x'.repeat(201)}`]) {
    it(`answers 422 with message and errors for ${query.slice(0, 20)}`, async () => {
      const res = await get(`admin/payments?${query}`);
      assert.equal(res.statusCode, 422);
      const answer = body<{ message: string; errors: object }>(res);
      assert.equal(typeof answer.message, 'string');
      assert.equal(typeof answer.errors, 'object');
    });
  }
});

describe('reviewing a payment', () => {
  let planPaymentId: number;
  // Gives each test its own unreviewed payment, since a payment can be reviewed only once. Tests
  // that don't use it leave it pending.
  beforeEach(() => {
    planPaymentId = addPending(1)[0] ?? 0;
  });

  it('approving a plan payment gives the member a membership, and a second review is refused', async () => {
    // Holds only while no earlier test has approved a plan payment for this account, so this case
    // has to come first.
    assert.equal((await me(newbie)).subscription, null);
    const res = await post('admin/payment/approve', { payment_id: planPaymentId });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(body<{ payment: Payment }>(res).payment.status, 'approved');
    const sub = (await me(newbie)).subscription;
    assert.ok(sub);
    const { duration_days: length } = server.sql
      .prepare('SELECT duration_days FROM plans ORDER BY price_tzs LIMIT 1')
      .get() as { duration_days: number };
    // Time has passed since the approval, so a 30-day plan shows slightly under 30 days here:
    // above 29 and at most 30 passes.
    const days = (Date.parse(sub.end_date) - Date.now()) / 86_400_000;
    assert.ok(days > length - 1 && days <= length, String(days));

    // Once approved, a payment is closed to both routes; a late rejection gets the same message as
    // a repeated approval.
    for (const [url, payload] of [
      ['admin/payment/approve', { payment_id: planPaymentId }],
      ['admin/payment/reject', { payment_id: planPaymentId, rejection_reason: 'late' }],
    ] as const) {
      const again = await post(url, payload);
      assert.equal(again.statusCode, 422);
      assert.deepEqual(body(again), { success: false, message: 'This payment has already been approved.' });
    }

    // A second payment for the same plan lengthens the membership instead of starting another.
    const second = addPending(1)[0] ?? 0;
    await post('admin/payment/approve', { payment_id: second });
    const longer = (await me(newbie)).subscription;
    assert.ok(longer);
    // The extension counts from the old end date, not from now. For a 30-day plan the end moves by
    // exactly 2,592,000,000 ms, while counting from now would move it by next to nothing.
    assert.equal(Date.parse(longer.end_date) - Date.parse(sub.end_date), length * 86_400_000);
    // Counts the table rows because `auth/me` shows a single membership and would hide a second
    // active one.
    const active = server.sql
      .prepare(
        "SELECT COUNT(*) AS n FROM subscriptions s JOIN users u ON u.id = s.user_id WHERE u.email = 'newbie@orva.test' AND s.status = 'active'",
      )
      .get() as { n: number };
    assert.equal(active.n, 1);
  });

  it('approving an e-book payment grants the book', async () => {
    const book = server.sql
      .prepare('SELECT id, price_tzs FROM books WHERE is_active = 1 ORDER BY id LIMIT 1')
      .get() as { id: number; price_tzs: number };
    const user = server.sql.prepare("SELECT id FROM users WHERE email = 'newbie@orva.test'").get() as { id: number };
    const at = new Date().toISOString();
    const paymentId = Number(
      server.sql
        .prepare(
          "INSERT INTO payments (user_id, book_id, amount, method, transaction_reference, phone, status, created_at, updated_at) VALUES (?, ?, ?, 'mpesa', 'BOOK1', '+255 754 111 222', 'pending', ?, ?)",
        )
        .run(user.id, book.id, book.price_tzs, at, at).lastInsertRowid,
    );
    // Gives undefined when the book is missing from the list, so the strict comparison with false
    // also proves that the book is listed before it is owned.
    const owned = async () =>
      body<{ books: { id: number; has_access: boolean }[] }>(await get('user/books', newbie)).books.find(
        (b) => b.id === book.id,
      )?.has_access;
    assert.equal(await owned(), false);
    assert.equal((await post('admin/payment/approve', { payment_id: paymentId })).statusCode, 200);
    assert.equal(await owned(), true);
  });

  it('rejecting stores the reason, or the default for a blank one, and tells the member', async () => {
    const res = await post('admin/payment/reject', { payment_id: planPaymentId, rejection_reason: '  Wrong amount  ' });
    assert.equal(body<{ payment: Payment }>(res).payment.rejection_reason, 'Wrong amount');
    const blank = addPending(1)[0] ?? 0;
    // Three spaces trim to nothing, which must count as no reason given and bring in the default
    // text.
    const res2 = await post('admin/payment/reject', { payment_id: blank, rejection_reason: '   ' });
    assert.equal(body<{ payment: Payment }>(res2).payment.rejection_reason, 'Payment rejected by admin');
    // The newest notification belongs to the second rejection, so it must carry the default reason
    // and not "Wrong amount".
    const note = server.sql
      .prepare("SELECT message FROM notifications WHERE title = 'Payment rejected' ORDER BY id DESC LIMIT 1")
      .get() as { message: string };
    assert.match(note.message, /Payment rejected by admin/);
  });

  it('an unknown payment is a 404 refusal and a wrong id a 422', async () => {
    assert.deepEqual(body(await post('admin/payment/approve', { payment_id: 999_999 })), {
      success: false,
      message: 'Payment not found.',
    });
    // None of these can be an id: text, zero, a negative number and one far too large. They fail
    // validation, unlike 999,999, which is acceptable in form but matches no payment.
    for (const payment_id of ['abc', 0, -1, 1e12]) {
      assert.equal((await post('admin/payment/approve', { payment_id })).statusCode, 422);
    }
  });
});

describe('receipts', () => {
  it('are served to administrators only, and only from the data folder', async () => {
    const withReceipt = (await payments('status=pending&page=1&per_page=50')).payments.find((p) => p.has_receipt);
    assert.ok(withReceipt);
    const res = await get(`admin/payment/receipt?id=${withReceipt.id}`);
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^(image\/png|application\/pdf)/);
    assert.equal((await get(`admin/payment/receipt?id=${withReceipt.id}`, member)).statusCode, 403);

    const id = addPending(1)[0] ?? 0;
    // A payment without a receipt answers 404. The next step stores a path that climbs out of the
    // data folder, written directly to the row, and expects the same 404.
    assert.equal((await get(`admin/payment/receipt?id=${id}`)).statusCode, 404);
    server.sql.prepare("UPDATE payments SET receipt_path = '../../../etc/passwd' WHERE id = ?").run(id);
    assert.equal((await get(`admin/payment/receipt?id=${id}`)).statusCode, 404);
  });
});

describe('admin/dashboard', () => {
  it('computes its figures from the data', async () => {
    const res = await get('admin/dashboard');
    assert.equal(res.statusCode, 200);
    const answer = body<{
      stats: Record<string, number>;
      revenue_by_payment_method: { payment_method: string; total: number; count: number }[];
      pending_payments_list: Payment[];
      recent_users: { email: string }[];
    }>(res);
    // Each query must name its single value `n`. Comparing with live counts keeps the test
    // independent of what earlier tests left behind.
    const n = (sql: string) => (server.sql.prepare(sql).get() as { n: number }).n;
    assert.equal(answer.stats.pending_payments, n("SELECT COUNT(*) AS n FROM payments WHERE status = 'pending'"));
    assert.equal(answer.stats.total_users, n("SELECT COUNT(*) AS n FROM users WHERE role = 'user'"));
    assert.equal(answer.stats.total_content, n('SELECT COUNT(*) AS n FROM content'));
    const revenue = answer.revenue_by_payment_method.reduce((sum, r) => sum + r.total, 0);
    assert.equal(revenue, n("SELECT SUM(amount) AS n FROM payments WHERE status = 'approved'"));
    assert.ok(answer.pending_payments_list.length <= 5);
    assert.ok(answer.pending_payments_list.every((p) => p.status === 'pending'));
    assert.ok(answer.recent_users.every((u) => u.email !== 'admin@orva.test'));
  });
});

describe('admin/subscriptions', () => {
  type Sub = { id: number; full_name: string; plan_name: string; expires_at: string; is_active: number };
  const list = async () => body<{ subscriptions: Sub[] }>(await get('admin/subscriptions')).subscriptions;

  it('extends by seven days, toggles and deletes', async () => {
    // This is the subscription of the `member` account: switching it off below makes that
    // account's own `auth/me` report no membership.
    const amina = (await list()).find((s) => s.full_name === 'Amina Juma' && s.is_active === 1);
    assert.ok(amina);
    assert.equal(body(await post('admin/subscriptions', { action: 'extend', id: amina.id })).success, true);
    const extended = (await list()).find((s) => s.id === amina.id);
    // If the record were gone, the empty string would parse to NaN and the comparison would fail.
    assert.equal(Date.parse(extended?.expires_at ?? '') - Date.parse(amina.expires_at), 7 * 86_400_000);

    await post('admin/subscriptions', { action: 'toggle', id: amina.id });
    assert.equal((await list()).find((s) => s.id === amina.id)?.is_active, 0);
    assert.equal((await me(member)).subscription, null);
    await post('admin/subscriptions', { action: 'toggle', id: amina.id });
    assert.equal((await list()).find((s) => s.id === amina.id)?.is_active, 1);

    // Deletes a copy so that the member keeps the original membership. `Number` is applied to the
    // new id because the driver types it as possibly a bigint, which JSON cannot carry.
    const spare = server.sql
      .prepare(
        "INSERT INTO subscriptions (user_id, plan_id, status, start_date, end_date, created_at) SELECT user_id, plan_id, 'active', start_date, end_date, created_at FROM subscriptions WHERE id = ?",
      )
      .run(amina.id).lastInsertRowid;
    assert.equal(body(await post('admin/subscriptions', { action: 'delete', id: Number(spare) })).success, true);
    assert.equal(
      (await list()).some((s) => s.id === Number(spare)),
      false,
    );
    assert.deepEqual(body(await post('admin/subscriptions', { action: 'delete', id: Number(spare) })), {
      success: false,
      message: 'Subscription not found.',
    });
  });

  it('refuses an unknown action or a wrong id with 422', async () => {
    assert.equal((await post('admin/subscriptions', { action: 'renew', id: 1 })).statusCode, 422);
    assert.equal((await post('admin/subscriptions', { action: 'extend', id: 'x' })).statusCode, 422);
    assert.equal((await post('admin/subscriptions', { action: 'extend' })).statusCode, 422);
  });
});
