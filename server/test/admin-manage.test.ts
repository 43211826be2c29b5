/*
 * Runs the admin endpoints for plans, categories, users and content against one test server and
 * checks status codes, refusal messages and effects. The setup starts the server with 30 extra
 * content items, signs the administrator in and keeps the token and account id that the cases
 * share. Requests go through two small helpers that add the bearer token, and answers are read
 * back through the API, with one direct SQL lookup. Rows written by one case stay for the next
 * ones, so some cases depend on running in file order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type Database from 'better-sqlite3';
import { API, PASSWORDS, bearer, body, login, startServerWithFile, type TestServer } from './helpers.js';

let server: TestServer & { sql: Database.Database };
let admin: string;
let adminId: number;

// The administrator's id is read from auth/me instead of being assumed, because the self-lockout
// cases must target exactly the account that sends the requests.
before(async () => {
  server = await startServerWithFile({ extraContent: 30 });
  admin = await login(server.app, 'admin@orva.test', PASSWORDS.admin);
  const me = body<{ user: { id: number } }>(await server.app.inject({ url: `${API}/auth/me`, headers: bearer(admin) }));
  adminId = me.user.id;
});
after(() => server.close());

/**
 * A default parameter is evaluated at call time, so it picks up the token that the setup stores
 * later. Reading it once while the module loads would give undefined.
 */
const get = (url: string, token = admin) => server.app.inject({ url: `${API}/${url}`, headers: bearer(token) });
const post = (url: string, payload: object, token = admin) =>
  server.app.inject({ method: 'POST', url: `${API}/${url}`, headers: bearer(token), payload });

interface Plan {
  id: number;
  name: string;
  slug: string;
  price_tzs: number;
  is_active: number;
}
interface Category {
  id: number;
  name: string;
  slug: string;
  is_active: number;
  content_count: number;
}

/**
 * A save payload the server accepts. The id 0 asks for a new plan, and features is JSON text
 * inside a string, not an array. Cases copy it and change a field or two, so a refusal can be
 * traced to the changed field.
 */
const plan = {
  action: 'save',
  id: 0,
  name: 'Gold',
  slug: 'gold',
  description: '',
  price_tzs: 15000,
  duration_days: 30,
  max_devices: 2,
  sort_order: 5,
  features: '["1on1 Calls"]',
  is_active: true,
};

