/*
 * Checks the rules for buying plans, the match between a receipt's name and its contents, and the
 * message for each faulty field of the payment form. The member account is used for plan states
 * and is moved between plans directly in the database, while the newbie, who has no membership,
 * sends the payments. All tests share one server and database file, so those that alter plans or
 * subscriptions put them back in a `finally`. Accepted payments stay, which is why most of the
 * forms buy a book in cash, a purchase that may be repeated.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type Database from 'better-sqlite3';
import { API, PASSWORDS, bearer, body, login, startServerWithFile, type TestServer } from './helpers.js';

// Which plans a member may buy, and which receipts a payment may carry.

let server: TestServer & { sql: Database.Database };
let member: string;
let newbie: string;
/**
 * Set in `before`, after the `describe` bodies have run, so tables built in those bodies cannot
 * use it directly.
 */
let bookId: number;

before(async () => {
  server = await startServerWithFile();
  member = await login(server.app, 'member@orva.test', PASSWORDS.member);
  newbie = await login(server.app, 'newbie@orva.test', PASSWORDS.newbie);
  bookId = (server.sql.prepare('SELECT id FROM books WHERE is_active = 1 LIMIT 1').get() as { id: number }).id;
});
after(() => server.close());

interface Plan {
  name: string;
  state: string;
  selectable: boolean;
}

/**
 * Expects the name to exist: for an unknown plan `get` returns undefined and reading `id` throws.
 * Inactive plans are found too, which the hidden-plan test needs.
 */
const planId = (name: string) =>
  (server.sql.prepare('SELECT id FROM plans WHERE name = ?').get(name) as { id: number }).id;
/**
 * Always asks as the member. The status is checked first, so a failed request shows its body
 * instead of a confusing parse result.
 */
const plans = async () => {
  const res = await server.app.inject({ url: `${API}/user/plans`, headers: bearer(member) });
  assert.equal(res.statusCode, 200, res.body);
  return body<{ plans: Plan[]; current_plan: { name: string } | null }>(res);
};
/**
 * Keyed by plan name, so comparisons do not depend on the order of the list.
 */
const states = async () => Object.fromEntries((await plans()).plans.map((p) => [p.name, [p.state, p.selectable]]));

/** Runs `check` with the member's membership moved to `name`, then puts it back. */
async function onPlan(name: string, check: () => Promise<void>) {
  // The member is expected to start on Gold Annual; any other starting plan would leave the update
  // below without effect on them.
  const original = planId('Gold Annual');
  // Selects by plan and not by user, so every subscription on Gold Annual moves along. Going back
  // works the same way, which holds as long as nobody else was on `name` before.
  server.sql.prepare('UPDATE subscriptions SET plan_id = ? WHERE plan_id = ?').run(planId(name), original);
  try {
    // The `await` matters: without it the `finally` would move the membership back while the check
    // was still sending requests.
    await check();
  } finally {
    server.sql.prepare('UPDATE subscriptions SET plan_id = ? WHERE plan_id = ?').run(original, planId(name));
  }
}

