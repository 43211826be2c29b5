/*
 * Sends overlapping requests over real sockets to one server and checks that its rules on
 * payments, memberships, uploads, accounts and sign-ins hold whichever request wins. The before
 * hook listens on a free port, then sets base and the administrator's token, which the helpers and
 * tests depend on. Each answer's status is collected in statuses, and the after hook inspects that
 * list once all tests are done. The database is shared throughout, so tests that need a member
 * register a fresh one and use references of their own.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type Database from 'better-sqlite3';
import { API, PASSWORDS, startServerWithFile, type TestServer } from './helpers.js';

// Real HTTP against a listening server, so parallel requests really overlap in the server.
let server: TestServer & { sql: Database.Database };
let base: string;
let admin: string;
/**
 * Whoever sends a request without call must add the status here by hand, or a server error would
 * escape the check at the end.
 */
const statuses: number[] = [];

before(async () => {
  server = await startServerWithFile();
  // Port 0 lets the system choose a free port, so the real number is known only after listening
  // and has to be read back.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  // address() may also return null or, for a pipe, a text; the check narrows the type so that port
  // can be read.
  assert.ok(address && typeof address === 'object');
  base = `http://127.0.0.1:${address.port}${API}`;
  // signIn builds its URL from base, so it cannot run any earlier than this.
  admin = await signIn('admin@orva.test', PASSWORDS.admin);
});
after(async () => {
  // The goal of the whole file: no race ends in a server error.
  assert.deepEqual(
    statuses.filter((s) => s >= 500),
    [],
  );
  await server.close();
});

/**
 * json is an empty object when the body is not a JSON object, so reading a field gives undefined
 * instead of throwing.
 */
interface Answer {
  status: number;
  json: Record<string, unknown>;
}

