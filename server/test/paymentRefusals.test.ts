/*
 * Sends payment forms that are refused late, after the body has been read, and checks the message
 * as well as what stays behind in the database and the receipts folder. It also covers how stored
 * plan features are read and how book covers are served. The server works on a database file, and
 * the second connection `sql` prepares rows and counts them behind its back. The tests share that
 * file and one newbie account, so payments from earlier tests remain; `freePlan` removes the
 * pending ones where that matters.
 */
import assert from 'node:assert/strict';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type Database from 'better-sqlite3';
import { API, PASSWORDS, bearer, body, login, startServerWithFile, type TestServer } from './helpers.js';

// A payment refused after its form was read leaves no row and no receipt; what each refusal says.

let server: TestServer & { sql: Database.Database };
let newbie: string;
/**
 * Read once from the database, because `freePlan` deletes payments by user id and `login` returns
 * just a token.
 */
let newbieId: number;

before(async () => {
  server = await startServerWithFile();
  newbie = await login(server.app, 'newbie@orva.test', PASSWORDS.newbie);
  newbieId = (server.sql.prepare("SELECT id FROM users WHERE email = 'newbie@orva.test'").get() as { id: number }).id;
});
after(() => server.close());

/**
 * A few leading bytes are enough to pass as `r.png`; the same bytes under the name `r.pdf` are
 * refused further down.
 */
const png = Buffer.from('89504e470d0a1a0a', 'hex');

/**
 * Posts a payment as the newbie. Wrapping the form in a `Response` encodes it as multipart and
 * supplies the matching boundary in the content type, so header and body must both come from the
 * same `encoded`. Fields not passed are left out of the form altogether, which some tests rely on.
 */
