/*
 * Drives the admin endpoints for books, live sessions, reports and settings with injected
 * requests, comparing the replies with the database and the files on disk. One server is started
 * up front and shared by every suite, so what one test writes is visible to the next. Order
 * matters inside a suite: a book is created, then renamed, then deleted by separate tests, and a
 * live session passes through the same stages. Plain requests go through get and post, while book
 * saves go through upload, which builds a multipart body first.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import ExcelJS from 'exceljs';
import { API, PASSWORDS, bearer, body, login, startServerWithFile, type TestServer } from './helpers.js';
import type Database from 'better-sqlite3';

let server: TestServer & { sql: Database.Database };
let admin: string;
let member: string;

// The logins need a running app, so the server comes first. Both tokens are then reused by all
// suites.
before(async () => {
  server = await startServerWithFile();
  admin = await login(server.app, 'admin@orva.test', PASSWORDS.admin);
  member = await login(server.app, 'member@orva.test', PASSWORDS.member);
});
after(() => server.close());

/**
 * The default token is read at each call, so it picks up the value set in the before hook. Passing
 * null sends no headers, whereas undefined would fall back to the admin token. A url with a
 * leading slash is used as it stands; any other gets the API prefix.
 */
const get = (url: string, token: string | null = admin) =>
  server.app.inject({ url: url.startsWith('/') ? url : `${API}/${url}`, headers: token ? bearer(token) : {} });
const post = (url: string, payload: object, token = admin) =>
  server.app.inject({ method: 'POST', url: `${API}/${url}`, headers: bearer(token), payload });

/**
 * Begins with the PDF signature but holds no pages. The create test expects these bytes to be
 * accepted as a book.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/** A real multipart body, as Node's fetch would send it. */
async function multipart(fields: Record<string, string>, files: Record<string, [name: string, bytes: Buffer]> = {}) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // Each file part is labelled application/octet-stream, so the declared type gives the server no
  // hint of what the bytes are.
  for (const [k, [name, bytes]] of Object.entries(files))
    form.append(k, new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), name);
  // This request is never sent. Building it makes the platform serialise the form and choose a
  // boundary, and the content-type header names that boundary. Body and header must therefore come
  // from the same request, or the parts could not be split again.
  const request = new Request('http://local/', { method: 'POST', body: form });
  return { payload: Buffer.from(await request.arrayBuffer()), type: request.headers.get('content-type') ?? '' };
}

async function upload(fields: Record<string, string>, files: Record<string, [string, Buffer]> = {}, token = admin) {
  const { payload, type } = await multipart(fields, files);
  return server.app.inject({
    method: 'POST',
    url: `${API}/admin/books`,
    headers: { ...bearer(token), 'content-type': type },
    payload,
  });
}

/**
 * Multipart fields are text, so numbers and flags are strings here. Overrides are spread last and
 * win over the defaults.
 */
const bookFields = (over: Record<string, string> = {}) => ({
  action: 'create',
  id: '0',
  title: 'Money Basics',
  price_tzs: '12500.50',
  description: 'A start.',
  is_active: '1',
  ...over,
});

/**
 * Both paths are relative to the server's data folder, which is why the tests join them with
 * dataDir before looking on disk.
 */
type Book = {
  id: number;
  title: string;
  price_tzs: number;
  file_path: string;
  thumbnail_path: string | null;
  is_active: number;
};
const books = async () => body<{ books: Book[] }>(await post('admin/books', { action: 'list' })).books;

/**
 * The 4 leading bytes and 26 zeros put the mimetype text at offset 30, where the first entry's
 * name begins in a ZIP file, so the content itself can be recognised as an EPUB.
 */
const EPUB = Buffer.concat([
  Buffer.from([0x50, 0x4b, 0x03, 0x04]),
  Buffer.alloc(26),
  Buffer.from('mimetypeapplication/epub+zip'),
  Buffer.alloc(20),
]);

