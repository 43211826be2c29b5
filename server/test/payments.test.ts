/*
 * Exercises the plan, book, cover and payment routes of one server through in-process requests,
 * and checks the answers together with the rows and files they leave behind. The before hook
 * starts the server and signs in three accounts; the tests share those tokens, the server and its
 * database handle. Reads go mostly through get, while submit builds a real multipart body for
 * payments. Stored payments stay in place for later tests, whereas the tests that alter plans,
 * books or content directly put the data back.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { RECEIPT_MAX_BYTES } from '../src/routes/payments.js';
import { API, PASSWORDS, bearer, body, login, startServerWithFile, type TestServer } from './helpers.js';
import type Database from 'better-sqlite3';

/**
 * The three is_ flags place a plan relative to the caller's current one. A caller without a
 * membership gets all three as false with selectable true; a caller with one can select only the
 * upgrades.
 */
interface Plan {
  id: number;
  name: string;
  price_tzs: number;
  is_current: boolean;
  is_upgrade: boolean;
  is_downgrade: boolean;
  selectable: boolean;
}
/**
 * expires_at tells two kinds of missing access apart: absent means the caller has no access period
 * on record, while present with has_access false means the period has run out. A book without a
 * cover has no thumbnail_path at all. The price is a string here, unlike the number in Plan.
 */
interface Book {
  id: number;
  title: string;
  price_tzs: string;
  thumbnail_path?: string;
  has_access: boolean;
  expires_at?: string;
}

/**
 * The sql handle works on the same database as the server, so a test can prepare a state or check
 * a stored row without going through a route.
 */
let server: TestServer & { sql: Database.Database };
let member: string;
let newbie: string;
let admin: string;

before(async () => {
  server = await startServerWithFile();
  member = await login(server.app, 'member@orva.test', PASSWORDS.member);
  newbie = await login(server.app, 'newbie@orva.test', PASSWORDS.newbie);
  admin = await login(server.app, 'admin@orva.test', PASSWORDS.admin);
});
after(() => server.close());

/**
 * T is a compile-time claim about the answer's shape; nothing here verifies it at run time, so a
 * wrong shape shows up in the assertions of the caller.
 */
const get = async <T>(url: string, token: string) =>
  body<T>(await server.app.inject({ url: `${API}/${url}`, headers: bearer(token) }));

/**
 * Returns the raw response without judging it, because callers use it for accepted and for refused
 * payments alike.
 */