async function call(url: string, init: RequestInit = {}, token?: string): Promise<Answer> {
  // Copying the headers keeps the caller's init untouched when the token is added. No content type
  // is set here, because for a FormData body fetch supplies it together with the boundary.
  const headers = new Headers(init.headers);
  if (token) headers.set('authorization', `Bearer ${token}`);
  const res = await fetch(`${base}/${url}`, { ...init, headers });
  statuses.push(res.status);
  const text = await res.text();
  return { status: res.status, json: text.startsWith('{') ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

const postJson = (url: string, payload: object, token?: string) =>
  call(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(payload) }, token);

async function signIn(email: string, password: string): Promise<string> {
  const res = await postJson('auth/login', { email, password });
  assert.equal(res.status, 200, JSON.stringify(res.json));
  return String(res.json.token);
}

/**
 * Makes every member's e-mail distinct. newMember raises it before its first await, so even
 * overlapping calls would get different numbers.
 */
let people = 0;
/** A new member without a membership, signed in. */
async function newMember(): Promise<{ token: string; id: number; email: string }> {
  people += 1;
  const email = `racer${people}@orva.test`;
  const res = await postJson('auth/register', {
    full_name: `Racer ${people}`,
    email,
    phone: '0712000000',
    password: 'racer-pass-1',
    accept_terms: true,
  });
  assert.equal(res.status, 201, JSON.stringify(res.json));
  return { token: String(res.json.token), id: Number((res.json.user as { id: number }).id), email };
}

/**
 * Files are given as a name and bytes and sent without a type, so the server has to judge them by
 * those two alone.
 */
function form(fields: Record<string, string>, files: Record<string, [string, Buffer]> = {}): FormData {
  const data = new FormData();
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  for (const [k, [name, bytes]] of Object.entries(files)) data.append(k, new File([new Uint8Array(bytes)], name));
  return data;
}

/**
 * The PNG signature followed by 64 filler bytes, 72 in all: enough to pass as a receipt, though
 * not a picture that could be drawn.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 7)]);
const PDF = Buffer.from('%PDF-1.4\n%%EOF\n');

/**
 * The caller's fields are spread last, so they can replace the default method and phone. Without a
 * receipt the form has no file part at all.
 */
const pay = (token: string, fields: Record<string, string>, receipt?: Buffer) =>
  call(
    'user/payment/submit',
    {
      method: 'POST',
      body: form(
        { payment_method: 'mpesa', payer_phone: '0712000000', ...fields },
        receipt ? { receipt: ['receipt.png', receipt] } : {},
      ),
    },
    token,
  );

const planId = (name: string) =>
  (server.sql.prepare('SELECT id FROM plans WHERE name = ?').get(name) as { id: number }).id;
/**
 * Takes the lowest active id, so repeated calls name the same book as long as the books do not
 * change.
 */
const bookId = () =>
  (server.sql.prepare('SELECT id FROM books WHERE is_active = 1 ORDER BY id LIMIT 1').get() as { id: number }).id;
const created = (answers: Answer[]) => answers.filter((a) => a.status === 201).length;

/**
 * Lists the files in the receipts folder that no payment row names. An empty result after a race
 * means the refused uploads left nothing behind. It looks in one direction only: a row whose file
 * is missing is not reported.
 */
function receiptsWithoutRow(): string[] {
  const folder = path.join(server.dataDir, 'receipts');
  const named = new Set(
    (
      server.sql.prepare('SELECT receipt_path FROM payments WHERE receipt_path IS NOT NULL').all() as {
        receipt_path: string;
      }[]
    ).map((r) => r.receipt_path),
  );
  return readdirSync(folder).filter((f) => !named.has(`receipts/${f}`));
}

describe('one transaction reference, one payment', () => {
  it('takes a reference once, however it is spelt, raced or repeated, by anyone', async () => {
    const [a, b] = [await newMember(), await newMember()];
    const book = String(bookId());
    // With white space removed, the tab included, and case ignored, all four become QX71AB, so
    // they must count as one reference.
    const spellings = ['QX 71 ab', 'qx71AB', ' Q X7\t1A B ', 'QX71AB'];
    const bySomeone = (token: string, i: number) =>
      pay(token, { book_id: book, transaction_reference: spellings[i % spellings.length] ?? '' }, PNG);

    // Two at once, then ten at once, each on a fresh reference.
    const two = await Promise.all([bySomeone(a.token, 0), bySomeone(b.token, 1)]);
    assert.equal(created(two), 1);
    // Even positions pay as b and odd ones as a. The reference is "TEN R1" for i = 0, 3, 6 and 9
    // and "TEN r1" otherwise, so members and spellings are mixed within the race.
    const ten = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        pay(i % 2 ? a.token : b.token, { book_id: book, transaction_reference: `TEN ${i % 3 ? 'r' : 'R'}1` }, PNG),
      ),
    );
    assert.equal(created(ten), 1);
    // The losers must get the ordinary refusal with its message, not a conflict error from the
    // database.
    for (const refused of [...two, ...ten].filter((x) => x.status !== 201)) {
      assert.equal(refused.status, 422);
      assert.equal(refused.json.message, 'This transaction reference has already been used for another payment.');
    }
    // Three in a row from the same member and then from the other.
    const row = [];
    // Awaiting inside the loop makes these strictly sequential, so the expected statuses have a
    // fixed order: the first wins and the later three are refused.
    for (let i = 0; i < 3; i += 1) row.push(await pay(a.token, { book_id: book, transaction_reference: 'SEQ-9' }));
    row.push(await pay(b.token, { book_id: book, transaction_reference: 'seq-9' }));
    assert.deepEqual(
      row.map((x) => x.status),
      [201, 422, 422, 422],
    );
    // The refused requests of both races had sent a PNG, so this shows that their files were
    // removed again.
    assert.deepEqual(receiptsWithoutRow(), []);

    // A rejected payment gives its reference back.
    const held = server.sql.prepare("SELECT id FROM payments WHERE transaction_reference = 'SEQ-9'").get() as {
      id: number;
    };
    assert.equal((await postJson('admin/payment/reject', { payment_id: held.id }, admin)).status, 200);
    assert.equal((await pay(b.token, { book_id: book, transaction_reference: 'seq 9' })).status, 201);
  });

  it('approves one of two older payments that already shared a reference, and refuses the other', async () => {
    const m = await newMember();
    const at = new Date().toISOString();
    // Writing the rows directly avoids the submit route, which would refuse the second spelling.
    const add = server.sql.prepare(
      "INSERT INTO payments (user_id, book_id, amount, method, transaction_reference, phone, status, created_at, updated_at) VALUES (?, ?, 100, 'mpesa', ?, '0712', 'pending', ?, ?)",
    );
    // Rows written before the rule, without a key, as an upgraded database holds them.
    const ids = ['OLD 55', 'old55'].map((ref) => Number(add.run(m.id, bookId(), ref, at, at).lastInsertRowid));
    // Both approvals run at once, so which row wins is open. The statuses are therefore sorted
    // before comparing, and only one 200 and one 422 will do.
    const answers = await Promise.all(ids.map((id) => postJson('admin/payment/approve', { payment_id: id }, admin)));
    assert.deepEqual(answers.map((x) => x.status).sort(), [200, 422]);
  });
});