describe('admin books', () => {
  it('creates a book from a PDF and a cover, stored under server-chosen names', async () => {
    // The client's file name climbs out of its folder with ../ and contains a blank. The pattern
    // matched below allows only a fixed folder, 32 hex digits and the extension, so neither may
    // survive into the stored path.
    const res = await upload(bookFields(), { book_file: ['../../evil name.pdf', PDF], thumbnail: ['cover.png', PNG] });
    assert.equal(res.statusCode, 201, res.body);
    const created = (await books()).find((b) => b.title === 'Money Basics');
    assert.ok(created);
    // Prices are kept in whole shillings: the 12500.50 sent above is rounded up to 12501 rather
    // than refused.
    assert.equal(created.price_tzs, 12501);
    assert.match(created.file_path, /^books\/[0-9a-f]{32}\.pdf$/);
    assert.match(created.thumbnail_path ?? '', /^covers\/[0-9a-f]{32}\.png$/);
    assert.ok(existsSync(path.join(server.dataDir, created.file_path)));
    // The null token makes this an anonymous request, so the stored cover path has to be servable
    // without a login.
    const cover = await get(
      `/public/preview_book_thumb?path=${encodeURIComponent(created.thumbnail_path ?? '')}`,
      null,
    );
    assert.equal(cover.statusCode, 200);
  });

  it('updates without file parts and keeps the stored files', async () => {
    // Inside this test the names before and after are plain book rows and hide the imported hooks.
    const before = (await books()).find((b) => b.title === 'Money Basics');
    assert.ok(before);
    // No file parts are sent, yet both paths must come back unchanged, so an absent part means
    // "keep" on update, while the create case below gets a 422 for it. The flag sent as the text 0
    // is read back as the number 0.
    const res = await upload(
      bookFields({ action: 'update', id: String(before.id), title: 'Money Basics 2', is_active: '0' }),
    );
    assert.equal(res.statusCode, 200, res.body);
    const after = (await books()).find((b) => b.id === before.id);
    assert.deepEqual(
      [after?.title, after?.is_active, after?.file_path, after?.thumbnail_path],
      ['Money Basics 2', 0, before.file_path, before.thumbnail_path],
    );
  });

  // Each row gives the test's wording, the files to send and the field that must carry the error.
  // The cover cases also send a good PDF, so the book file cannot be the reason for the refusal.
  for (const [what, files, field] of [
    ['a new book without a file', {}, 'book_file'],
    [
      'a book file that only looks like a PDF by name',
      { book_file: ['book.pdf', Buffer.from('<html>not a pdf</html>')] },
      'book_file',
    ],
    [
      'a cover that is no image',
      { book_file: ['b.pdf', PDF], thumbnail: ['c.png', Buffer.from('GIF? no')] },
      'thumbnail',
    ],
    // Readers open only PDFs and cover addresses serve no GIF, so neither is taken in.
    ['an EPUB book', { book_file: ['x.epub', EPUB] }, 'book_file'],
    [
      'a GIF cover',
      { book_file: ['b.pdf', PDF], thumbnail: ['c.gif', Buffer.from('GIF89a\x01\x00\x01\x00')] },
      'thumbnail',
    ],
  ] as const) {
    it(`refuses ${what} with 422`, async () => {
      // The title is unique to the case, so the list check below can tell whether this very upload
      // left a row behind.
      const res = await upload(bookFields({ title: `Refused ${what}` }), files as Record<string, [string, Buffer]>);
      assert.equal(res.statusCode, 422, res.body);
      assert.ok(body<{ errors: Record<string, string[]> }>(res).errors[field]);
      assert.equal(
        (await books()).some((b) => b.title === `Refused ${what}`),
        false,
      );
    });
  }

  it('refuses a price that is no number and members altogether', async () => {
    assert.equal((await upload(bookFields({ price_tzs: 'free' }), { book_file: ['b.pdf', PDF] })).statusCode, 422);
    // The same fields and file would pass for an administrator, so the 403 comes from the role
    // alone.
    assert.equal((await upload(bookFields(), { book_file: ['b.pdf', PDF] }, member)).statusCode, 403);
    assert.equal((await post('admin/books', { action: 'list' }, member)).statusCode, 403);
  });

  it('pages the list for the stage options and deletes a book with its files', async () => {
    const page = body<{ books: Book[] }>(await get('admin/books?page=1&per_page=200'));
    // The live-session form asks both lists for their first 200.
    assert.equal((await get('admin/content?page=1&per_page=200')).statusCode, 200);
    // The tests above leave only one book of their own, so at least one more has to be in the
    // starting data.
    assert.ok(page.books.length >= 2);
    // 200 is the largest page size accepted; 201 is refused with 422 instead of being cut down to
    // the limit.
    assert.equal((await get('admin/books?page=1&per_page=201')).statusCode, 422);
    // Finds the book by the title the update test gave it, so this test fails if that one did not
    // run.
    const book = (await books()).find((b) => b.title === 'Money Basics 2');
    assert.ok(book);
    assert.equal((await post('admin/books', { action: 'delete', id: book.id })).statusCode, 200);
    assert.equal(existsSync(path.join(server.dataDir, book.file_path)), false);
    // Repeating the delete gives 404 because the row is gone, while an id that is not a number is
    // refused with 422 before it can count as missing.
    assert.equal((await post('admin/books', { action: 'delete', id: book.id })).statusCode, 404);
    assert.equal((await post('admin/books', { action: 'delete', id: 'x' })).statusCode, 422);
  });

  // Runs last in the suite so that it sees what the refused uploads, the update and the delete
  // left on disk. The check goes one way: a file without a row fails, but a row without a file is
  // not noticed.
  it('leaves no stray files behind in the books folder', () => {
    const stored = readdirSync(path.join(server.dataDir, 'books')).filter((f) => /^[0-9a-f]{32}\./.test(f));
    // Rows hold the folder as well, as in books/name.pdf, while readdirSync gives bare names, so
    // the folder is stripped before comparing.
    const referenced = (server.sql.prepare('SELECT file_path FROM books').all() as { file_path: string }[]).map((r) =>
      path.basename(r.file_path),
    );
    for (const f of stored) assert.ok(referenced.includes(f), f);
  });
});

