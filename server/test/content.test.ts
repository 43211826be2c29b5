/*
 * Checks the content list, the single-item view, progress reports and access to unpublished items
 * through injected requests. The first groups share one server and two sessions, a member with a
 * membership and one without, and compare what each may see and open. Progress stored by one test
 * stays in that server's database for the tests after it. The last group starts a separate server
 * that also exposes its database, so that view counts, the published flag and stored progress can
 * be read or set directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { siteRoot } from '../src/routes/user.js';
import { API, PASSWORDS, bearer, body, login, startServer, startServerWithFile, type TestServer } from './helpers.js';

/**
 * Serves for both the list entries and the single-item view. The optional fields may be absent:
 * progress_status until progress is reported, stream_url for an article.
 */
interface Item {
  id: number;
  title: string;
  description?: string;
  content_type: string;
  category_id?: number;
  category_name?: string;
  is_free_preview: boolean;
  is_locked: boolean;
  progress_status?: string;
  stream_url?: string;
  body?: string;
}
interface Page {
  content: Item[];
  total: number;
  categories: { id: number; name: string }[];
}

let server: TestServer;
let member: string;
let newbie: string;
before(async () => {
  // The trailing slash matters: the stream address expected below has a single slash after app, so
  // the server has to join the parts without doubling it.
  server = await startServer({ publicUrl: 'https://media.orva.test/app/' });
  member = await login(server.app, 'member@orva.test', PASSWORDS.member);
  newbie = await login(server.app, 'newbie@orva.test', PASSWORDS.newbie);
});
after(() => server.close());

const get = (url: string, token: string) => server.app.inject({ url: `${API}/${url}`, headers: bearer(token) });
/**
 * The default token is evaluated at each call, so it picks up the value that the before hook
 * assigns later. The response body is passed as the assertion message to show the server's reason
 * on a failure.
 */
const page = async (query: string, token = member) => {
  const res = await get(`user/content?${query}`, token);
  assert.equal(res.statusCode, 200, res.body);
  return body<Page>(res);
};
const progress = (token: string, payload: object) =>
  server.app.inject({ method: 'POST', url: `${API}/user/progress`, headers: bearer(token), payload });

describe('user/content', () => {
  it('pages through every published item with a stable total', async () => {
    const first = await page('limit=20&offset=0');
    assert.ok(first.total >= 45);
    assert.equal(first.content.length, 20);
    assert.ok(first.categories.length >= 4);
    const seen = new Set<number>();
    // With a total of 45 this asks for offsets 0, 20 and 40. The set drops repeated ids, so its
    // size equals the total just when the pages neither overlap nor skip an item, which needs a
    // stable sort order on the server.
    for (let offset = 0; offset < first.total; offset += 20) {
      const next = await page(`limit=20&offset=${offset}`);
      assert.equal(next.total, first.total);
      next.content.forEach((item) => seen.add(item.id));
    }
    assert.equal(seen.size, first.total);
    assert.deepEqual(
      new Set(first.content.concat((await page('limit=100')).content).map((i) => i.content_type)),
      new Set(['video', 'audio', 'text', 'quote', 'document']),
    );
  });

  it('filters by search (any case, title or description), type and category', async () => {
    const search = await page(`search=${encodeURIComponent('BUDGET')}&limit=100`);
    assert.ok(search.total > 0);
    assert.ok(search.content.every((i) => `${i.title} ${i.description}`.toLowerCase().includes('budget')));

    // LIKE wildcards in the search text are taken literally.
    const wildcard = await page(`search=${encodeURIComponent('_')}&limit=100`);
    // In LIKE an unescaped underscore matches any single character, so it would find practically
    // every item. Zero holds as long as no test item contains a real underscore.
    assert.equal(wildcard.total, 0);

    const videos = await page('type=video&limit=100');
    assert.ok(videos.total > 0 && videos.content.every((i) => i.content_type === 'video'));
    // type=all has to behave like leaving the filter out, although it is not a content type
    // itself.
    assert.equal((await page('type=all&limit=100')).total, (await page('limit=100')).total);

    const category = videos.content[0].category_id!;
    const inCategory = await page(`category_id=${category}&type=video&limit=100`);
    assert.ok(inCategory.content.every((i) => i.category_id === category && i.content_type === 'video'));
    // The smaller total proves that the category narrows the result on top of the type. It relies
    // on the test videos being spread over more than one category.
    assert.ok(inCategory.total < videos.total);
  });

  it('marks items locked for a member without membership, except free previews', async () => {
    const forNewbie = await page('limit=100', newbie);
    // Without this check the next one would also pass on a list where everything is locked, and
    // the exception for previews would go untested.
    assert.ok(forNewbie.content.some((i) => i.is_free_preview));
    assert.ok(forNewbie.content.every((i) => i.is_locked === !i.is_free_preview));
    assert.ok((await page('limit=100')).content.every((i) => !i.is_locked));
  });

  // Bad values have to be refused, not replaced by a default or pulled into range.
  for (const query of ['type=podcast', 'limit=0', 'limit=abc', 'offset=-1', 'category_id=x']) {
    it(`refuses ${query} with 422`, async () => {
      const res = await get(`user/content?${query}`, member);
      assert.equal(res.statusCode, 422);
      assert.ok(body<{ errors: object }>(res).errors);
    });
  }

  it('needs a session', async () => {
    assert.equal((await server.app.inject({ url: `${API}/user/content` })).statusCode, 401);
  });
});