describe('admin plans', () => {
  it('lists seeded plans with slugs, creates one, and keeps slugs unique', async () => {
    // The name shadows the imported hook inside this case only. The every() check would pass on an
    // empty list, so the length is tested as well.
    const before = body<{ plans: Plan[] }>(await get('admin/plans')).plans;
    assert.ok(before.length > 0 && before.every((p) => p.slug !== ''));
    assert.equal((await post('admin/plans', plan)).statusCode, 200);
    // Name differs and slug stays "gold", so the 422 can only come from the slug.
    const again = await post('admin/plans', { ...plan, name: 'Gold 2' });
    assert.equal(again.statusCode, 422);
    // Object.keys keeps the order of the parsed JSON, so this pins the order of the three fields
    // as well as their presence.
    assert.deepEqual(Object.keys(body<{ success: boolean; message: string; errors: object }>(again)), [
      'success',
      'message',
      'errors',
    ]);
    assert.match(body<{ message: string }>(again).message, /slug has already been taken/);
    const created = body<{ plans: Plan[] }>(await get('admin/plans')).plans.find((p) => p.slug === 'gold');
    assert.equal(created?.price_tzs, 15000);
  });

  // Every row breaks one rule, and none reuses the slug "gold" that the case above has already
  // saved; otherwise the uniqueness message could hide the expected one. The price 15000.5 is a
  // number but not whole, while "15,000" is text that does not parse as a number.
  for (const [payload, pattern] of [
    [{ ...plan, slug: 'x1', price_tzs: 15000.5 }, /whole number/],
    [{ ...plan, slug: 'x2', price_tzs: '15,000' }, /price tzs field must be a number/],
    [{ ...plan, slug: 'x3', features: 'calls, video' }, /JSON list/],
    [{ ...plan, slug: 'Bad Slug' }, /lower-case/],
    [{ ...plan, slug: 'x4', duration_days: 1e20 }, /must not be greater/],
  ] as const) {
    // The first 60 characters of the JSON reach past the slug, which is what tells the test names
    // apart.
    it(`refuses ${JSON.stringify(payload).slice(0, 60)} with 422`, async () => {
      const res = await post('admin/plans', payload);
      assert.equal(res.statusCode, 422);
      assert.match(body<{ message: string }>(res).message, pattern);
    });
  }

  // Needs the gold plan from the first case. A plan with subscriptions answers 409 and points to
  // deactivation, while gold, which no subscription uses, can be switched off and then deleted.
  it('refuses to delete a plan that subscriptions use, with a message and no 500', async () => {
    const plans = body<{ plans: Plan[] }>(await get('admin/plans')).plans;
    // The id comes from a real subscription row, so the case does not depend on which plan the
    // seed data uses.
    const { plan_id: usedId } = server.sql.prepare('SELECT plan_id FROM subscriptions LIMIT 1').get() as {
      plan_id: number;
    };
    const used = plans.find((p) => p.id === usedId);
    assert.ok(used);
    const res = await post('admin/plans', { action: 'delete', id: used.id });
    assert.equal(res.statusCode, 409);
    assert.match(body<{ message: string }>(res).message, /deactivate it instead/);
    const gold = plans.find((p) => p.slug === 'gold');
    assert.ok(gold);
    assert.equal((await post('admin/plans', { action: 'toggle', id: gold.id })).statusCode, 200);
    assert.equal((await post('admin/plans', { action: 'delete', id: gold.id })).statusCode, 200);
  });

  // The member token is valid, so the answer is 403 for the role and not 401 for a missing
  // sign-in.
  it('is for administrators only', async () => {
    const member = await login(server.app, 'member@orva.test', PASSWORDS.member);
    assert.equal((await get('admin/plans', member)).statusCode, 403);
    assert.equal((await post('admin/categories', { action: 'delete', id: 1 }, member)).statusCode, 403);
  });
});

describe('admin categories', () => {
  it('creates, hides from members, and refuses deleting one that holds content', async () => {
    const saved = await post('admin/categories', {
      action: 'save',
      id: 0,
      name: 'Sleep',
      slug: 'sleep',
      description: '',
      sort_order: 1,
      is_active: false,
    });
    assert.equal(saved.statusCode, 200);
    // The duplicate is sent as active. Had it been stored, the slug would turn up in the member's
    // library and break the last check of this case.
    const dup = await post('admin/categories', {
      action: 'save',
      id: 0,
      name: 'Sleep',
      slug: 'sleep',
      sort_order: 1,
      is_active: true,
    });
    assert.equal(dup.statusCode, 422);
    // Three blanks count as an empty name, so the value must be trimmed before the required check.
    const spaces = await post('admin/categories', {
      action: 'save',
      id: 0,
      name: '   ',
      slug: 'spaces',
      sort_order: 1,
      is_active: true,
    });
    assert.match(body<{ message: string }>(spaces).message, /name field is required/);

    const categories = body<{ categories: Category[] }>(await get('admin/categories')).categories;
    // Deletion is refused because of the content inside, so the case needs a category whose count
    // is above zero; the new "sleep" category holds nothing.
    const full = categories.find((c) => c.content_count > 0);
    assert.ok(full);
    const refused = await post('admin/categories', { action: 'delete', id: full.id });
    assert.equal(refused.statusCode, 409);
    assert.match(body<{ message: string }>(refused).message, /still holds/);

    const member = await login(server.app, 'member@orva.test', PASSWORDS.member);
    // The member's view is compared by slug, since the inactive category must be absent there
    // although it was saved with status 200.
    const library = body<{ categories: { slug: string }[] }>(await get('user/content', member));
    assert.ok(!library.categories.some((c) => c.slug === 'sleep'));
  });
});