describe('admin live sessions', () => {
  // A complete valid session from which each case departs. A content_id or book_id of 0 means
  // nothing is linked, and a native room is accepted with a blank meeting_url.
  const session = (over: object = {}) => ({
    title: 'Budget Clinic',
    description: '',
    room_notes: 'Bring questions',
    host_name: 'Coach Amina',
    room_type: 'native',
    meeting_url: '',
    content_id: 0,
    book_id: 0,
    start_time: '2030-03-05T14:30:00.000',
    duration_minutes: 45,
    status: 'scheduled',
    ...over,
  });
  type Row = {
    id: number;
    title: string;
    start_time: string;
    content_id: number;
    content_title: string | null;
    meeting_url: string | null;
    status: string;
  };
  const list = async () => body<{ sessions: Row[] }>(await get('admin/live-sessions')).sessions;

  it('stores the start exactly as sent and gives it back', async () => {
    const content = server.sql.prepare('SELECT id, title FROM content WHERE is_published = 1 LIMIT 1').get() as {
      id: number;
      title: string;
    };
    // This start has no time zone and the edit test sends one ending in Z. Both must come back
    // character for character, so converting or reformatting the time would break these tests.
    assert.equal((await post('admin/live-session/create', session({ content_id: content.id }))).statusCode, 201);
    const row = (await list()).find((s) => s.title === 'Budget Clinic');
    assert.deepEqual(
      [row?.start_time, row?.content_id, row?.content_title],
      ['2030-03-05T14:30:00.000', content.id, content.title],
    );
  });

  it('edits, pins the start and deletes', async () => {
    const row = (await list()).find((s) => s.title === 'Budget Clinic');
    assert.ok(row);
    // The edit sends the whole session, not just the changes. The default content_id of 0
    // therefore clears the link made at creation, as the check below confirms.
    const edited = await post('admin/live-session/edit', {
      id: row.id,
      ...session({
        room_type: 'external',
        meeting_url: 'https://meet.example/x',
        start_time: '2030-03-06T09:00:00Z',
        status: 'canceled',
      }),
    });
    assert.equal(edited.statusCode, 200, edited.body);
    const after = (await list()).find((s) => s.id === row.id);
    assert.deepEqual(
      [after?.start_time, after?.meeting_url, after?.content_id, after?.status],
      ['2030-03-06T09:00:00Z', 'https://meet.example/x', 0, 'canceled'],
    );
    assert.equal((await post('admin/live-session/delete', { id: row.id })).statusCode, 200);
    assert.equal((await post('admin/live-session/delete', { id: row.id })).statusCode, 404);
  });

  // Each row spoils an otherwise valid session. The link cases also switch the room to external,
  // since a native room may have no link. The status case turns on spelling: "canceled" is
  // accepted by the edit test, "cancelled" is not.
  for (const [what, over] of [
    ['an unreadable start', { start_time: 'tomorrow' }],
    ['a meeting link that is no web page', { room_type: 'external', meeting_url: 'javascript:alert(1)' }],
    ['a blank link for an external room', { room_type: 'external', meeting_url: '  ' }],
    ['a duration of 0', { duration_minutes: 0 }],
    ['a status "cancelled"', { status: 'cancelled' }],
    ['a stage item that does not exist', { content_id: 999999 }],
  ] as const) {
    it(`refuses ${what} with 422`, async () => {
      const res = await post('admin/live-session/create', session(over));
      assert.equal(res.statusCode, 422, res.body);
      assert.ok(body<{ message: string }>(res).message);
    });
  }

  it('is for administrators only', async () => {
    assert.equal((await get('admin/live-sessions', member)).statusCode, 403);
    assert.equal((await post('admin/live-session/create', session(), member)).statusCode, 403);
  });
});

