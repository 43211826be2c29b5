/*
 * Creates content through the administrator's form route and reads the rows back to see how each
 * field was cleaned, filled in or refused. Two helpers carry most of this: create sends a payload
 * and returns the new id, and stored fetches the row for that id. The tests share one database,
 * and since a slug already taken changes the next one, each title whose slug is checked has to be
 * new to it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type Database from 'better-sqlite3';
import { PASSWORDS, body, login, requestsAs, startServerWithFile, type TestServer } from './helpers.js';

// What the content form stores, the slugs it picks, and what it says about a field it refuses.

let server: TestServer & { sql: Database.Database };
let admin: string;

before(async () => {
  server = await startServerWithFile();
  admin = await login(server.app, 'admin@orva.test', PASSWORDS.admin);
});
after(() => server.close());

const { get, post } = requestsAs(
  () => server,
  () => admin,
);

/**
 * The id is left out, so a test can write down the whole expected row without knowing it.
 */
const columns = 'category_id, title, slug, description, body, content_type, is_free_preview, is_published, sort_order';
const stored = (id: number) => server.sql.prepare(`SELECT ${columns} FROM content WHERE id = ?`).get(id);
/**
 * For payloads that must be accepted: a refusal fails here, with the server's answer as the
 * message, before a missing id can confuse a later check.
 */
async function create(payload: object): Promise<number> {
  const res = await post('admin/content/create', payload);
  assert.equal(res.statusCode, 200, res.body);
  return body<{ id: number }>(res).id;
}

describe('what the content form stores', () => {
  it('everything sent, trimmed, with its category and order', async () => {
    const category = (server.sql.prepare('SELECT id FROM categories ORDER BY id LIMIT 1').get() as { id: number }).id;
    const id = await create({
      content_type: 'text',
      category_id: category,
      title: ' Calm Mornings ',
      description: ' How to start ',
      body: ' Breathe first. ',
      is_free_preview: true,
      is_published: true,
      sort_order: 7,
    });
    assert.deepEqual(stored(id), {
      category_id: category,
      title: 'Calm Mornings',
      slug: 'calm-mornings',
      description: 'How to start',
      body: 'Breathe first.',
      content_type: 'text',
      is_free_preview: 1,
      is_published: 1,
      sort_order: 7,
    });
  });

  it('fields left out take their blanks; a video keeps no blank body', async () => {
    // The blanks differ by field: category_id becomes null, description an empty string, the two
    // flags and the order 0. The video's body of two spaces is trimmed to nothing and stored as
    // null.
    const id = await create({ content_type: 'video', title: 'Stretch', body: '  ' });
    assert.deepEqual(stored(id), {
      category_id: null,
      title: 'Stretch',
      slug: 'stretch',
      description: '',
      body: null,
      content_type: 'video',
      is_free_preview: 0,
      is_published: 0,
      sort_order: 0,
    });
    // A quote may come without a title, and its slug is then made from the description: ' Be
    // still. ' gives 'be-still', without the outer spaces and the full stop.
    const quote = await create({ content_type: 'quote', description: ' Be still. ' });
    assert.deepEqual(server.sql.prepare('SELECT title, slug, description FROM content WHERE id = ?').get(quote), {
      title: '',
      slug: 'be-still',
      description: 'Be still.',
    });
  });

  it('a third item of one title gets the next number; a long title gives a slug of 80 letters', async () => {
    const ids = [];
    // Created one after another, because each slug depends on those already stored. The first
    // carries no number, so the second gets 2 and the third 3.
    for (let i = 0; i < 3; i++) ids.push(await create({ content_type: 'audio', title: 'Focus Hour' }));
    assert.deepEqual(
      ids.map((id) => (stored(id) as { slug: string }).slug),
      ['focus-hour', 'focus-hour-2', 'focus-hour-3'],
    );
    const long = await create({ content_type: 'audio', title: 'a'.repeat(120) });
    assert.equal((stored(long) as { slug: string }).slug, 'a'.repeat(80));
  });
});

describe('what the content form says is wrong', () => {
  for (const [payload, errors] of [
    [
      { content_type: 'document', title: 'Guide' },
      { content_type: ['Documents are uploaded with their file; choose article, audio, video or quote.'] },
    ],
    [{ content_type: 'audio', title: ' ' }, { title: ['Title is required.'] }],
    [{ content_type: 'quote', description: ' ' }, { description: ['Quote text is required.'] }],
    [{ content_type: 'text', title: 'T', body: ' ' }, { body: ['Content body is required.'] }],
    [
      { content_type: 'audio', title: 'T', category_id: 999_999 },
      { category_id: ['The selected category does not exist.'] },
    ],
  ] as const) {
    it(JSON.stringify(payload), async () => {
      // The count is taken inside the test because the describe body runs before the server
      // exists. A create can only add a row, so an equal count shows that nothing was stored.
      const count = () => (server.sql.prepare('SELECT COUNT(*) AS n FROM content').get() as { n: number }).n;
      const was = count();
      const res = await post('admin/content/create', payload);
      assert.equal(res.statusCode, 422, res.body);
      assert.deepEqual(body<{ errors: object }>(res).errors, errors);
      assert.equal(count(), was);
    });
  }
});

describe('the content list and view', () => {
  // Leaving out the page means page 1 at twenty per page here, unlike the payments list, which
  // then returns every match.
  it('without a page gives the first twenty; q is trimmed', async () => {
    const list = body<{ success: boolean; content: unknown[]; pagination: Record<string, number> }>(
      await get('admin/content'),
    );
    assert.equal(list.success, true);
    assert.deepEqual([list.pagination.current_page, list.pagination.per_page], [1, 20]);
    // The item has to exist before the search. The exact result also shows that the filter leaves
    // out the items made by earlier tests.
    await create({ content_type: 'audio', title: 'Night Sounds' });
    const hit = body<{ content: { title: string }[] }>(await get('admin/content?q=%20Night%20Sounds%20')).content;
    assert.deepEqual(
      hit.map((i) => i.title),
      ['Night Sounds'],
    );
  });

  it('a view says it succeeded', async () => {
    const id = await create({ content_type: 'text', title: 'Viewed', body: 'B' });
    const viewed = body<{ success: boolean; content: { id: number } }>(await post('admin/content/view', { id }));
    assert.deepEqual([viewed.success, viewed.content.id], [true, id]);
  });
});