describe('names and slugs of plans and categories', () => {
  const category = { action: 'save', id: 0, name: 'Calm', slug: 'calm', sort_order: 1, is_active: true };
  // Two paths times three changes give six cases. The same rules and messages are expected for
  // both kinds of record.
  for (const [path, record] of [
    ['admin/plans', { ...plan, slug: 'calm-plan' }],
    ['admin/categories', category],
  ] as const) {
    for (const [change, pattern] of [
      [{ name: ' ' }, /name field is required/],
      [{ slug: '  ' }, /slug field is required/],
      [{ slug: 'Calm Plan' }, /lower-case/],
    ] as const) {
      it(`${path} refuses ${JSON.stringify(change)} with 422`, async () => {
        // The change is spread last, so it overrides the valid field of the record.
        const res = await post(path, { ...record, ...change });
        assert.equal(res.statusCode, 422);
        assert.match(body<{ message: string }>(res).message, pattern);
      });
    }
  }

  // A slug already used by a plan is accepted for a category, and the second category with it is
  // refused. The second one has another name, so the slug is the sole clash.
  it('keeps each slug unique within its own list only', async () => {
    const taken = body<{ plans: Plan[] }>(await get('admin/plans')).plans[0]?.slug;
    assert.ok(taken);
    assert.equal((await post('admin/categories', { ...category, slug: taken })).statusCode, 200);
    assert.equal((await post('admin/categories', { ...category, name: 'Calm 2', slug: taken })).statusCode, 422);
  });
});

describe('admin users', () => {
  it('searches, creates with field messages, and never lets the administrator lock themself out', async () => {
    // The %40 is an encoded @. Comparing the whole list of addresses also proves that the search
    // returned no other account.
    const found = body<{ users: { email: string; status: string }[] }>(
      await get('admin/users?search=member%40orva'),
    ).users;
    assert.deepEqual(
      found.map((u) => u.email),
      ['member@orva.test'],
    );
    assert.equal(found[0]?.status, 'active');

    const bad = await post('admin/user/create', {
      full_name: 'A',
      email: 'no-at-sign',
      phone: '',
      password: 'secret1',
      role: 'user',
    });
    assert.equal(bad.statusCode, 422);
    assert.match(body<{ message: string }>(bad).message, /valid email/);

    // All three requests act on the administrator's own id with that administrator's token:
    // switching off, deleting, and an edit that would lower the role to user. Any of them
    // succeeding would lock out the account that the following cases need.
    for (const [url, payload, pattern] of [
      ['admin/user/toggle', { user_id: adminId }, /deactivate the account you are signed in with/],
      ['admin/user/delete', { user_id: adminId }, /delete the account you are signed in with/],
      [
        'admin/user/edit',
        { user_id: adminId, full_name: 'Me', email: 'admin@orva.test', phone: '', role: 'user' },
        /administrator role/,
      ],
    ] as const) {
      const res = await post(url, payload);
      // The url is the assertion message, so a failure names the row of the loop that caused it.
      assert.equal(res.statusCode, 422, url);
      assert.match(body<{ message: string }>(res).message, pattern);
    }
  });

  // The token is issued before the account is switched off and tried with the same request on both
  // sides of the toggle: 200 first, then 401. This shows that an existing session stops working,
  // not just new sign-ins.
  it('deactivating an account ends its sessions at once', async () => {
    const created = await post('admin/user/create', {
      full_name: 'Asha Juma',
      email: 'asha@orva.test',
      phone: '',
      password: 'asha-pass',
      role: 'user',
    });
    const userId = body<{ user: { id: number } }>(created).user.id;
    const token = await login(server.app, 'asha@orva.test', 'asha-pass');
    assert.equal((await get('auth/me', token)).statusCode, 200);
    assert.equal((await post('admin/user/toggle', { user_id: userId })).statusCode, 200);
    assert.equal((await get('auth/me', token)).statusCode, 401);
    const view = body<{ subscription: unknown }>(await post('admin/user/view', { user_id: userId }));
    assert.equal(view.subscription, null);
    assert.equal((await post('admin/user/delete', { user_id: userId })).statusCode, 200);
  });
});