async function submit(token: string, fields: Record<string, string>, receipt?: { name: string; bytes: Buffer }) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // The part is labelled as plain bytes, so the server gets no hint about the kind of file from
  // the content type; only the name and the bytes can tell it.
  if (receipt)
    form.append(
      'receipt',
      new File([new Uint8Array(receipt.bytes)], receipt.name, { type: 'application/octet-stream' }),
    );
  // Response encodes the form and picks the multipart boundary. Header and payload must both come
  // from this one object, since the boundary named in the header has to match the one inside the
  // body.
  const encoded = new Response(form);
  return server.app.inject({
    method: 'POST',
    url: `${API}/user/payment/submit`,
    headers: { ...bearer(token), 'content-type': encoded.headers.get('content-type') ?? '' },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
}

describe('user/plans', () => {
  it('lets a member without a membership choose any plan', async () => {
    const { plans, current_plan } = await get<{ plans: Plan[]; current_plan: unknown }>('user/plans', newbie);
    assert.equal(current_plan, null);
    assert.ok(plans.length >= 3);
    assert.ok(plans.every((p) => p.selectable && !p.is_current && !p.is_upgrade && !p.is_downgrade));
    // Prices that show both shortened forms in the app.
    assert.ok(plans.some((p) => p.price_tzs >= 1000 && p.price_tzs < 1_000_000));
    assert.ok(plans.some((p) => p.price_tzs >= 1_000_000));
  });

  it('lets a member only move up from the current plan', async () => {
    const before = server.sql.prepare("SELECT id FROM plans WHERE name = 'Gold Annual'").get() as { id: number };
    const basic = server.sql.prepare("SELECT id FROM plans WHERE name = 'Basic Monthly'").get() as { id: number };
    // Moves the member from Gold Annual down to Basic Monthly, which leaves one of the checked
    // plans below the current one and two above. The update selects by plan, so it moves whichever
    // subscriptions are on Gold Annual, not just this member's.
    server.sql.prepare('UPDATE subscriptions SET plan_id = ? WHERE plan_id = ?').run(basic.id, before.id);
    // The database is shared with the tests that follow, so the plan has to be put back even when
    // an assertion throws.
    try {
      const { plans, current_plan } = await get<{ plans: Plan[]; current_plan: { name: string; expires_at: string } }>(
        'user/plans',
        member,
      );
      assert.equal(current_plan.name, 'Basic Monthly');
      const by = (name: string) => plans.find((p) => p.name === name)!;
      // Each row reads name, is_current, is_upgrade, is_downgrade, selectable. The current plan is
      // not selectable either: Basic Monthly has is_current true and the other flags false.
      assert.deepEqual(
        ['Starter Week', 'Basic Monthly', 'Premium Quarterly', 'Gold Annual'].map((n) => [
          n,
          by(n).is_current,
          by(n).is_upgrade,
          by(n).is_downgrade,
          by(n).selectable,
        ]),
        [
          ['Starter Week', false, false, true, false],
          ['Basic Monthly', true, false, false, false],
          ['Premium Quarterly', false, true, false, true],
          ['Gold Annual', false, true, false, true],
        ],
      );
      // Sending the lower plan directly shows that the server enforces the rule on submission and
      // does not rely on clients respecting selectable. Cash needs no reference, so the plan is
      // the only thing left to refuse.
      const refused = await submit(member, {
        plan_id: String(by('Starter Week').id),
        payment_method: 'cash',
        payer_phone: '1',
        notes: '',
      });
      assert.equal(refused.statusCode, 422);
      assert.equal(body(refused).message, 'You can only move up to a higher plan.');
    } finally {
      // The reverse update also selects by plan, so it restores the earlier state provided that no
      // subscription was on Basic Monthly before the test.
      server.sql.prepare('UPDATE subscriptions SET plan_id = ? WHERE plan_id = ?').run(before.id, basic.id);
    }
  });
});

describe('user/books and the book addresses', () => {
  it('reports access and expiry per member, with one book owned, one expired and one without a cover', async () => {
    const { books } = await get<{ books: Book[] }>('user/books', member);
    const owned = books.filter((b) => b.has_access);
    assert.equal(owned.length, 1);
    assert.ok(Date.parse(owned[0].expires_at!) > Date.now());
    // No access but a known expiry date is how a lapsed book is recognised; a book the member
    // never had would lack the date.
    const expired = books.find((b) => !b.has_access && b.expires_at !== undefined);
    assert.ok(expired && Date.parse(expired.expires_at!) < Date.now());
    assert.ok(books.some((b) => b.thumbnail_path === undefined));
    // The same list for another caller has no access and no dates, so both fields depend on the
    // token and are not properties of the book.
    const { books: newbieBooks } = await get<{ books: Book[] }>('user/books', newbie);
    assert.ok(newbieBooks.every((b) => !b.has_access && b.expires_at === undefined));
  });

  it('serves an owned e-book to its owner and to admins, and refuses everyone else', async () => {
    const { books } = await get<{ books: Book[] }>('user/books', member);
    const owned = books.find((b) => b.has_access)!;
    const expired = books.find((b) => !b.has_access && b.expires_at !== undefined)!;
    // The reading address lies outside the API prefix but still needs the bearer token.
    const read = (id: number, token: string) =>
      server.app.inject({ url: `/public/book/read?id=${id}`, headers: bearer(token) });
    const ok = await read(owned.id, member);
    assert.equal(ok.statusCode, 200);
    assert.equal(ok.headers['content-type'], 'application/pdf');
    // rawPayload holds the undecoded bytes, so this looks at the file itself, whose first four
    // bytes mark a PDF.
    assert.equal(ok.rawPayload.subarray(0, 4).toString(), '%PDF');
    assert.equal((await read(owned.id, admin)).statusCode, 200);
    assert.equal((await read(owned.id, newbie)).statusCode, 403);
    // Past access is not enough: the member who once had this book is refused like someone who
    // never did.
    assert.equal((await read(expired.id, member)).statusCode, 403);
  });

  it('gives e-books and content items ids from one space', async () => {
    const ids = (sql: string) => (server.sql.prepare(sql).all() as { id: number }[]).map((r) => r.id);
    // The random part of the slug keeps repeated inserts from asking for the same one.
    const insertContent = () =>
      Number(
        server.sql
          .prepare(
            "INSERT INTO content (title, slug, content_type, created_at) VALUES ('Doc', ?, 'document', '2026-01-01')",
          )
          .run(`doc-${Math.random()}`).lastInsertRowid,
      );
    const insertBook = () =>
      Number(
        server.sql
          .prepare(
            "INSERT INTO books (title, slug, price_tzs, file_path, created_at) VALUES ('B', ?, 1, 'books/x.pdf', '2026-01-01')",
          )
          .run(`b-${Math.random()}`).lastInsertRowid,
      );
    // Alternating between the tables matters: if each table counted on its own, neighbouring
    // inserts could receive equal ids. Positions 0 and 2 are content, 1 and 3 are books, which the
    // clean-up below relies on.
    const added = [insertContent(), insertBook(), insertContent(), insertBook()];
    const content = ids('SELECT id FROM content');
    const books = ids('SELECT id FROM books');
    // The overlap is computed over the complete tables, so the seeded rows are covered as well as
    // the four new ones.
    assert.deepEqual(
      content.filter((id) => books.includes(id)),
      [],
    );
    assert.equal(new Set(added).size, 4);
    // Naming an id that content already holds must fail in the database itself, so an insert that
    // chooses its own id cannot break the shared space either.
    assert.throws(() =>
      server.sql
        .prepare(
          "INSERT INTO books (id, title, slug, price_tzs, file_path, created_at) VALUES (?, 'B', 'dup', 1, 'x', 'x')",
        )
        .run(content[0]),
    );
    // Later tests pick books by their position in the list, so the added rows must not remain.
    server.sql.prepare('DELETE FROM books WHERE id IN (?, ?)').run(added[1], added[3]);
    server.sql.prepare('DELETE FROM content WHERE id IN (?, ?)').run(added[0], added[2]);
  });

  it('serves covers only from the covers folder', async () => {
    const { books } = await get<{ books: Book[] }>('user/books', member);
    const cover = books.find((b) => b.thumbnail_path)!.thumbnail_path!;
    const ok = await server.app.inject({ url: `/public/preview_book_thumb?path=${encodeURIComponent(cover)}` });
    assert.equal(ok.statusCode, 200);
    assert.equal(ok.headers['content-type'], 'image/png');
    // The entries cover climbing out of the folder, an existing kind of file from another folder,
    // an absolute path and the folder itself. The one with %2e%2e is encoded once more when sent,
    // so after one decoding the server still sees the literal %2e%2e; it would climb only if
    // decoded twice.
    for (const bad of [
      'covers/../orva.sqlite',
      '../orva.sqlite',
      'books/mindset-journal.pdf',
      'covers/%2e%2e/orva.sqlite',
      '/etc/passwd',
      'covers/',
    ]) {
      const res = await server.app.inject({ url: `/public/preview_book_thumb?path=${encodeURIComponent(bad)}` });
      // Either refusal is fine, as an invalid path or as a missing file. The message names the
      // path, since the loop would otherwise hide which entry failed.
      assert.ok([404, 422].includes(res.statusCode), `${bad} gave ${res.statusCode}`);
    }
  });
});

describe('user/payment/submit', () => {
  // These eight bytes are the PNG signature. The server accepts them as a receipt, so its type
  // check does not need a complete picture.
  const png = Buffer.from('89504e470d0a1a0a', 'hex');

  it('stores a pending plan payment with its receipt under a server-chosen name', async () => {
    const { plans } = await get<{ plans: Plan[] }>('user/plans', newbie);
    // The seed leaves the newbie pending payments for the two plans above the cheapest.
    const plan = plans[0];
    // Three inputs are untidy on purpose: spaces around the phone and the reference, and a file
    // name with parent folders, a space and an upper-case ending. The row is expected to hold
    // trimmed values and a path built without the sent name.
    const res = await submit(
      newbie,
      {
        plan_id: String(plan.id),
        payment_method: 'mpesa',
        payer_phone: ' +255 700 111 222 ',
        notes: '',
        transaction_reference: ' QW12ER ',
      },
      { name: '../../evil name.PNG', bytes: png },
    );
    assert.equal(res.statusCode, 201, res.body);
    const row = server.sql
      .prepare('SELECT * FROM payments WHERE id = ?')
      .get(body<{ payment: { id: number } }>(res).payment.id) as Record<string, unknown>;
    assert.equal(row.status, 'pending');
    assert.equal(row.plan_id, plan.id);
    assert.equal(row.book_id, null);
    // The form carries no amount, so the stored one must have come from the plan's price.
    assert.equal(row.amount, plan.price_tzs);
    assert.equal(row.phone, '+255 700 111 222');
    assert.equal(row.transaction_reference, 'QW12ER');
    // 32 hexadecimal digits and a lower-case ending are all that is allowed, so no part of
    // "../../evil name" can survive.
    assert.match(String(row.receipt_path), /^receipts\/[0-9a-f]{32}\.png$/);
    assert.deepEqual(readFileSync(path.join(server.dataDir, String(row.receipt_path))), png);

    // The seeded payments of this member are in the list too. Finding the new one at index 0
    // therefore also pins the order, newest first.
    const { payments } = await get<{ payments: Record<string, unknown>[] }>('user/payments', newbie);
    assert.equal(payments[0].status, 'pending');
    assert.equal(payments[0].plan_name, plan.name);
    assert.equal(payments[0].payment_method, 'mpesa');
  });

  it('takes cash without a reference and an e-book payment without a receipt', async () => {
    const { books } = await get<{ books: Book[] }>('user/books', newbie);
    // Neither a reference nor a receipt is sent, and the payment is still accepted because the
    // method is cash.
    const res = await submit(newbie, {
      book_id: String(books[0].id),
      payment_method: 'cash',
      payer_phone: '0711',
      notes: 'At the office',
    });
    assert.equal(res.statusCode, 201, res.body);
    const { payments } = await get<{ payments: Record<string, unknown>[] }>('user/payments', newbie);
    assert.equal(payments[0].book_title, books[0].title);
    // A reference that was not sent is listed as null, not as an empty text.
    assert.equal(payments[0].transaction_reference, null);
  });

  it('accepts a receipt of exactly 5 MiB and refuses one byte more', async () => {
    const { books } = await get<{ books: Book[] }>('user/books', newbie);
    const fields = {
      book_id: String(books[1].id),
      payment_method: 'airtel_money',
      payer_phone: '0711',
      notes: '',
      transaction_reference: 'R1',
    };
    // The header is 9 bytes long, so size - 9 zero bytes bring the file to exactly the wanted
    // size: for 5 MiB that is 9 + 5,242,871 = 5,242,880.
    const pdf = (size: number) => Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(size - 9)]);
    assert.equal((await submit(newbie, fields, { name: 'a.pdf', bytes: pdf(RECEIPT_MAX_BYTES) })).statusCode, 201);
    // Counted after the accepted upload, so an unchanged number later proves that the refused one
    // left no file.
    const count = readdirSync(path.join(server.dataDir, 'receipts')).length;
    // The form repeats the reference R1, which the payment before has just used, yet the errors
    // must name the receipt alone.
    const big = await submit(newbie, fields, { name: 'a.pdf', bytes: pdf(RECEIPT_MAX_BYTES + 1) });
    assert.equal(big.statusCode, 422);
    assert.deepEqual(Object.keys(body<{ errors: object }>(big).errors), ['receipt']);
    assert.equal(readdirSync(path.join(server.dataDir, 'receipts')).length, count);
  });

  // Each row holds a label, the form fields and the field expected first in the errors. The table
  // is built before the server starts, when no book id is known, so __book__ marks where a real id
  // goes. "1 OR 1=1" begins with a valid number and must still be refused as a whole; a reference
  // of two spaces counts as missing.
  for (const [name, fields, field] of [
    ['neither plan nor book', { payment_method: 'cash', payer_phone: '1', notes: '' }, 'plan_id'],
    [
      'both plan and book',
      { plan_id: '1', book_id: '1', payment_method: 'cash', payer_phone: '1', notes: '' },
      'plan_id',
    ],
    ['an unknown book', { book_id: '999999', payment_method: 'cash', payer_phone: '1', notes: '' }, 'book_id'],
    ['a non-numeric plan', { plan_id: '1 OR 1=1', payment_method: 'cash', payer_phone: '1', notes: '' }, 'plan_id'],
    [
      'an unknown method',
      { book_id: '__book__', payment_method: 'bank', payer_phone: '1', notes: '' },
      'payment_method',
    ],
    [
      'no reference for mobile money',
      { book_id: '__book__', payment_method: 'mpesa', payer_phone: '1', notes: '', transaction_reference: '  ' },
      'transaction_reference',
    ],
    ['a blank phone', { book_id: '__book__', payment_method: 'cash', payer_phone: '   ', notes: '' }, 'payer_phone'],
  ] as const) {
    it(`answers 422 with message and errors for ${name}`, async () => {
      const { books } = await get<{ books: Book[] }>('user/books', newbie);
      // By now the hook has run, so the marker can be replaced with the id of the first listed
      // book; the other values pass through unchanged.
      const sent = Object.fromEntries(
        Object.entries(fields).map(([k, v]) => [k, v === '__book__' ? String(books[0].id) : v]),
      );
      const res = await submit(newbie, sent);
      assert.equal(res.statusCode, 422);
      const answer = body<{ message: string; errors: Record<string, string[]> }>(res);
      // Checks the first error only, so further fields may be reported after it. The message must
      // repeat that first error's text, which gives clients one line to show.
      assert.equal(Object.keys(answer.errors)[0], field);
      assert.equal(answer.message, answer.errors[field][0]);
    });
  }

  it('refuses a receipt of another type, and anyone not signed in', async () => {
    const { books } = await get<{ books: Book[] }>('user/books', newbie);
    const fields = { book_id: String(books[0].id), payment_method: 'cash', payer_phone: '1', notes: '' };
    // The bytes are the PNG signature accepted earlier, so the name's ending is what gets this
    // file refused.
    const exe = await submit(newbie, fields, { name: 'receipt.exe', bytes: png });
    assert.equal(exe.statusCode, 422);
    assert.ok(body<{ errors: object }>(exe).errors.hasOwnProperty('receipt'));
    // This request has neither token nor body and gets 401 rather than 422, so the sign-in check
    // comes before the form is judged.
    assert.equal((await server.app.inject({ method: 'POST', url: `${API}/user/payment/submit` })).statusCode, 401);
    assert.equal((await server.app.inject({ url: `${API}/user/books` })).statusCode, 401);
    assert.ok(!existsSync(path.join(server.dataDir, 'receipts', 'receipt.exe')));
    // The opposite case: an allowed ending over bytes that are not a PDF.
    const fake = await submit(newbie, fields, {
      name: 'receipt.pdf',
      bytes: Buffer.from('<html><script>alert(1)</script>'),
    });
    assert.equal(fake.statusCode, 422);
    assert.equal(body(fake).message, 'The receipt file does not match its type.');
  });
});

describe('user/payment/submit with a broken form', () => {
  // FormData cannot produce malformed bodies, so these are written by hand around the boundary x.
  // The first never contains the boundary, the second stops inside a value with no closing
  // delimiter, and the third is well formed and closed but has twenty parts, f0 to f19.
  for (const [name, contentType, payload] of [
    ['a body that is not multipart at all', 'multipart/form-data; boundary=x', 'a=1&b=2'],
    [
      'a form cut off in the middle',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="notes"\r\n\r\nhal',
    ],
    [
      'too many parts',
      'multipart/form-data; boundary=x',
      `${Array.from({ length: 20 }, (_, i) => `--x\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\n1\r\n`).join('')}--x--`,
    ],
  ] as const) {
    it(`answers 422, not 5xx, for ${name}`, async () => {
      const res = await server.app.inject({
        method: 'POST',
        url: `${API}/user/payment/submit`,
        headers: { ...bearer(newbie), 'content-type': contentType },
        payload,
      });
      assert.equal(res.statusCode, 422, res.body);
      // A body that cannot be parsed must still produce the usual answer with errors, so clients
      // can handle it like any other refusal.
      assert.ok(body<{ message: string; errors: object }>(res).errors);
    });
  }
});