async function submit(fields: Record<string, string>, receipt?: { name: string; bytes: Buffer }) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (receipt) form.append('receipt', new File([new Uint8Array(receipt.bytes)], receipt.name));
  const encoded = new Response(form);
  return server.app.inject({
    method: 'POST',
    url: `${API}/user/payment/submit`,
    headers: { ...bearer(newbie), 'content-type': encoded.headers.get('content-type') ?? '' },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
}

/**
 * `body` reads nothing but `res.body`, so the cast lets any object with that string be passed.
 */
const errors = (res: { body: string }) => body<{ errors: Record<string, string[]> }>(res as never).errors;
/**
 * Counts the payments of all users, so a stray row shows up whoever it belongs to.
 */
const paymentCount = () => (server.sql.prepare('SELECT COUNT(*) AS n FROM payments').get() as { n: number }).n;
/**
 * The folder is created first because `readdirSync` throws if it does not exist. Sorting makes two
 * listings comparable with `deepEqual`.
 */
const receipts = () => {
  const dir = path.join(server.dataDir, 'receipts');
  mkdirSync(dir, { recursive: true });
  return readdirSync(dir).sort();
};
const bookId = () =>
  (server.sql.prepare('SELECT id FROM books WHERE is_active = 1 ORDER BY id LIMIT 1').get() as { id: number }).id;
/** A plan the newbie may buy and has no payment under review for. */
function freePlan(): number {
  // A pending payment for a plan blocks another for the same plan, so those left by earlier tests
  // are cleared. This makes the helper change data: a test must call it before taking its counts.
  server.sql.prepare("DELETE FROM payments WHERE user_id = ? AND status = 'pending'").run(newbieId);
  // The cheapest active plan; it stays the same from call to call as long as prices and active
  // flags do.
  return (
    server.sql.prepare('SELECT id FROM plans WHERE is_active = 1 ORDER BY price_tzs LIMIT 1').get() as { id: number }
  ).id;
}

describe('refusals after the form was read', () => {
  it('a reference already held is refused with its message, and leaves no row and no receipt', async () => {
    // The first payment buys a book and the second this plan, so the reference is the only thing
    // they have in common and the only possible ground for refusal.
    const plan = String(freePlan());
    const first = await submit({
      book_id: String(bookId()),
      payment_method: 'mpesa',
      transaction_reference: 'HELD-42',
      payer_phone: '0711',
    });
    assert.equal(first.statusCode, 201, first.body);
    // Taken after the first payment, whose own row is therefore part of the baseline.
    const rows = paymentCount();
    const files = receipts();
    // The reference differs from the stored one in case only, so the comparison must ignore case.
    // The receipt is attached so that a file written before the refusal would show in the listing.
    const again = await submit(
      { plan_id: plan, payment_method: 'mpesa', transaction_reference: 'held-42', payer_phone: '0711' },
      { name: 'r.png', bytes: png },
    );
    assert.equal(again.statusCode, 422, again.body);
    assert.deepEqual(errors(again), {
      transaction_reference: ['This transaction reference has already been used for another payment.'],
    });
    assert.equal(paymentCount(), rows);
    assert.deepEqual(receipts(), files);
  });

  it('a second payment for a plan under review is refused; cash payments need no reference and repeat freely', async () => {
    const plan = String(freePlan());
    const cash = { plan_id: plan, payment_method: 'cash', payer_phone: '0711' };
    // Accepted without a reference, and still pending when the same form is sent again.
    assert.equal((await submit(cash)).statusCode, 201);
    const rows = paymentCount();
    const files = receipts();
    const again = await submit(cash, { name: 'r.png', bytes: png });
    assert.equal(again.statusCode, 422, again.body);
    assert.deepEqual(errors(again), { plan_id: ['You already have a payment for this plan under review.'] });
    assert.equal(paymentCount(), rows);
    assert.deepEqual(receipts(), files);

    // Two identical cash payments for one book both pass, so the rule about a payment under review
    // does not extend to books.
    const book = { book_id: String(bookId()), payment_method: 'cash', payer_phone: '0711' };
    assert.equal((await submit(book)).statusCode, 201);
    assert.equal((await submit(book)).statusCode, 201);
  });
});

describe('what the form says is wrong', () => {
  it('fields left out altogether count as blank', async () => {
    // Both missing fields are reported in one answer; a fresh plan keeps `plan_id` out of the
    // errors.
    const res = await submit({ plan_id: String(freePlan()), payment_method: 'mpesa' });
    assert.equal(res.statusCode, 422, res.body);
    assert.deepEqual(Object.keys(errors(res)).sort(), ['payer_phone', 'transaction_reference']);
  });

  it('notes left out are stored blank; a book id with spaces around it is read', async () => {
    const res = await submit({ book_id: ` ${bookId()} `, payment_method: 'cash', payer_phone: '0711' });
    assert.equal(res.statusCode, 201, res.body);
    const id = body<{ payment: { id: number } }>(res).payment.id;
    // Reads the stored row and not the answer: the id has lost its spaces and become a number, and
    // the notes are an empty string, not null.
    assert.deepEqual(server.sql.prepare('SELECT notes, book_id FROM payments WHERE id = ?').get(id), {
      notes: '',
      book_id: bookId(),
    });
  });

  it('a plan below the current one, and receipts too large or not what they say, are named', async () => {
    const member = await login(server.app, 'member@orva.test', PASSWORDS.member);
    const plans = body<{ plans: { id: number; state: string }[] }>(
      await server.app.inject({ url: `${API}/user/plans`, headers: bearer(member) }),
    ).plans;
    // Picks the plan by the state the server itself reports, so the test depends on no plan name
    // or id.
    const locked = plans.find((p) => p.state === 'locked');
    assert.ok(locked);
    // Built by hand because `submit` sends the newbie's token, and only the member has a current
    // plan to fall below.
    const form = new FormData();
    for (const [k, v] of Object.entries({ plan_id: String(locked.id), payment_method: 'cash', payer_phone: '0711' }))
      form.append(k, v);
    const encoded = new Response(form);
    const down = await server.app.inject({
      method: 'POST',
      url: `${API}/user/payment/submit`,
      headers: { ...bearer(member), 'content-type': encoded.headers.get('content-type') ?? '' },
      payload: Buffer.from(await encoded.arrayBuffer()),
    });
    assert.deepEqual(errors(down), { plan_id: ['You can only move up to a higher plan.'] });

    const fields = { book_id: String(bookId()), payment_method: 'cash', payer_phone: '0711' };
    // The eight leading bytes plus 5 × 1024 × 1024 zeros go just past the limit. The file still
    // begins like the accepted one, so size is the reason for refusal.
    const big = await submit(fields, { name: 'r.png', bytes: Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]) });
    assert.deepEqual(errors(big), { receipt: ['The receipt must not be larger than 5 MB.'] });
    const fake = await submit(fields, { name: 'r.pdf', bytes: png });
    assert.deepEqual(errors(fake), { receipt: ['The receipt file does not match its type.'] });
  });

  for (const [name, payload, message] of [
    [
      'a form cut off in the middle',
      '--x\r\nContent-Disposition: form-data; name="notes"\r\n\r\nhal',
      'The form could not be read.',
    ],
    [
      'too many parts',
      `${Array.from({ length: 20 }, (_, i) => `--x\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\n1\r\n`).join('')}--x--`,
      'The form has too many or too large parts.',
    ],
  ] as const) {
    // These bodies are written out as raw text because `FormData` would always produce a complete
    // form. The first stops without a closing boundary; the second is well formed but has twenty
    // parts. The error is filed under `request`, since no single field is to blame.
    it(`${name} is answered "${message}"`, async () => {
      const res = await server.app.inject({
        method: 'POST',
        url: `${API}/user/payment/submit`,
        headers: { ...bearer(newbie), 'content-type': 'multipart/form-data; boundary=x' },
        payload,
      });
      assert.equal(res.statusCode, 422, res.body);
      assert.deepEqual(errors(res), { request: [message] });
    });
  }
});