describe('one pending payment per plan', () => {
  it('takes one of ten parallel payments for the same plan, and the next after a decision', async () => {
    const m = await newMember();
    const plan = String(planId('Basic Monthly'));
    // The references PLAN-0 to PLAN-9 all differ, so the rule on pending payments for a plan is
    // the only one that can refuse these.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) => pay(m.token, { plan_id: plan, transaction_reference: `PLAN-${i}` }, PNG)),
    );
    assert.equal(created(answers), 1);
    for (const refused of answers.filter((x) => x.status !== 201)) {
      assert.equal(refused.status, 422);
      assert.equal(refused.json.message, 'You already have a payment for this plan under review.');
    }
    assert.deepEqual(receiptsWithoutRow(), []);
    // Another plan is still open, and a decided payment frees its plan.
    assert.equal(
      (await pay(m.token, { plan_id: String(planId('Gold Annual')), transaction_reference: 'PLAN-G' })).status,
      201,
    );
    // The race leaves open which request won, so the surviving payment is looked up by member and
    // plan.
    const pending = server.sql
      .prepare("SELECT id FROM payments WHERE user_id = ? AND plan_id = ? AND status = 'pending'")
      .get(m.id, Number(plan)) as { id: number };
    // The rejection must be complete before the next submission, since the plan stays blocked
    // while a payment for it is pending.
    assert.equal((await postJson('admin/payment/reject', { payment_id: pending.id }, admin)).status, 200);
    assert.equal((await pay(m.token, { plan_id: plan, transaction_reference: 'PLAN-again' })).status, 201);
  });
});