describe('plan states around the current plan', () => {
  it('from a plan in the middle: cheaper ones locked, dearer ones upgrades, the own one current', async () => {
    await onPlan('Premium Quarterly', async () => {
      // Compares the whole map, so an extra or missing plan fails too. The current plan is not
      // selectable either; only the dearer one is.
      assert.deepEqual(await states(), {
        'Starter Week': ['locked', false],
        'Basic Monthly': ['locked', false],
        'Premium Quarterly': ['current', false],
        'Gold Annual': ['upgrade', true],
      });
    });
  });

  it('a plan at the same price as the current one is no upgrade', async () => {
    // Read from the database so that the twin costs exactly the same, whatever Basic Monthly is
    // priced at.
    const price = (
      server.sql.prepare('SELECT price_tzs FROM plans WHERE id = ?').get(planId('Basic Monthly')) as {
        price_tzs: number;
      }
    ).price_tzs;
    server.sql
      .prepare(
        "INSERT INTO plans (name, slug, price_tzs, duration_days, max_devices, features, sort_order, is_active, created_at) VALUES ('Basic Twin', 'basic-twin', ?, 30, 1, '[]', 99, 1, ?)",
      )
      .run(price, new Date().toISOString());
    try {
      await onPlan('Basic Monthly', async () => {
        // Only a strictly higher price makes an upgrade; an equal one is locked just like a
        // cheaper one.
        assert.deepEqual((await states())['Basic Twin'], ['locked', false]);
      });
    } finally {
      // Removed even when the check fails, so later tests see the original set of plans.
      server.sql.prepare("DELETE FROM plans WHERE slug = 'basic-twin'").run();
    }
  });

  it('without a membership every plan is available', async () => {
    const res = await server.app.inject({ url: `${API}/user/plans`, headers: bearer(newbie) });
    const list = body<{ plans: Plan[] }>(res).plans;
    assert.ok(list.length > 0);
    // The set folds equal entries together, so a single plan with another state or flag would add
    // a second element and fail.
    assert.deepEqual(new Set(list.map((p) => `${p.state} ${p.selectable}`)), new Set(['available true']));
  });

  it('a current plan since hidden still lists the others and names the current one', async () => {
    await onPlan('Basic Monthly', async () => {
      // Hidden only after `onPlan` has moved the member there, as happens when a plan is withdrawn
      // while people still hold it.
      server.sql.prepare('UPDATE plans SET is_active = 0 WHERE id = ?').run(planId('Basic Monthly'));
      try {
        const answer = await plans();
        assert.equal(answer.current_plan?.name, 'Basic Monthly');
        assert.ok(!answer.plans.some((p) => p.name === 'Basic Monthly'));
      } finally {
        // Runs before the `finally` of `onPlan`, so the plan is active again by the time the
        // membership moves back.
        server.sql.prepare('UPDATE plans SET is_active = 1 WHERE id = ?').run(planId('Basic Monthly'));
      }
    });
  });
});

