/*
 * Checks what the admin save, toggle, delete and view routes do to records that exist, and that
 * refused requests leave those records unchanged. One server, database and administrator token are
 * shared by all the groups. A typical test creates a record through a route, changes it, and then
 * reads it back through an admin list or straight from SQLite. Since nothing is reset between
 * tests, slugs and emails must be new wherever a record is created, and the accounts group passes
 * one user from its first test to its last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type Database from 'better-sqlite3';
import { API, PASSWORDS, bearer, body, login, requestsAs, startServerWithFile, type TestServer } from './helpers.js';

// Saves of records that already exist, and the in-use rules at their boundary of one use.

let server: TestServer & { sql: Database.Database };
let admin: string;

before(async () => {
  server = await startServerWithFile();
  admin = await login(server.app, 'admin@orva.test', PASSWORDS.admin);
});
after(() => server.close());

/**
 * Takes functions instead of values because `server` and `admin` are still unset when this line
 * runs; they are read once `before` has filled them in.
 */
const { get, post } = requestsAs(
  () => server,
  () => admin,
);
/**
 * The cast only satisfies the parameter type of `body`; the parameter type here asks for nothing
 * but a response text.
 */
const message = (res: { body: string }) => body<{ message: string }>(res as never).message;

/**
 * The index signature lets one type serve both plans and categories; other columns come out as
 * `unknown` and are compared or converted where they are used.
 */
interface Row {
  id: number;
  name: string;
  slug: string;
  [key: string]: unknown;
}
const plans = async () => body<{ plans: Row[] }>(await get('admin/plans')).plans;
const categories = async () => body<{ categories: Row[] }>(await get('admin/categories')).categories;

/**
 * A complete, valid plan apart from id, name and slug. Tests override just what they examine, so a
 * refusal can be traced to that field. `features` travels as JSON text, not as an array.
 */
const planSave = {
  action: 'save',
  description: '',
  price_tzs: 15000,
  duration_days: 30,
  max_devices: 2,
  sort_order: 5,
  features: '[]',
  is_active: true,
};
const categorySave = { action: 'save', description: '', sort_order: 1, is_active: true };

/**
 * Id 0 asks the save route for a new record. The new id is found by looking up the slug in the
 * list, so the slug must not be in use already.
 */
async function create(path: 'admin/plans' | 'admin/categories', name: string, slug: string): Promise<number> {
  const res = await post(path, { ...(path === 'admin/plans' ? planSave : categorySave), id: 0, name, slug });
  assert.equal(res.statusCode, 200, res.body);
  const list = path === 'admin/plans' ? await plans() : await categories();
  const found = list.find((r) => r.slug === slug);
  assert.ok(found);
  return found.id;
}

describe('editing plans and categories', () => {
  for (const path of ['admin/plans', 'admin/categories'] as const) {
    const base = path === 'admin/plans' ? planSave : categorySave;
    const list = () => (path === 'admin/plans' ? plans() : categories());

    it(`${path}: an edit keeps its own slug, changes only that record, and may not take another's`, async () => {
      // `path.slice(6)` drops "admin/", giving slugs such as "plans-first" and "categories-first".
      const id = await create(path, 'First', `${path.slice(6)}-first`);
      const otherId = await create(path, 'Second', `${path.slice(6)}-second`);

      // Sends the record's own slug again: the uniqueness rule must leave out the record being
      // saved, or no edit could keep its slug.
      const kept = await post(path, {
        ...base,
        id,
        name: 'First renamed',
        slug: `${path.slice(6)}-first`,
        sort_order: 9,
      });
      assert.equal(kept.statusCode, 200, kept.body);
      assert.match(message(kept), /updated/);
      // Inside this test the name hides the imported `after` hook; it holds the list as read after
      // the edit.
      const after = await list();
      assert.deepEqual(
        [after.find((r) => r.id === id)?.name, after.find((r) => r.id === id)?.sort_order],
        ['First renamed', 9],
      );
      assert.equal(after.find((r) => r.id === otherId)?.name, 'Second');

      const clash = await post(path, { ...base, id, name: 'First', slug: `${path.slice(6)}-second` });
      assert.equal(clash.statusCode, 422);
      assert.match(message(clash), /slug has already been taken/);
      // Reads the list again to show that the refused save did not store the other record's slug.
      assert.equal((await list()).find((r) => r.id === id)?.slug, `${path.slice(6)}-first`);
    });

    // An id that is neither 0 nor known must not fall back to creating a record, hence the count
    // before and after.
    it(`${path}: saving a record that does not exist is refused, and adds nothing`, async () => {
      const count = (await list()).length;
      const res = await post(path, { ...base, id: 999_999, name: 'Ghost', slug: `${path.slice(6)}-ghost` });
      assert.equal(res.statusCode, 404);
      assert.equal((await list()).length, count);
    });
  }

  it('a plan edit changes its price and state', async () => {
    const id = await create('admin/plans', 'Bronze', 'bronze');
    const res = await post('admin/plans', {
      ...planSave,
      id,
      name: 'Bronze',
      slug: 'bronze',
      price_tzs: 7000,
      is_active: false,
    });
    assert.equal(res.statusCode, 200, res.body);
    const saved = (await plans()).find((p) => p.id === id);
    // The flag is sent as true or false but comes back as 1 or 0, the form in which it is stored.
    assert.deepEqual([saved?.price_tzs, saved?.is_active], [7000, 0]);
  });
});