describe('approvals never shorten or lower a membership', () => {
  const DAY = 86_400_000;
  // The same two plans in both orders, because the final plan and end date must not depend on
  // which is approved first.
  for (const order of [
    ['Gold Annual', 'Starter Week'],
    ['Starter Week', 'Gold Annual'],
  ]) {
    it(`keeps Gold Annual with both plans' days when approving ${order.join(' then ')}`, async () => {
      const m = await newMember();
      const ids: Record<string, number> = {};
      for (const name of order) {
        // The member's id in the reference keeps the two runs apart; otherwise the second would
        // meet references used by the first. Both payments can be pending together because they
        // are for different plans.
        const res = await pay(m.token, { plan_id: String(planId(name)), transaction_reference: `${name}-${m.id}` });
        assert.equal(res.status, 201);
        ids[name] = Number((res.json.payment as { id: number }).id);
      }
      // Remembers the end date after the previous approval. Starting from 0 makes the first
      // comparison pass for any later date.
      let lastEnd = 0;
      for (const name of order) {
        assert.equal((await postJson('admin/payment/approve', { payment_id: ids[name] }, admin)).status, 200);
        const { subscription } = (await call('auth/me', {}, m.token)).json as {
          subscription: { plan_name: string; end_date: string };
        };
        const end = Date.parse(subscription.end_date);
        assert.ok(end >= lastEnd, 'the end date moved back');
        lastEnd = end;
        // The plan name is checked once Gold Annual has been approved. With Starter Week first,
        // the first round is skipped and the second must show Gold Annual; with Gold Annual first,
        // both rounds must show it.
        if (name === 'Gold Annual' || order[0] === 'Gold Annual') assert.equal(subscription.plan_name, 'Gold Annual');
      }
      const days = (lastEnd - Date.now()) / DAY;
      // 365 days and 7 days make 372. A little time passes between the approvals and this line, so
      // the remainder is slightly below 372 but must be well above 371.
      assert.ok(days > 371 && days <= 372, String(days));
      // The second approval must extend or replace the membership; a second active row beside the
      // first would mean the days were not merged.
      const active = server.sql
        .prepare("SELECT COUNT(*) AS n FROM subscriptions WHERE user_id = ? AND status = 'active'")
        .get(m.id) as { n: number };
      assert.equal(active.n, 1);
    });
  }
});

describe('broken or unservable uploads', () => {
  it('answers 422 to broken multipart bodies on both upload forms, all at once', async () => {
    const m = await newMember();
    const boundary = '----orva-broken';
    const bodies = [
      // Cut off in the middle of a file part.
      `--${boundary}\r\nContent-Disposition: form-data; name="book_file"; filename="b.pdf"\r\nContent-Type: application/pdf\r\n\r\n%PDF-1.4 trunc`,
      // A part without its headers' end.
      `--${boundary}\r\nContent-Disposition: form-data; name="title"`,
      // Not multipart at all under a multipart type.
      'just some text',
    ];
    // The header announces the boundary that the first two bodies use, so the damage lies in the
    // bodies and not in a wrong header.
    const send = (url: string, text: string, token: string) =>
      call(
        url,
        { method: 'POST', headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, body: text },
        token,
      );
    // Every body goes to both forms, each with the token it requires: the administrator's for
    // books and the member's for payments. That makes six requests at once.
    const answers = await Promise.all(
      bodies.flatMap((text) => [send('admin/books', text, admin), send('user/payment/submit', text, m.token)]),
    );
    assert.deepEqual(
      answers.map((x) => x.status),
      Array(bodies.length * 2).fill(422),
    );
  });

  it('refuses an EPUB book and a GIF cover, which readers could not open', async () => {
    // A zip entry begins with a header of 30 bytes, here 4 of signature and 26 zeros. The entry
    // name mimetype follows at offset 30 and its content directly after it, which is where an EPUB
    // declares itself.
    const EPUB = Buffer.concat([
      Buffer.from([0x50, 0x4b, 0x03, 0x04]),
      Buffer.alloc(26),
      Buffer.from('mimetypeapplication/epub+zip'),
    ]);
    const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');
    const book = (files: Record<string, [string, Buffer]>) =>
      call(
        'admin/books',
        { method: 'POST', body: form({ action: 'create', id: '0', title: 'Unservable', price_tzs: '100' }, files) },
        admin,
      );
    // The second upload carries a proper PDF, so its cover is the only reason to refuse it.
    const [epub, gif] = await Promise.all([
      book({ book_file: ['b.epub', EPUB] }),
      book({ book_file: ['b.pdf', PDF], thumbnail: ['c.gif', GIF] }),
    ]);
    assert.deepEqual([epub.status, epub.json.message], [422, 'The book file must be a PDF file.']);
    assert.deepEqual([gif.status, gif.json.message], [422, 'The thumbnail must be a JPEG, PNG or WebP image.']);
    // Neither attempt may leave a row, and this matters most for the second, whose book file was
    // acceptable.
    const stored = server.sql.prepare("SELECT COUNT(*) AS n FROM books WHERE title = 'Unservable'").get() as {
      n: number;
    };
    assert.equal(stored.n, 0);
  });
});