describe('user/content/view and user/progress', () => {
  // A function and not a stored list, so that each call sees the progress recorded up to then.
  const all = async () => (await page('limit=100')).content;

  it('opens a video with a stream address on the configured public address and an article with its body', async () => {
    const items = await all();
    const video = items.find((i) => i.content_type === 'video')!;
    // A forged Host header must not move the address (the player sends the token to it).
    for (const host of [undefined, 'evil.example', '127.0.0.1:1']) {
      const res = await server.app.inject({
        url: `${API}/user/content/view?id=${video.id}`,
        headers: { ...bearer(member), ...(host ? { host } : {}) },
      });
      assert.equal(
        body<{ content: Item }>(res).content.stream_url,
        `https://media.orva.test/app/public/stream?id=${video.id}`,
      );
    }
    const article = items.find((i) => i.content_type === 'text')!;
    const text = body<{ content: Item }>(await get(`user/content/view?id=${article.id}`, member)).content;
    assert.ok(text.body && text.body.length > 20);
    // An article carries its text in the answer and has nothing to stream.
    assert.equal(text.stream_url, undefined);
  });

  it('gives routes that have only the request the same public address through siteRoot', async () => {
    // The probe route needs a server of its own: the shared one has already answered requests, and
    // Fastify accepts no new routes once it has started. This public address has neither path nor
    // trailing slash, so together with the other test both forms are covered.
    const other = await startServer({ publicUrl: 'https://media.orva.test' });
    try {
      other.app.get('/probe', async (request) => ({ root: siteRoot(request) }));
      const res = await other.app.inject({ url: '/probe', headers: { host: 'evil.example' } });
      assert.deepEqual(body(res), { root: 'https://media.orva.test/public' });
    } finally {
      await other.close();
    }
  });

  it('lets a member without membership open free previews only', async () => {
    const items = await all();
    const free = items.find((i) => i.is_free_preview)!;
    const paid = items.find((i) => !i.is_free_preview)!;
    assert.equal((await get(`user/content/view?id=${free.id}`, newbie)).statusCode, 200);
    const refused = await get(`user/content/view?id=${paid.id}`, newbie);
    assert.equal(refused.statusCode, 403);
    assert.equal(typeof body(refused).message, 'string');
    // Reporting progress is guarded like opening, so a locked item cannot be marked as started by
    // posting to it directly.
    assert.equal(
      (await progress(newbie, { content_id: paid.id, progress_seconds: 0, progress_percent: 0, completed: false }))
        .statusCode,
      403,
    );
  });

  it('answers 404 for an unknown item and 422 for a missing id', async () => {
    const missing = await get('user/content/view?id=99999', member);
    assert.equal(missing.statusCode, 404);
    assert.equal(typeof body(missing).message, 'string');
    assert.equal((await get('user/content/view', member)).statusCode, 422);
    // This payload leaves out progress_seconds and completed and still gets as far as the lookup,
    // so both are optional; otherwise the answer would be 422.
    assert.equal((await progress(member, { content_id: 99999, progress_percent: 0 })).statusCode, 404);
  });

  it('records opening, halfway and completion, and a later 50 % keeps it completed', async () => {
    // Needs an item without any progress, because the first check expects the status to be absent.
    const item = (await all()).find((i) => i.content_type === 'audio' && !i.progress_status)!;
    const status = async () =>
      body<{ content: Item }>(await get(`user/content/view?id=${item.id}`, member)).content.progress_status;
    assert.equal(await status(), undefined);
    // The reports run in order on the same item. Halfway stays 'started', 100 with completed set
    // gives 'completed', and the last report of 50 must not lower it, as happens when a member
    // plays a finished item again.
    for (const [report, expected] of [
      [{ progress_seconds: 0, progress_percent: 0, completed: false }, 'started'],
      [{ progress_seconds: 0, progress_percent: 50, completed: false }, 'started'],
      [{ progress_seconds: 12, progress_percent: 100, completed: true }, 'completed'],
      [{ progress_seconds: 0, progress_percent: 50, completed: false }, 'completed'],
    ] as const) {
      const res = await progress(member, { content_id: item.id, ...report });
      assert.equal(res.statusCode, 200);
      assert.equal(body<{ success: boolean }>(res).success, true);
      assert.equal(await status(), expected);
    }
    const listed = (await all()).find((i) => i.id === item.id)!;
    assert.equal(listed.progress_status, 'completed');
    // Progress is per member.
    const free = (await page('limit=100', newbie)).content.find((i) => i.id === item.id);
    assert.equal(free?.progress_status, undefined);
  });

  for (const [name, payload] of [
    ['a missing content id', { progress_percent: 10 }],
    ['a percentage above 100', { content_id: 1, progress_percent: 150 }],
    ['negative seconds', { content_id: 1, progress_seconds: -5 }],
  ] as const) {
    // The content id is missing in the first case; the other two name an item and break a single
    // bound each.
    it(`refuses progress with ${name} with 422`, async () => {
      assert.equal((await progress(member, payload)).statusCode, 422);
    });
  }
});