/**
 * Sends the form as the newbie. The receipt's `File` is given a name but no type, so the kind of
 * file can be judged only from its extension and its bytes. Content type and payload come from the
 * same `Response`, because the header carries the boundary used in the body.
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

describe('receipts are what their names say', () => {
  // Just the beginnings of files, not complete ones: being accepted shows that the leading bytes
  // are compared and the rest is not parsed. In the webp sample, four length bytes stand between
  // the two markers.
  const bytes = {
    png: Buffer.from('89504e470d0a1a0a0000', 'hex'),
    jpg: Buffer.from('ffd8ffe000104a464946', 'hex'),
    webp: Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x10, 0, 0, 0]), Buffer.from('WEBPVP8 ')]),
    pdf: Buffer.from('%PDF-1.7\n'),
  };
  // A function, because `bookId` is still unset when this `describe` body runs. Cash for a book
  // needs no reference and may repeat, so each test can send the same fields.
  const fields = () => ({ book_id: String(bookId), payment_method: 'cash', payer_phone: '0711', notes: '' });

  // `r.JPG` is here to show that the case of the extension does not matter.
  for (const [name, content] of [
    ['r.png', bytes.png],
    ['r.JPG', bytes.jpg],
    ['r.jpeg', bytes.jpg],
    ['r.webp', bytes.webp],
    ['r.pdf', bytes.pdf],
  ] as const) {
    it(`accepts ${name} holding its own kind of file`, async () => {
      const res = await submit(fields(), { name, bytes: content });
      assert.equal(res.statusCode, 201, res.body);
      // The id is copied from the answer itself, so this pins everything except its value.
      assert.deepEqual(body(res), {
        success: true,
        message: 'Payment submitted. Awaiting admin review.',
        payment: { id: body<{ payment: { id: number } }>(res).payment.id, status: 'pending' },
      });
    });
  }

  // Each three-byte sample has one byte wrong, in the last, first or middle place, so a check that
  // skipped any of them would let one through. The webp samples do the same for the two markers:
  // one has the right start but another format, the other the reverse.
  for (const [name, content] of [
    ['r.jpg', bytes.png],
    ['r.jpg', Buffer.from('ffd800', 'hex')],
    ['r.jpg', Buffer.from('00d8ff', 'hex')],
    ['r.jpg', Buffer.from('ff00ff', 'hex')],
    ['r.jpeg', Buffer.from('ffd800', 'hex')],
    ['r.jpeg', Buffer.from('00d8ff', 'hex')],
    ['r.jpeg', Buffer.from('ff00ff', 'hex')],
    ['r.webp', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('AVI ')])],
    ['r.webp', Buffer.concat([Buffer.from('RIFX'), Buffer.alloc(4), Buffer.from('WEBP')])],
    ['r.png', bytes.jpg],
  ] as const) {
    it(`refuses ${name} holding ${content.subarray(0, 4).toString('hex')}…`, async () => {
      // Taken before sending and compared afterwards, so a refused receipt must not leave a
      // payment behind.
      const count = server.sql.prepare('SELECT COUNT(*) AS n FROM payments').get();
      const res = await submit(fields(), { name, bytes: content });
      assert.equal(res.statusCode, 422);
      assert.equal(body<{ message: string }>(res).message, 'The receipt file does not match its type.');
      assert.deepEqual(server.sql.prepare('SELECT COUNT(*) AS n FROM payments').get(), count);
    });
  }

  it('a name that is only an extension is read by its extension; other file fields are ignored', async () => {
    // Node's `path.extname` returns an empty string for `.png`, so such a name needs its own
    // handling to count as a png.
    assert.equal((await submit(fields(), { name: '.png', bytes: bytes.png })).statusCode, 201);
    const form = new FormData();
    for (const [k, v] of Object.entries(fields())) form.append(k, v);
    // The field is called `photo`, not `receipt`, so neither its extension nor its contents may
    // cause a refusal, and nothing is stored as the receipt.
    form.append('photo', new File([new Uint8Array(Buffer.from('MZ not a receipt'))], 'photo.exe'));
    const encoded = new Response(form);
    const res = await server.app.inject({
      method: 'POST',
      url: `${API}/user/payment/submit`,
      headers: { ...bearer(newbie), 'content-type': encoded.headers.get('content-type') ?? '' },
      payload: Buffer.from(await encoded.arrayBuffer()),
    });
    assert.equal(res.statusCode, 201, res.body);
    const row = server.sql
      .prepare('SELECT receipt_path FROM payments WHERE id = ?')
      .get(body<{ payment: { id: number } }>(res).payment.id);
    assert.deepEqual(row, { receipt_path: null });
  });

  // The last extension decides, so `receipt.png.html` counts as html. The contents are those of an
  // accepted png, which leaves the name as the only reason to refuse.
  for (const name of ['receipt.exe', 'receipt', 'receipt.png.html']) {
    it(`refuses the name ${name} whatever it holds`, async () => {
      const res = await submit(fields(), { name, bytes: bytes.png });
      assert.equal(res.statusCode, 422);
      assert.equal(
        body<{ message: string }>(res).message,
        'The receipt must be a file of type: jpg, jpeg, png, webp, pdf.',
      );
    });
  }
});

describe('the lists a member reads', () => {
  for (const url of ['user/plans', 'user/books', 'user/payments']) {
    it(`${url} says it succeeded`, async () => {
      const res = await server.app.inject({ url: `${API}/${url}`, headers: bearer(newbie) });
      // Compared with `true` itself, so another truthy value such as 1 would fail.
      assert.equal(body<{ success: unknown }>(res).success, true);
    });
  }
});

describe('the form of a payment', () => {
  // `__book__` stands in for the book id, which is unknown while this table is built, and is
  // replaced inside each test. One reference can serve every row because all of them are refused
  // and none gets stored.
  const base = { book_id: '__book__', payment_method: 'mpesa', transaction_reference: 'R1', payer_phone: '0711' };
  // Each row spoils an otherwise valid form. With neither plan nor book the error is filed under
  // `plan_id`. A single space counts as blank, and 501 characters is one more than allowed.
  for (const [change, field, message] of [
    [{ book_id: '' }, 'plan_id', 'Choose exactly one plan or one e-book.'],
    [{ book_id: '', plan_id: '999999' }, 'plan_id', 'The selected plan is invalid.'],
    [{ book_id: '', plan_id: ' 01' }, 'plan_id', 'The selected plan is invalid.'],
    [{ book_id: '999999' }, 'book_id', 'The selected e-book is invalid.'],
    [{ payment_method: 'bank' }, 'payment_method', 'The selected payment method is invalid.'],
    [{ transaction_reference: ' ' }, 'transaction_reference', 'The transaction reference field is required.'],
    [{ payer_phone: ' ' }, 'payer_phone', 'The payer phone field is required.'],
    [{ notes: 'n'.repeat(501) }, 'notes', 'The notes field must not be greater than 500 characters.'],
    [
      { transaction_reference: 'r'.repeat(501) },
      'transaction_reference',
      'The transaction reference field must not be greater than 500 characters.',
    ],
  ] as const) {
    // Cut to 50 characters, as the long-text rows would otherwise put 501 letters in the test
    // name.
    it(`names ${field} for ${JSON.stringify(change).slice(0, 50)}`, async () => {
      const sent = Object.fromEntries(
        Object.entries({ ...base, ...change }).map(([k, v]) => [k, v === '__book__' ? String(bookId) : v]),
      );
      const res = await submit(sent);
      assert.equal(res.statusCode, 422);
      const answer = body<{ message: string; errors: Record<string, string[]> }>(res);
      // Compares the whole error object, so a second complaint about an untouched field would
      // fail.
      assert.deepEqual(answer.errors, { [field]: [message] });
    });
  }

  it('a plan id with spaces around it is read, and a note of exactly 500 characters is taken', async () => {
    const gold = planId('Gold Annual');
    // The note is sent with 502 characters, 500 letters and two spaces, and is accepted, so the
    // limit applies after trimming. The row below confirms that the trimmed text is what gets
    // stored.
    const res = await submit({
      plan_id: ` ${gold} `,
      payment_method: 'mpesa',
      transaction_reference: 'R2',
      payer_phone: '0711',
      notes: ` ${'n'.repeat(500)} `,
    });
    assert.equal(res.statusCode, 201, res.body);
    const row = server.sql
      .prepare('SELECT plan_id, notes FROM payments WHERE id = ?')
      .get(body<{ payment: { id: number } }>(res).payment.id) as { plan_id: number; notes: string };
    assert.deepEqual(row, { plan_id: gold, notes: 'n'.repeat(500) });
  });

  for (const [what, payload, text] of [
    [
      'too many parts',
      `${Array.from({ length: 20 }, (_, i) => `--x\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\n1\r\n`).join('')}--x--`,
      'The form has too many or too large parts.',
    ],
    ['a form cut off', '--x\r\nContent-Disposition: form-data; name="notes"\r\n\r\nhal', 'The form could not be read.'],
  ] as const) {
    // Posts the raw text with a fixed boundary of `x`, since a form encoded by the platform would
    // be complete. Both faults concern the body as a whole and are reported under `request`.
    it(`names the fault of ${what}`, async () => {
      const res = await server.app.inject({
        method: 'POST',
        url: `${API}/user/payment/submit`,
        headers: { ...bearer(newbie), 'content-type': 'multipart/form-data; boundary=x' },
        payload,
      });
      assert.equal(res.statusCode, 422);
      assert.deepEqual(body<{ errors: object }>(res).errors, { request: [text] });
    });
  }

  it('a body that is not a form is refused as such', async () => {
    // `inject` turns an object payload into JSON with a matching content type, so the refusal is
    // about the format (415) and comes without any field errors being checked here.
    const res = await server.app.inject({
      method: 'POST',
      url: `${API}/user/payment/submit`,
      headers: bearer(newbie),
      payload: { book_id: bookId },
    });
    assert.equal(res.statusCode, 415);
    assert.equal(body<{ message: string }>(res).message, 'Send the payment as multipart form data.');
  });
});