describe('reports and settings', () => {
  it('counts the month from the data', async () => {
    // The test compares two readings instead of a fixed total, so payments already in the database
    // cannot disturb it.
    const before = body<{ summary: Record<string, number> }>(await get('admin/reports')).summary;
    const now = new Date().toISOString();
    const user = server.sql.prepare("SELECT id FROM users WHERE email = 'member@orva.test'").get() as { id: number };
    const plan = server.sql.prepare('SELECT id FROM plans LIMIT 1').get() as { id: number };
    server.sql
      .prepare(
        "INSERT INTO payments (user_id, plan_id, amount, method, phone, status, reviewed_at, created_at, updated_at) VALUES (?, ?, 1234567, 'cash', '0700', 'approved', ?, ?, ?)",
      )
      .run(user.id, plan.id, now, now, now);
    // The pending payment must not count. Revenue has to grow by 1234567; if this row were
    // included the difference would be 1239567.
    server.sql
      .prepare(
        "INSERT INTO payments (user_id, plan_id, amount, method, phone, status, created_at, updated_at) VALUES (?, ?, 5000, 'cash', '0700', 'pending', ?, ?)",
      )
      .run(user.id, plan.id, now, now);
    const after = body<{ summary: Record<string, number> }>(await get('admin/reports')).summary;
    assert.equal(after.revenue - before.revenue, 1234567);
    assert.deepEqual(Object.keys(after).sort(), ['content_views', 'new_subs', 'new_users', 'revenue']);
  });

  it('exports the same figures as PDF and Excel attachments, for administrators only', async () => {
    const { summary } = body<{ summary: { revenue: number; new_users: number } }>(await get('admin/reports'));
    // Here the token travels in the query string with no header, while the Excel request below
    // sends it as a header; both ways have to work.
    const pdf = await get(`/public/admin/report-export-pdf?api_token=${encodeURIComponent(admin)}&period=month`, null);
    assert.equal(pdf.statusCode, 200);
    assert.match(String(pdf.headers['content-disposition']), /^attachment; filename="report-\d{4}-\d{2}\.pdf"$/);
    assert.equal(pdf.rawPayload.subarray(0, 5).toString(), '%PDF-');

    const xlsx = await get('/public/admin/report-export-excel?period=month', admin);
    assert.equal(xlsx.statusCode, 200);
    assert.match(String(xlsx.headers['content-disposition']), /\.xlsx"$/);
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(xlsx.rawPayload as unknown as ArrayBuffer);
    const values = new Map<string, unknown>();
    // Maps the label in column 1 to the value in column 2. If the sheet is missing the map stays
    // empty and the comparisons below fail on undefined.
    book.getWorksheet('Summary')?.eachRow((row) => values.set(String(row.getCell(1).value), row.getCell(2).value));
    assert.equal(values.get('Total Revenue (TZS)'), Math.trunc(summary.revenue));
    assert.equal(values.get('New Users'), summary.new_users);

    // A known member is forbidden with 403, whereas a request without a token is unauthenticated
    // and gets 401.
    assert.equal((await get(`/public/admin/report-export-pdf?api_token=${member}`, null)).statusCode, 403);
    assert.equal((await get('/public/admin/report-export-excel', null)).statusCode, 401);
  });

  it('keeps settings as typed and shows the site name and contacts to members', async () => {
    const typed = {
      site_name: 'Orva Academy',
      contact_email: 'help@orva.test',
      contact_phone: '  +255 711 000 000',
      currency: 'TZS',
      trial_days: '7',
    };
    assert.equal((await post('admin/settings', { settings: typed })).statusCode, 200);
    const groups = body<{ settings: Record<string, Record<string, { value: string }>> }>(
      await get('admin/settings'),
    ).settings;
    // The reply nests settings by group. Merging the groups lets a setting be looked up by key
    // alone, and only the keys sent above are compared, so other settings do not matter.
    const flat = Object.assign({}, ...Object.values(groups)) as Record<string, { value: string }>;
    assert.deepEqual(Object.fromEntries(Object.entries(typed).map(([k]) => [k, flat[k]?.value])), typed);
    assert.equal(body<{ app_name: string }>(await get('info', null)).app_name, 'Orva Academy');
    assert.deepEqual(body(await get('configs', null)), {
      success: true,
      app_name: 'Orva Academy',
      support_email: 'help@orva.test',
      support_phone: '  +255 711 000 000',
    });
    assert.equal((await post('admin/settings', { settings: typed }, member)).statusCode, 403);
    assert.equal((await post('admin/settings', { settings: { site_name: 'x'.repeat(201) } })).statusCode, 422);
  });

  it('takes trial days only as a whole number of days, and then saves nothing else either', async () => {
    const saved = async () =>
      Object.assign(
        {},
        ...Object.values(
          body<{ settings: Record<string, Record<string, { value: string }>> }>(await get('admin/settings')).settings,
        ),
      ) as Record<string, { value: string }>;
    // Several of these would slip through a plain Number() conversion: 1e2 becomes 100, 0x10
    // becomes 16, and the empty and blank texts become 0. The value 366 is one past the upper
    // limit.
    for (const trial of ['abc', '1.5', '-3', '', '   ', '366', '1e2', '0x10', '7 days']) {
      const res = await post('admin/settings', { settings: { site_name: 'Not saved', trial_days: trial } });
      assert.equal(res.statusCode, 422, trial);
      assert.deepEqual(body(res), {
        success: false,
        message: 'The trial days must be a whole number from 0 to 365.',
        errors: { trial_days: ['The trial days must be a whole number from 0 to 365.'] },
      });
    }
    // Each refused request also carried a valid site name. Finding it stored would mean that a
    // save can be applied in part.
    assert.notEqual((await saved()).site_name?.value, 'Not saved');
    // Both limits, 0 and 365, are allowed. Blanks around the number are accepted but not stored,
    // so " 14 " is read back as "14".
    for (const [trial, stored] of [
      [' 14 ', '14'],
      ['0', '0'],
      ['365', '365'],
    ]) {
      assert.equal((await post('admin/settings', { settings: { trial_days: trial } })).statusCode, 200);
      assert.equal((await saved()).trial_days?.value, stored);
    }
  });
});
