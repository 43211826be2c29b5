/*
 * Checks over HTTP what the server gives to members and browsers: media and documents with byte
 * ranges, notifications, public calls, JSON refusals and the web build. parseRange is also tested
 * directly, without the server. The HTTP tests share one server, a content list and the tokens of
 * two accounts: member, who may open paid items, and newbie, who gets only free previews. These
 * are filled by the first hook, so anything that depends on them is looked up inside a test or a
 * function, not while the describe blocks are being read.
 */
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { serverDir } from '../src/settings.js';
import { parseRange } from '../src/http/files.js';
import { API, PASSWORDS, bearer, body, login, startServer, tempDir, type TestServer } from './helpers.js';

interface Item {
  id: number;
  content_type: string;
  is_free_preview: boolean;
}

let server: TestServer;
let webRoot: string;
let member: string;
let newbie: string;
let items: Item[];
/**
 * The streaming tests compare answers with this file, so the paid video item has to be served from
 * it.
 */
const VIDEO = path.join(serverDir, 'media', 'intro-video.mp4');

before(async () => {
  // A web root made by hand, with one page and one script, so the tests do not depend on a built
  // web app.
  webRoot = tempDir();
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Orva</title>');
  mkdirSync(path.join(webRoot, '_expo'));
  writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'export const ready = true;');
  server = await startServer({ webRoot });
  member = await login(server.app, 'member@orva.test', PASSWORDS.member);
  newbie = await login(server.app, 'newbie@orva.test', PASSWORDS.newbie);
  // The high limit is there to bring every kind of item the tests look up into a single answer.
  items = body<{ content: Item[] }>(
    await server.app.inject({ url: `${API}/user/content?limit=100`, headers: bearer(member) }),
  ).content;
});
// The server is closed before the folder it serves from is removed.
after(async () => {
  await server.close();
  rmSync(webRoot, { recursive: true, force: true });
});

/**
 * The closing ! only quiets the type checker: with no matching item this returns undefined, and
 * reading its id throws in the test that asked.
 */
const find = (type: string, free: boolean) => items.find((i) => i.content_type === type && i.is_free_preview === free)!;

describe('/public/stream', () => {
  // A function, because the describe body runs before the hook has filled items.
  const video = () => find('video', false);

  it('streams with a bearer header or an api_token query', async () => {
    const size = statSync(VIDEO).size;
    // The same token goes once in the header and once in the address with no headers, so each way
    // is proved by itself. The const assertion keeps every entry a pair, which gives url and
    // headers their own types.
    for (const [url, headers] of [
      [`/public/stream?id=${video().id}`, bearer(member)],
      [`/public/stream?id=${video().id}&api_token=${member}`, {}],
    ] as const) {
      const res = await server.app.inject({ url, headers });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'video/mp4');
      assert.equal(res.headers['accept-ranges'], 'bytes');
      // rawPayload is the undecoded bytes; the length of a body decoded as text could differ from
      // the file size.
      assert.equal(res.rawPayload.length, size);
    }
  });

  it('answers ranges with 206 and the matching bytes, and 416 past the end', async () => {
    const file = readFileSync(VIDEO);
    const url = `/public/stream?id=${video().id}`;
    // Both ends of a Range are inclusive while the end of subarray is not, so 100-199 is 100 bytes
    // and matches subarray(100, 200).
    const part = await server.app.inject({ url, headers: { ...bearer(member), range: 'bytes=100-199' } });
    assert.equal(part.statusCode, 206);
    assert.equal(part.headers['content-range'], `bytes 100-199/${file.length}`);
    assert.deepEqual(part.rawPayload, file.subarray(100, 200));
    // With no start, the number counts back from the end: the last 10 bytes, not the bytes from 0
    // to 10.
    const tail = await server.app.inject({ url, headers: { ...bearer(member), range: 'bytes=-10' } });
    assert.deepEqual(tail.rawPayload, file.subarray(file.length - 10));
    // The last byte sits at length - 1, so a start equal to the length has nothing to send. The
    // 416 still reports the full size after the slash.
    const past = await server.app.inject({ url, headers: { ...bearer(member), range: `bytes=${file.length}-` } });
    assert.equal(past.statusCode, 416);
    assert.equal(past.headers['content-range'], `bytes */${file.length}`);
  });

  it('applies the membership rule and refuses without a valid session', async () => {
    // This session is valid, so the answer is 403 for the missing membership; 401 is kept for
    // requests without a valid session.
    assert.equal(
      (await server.app.inject({ url: `/public/stream?id=${video().id}`, headers: bearer(newbie) })).statusCode,
      403,
    );
    // The same account may stream a free preview, so it is the item's flag that makes the
    // difference.
    assert.equal(
      (await server.app.inject({ url: `/public/stream?id=${find('video', true).id}`, headers: bearer(newbie) }))
        .statusCode,
      200,
    );
    for (const url of [
      `/public/stream?id=${video().id}`,
      `/public/stream?id=${video().id}&api_token=${'0'.repeat(64)}`,
    ]) {
      // No headers are sent, so the address is the only place a token could come from.
      const res = await server.app.inject({ url });
      assert.equal(res.statusCode, 401);
      assert.equal(body(res).message, 'Unauthenticated.');
    }
    // An article has no stream.
    assert.equal(
      (await server.app.inject({ url: `/public/stream?id=${find('text', false).id}`, headers: bearer(member) }))
        .statusCode,
      404,
    );
  });
});