describe('views, unpublished items and progress bounds', () => {
  let files: Awaited<ReturnType<typeof startServerWithFile>>;
  let token: string;
  before(async () => {
    files = await startServerWithFile();
    token = await login(files.app, 'member@orva.test', PASSWORDS.member);
  });
  after(() => files.close());

  const views = (id: number) =>
    (files.sql.prepare('SELECT view_count AS n FROM content WHERE id = ?').get(id) as { n: number }).n;
  // The fixed order makes each test get the same video. media_path must be set because one test
  // streams real bytes from it.
  const video = () =>
    files.sql
      .prepare("SELECT id FROM content WHERE content_type = 'video' AND media_path IS NOT NULL ORDER BY id LIMIT 1")
      .get() as { id: number };

  it('counts a GET of the view and not a HEAD', async () => {
    const { id } = video();
    // This local count hides the imported before hook inside the test. It is read ahead of the
    // HEAD request, so the later sum before + 1 covers both requests: nothing for HEAD, one for
    // GET.
    const before = views(id);
    const head = await files.app.inject({
      method: 'HEAD',
      url: `${API}/user/content/view?id=${id}`,
      headers: bearer(token),
    });
    assert.equal(head.statusCode, 200);
    assert.equal(views(id), before);
    await files.app.inject({ url: `${API}/user/content/view?id=${id}`, headers: bearer(token) });
    assert.equal(views(id), before + 1);
  });

  it('answers 404 for an unpublished item on both the view and its stream, for a member with a membership', async () => {
    const { id } = video();
    files.sql.prepare('UPDATE content SET is_published = 0 WHERE id = ?').run(id);
    try {
      // The stream is checked separately because it is reached by its own address outside the API
      // prefix; hiding the view alone would leave the media open to anyone with the id and a
      // session.
      for (const url of [`${API}/user/content/view?id=${id}`, `/public/stream?id=${id}`]) {
        const res = await files.app.inject({ url, headers: bearer(token) });
        assert.equal(res.statusCode, 404, url);
      }
      const admin = await login(files.app, 'admin@orva.test', PASSWORDS.admin);
      // An admin can still stream the unpublished item. The range asks for the first ten bytes,
      // hence 206 Partial Content and not 200.
      assert.equal(
        (await files.app.inject({ url: `/public/stream?id=${id}`, headers: { ...bearer(admin), range: 'bytes=0-9' } }))
          .statusCode,
        206,
      );
    } finally {
      // Runs even when an assertion fails, because video() ignores the published flag and would
      // hand the same hidden item to the next test.
      files.sql.prepare('UPDATE content SET is_published = 1 WHERE id = ?').run(id);
    }
  });

  it('stores a week of progress and refuses more', async () => {
    const { id } = video();
    // The JSON is written by hand so that 1e308 arrives as a bare number and not as a quoted
    // string. A text payload also needs its content type stated.
    const send = (seconds: number | string) =>
      files.app.inject({
        method: 'POST',
        url: `${API}/user/progress`,
        headers: { ...bearer(token), 'content-type': 'application/json' },
        payload: `{"content_id":${id},"progress_seconds":${seconds}}`,
      });
    // A week is 7 * 24 * 60 * 60 = 604800 seconds. The limit itself is accepted and one second
    // more is refused; 1e308 is still a finite number, so a check for finiteness alone would let
    // it through.
    assert.equal((await send(604800)).statusCode, 200);
    for (const seconds of [604801, '1e308']) assert.equal((await send(seconds)).statusCode, 422, String(seconds));
    // The maximum over the whole table shows that the refused values were not stored in any row.
    assert.equal(
      (files.sql.prepare('SELECT MAX(progress_seconds) AS n FROM progress').get() as { n: number }).n,
      604800,
    );
  });
});