describe('plan features as members read them', () => {
  it('a stored list gives its names; anything else gives none', async () => {
    const planId = freePlan();
    // Asks the server anew each time, so every value written below is read back through the
    // interface.
    const featuresOf = async () =>
      body<{ plans: { id: number; features: string[] }[] }>(
        await server.app.inject({ url: `${API}/user/plans`, headers: bearer(newbie) }),
      ).plans.find((p) => p.id === planId)?.features;
    // An object is valid JSON but no list, and the last value does not parse at all; both must
    // give an empty list and not make the request fail.
    for (const [stored, read] of [
      ['["Calls", "Notes"]', ['Calls', 'Notes']],
      ['{"a": 1}', []],
      ['not json', []],
    ] as const) {
      // Written through the second connection. The last value stays in the row, and no test after
      // this one reads plans.
      server.sql.prepare('UPDATE plans SET features = ? WHERE id = ?').run(stored, planId);
      assert.deepEqual(await featuresOf(), read, stored);
    }
  });
});

describe('book covers', () => {
  it('are served as images with a cache lifetime; anything else in their folder, or no path, is refused', async () => {
    const cover = (
      server.sql.prepare("SELECT thumbnail_path FROM books WHERE thumbnail_path LIKE 'covers/%' LIMIT 1").get() as {
        thumbnail_path: string;
      }
    ).thumbnail_path;
    const ok = await server.app.inject({ url: `/public/preview_book_thumb?path=${encodeURIComponent(cover)}` });
    assert.equal(ok.statusCode, 200);
    assert.equal(ok.headers['cache-control'], 'public, max-age=3600');

    // The file really exists, so its 404 comes from what it is and not from a missing file. The
    // answer equals the one for `none.png`, so a caller cannot tell the two cases apart.
    // `writeFileSync` creates no folders, so `covers` must already be there.
    writeFileSync(path.join(server.dataDir, 'covers', 'notes.pdf'), '%PDF-1.4');
    const pdf = await server.app.inject({ url: '/public/preview_book_thumb?path=covers/notes.pdf' });
    assert.deepEqual([pdf.statusCode, body(pdf)], [404, { success: false, message: 'Not found' }]);
    const missing = await server.app.inject({ url: '/public/preview_book_thumb?path=covers/none.png' });
    assert.deepEqual([missing.statusCode, body(missing)], [404, { success: false, message: 'Not found' }]);
    // No path, an empty one and one of 311 characters are faults of the request itself, hence 422
    // and not 404.
    for (const query of ['', '?path=', `?path=covers/${'a'.repeat(300)}.png`]) {
      const res = await server.app.inject({ url: `/public/preview_book_thumb${query}` });
      assert.equal(res.statusCode, 422, query);
    }
  });
});