describe('files a member keeps (streams and documents)', () => {
  // The app sizes a file with HEAD and resumes it with Range, as it does the release package.
  let ownedBook = 0;
  // Hooks at file level run before those of a describe block, so the server and the member's token
  // are ready here.
  before(async () => {
    const books = body<{ books: { id: number; has_access: boolean }[] }>(
      await server.app.inject({ url: `${API}/user/books`, headers: bearer(member) }),
    ).books;
    // If no book is owned the id becomes 0, and the assertion below stops the group with a clear
    // message before any address is requested.
    ownedBook = books.find((b) => b.has_access)?.id ?? 0;
    assert.ok(ownedBook > 0, 'the member owns an e-book');
  });
  // One route serves two kinds of id, a content item of type document and an e-book, so both are
  // listed. It is a function because items and ownedBook are set later than this line.
  const addresses = () => [
    `/public/stream?id=${find('audio', false).id}`,
    `/public/book/read?id=${find('document', false).id}`,
    `/public/book/read?id=${ownedBook}`,
  ];

  it('answer HEAD with the length and no body, and GET ranges with 206 or 416', async () => {
    for (const url of addresses()) {
      // The plain GET is the yardstick: the size and bytes expected from HEAD and from the ranges
      // are taken from it.
      const whole = await server.app.inject({ url, headers: bearer(member) });
      assert.equal(whole.statusCode, 200, url);
      const size = whole.rawPayload.length;
      assert.equal(Number(whole.headers['content-length']), size);

      const head = await server.app.inject({ method: 'HEAD', url, headers: bearer(member) });
      assert.equal(head.statusCode, 200, url);
      assert.equal(Number(head.headers['content-length']), size);
      assert.equal(head.headers['accept-ranges'], 'bytes');
      assert.equal(head.rawPayload.length, 0);

      // Resuming for the last 100 bytes. For a file of 5000 the request is bytes=4900-, the answer
      // says bytes 4900-4999/5000, and Content-Length is the 100 bytes sent, not the whole size.
      // Each file must hold at least 100 bytes for this to work.
      const rest = await server.app.inject({ url, headers: { ...bearer(member), range: `bytes=${size - 100}-` } });
      assert.equal(rest.statusCode, 206, url);
      assert.equal(rest.headers['content-range'], `bytes ${size - 100}-${size - 1}/${size}`);
      assert.equal(Number(rest.headers['content-length']), 100);
      assert.deepEqual(rest.rawPayload, whole.rawPayload.subarray(size - 100));

      // A client that already holds the whole file asks from its size onward; the 416 with the
      // total tells it that nothing is left to fetch.
      const done = await server.app.inject({ url, headers: { ...bearer(member), range: `bytes=${size}-` } });
      assert.equal(done.statusCode, 416, url);
      assert.equal(done.headers['content-range'], `bytes */${size}`);
    }
  });

  it('refuse HEAD as they refuse GET, without a session or a membership', async () => {
    for (const url of addresses()) {
      // A HEAD that skipped the checks would reveal the size of a paid file, so it has to give the
      // same 401 and 403 as GET.
      assert.equal((await server.app.inject({ method: 'HEAD', url })).statusCode, 401, url);
      assert.equal((await server.app.inject({ method: 'HEAD', url, headers: bearer(newbie) })).statusCode, 403, url);
    }
  });
});

describe('/public/book/read', () => {
  it('serves a document as a PDF to a member, by query token', async () => {
    const doc = find('document', false);
    const res = await server.app.inject({ url: `/public/book/read?api_token=${member}&id=${doc.id}` });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'application/pdf');
    // A PDF opens with these five characters, so an error text sent under the PDF content type
    // would fail here.
    assert.equal(res.rawPayload.subarray(0, 5).toString(), '%PDF-');
  });

  it('refuses without membership, without token, and for unknown ids', async () => {
    const doc = find('document', false);
    assert.equal(
      (await server.app.inject({ url: `/public/book/read?api_token=${newbie}&id=${doc.id}` })).statusCode,
      403,
    );
    assert.equal(
      (await server.app.inject({ url: `/public/book/read?api_token=${newbie}&id=${find('document', true).id}` }))
        .statusCode,
      200,
    );
    // The id exists here, so the 401 comes from the missing token; the next request reverses this,
    // with a good token and an unknown id.
    assert.equal((await server.app.inject({ url: `/public/book/read?id=${doc.id}` })).statusCode, 401);
    const unknown = await server.app.inject({ url: `/public/book/read?api_token=${member}&id=99999` });
    assert.equal(unknown.statusCode, 404);
    assert.equal(typeof body(unknown).message, 'string');
  });
});