describe('accounts under races', () => {
  it('creates one account from ten parallel requests with one e-mail', async () => {
    // Only the names differ. With a shared e-mail, the requests compete for the same account.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        postJson(
          'admin/user/create',
          { full_name: `Twin ${i}`, email: 'twin@orva.test', password: 'twin-pass-1', role: 'user' },
          admin,
        ),
      ),
    );
    // This route answers 200 for a created account. Sorting removes the chance order, so one
    // success and nine refusals are expected wherever the winner stood.
    assert.deepEqual(answers.map((x) => x.status).sort(), [200, ...Array(9).fill(422)]);
    for (const refused of answers.filter((x) => x.status === 422))
      assert.equal(refused.json.message, 'The email has already been taken.');
  });

  it('leaves no receipt without its row when the account goes during the uploads', async () => {
    const m = await newMember();
    // A quarter of a mebibyte after the PNG start gives the body a first half large enough to
    // leave the upload clearly unfinished, while the file still counts as a PNG.
    const receipt = Buffer.concat([PNG, Buffer.alloc(256 * 1024, 1)]);
    const encoded = new Response(
      form(
        { book_id: String(bookId()), payment_method: 'mpesa', payer_phone: '0712', transaction_reference: 'X' },
        { receipt: ['r.png', receipt] },
      ),
    );
    // The type holds the boundary used in the encoded bytes, so both must come from this one
    // Response. slowUpload swaps the reference X for its own and treats the bytes as latin1
    // meanwhile, one character per byte, which leaves the binary receipt unchanged.
    const type = encoded.headers.get('content-type') ?? '';
    const whole = Buffer.from(await encoded.arrayBuffer());

    // Uploads that have sent half their bodies when the account is deleted, and parallel ones.
    const halfway = Array.from({ length: 4 }, (_, i) => slowUpload(whole, type, m.token, i));
    // The deletion must not start until each slow upload has handed over its first half; otherwise
    // it could be finished before any upload was under way.
    await Promise.all(halfway.map((u) => u.started));
    // These are not awaited here, so they really compete with the deletion sent next.
    const parallel = Array.from({ length: 4 }, (_, i) =>
      pay(m.token, { book_id: String(bookId()), transaction_reference: `P${i}` }, receipt),
    );
    const deleted = await postJson('admin/user/delete', { user_id: m.id }, admin);
    // The second halves are released only after the deletion has been answered, so these uploads
    // end when the account's fate is already decided.
    halfway.forEach((u) => u.finish());
    // The slow uploads come first in the list, and the slice below depends on that order.
    const answers = [...(await Promise.all(halfway.map((u) => u.done))), ...(await Promise.all(parallel))];
    // Either the uploads won (the delete is refused: the account has payments) or the account did.
    assert.ok([200, 409].includes(deleted.status), String(deleted.status));
    // 201 is an upload that was stored, 401 one whose account was already gone, and 422 an
    // ordinary refusal.
    for (const status of answers.map((a) => a.status)) assert.ok([201, 401, 422].includes(status), String(status));
    // If the deletion went through, all four slow uploads must have been answered with 401, as
    // their member no longer existed when the second halves arrived.
    if (deleted.status === 200)
      assert.deepEqual(halfway.length, answers.slice(0, 4).filter((a) => a.status === 401).length);
    assert.deepEqual(receiptsWithoutRow(), []);
  });
});