describe('admin content', () => {
  interface Item {
    id: number;
    title: string;
    content_type: string;
    /**
     * Optional because the view of a document comes back without it, which a case below checks.
     */
    stream_token?: string;
  }

  // The 30 extra items guarantee a full first page of 20 and at least one more page. An empty q
  // means no filter.
  it('pages by page number with q read as form encoding', async () => {
    const first = body<{ content: Item[]; pagination: { total_pages: number } }>(
      await get('admin/content?q=&page=1&per_page=20'),
    );
    assert.equal(first.content.length, 20);
    assert.ok(first.pagination.total_pages >= 2);
    await post('admin/content/create', {
      title: 'Sleep well tonight',
      content_type: 'text',
      category_id: null,
      description: '',
      body: 'Rest.',
      is_free_preview: false,
      is_published: false,
      sort_order: 0,
    });
    // The plus sign must be decoded as a space, or "sleep+well" would not match the title. The hit
    // is an unpublished item, so the admin list includes drafts, and letter case is ignored.
    const hit = body<{ content: Item[] }>(await get('admin/content?q=sleep+well&page=1&per_page=20')).content;
    assert.deepEqual(
      hit.map((i) => i.title),
      ['Sleep well tonight'],
    );
  });

  it('checks the form rules and keeps a document a document', async () => {
    const quote = await post('admin/content/create', {
      title: 'x',
      content_type: 'quote',
      description: '  ',
      body: '',
    });
    assert.match(body<{ message: string }>(quote).message, /Quote text is required/);
    const article = await post('admin/content/create', { title: 'x', content_type: 'text', body: ' ' });
    assert.match(body<{ message: string }>(article).message, /Content body is required/);
    // A document cannot be created through this form, yet an existing one can be edited below as
    // long as its type stays the same.
    const asDocument = await post('admin/content/create', { title: 'x', content_type: 'document' });
    assert.equal(asDocument.statusCode, 422);

    const all = body<{ content: Item[] }>(await get('admin/content?q=Journal&page=1&per_page=20')).content;
    const doc = all.find((i) => i.content_type === 'document');
    assert.ok(doc);
    const edited = await post('admin/content/edit', {
      id: doc.id,
      title: 'Journal',
      content_type: 'document',
      category_id: null,
      description: '',
      body: '',
      is_free_preview: false,
      is_published: true,
      sort_order: 0,
    });
    assert.equal(edited.statusCode, 200);
    const viewed = body<{ content: Item }>(await post('admin/content/view', { id: doc.id })).content;
    assert.equal(viewed.content_type, 'document');
    assert.equal(viewed.stream_token, undefined);
  });

  // The stream is requested without a bearer header, so the token in the address is the sole
  // credential. A ten-byte range gives 206.
  it('gives video a short-lived stream token that opens only that item', async () => {
    const videos = body<{ content: Item[] }>(await get('admin/content?q=Welcome+to+Orva&page=1&per_page=20')).content;
    const video = videos[0];
    assert.ok(video);
    const token = body<{ content: Item }>(await post('admin/content/view', { id: video.id })).content.stream_token;
    assert.ok(token);
    const ok = await server.app.inject({
      url: `/public/stream?id=${video.id}&token=${token}`,
      headers: { range: 'bytes=0-9' },
    });
    assert.equal(ok.statusCode, 206);
    // Same token, next id: streamTokenUser compares the content id stored with the grant, so a
    // token for one item gives 401 on another.
    const other = await server.app.inject({ url: `/public/stream?id=${video.id + 1}&token=${token}` });
    assert.equal(other.statusCode, 401);
    const forged = await server.app.inject({ url: `/public/stream?id=${video.id}&token=nope` });
    assert.equal(forged.statusCode, 401);
  });
});