describe('notifications, quotes and info', () => {
  it('lists notifications with an unread count, and marks them read', async () => {
    // Each call sends a new request, so the count can be read again after marking.
    const list = async () =>
      body<{ notifications: Record<string, unknown>[]; unread_count: number }>(
        await server.app.inject({ url: `${API}/user/notifications`, headers: bearer(member) }),
      );
    const before = await list();
    assert.ok(before.notifications.length >= 3);
    // The comparison with false is strict, so a 0 passed through from the database would not count
    // as unread. The equality also needs the list to contain all the unread entries.
    assert.equal(before.unread_count, before.notifications.filter((n) => n.is_read === false).length);
    // Without an unread entry at the start, the 0 checked after marking would prove nothing.
    assert.ok(before.unread_count > 0);
    const first = before.notifications[0];
    // The exact set of fields is fixed, so adding one to the answer fails as surely as dropping
    // one; sorting makes their order irrelevant.
    assert.deepEqual(Object.keys(first).sort(), ['created_at', 'id', 'is_read', 'message', 'title', 'type']);
    assert.ok(!Number.isNaN(Date.parse(String(first.created_at))));
    // The body names no notification, and the whole list is expected to become read.
    const read = await server.app.inject({
      method: 'POST',
      url: `${API}/user/notifications/read`,
      headers: bearer(member),
      payload: {},
    });
    assert.equal(read.statusCode, 200);
    assert.equal((await list()).unread_count, 0);
    // Another member's notifications are untouched.
    const other = body<{ unread_count: number }>(
      await server.app.inject({ url: `${API}/user/notifications`, headers: bearer(newbie) }),
    );
    assert.ok(other.unread_count > 0);
  });

  it('answers the public calls without a token', async () => {
    assert.equal(body(await server.app.inject({ url: `${API}/info` })).app_name, 'Orva');
    const quotes = body<{ quotes: { text: string; category: string }[] }>(
      await server.app.inject({ url: `${API}/quotes` }),
    ).quotes;
    assert.ok(quotes.length >= 6);
    assert.ok(quotes.every((q) => q.text !== '' && typeof q.category === 'string'));
  });
});

describe('unknown addresses and the web app', () => {
  it('answers unknown interface paths with a JSON 404', async () => {
    // These paths must stay out of the fallback to index.html, or a client expecting JSON would
    // get a page with status 200.
    for (const url of [`${API}/nope`, `${API}/user/nope`, '/public/nothing']) {
      const res = await server.app.inject({ url });
      assert.equal(res.statusCode, 404);
      assert.deepEqual(body(res), { success: false, message: 'Not found' });
    }
  });

  it('serves the web build and falls back to index.html for app routes', async () => {
    assert.equal((await server.app.inject({ url: '/_expo/app.js' })).body, 'export const ready = true;');
    // No file exists for /content/12; the page is sent so that the app can resolve the route
    // itself, as after a browser reload.
    for (const url of ['/', '/content/12']) {
      const res = await server.app.inject({ url });
      assert.equal(res.statusCode, 200);
      assert.match(res.body, /<title>Orva<\/title>/);
    }
  });

  it('refuses a JSON body that does not parse as wrong input, with a message', async () => {
    // The payload breaks off after the colon, so parsing fails before the login fields can be
    // looked at. The answer keeps the shape of a field error, with body as the field.
    const res = await server.app.inject({
      method: 'POST',
      url: `${API}/auth/login`,
      headers: { 'content-type': 'application/json' },
      payload: '{"email":',
    });
    assert.equal(res.statusCode, 422);
    assert.deepEqual(body(res), {
      success: false,
      message: 'The request body must be valid JSON.',
      errors: { body: ['The request body must be valid JSON.'] },
    });
  });
});

describe('parseRange', () => {
  // Positions run from 0 to 99 on 100 bytes: 90-500 is cut to 90-99, -20 becomes 80-99, and -500
  // is held at 0. A start at 100 or a suffix of zero bytes selects nothing and is unsatisfiable. A
  // reversed range, several ranges or another unit give null, the same as no header.
  const cases: [string | undefined, ReturnType<typeof parseRange>][] = [
    [undefined, null],
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=90-', { start: 90, end: 99 }],
    ['bytes=90-500', { start: 90, end: 99 }],
    ['bytes=-20', { start: 80, end: 99 }],
    ['bytes=-500', { start: 0, end: 99 }],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=9-3', null],
    ['bytes=0-1,5-6', null],
    ['items=0-1', null],
  ];
  for (const [header, expected] of cases) {
    it(`reads ${header ?? 'no header'} on 100 bytes`, () => assert.deepEqual(parseRange(header, 100), expected));
  }
});