/** A payment upload that sends half its body, then waits for `finish`. */
function slowUpload(whole: Buffer, type: string, token: string, n: number) {
  // Each upload needs its own reference, so the two halves are spliced around a changed one.
  const bytes = Buffer.from(whole.toString('latin1').replace(/\r\n\r\nX\r\n/, `\r\n\r\nSLOW${n}\r\n`), 'latin1');
  // A promise runs its function at once, so release and started already hold the real resolve
  // functions before anything can call them. The empty functions are only there because TypeScript
  // cannot see that.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let started: () => void = () => undefined;
  const startedPromise = new Promise<void>((resolve) => (started = resolve));
  const url = new URL(`${base}/user/payment/submit`);
  // http.request is used because the body has to be written in two steps under one fixed length.
  // That length is taken from the changed bytes: SLOW0 is four bytes longer than X, and the old
  // length would not fit.
  const done = new Promise<Answer>((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: 'POST',
        headers: { 'content-type': type, 'content-length': bytes.length, authorization: `Bearer ${token}` },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => {
          statuses.push(res.statusCode ?? 0);
          resolve({
            status: res.statusCode ?? 0,
            json: text.startsWith('{') ? (JSON.parse(text) as Record<string, unknown>) : {},
          });
        });
      },
    );
    // Without this a broken connection would leave done unsettled and the test waiting.
    req.on('error', reject);
    const half = Math.floor(bytes.length / 2);
    // The callback runs once the first half has been handed over for sending, which is what
    // started reports.
    req.write(bytes.subarray(0, half), () => started());
    // The gate remembers being opened: if finish is called before this line is reached, the rest
    // is still sent.
    void gate.then(() => req.end(bytes.subarray(half)));
  });
  // Callers wait for started, call finish when they choose and then await done. Without finish the
  // body stays incomplete, and the wait for done may not end.
  return { started: startedPromise, finish: release, done };
}

describe('reset codes under races', () => {
  it('accepts the right code sent ten times at once exactly once', async () => {
    const m = await newMember();
    assert.equal((await postJson('auth/forgot-password', { email: m.email })).status, 200);
    const outbox = path.join(server.dataDir, 'outbox');
    // Other accounts may have mail in the same folder, so the right one is found by its recipient,
    // whose address is unique to this member.
    const mail = readdirSync(outbox)
      .map((f) => readFileSync(path.join(outbox, f), 'utf8'))
      .find((text) => text.includes(`To: ${m.email}`));
    const code = /code is (\d{6})/.exec(mail ?? '')?.[1];
    assert.ok(code);
    // Each request sets a different password, so the one that works afterwards reveals which
    // request took effect.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        postJson('auth/reset-password', { email: m.email, otp: code, new_password: `changed-pass-${i}` }),
      ),
    );
    // The position is kept beside the status because it equals the number in the new password.
    const won = answers.map((x, i) => [x.status, i] as const).filter(([s]) => s === 200);
    assert.equal(won.length, 1);
    // A loser may find the code already used or run into the limit on attempts, depending on how
    // the requests interleave.
    for (const other of answers.filter((x) => x.status !== 200)) assert.ok([422, 429].includes(other.status));
    // Only the winner's password took.
    const signIns = await Promise.all(
      Array.from({ length: 10 }, (_, i) => postJson('auth/login', { email: m.email, password: `changed-pass-${i}` })),
    );
    // Both sides are lists of positions. If request 3 won, only changed-pass-3 may sign in, and
    // the comparison is [3] with [3].
    assert.deepEqual(
      signIns
        .map((x, i) => [x.status, i] as const)
        .filter(([s]) => s === 200)
        .map(([, i]) => i),
      won.map(([, i]) => i),
    );
  });
});