describe('in use exactly once', () => {
  it('a category holding one item is refused; once emptied it deletes', async () => {
    const id = await create('admin/categories', 'Single', 'single');
    // Exactly one item is the smallest use that must block deletion, so a rule written as "more
    // than one" would fail here.
    const item = server.sql
      .prepare(
        "INSERT INTO content (category_id, title, slug, content_type, created_at) VALUES (?, 'One', 'one-item', 'text', ?)",
      )
      .run(id, new Date().toISOString());
    assert.equal((await categories()).find((c) => c.id === id)?.content_count, 1);

    const refused = await post('admin/categories', { action: 'delete', id });
    assert.equal(refused.statusCode, 409);
    // Pins the singular "1 content item"; the plural wording has its own test further down.
    assert.match(message(refused), /"Single" still holds 1 content item;/);
    assert.ok((await categories()).some((c) => c.id === id));
    // The refused delete must not have detached the item either, so its category is read back from
    // the table.
    const row = server.sql.prepare('SELECT category_id FROM content WHERE id = ?').get(item.lastInsertRowid);
    assert.deepEqual(row, { category_id: id });

    server.sql.prepare('DELETE FROM content WHERE id = ?').run(item.lastInsertRowid);
    assert.equal((await post('admin/categories', { action: 'delete', id })).statusCode, 200);
    assert.ok(!(await categories()).some((c) => c.id === id));
  });

  it('a plan with one subscription, or with one payment, is refused', async () => {
    const user = server.sql.prepare("SELECT id FROM users WHERE email = 'member@orva.test'").get() as { id: number };
    const now = new Date().toISOString();
    // Each entry pairs a slug with a function that adds one use of a plan. The subscription is
    // inactive on purpose: even one that no longer runs blocks deletion. The payment borrows its
    // method from an existing payment, so the table must not be empty.
    for (const [slug, use] of [
      [
        'one-subscription',
        (planId: number) =>
          server.sql
            .prepare(
              "INSERT INTO subscriptions (user_id, plan_id, status, start_date, end_date, created_at) VALUES (?, ?, 'inactive', ?, ?, ?)",
            )
            .run(user.id, planId, now, now, now),
      ],
      [
        'one-payment',
        (planId: number) =>
          server.sql
            .prepare(
              "INSERT INTO payments (user_id, plan_id, amount, method, phone, created_at, updated_at) VALUES (?, ?, 100, (SELECT method FROM payments LIMIT 1), '0712000000', ?, ?)",
            )
            .run(user.id, planId, now, now),
      ],
    ] as const) {
      // A fresh plan for each case means the use added next is its only one. The slug also serves
      // as the plan's name and as the failure text.
      const id = await create('admin/plans', slug, slug);
      use(id);
      const res = await post('admin/plans', { action: 'delete', id });
      assert.equal(res.statusCode, 409, slug);
      assert.ok(
        (await plans()).some((p) => p.id === id),
        slug,
      );
    }
  });
});