/** A sign-in sent from the given loopback address, so the server sees another client. */
function signInFrom(client: string, email: string, password: string): Promise<number> {
  const payload = JSON.stringify({ email, password });
  return new Promise((resolve, reject) => {
    const req = http.request(
      new URL(`${base}/auth/login`),
      {
        method: 'POST',
        localAddress: client,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) },
      },
      (res) => {
        // The body is of no interest but has to be drained, because end is not emitted until it
        // has been consumed.
        res.resume();
        res.on('end', () => {
          statuses.push(res.statusCode ?? 0);
          resolve(res.statusCode ?? 0);
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

describe('sign-in failures from one client', () => {
  it('hold that client only: the owner signs in from another at the same time', async () => {
    const m = await newMember();
    // The owner's sign-in runs alongside the wrong guesses for the same account, so it would fail
    // if the guesses blocked the account as a whole.
    const [guesses, owner] = await Promise.all([
      Promise.all(Array.from({ length: 8 }, (_, i) => signInFrom('127.0.0.2', m.email, `wrong-${i}`))),
      signInFrom('127.0.0.3', m.email, 'racer-pass-1'),
    ]);
    // Five failures from one client are answered as wrong passwords, and the remaining three of
    // the eight are held with 429.
    assert.deepEqual(guesses.sort(), [...Array(5).fill(422), ...Array(3).fill(429)]);
    assert.equal(owner, 200);
    // The held client is refused even with the right password, while an address not used before
    // gets in with it. The block therefore belongs to the client and not to the account.
    assert.deepEqual(
      await Promise.all([
        signInFrom('127.0.0.2', m.email, 'racer-pass-1'),
        signInFrom('127.0.0.4', m.email, 'racer-pass-1'),
      ]),
      [429, 200],
    );
  });
});

describe('receipts are served only from their folder', () => {
  it('answers 404 for rows that point anywhere else, a link included', async () => {
    const m = await newMember();
    // A genuine receipt serves as the control: without it, a route that answered 404 to everything
    // would pass as well.
    const ok = await pay(m.token, { book_id: String(bookId()), transaction_reference: 'REAL-R' }, PNG);
    assert.equal(ok.status, 201);
    const folder = path.join(server.dataDir, 'receipts');
    // The targets must really exist, or a 404 could simply mean that there was no such file.
    writeFileSync(path.join(server.dataDir, 'secret.key'), 'private');
    // The link lies in the right folder under an image name, so checking the path's text is not
    // enough; its real target has to be considered.
    symlinkSync(path.join(server.dataDir, 'orva.sqlite'), path.join(folder, 'link.png'));
    // existsSync follows links, so this also confirms that the target is there.
    assert.ok(existsSync(path.join(folder, 'link.png')));
    const at = new Date().toISOString();
    // The rows are inserted directly because the submit route picks the receipt path itself and
    // would not store such values.
    const add = server.sql.prepare(
      "INSERT INTO payments (user_id, book_id, amount, method, phone, receipt_path, status, created_at, updated_at) VALUES (?, ?, 1, 'cash', '0712', ?, 'rejected', ?, ?)",
    );
    // Files outside the folder, named plainly, by climbing, through the link and by an absolute
    // path, and last the folder itself, which is not a file.
    const elsewhere = [
      'orva.sqlite',
      'secret.key',
      'receipts/../orva.sqlite',
      'receipts/../secret.key',
      'receipts/link.png',
      '/etc/hostname',
      'receipts/',
    ];
    const ids = elsewhere.map((p) => Number(add.run(m.id, bookId(), p, at, at).lastInsertRowid));
    // The genuine payment goes first, so the first answer is the control. fetch is called directly
    // because call reads the body as text, which would damage the image bytes; the statuses are
    // therefore added by hand below.
    const answers = await Promise.all(
      [Number((ok.json.payment as { id: number }).id), ...ids].map((id) =>
        fetch(`${base}/admin/payment/receipt?id=${id}`, { headers: { authorization: `Bearer ${admin}` } }),
      ),
    );
    statuses.push(...answers.map((a) => a.status));
    assert.deepEqual(
      answers.map((a) => a.status),
      [200, ...elsewhere.map(() => 404)],
    );
    // The control must return exactly the uploaded bytes. The fallbacks only satisfy the type
    // checker, and an empty buffer would fail the comparison.
    assert.deepEqual(Buffer.from((await answers[0]?.arrayBuffer()) ?? new ArrayBuffer(0)), PNG);
  });
});