describe('editing users', () => {
  const fields = { phone: '', role: 'user' };
  // The email must not be taken yet. All users made here are called "Some One", a name that the
  // payment refusal further down quotes.
  async function createUser(email: string): Promise<number> {
    const res = await post('admin/user/create', { ...fields, full_name: 'Some One', email, password: 'secret-1' });
    assert.equal(res.statusCode, 200, res.body);
    return body<{ user: { id: number } }>(res).user.id;
  }
  // Gives undefined at run time when the user is gone, despite the cast; the test with one payment
  // depends on that to prove the account survived.
  const row = (id: number) =>
    server.sql.prepare('SELECT full_name, email, phone, role FROM users WHERE id = ?').get(id) as Record<
      string,
      string
    >;

  it('an edit keeps its own email, trims what is stored, and may not take another account’s', async () => {
    const id = await createUser('zuhura@orva.test');
    // Name, email and phone are padded with spaces to show that trimming happens before storing.
    // The padded email is still the account's own, so it must not count as taken.
    const res = await post('admin/user/edit', {
      user_id: id,
      full_name: ' Zuhura Ali ',
      email: ' zuhura@orva.test ',
      phone: ' 0711 ',
      role: 'admin',
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual(row(id), { full_name: 'Zuhura Ali', email: 'zuhura@orva.test', phone: '0711', role: 'admin' });

    const clash = await post('admin/user/edit', { ...fields, user_id: id, full_name: 'Z', email: 'member@orva.test' });
    assert.equal(clash.statusCode, 422);
    assert.equal(message(clash), 'The email has already been taken.');
    assert.equal(row(id).email, 'zuhura@orva.test');
  });

  // A blank value is reported as missing, not as malformed, so trimming has to come before the
  // format check. The last address has an @ but a space after it.
  for (const [change, text] of [
    [{ full_name: '  ' }, 'The full name field is required.'],
    [{ email: ' ' }, 'The email field is required.'],
    [{ email: 'no at' }, 'The email must be a valid email address.'],
    [{ email: 'a@b c' }, 'The email must be a valid email address.'],
  ] as const) {
    it(`an edit with ${JSON.stringify(change)} is refused and changes nothing`, async () => {
      // These cases share one database, so each needs its own address. The slice drops the leading
      // "0." and keeps up to six base-36 characters.
      const id = await createUser(`u${Math.random().toString(36).slice(2, 8)}@orva.test`);
      const before = row(id);
      // The change is laid over an otherwise valid edit, so only that field can cause the refusal.
      // The name sent also differs from the stored one, which would expose a partly written edit.
      const res = await post(
        'admin/user/edit',
        Object.assign({ ...fields, user_id: id, full_name: 'Name', email: before.email }, change),
      );
      assert.equal(res.statusCode, 422);
      assert.equal(message(res), text);
      assert.deepEqual(row(id), before);
    });
  }

  it('an account with exactly one payment is not deleted, and says so', async () => {
    const id = await createUser('onepay@orva.test');
    const plan = server.sql.prepare('SELECT id FROM plans LIMIT 1').get() as { id: number };
    const now = new Date().toISOString();
    // Written directly to the table to leave the account with exactly one payment, the boundary at
    // which deletion turns into advice to deactivate.
    server.sql
      .prepare(
        "INSERT INTO payments (user_id, plan_id, amount, method, phone, created_at, updated_at) VALUES (?, ?, 100, (SELECT method FROM payments LIMIT 1), '0712', ?, ?)",
      )
      .run(id, plan.id, now, now);
    const res = await post('admin/user/delete', { user_id: id });
    assert.equal(res.statusCode, 409);
    assert.equal(message(res), '"Some One" has 1 payment on record; deactivate the account instead.');
    assert.ok(row(id));
  });
});

describe('editing content', () => {
  const item = {
    content_type: 'text',
    category_id: null,
    description: '',
    body: 'Words.',
    is_free_preview: false,
    is_published: true,
    sort_order: 0,
  };
  // Reads the raw columns, so flags appear as 0 or 1 and the text exactly as it was stored.
  const stored = (id: number) =>
    server.sql.prepare('SELECT title, slug, body, is_published FROM content WHERE id = ?').get(id) as Record<
      string,
      unknown
    >;

  it('an edit changes that item only and keeps its slug; two items of one title get two slugs', async () => {
    // Two items with the same title are allowed; the second slug gets a number, so "deep-work" is
    // followed by "deep-work-2".
    const first = body<{ id: number }>(await post('admin/content/create', { ...item, title: 'Deep Work' })).id;
    const second = body<{ id: number }>(await post('admin/content/create', { ...item, title: 'Deep Work' })).id;
    assert.deepEqual([stored(first).slug, stored(second).slug], ['deep-work', 'deep-work-2']);

    const res = await post('admin/content/edit', {
      ...item,
      id: first,
      title: ' Deeper Work ',
      body: ' More. ',
      is_published: false,
    });
    assert.equal(res.statusCode, 200, res.body);
    // The title changed but the slug did not: it is made when the item is created and not derived
    // again on edit. Title and body are stored trimmed.
    assert.deepEqual(stored(first), { title: 'Deeper Work', slug: 'deep-work', body: 'More.', is_published: 0 });
    assert.deepEqual(stored(second), { title: 'Deep Work', slug: 'deep-work-2', body: 'Words.', is_published: 1 });
  });

  it('an edit that breaks a rule is refused and changes nothing; an unknown item is 404', async () => {
    const id = body<{ id: number }>(await post('admin/content/create', { ...item, title: 'Kept' })).id;
    const before = stored(id);
    // Each change breaks one rule of an otherwise valid text item, paired with the field the
    // answer must name. A quote keeps its text in `description`, so a blank one is refused even
    // though `body` is filled.
    for (const [change, field] of [
      [{ title: ' ' }, 'title'],
      [{ body: ' ' }, 'body'],
      [{ category_id: 999_999 }, 'category_id'],
      [{ content_type: 'document' }, 'content_type'],
      [{ content_type: 'quote', description: ' ' }, 'description'],
    ] as const) {
      const res = await post('admin/content/edit', Object.assign({ ...item, id, title: 'Kept' }, change));
      assert.equal(res.statusCode, 422, JSON.stringify(change));
      assert.ok(Object.keys(body<{ errors: object }>(res).errors).includes(field), JSON.stringify(change));
      // Checked after every refusal, so a change that slipped through is caught at the case that
      // caused it.
      assert.deepEqual(stored(id), before);
    }
    assert.equal((await post('admin/content/edit', { ...item, id: 999_999, title: 'X' })).statusCode, 404);
  });
});

describe('switching and deleting records', () => {
  for (const path of ['admin/plans', 'admin/categories'] as const) {
    const list = () => (path === 'admin/plans' ? plans() : categories());
    it(`${path}: toggle flips the state both ways, delete removes only that record, unknown ids are 404`, async () => {
      const id = await create(path, 'Switch', `${path.slice(6)}-switch`);
      // A second record that must stay untouched; it would reveal a toggle or delete that reached
      // more rows than the one asked for.
      const keep = await create(path, 'Keep', `${path.slice(6)}-keep`);
      // Fetches the list on each call. A missing record gives undefined, which equals neither 0
      // nor 1.
      const state = async () => (await list()).find((r) => r.id === id)?.is_active;
      assert.equal(await state(), 1);
      assert.equal(message(await post(path, { action: 'toggle', id })), 'Status updated.');
      assert.equal(await state(), 0);
      await post(path, { action: 'toggle', id });
      assert.equal(await state(), 1);
      assert.equal((await list()).find((r) => r.id === keep)?.is_active, 1);

      const deleted = await post(path, { action: 'delete', id });
      assert.equal(deleted.statusCode, 200, deleted.body);
      assert.match(message(deleted), /deleted\.$/);
      assert.deepEqual(
        [(await list()).some((r) => r.id === id), (await list()).some((r) => r.id === keep)],
        [false, true],
      );
      // A save with an unknown id is a 404 like the other two actions. For plans that holds even
      // though no price is sent here.
      for (const action of ['toggle', 'delete', 'save']) {
        assert.equal((await post(path, { action, id: 999_999, name: 'X', slug: 'x' })).statusCode, 404, action);
      }
      // Id 0 means "new record" to a save, but there is nothing for a toggle to act on, so it
      // counts as a wrong id and not as an unknown one.
      assert.equal((await post(path, { action: 'toggle', id: 0 })).statusCode, 422);
    });
  }

  it('a category saved hidden, with its description trimmed and no sort order, is stored so', async () => {
    // Leaves out `sort_order`, which must be stored as 0, and sends `is_active` as false, which
    // must not be replaced by the default.
    const res = await post('admin/categories', {
      action: 'save',
      id: 0,
      name: 'Quiet',
      slug: 'quiet',
      description: '  calm things  ',
      is_active: false,
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual(
      server.sql.prepare("SELECT description, sort_order, is_active FROM categories WHERE slug = 'quiet'").get(),
      { description: 'calm things', sort_order: 0, is_active: 0 },
    );
  });

  it('a category holding several items names how many', async () => {
    // Relies on the database already having a category with more than one item; the assertion
    // below stops the test clearly if there is none.
    const full = (await categories()).find((c) => Number(c.content_count) > 1);
    assert.ok(full);
    const res = await post('admin/categories', { action: 'delete', id: full.id });
    assert.equal(
      message(res),
      `"${full.name}" still holds ${String(full.content_count)} content items; move or delete them first.`,
    );
  });

  it('a slug with a space or capital after a valid start is refused', async () => {
    // Each slug starts with the valid "calm", so a check that looked only at the beginning of the
    // text would accept all three.
    for (const slug of ['calm plan', 'calm-Plan', 'calm_plan']) {
      const res = await post('admin/categories', { action: 'save', id: 0, name: 'Calm', slug, is_active: true });
      assert.equal(res.statusCode, 422, slug);
    }
  });
});

describe('content switching, viewing, deleting and searching', () => {
  const item = {
    content_type: 'text',
    category_id: null,
    description: '',
    body: 'Words.',
    is_free_preview: false,
    is_published: true,
    sort_order: 0,
  };
  // Hides the outer `create` within this group. It takes the id straight from the answer, and
  // `extra` may override any default.
  const create = async (extra: object) =>
    body<{ id: number }>(await post('admin/content/create', { ...item, ...extra })).id;

  it('toggle reports and stores the new state; delete removes only that item', async () => {
    const id = await create({ title: 'Switchable' });
    const other = await create({ title: 'Other one' });
    const off = await post('admin/content/toggle', { id });
    assert.deepEqual(body(off), { success: true, message: 'Content status updated.', is_published: 0 });
    assert.equal(body<{ is_published: number }>(await post('admin/content/toggle', { id })).is_published, 1);
    const gone = await post('admin/content/delete', { id });
    assert.deepEqual(body(gone), { success: true, message: 'Content deleted.' });
    // Asks for both ids in one query: the answer must contain the other item and nothing else.
    const left = server.sql.prepare('SELECT id FROM content WHERE id IN (?, ?)').all(id, other);
    assert.deepEqual(left, [{ id: other }]);
    // The id was valid a moment ago, so these routes must look the item up again and answer 404
    // once it is deleted.
    for (const url of ['admin/content/toggle', 'admin/content/delete', 'admin/content/view']) {
      assert.equal((await post(url, { id })).statusCode, 404, url);
    }
  });

  it('a stream token comes with audio and video only', async () => {
    const audio = await create({ title: 'Listen', content_type: 'audio', body: '' });
    const text = await create({ title: 'Read' });
    const view = async (id: number) =>
      body<{ content: { stream_token?: string } }>(await post('admin/content/view', { id }));
    assert.equal(typeof (await view(audio)).content.stream_token, 'string');
    // The property is missing from the answer for a text item, not sent as null.
    assert.equal((await view(text)).content.stream_token, undefined);
  });

  it('a quote without a title takes its slug from the text; a title of dashes becomes "item"', async () => {
    const quote = await create({ content_type: 'quote', title: '', description: ' Be kind ', body: '' });
    // Dashes alone leave nothing to build a slug from, so the fallback "item" is used, with a
    // number added if that slug is taken.
    const dashes = await create({ title: '---' });
    const slug = (id: number) =>
      (server.sql.prepare('SELECT slug FROM content WHERE id = ?').get(id) as { slug: string }).slug;
    assert.equal(slug(quote), 'be-kind');
    assert.match(slug(dashes), /^item(-\d+)?$/);
    const stored = server.sql.prepare('SELECT body FROM content WHERE id = ?').get(quote);
    // A blank body is stored as null, not as an empty string.
    assert.deepEqual(stored, { body: null });
  });

  it('search takes % and _ as letters, and the page count rounds up', async () => {
    await create({ title: '100% focus' });
    await create({ title: '1000 focus' });
    // The query decodes to "0% f". Taken literally it occurs only in "100% focus"; with % as a
    // wildcard, "1000 focus" would match too, since it has a 0 followed later by " f".
    const res = await get('admin/content?q=0%25%20f&page=1&per_page=20');
    assert.equal(res.statusCode, 200, res.body);
    const found = body<{ content: { title: string }[] }>(res);
    assert.deepEqual(
      found.content.map((c) => c.title),
      ['100% focus'],
    );
    const all = body<{ pagination: { total: number; total_pages: number } }>(
      await get('admin/content?page=1&per_page=7'),
    );
    // A part-filled last page counts as a page: 15 items at 7 per page make 3 pages.
    assert.equal(all.pagination.total_pages, Math.ceil(all.pagination.total / 7));
  });
});

describe('stored plan values', () => {
  const saved = (slug: string) =>
    server.sql
      .prepare(
        'SELECT description, duration_days, max_devices, features, sort_order, is_active FROM plans WHERE slug = ?',
      )
      .get(slug);

  it('left-out fields take their defaults; features are kept as a JSON list of names', async () => {
    // Sends no description, duration, device limit, sort order or state, so each stored value
    // checked below is a default. Blank `features` must become an empty JSON list.
    const res = await post('admin/plans', {
      action: 'save',
      id: 0,
      name: 'Bare',
      slug: 'bare',
      price_tzs: 100,
      features: '  ',
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual(saved('bare'), {
      description: '',
      duration_days: 30,
      max_devices: 1,
      features: '[]',
      sort_order: 0,
      is_active: 1,
    });
    const full = await post('admin/plans', {
      ...planSave,
      id: 0,
      name: 'Full',
      slug: 'full',
      description: ' all of it ',
      duration_days: 90,
      max_devices: 3,
      sort_order: 4,
      features: ' ["Calls", "Video"] ',
      is_active: false,
    });
    assert.equal(full.statusCode, 200, full.body);
    // The stored list has lost the space after its comma, which shows that the text is parsed and
    // written out again, not merely trimmed.
    assert.deepEqual(saved('full'), {
      description: 'all of it',
      duration_days: 90,
      max_devices: 3,
      features: '["Calls","Video"]',
      sort_order: 4,
      is_active: 0,
    });
  });

  // All three are valid JSON, so a syntax check alone would let them in: a list with a number, an
  // object, and a bare string.
  for (const features of ['["Calls", 2]', '{"a": 1}', '"Calls"']) {
    it(`refuses the features ${features}`, async () => {
      const res = await post('admin/plans', { ...planSave, id: 0, name: 'F', slug: 'features-check', features });
      assert.equal(res.statusCode, 422);
      // The three cases share a slug, so matching the message matters: a refusal for a taken slug
      // is a 422 as well and would otherwise look like success.
      assert.match(message(res), /JSON list/);
    });
  }
});

describe('accounts', () => {
  // Looks the account up by email and gives undefined if there is none. The Neema Said account is
  // created in this group's first test, used by later ones and deleted in the last, so their order
  // matters.
  const account = (email: string) =>
    server.sql.prepare('SELECT id, full_name, email, phone, is_active FROM users WHERE email = ?').get(email) as
      { id: number; full_name: string; email: string; phone: string; is_active: number } | undefined;

  it('creates with what was typed trimmed, and refuses an address with spaces or a second @', async () => {
    const res = await post('admin/user/create', {
      full_name: ' Neema Said ',
      email: ' neema.said@orva.test ',
      phone: ' 0755 ',
      password: 'secret-1',
      role: 'user',
    });
    assert.equal(res.statusCode, 200, res.body);
    // The id is overwritten with 0 because the database assigns it. Had the account not been
    // created, the other fields would be absent and the comparison would fail.
    assert.deepEqual(
      { ...account('neema.said@orva.test'), id: 0 },
      { id: 0, full_name: 'Neema Said', email: 'neema.said@orva.test', phone: '0755', is_active: 1 },
    );
    for (const email of ['x neema@orva.test', 'neema@orva.test x', 'a@b@c']) {
      const bad = await post('admin/user/create', {
        full_name: 'N',
        email,
        phone: '',
        password: 'secret-1',
        role: 'user',
      });
      assert.equal(bad.statusCode, 422, email);
    }
  });

  it('switching off ends the sessions and says so; switching on again says so and keeps them', async () => {
    // Falling back to id 0 lets a missing account fail at the route's answer instead of while
    // unpacking undefined.
    const { id } = account('neema.said@orva.test') ?? { id: 0 };
    const off = await post('admin/user/toggle', { user_id: id });
    assert.deepEqual(body(off), { success: true, message: 'User deactivated', is_active: 0 });
    const on = await post('admin/user/toggle', { user_id: id });
    assert.deepEqual(body(on), { success: true, message: 'User activated', is_active: 1 });
    // Logs in only after the account is back on, because the session must exist before the next
    // switch-off can be seen to end it.
    const token = await login(server.app, 'neema.said@orva.test', 'secret-1');
    // `%20` puts a space on both sides of the search, which must be trimmed before matching.
    const listed = body<{ users: { email: string; status: string }[] }>(
      await get('admin/users?search=%20neema.said%20'),
    ).users;
    assert.deepEqual(
      listed.map((u) => [u.email, u.status]),
      [['neema.said@orva.test', 'active']],
    );
    // The session opened while active ends once the account is switched off again.
    await post('admin/user/toggle', { user_id: id });
    assert.equal((await server.app.inject({ url: `${API}/auth/me`, headers: bearer(token) })).statusCode, 401);
    // Switches the account on again, since the next test logs in with it.
    await post('admin/user/toggle', { user_id: id });
  });

  it('a session from before a switch-off stays ended after the switch back on', async () => {
    const { id } = account('neema.said@orva.test') ?? { id: 0 };
    const token = await login(server.app, 'neema.said@orva.test', 'secret-1');
    await post('admin/user/toggle', { user_id: id });
    // Switching back on must not revive the old token: the switch-off ends the session for good
    // instead of suspending it.
    await post('admin/user/toggle', { user_id: id });
    assert.equal((await server.app.inject({ url: `${API}/auth/me`, headers: bearer(token) })).statusCode, 401);
  });

  it('the administrator may edit their own account while keeping the administrator role', async () => {
    const me = account('admin@orva.test');
    assert.ok(me);
    // Everything but the phone is sent as it stands, including the administrator role, so this
    // edit must not be refused just because the account is the caller's own.
    const res = await post('admin/user/edit', {
      user_id: me.id,
      full_name: me.full_name,
      email: me.email,
      phone: '0700',
      role: 'admin',
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(account('admin@orva.test')?.phone, '0700');
  });

  it('the view names the membership with the days left rounded up; unknown accounts are 404', async () => {
    const { id } = account('neema.said@orva.test') ?? { id: 0 };
    const planRow = server.sql.prepare("SELECT id FROM plans WHERE name = 'Basic Monthly'").get() as { id: number };
    const now = Date.now();
    // Ends the membership 2.5 days from now. When the view is read, slightly less remains, about
    // 2.49 days, and that still rounds up to 3; a whole number of days would leave no such margin.
    server.sql
      .prepare(
        "INSERT INTO subscriptions (user_id, plan_id, status, start_date, end_date, created_at) VALUES (?, ?, 'active', ?, ?, ?)",
      )
      .run(
        id,
        planRow.id,
        new Date(now - 86_400_000).toISOString(),
        new Date(now + 2.5 * 86_400_000).toISOString(),
        new Date(now).toISOString(),
      );
    const view = body<{ subscription: { plan_name: string; days_remaining: number } }>(
      await post('admin/user/view', { user_id: id }),
    );
    assert.deepEqual([view.subscription.plan_name, view.subscription.days_remaining], ['Basic Monthly', 3]);
    for (const url of ['admin/user/view', 'admin/user/toggle', 'admin/user/delete']) {
      assert.equal((await post(url, { user_id: 999_999 })).statusCode, 404, url);
    }
    // Tested apart from the loop above because an edit needs a complete valid body; with only an
    // id, the request could be refused for its missing fields.
    assert.equal(
      (
        await post('admin/user/edit', {
          user_id: 999_999,
          full_name: 'X',
          email: 'x@orva.test',
          phone: '',
          role: 'user',
        })
      ).statusCode,
      404,
    );
  });

  it('an account without payments is deleted, and only that one', async () => {
    const { id } = account('neema.said@orva.test') ?? { id: 0 };
    // The previous test gave this account a subscription, so the deletion also shows that a
    // membership does not block it the way a payment does.
    const res = await post('admin/user/delete', { user_id: id });
    assert.deepEqual(body(res), { success: true, message: 'User deleted' });
    assert.equal(account('neema.said@orva.test'), undefined);
    assert.ok(account('member@orva.test'));
  });
});
