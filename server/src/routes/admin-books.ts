/*
 * Serves the admin side of the book list: paged listing, deletion, and creating or updating a book
 * with its PDF and cover. A multipart request is read whole into memory, then every field is
 * checked and all problems are answered together, and only then are files written. Files go to
 * disk before the row that names them, and old files are removed after the row has let go of them.
 * JSON requests to the same path can list or delete.
 */
import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import path from 'node:path';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context.js';
import { requireAdmin } from '../auth/guard.js';
import { COVERS_FOLDER, type BookRow } from '../books.js';
import { Problems, refuse, validationFailed } from '../http/errors.js';
import { storedFile } from '../http/files.js';
import { MAX_ID, pageNumber, pageSize } from '../http/schema.js';
import { discard, writeDurably } from '../durableFiles.js';

export const BOOK_MAX_BYTES = 50 * 1024 * 1024;
export const COVER_MAX_BYTES = 5 * 1024 * 1024;
const BOOKS_FOLDER = 'books';
const TITLE_MAX = 200;
const DESCRIPTION_MAX = 5000;
const PRICE_MAX = 100_000_000;
/**
 * Ten digits are enough for MAX_ID and few enough for Number to convert exactly; the range itself
 * is checked after the conversion.
 */
const ID_PATTERN = /^\d{1,10}$/;

type BookKind = 'pdf' | 'epub';
type ImageKind = 'jpg' | 'png' | 'webp' | 'gif';

// Readers open only PDFs and cover addresses serve only these images, so nothing else is taken in.
const SERVED_BOOKS: readonly BookKind[] = ['pdf'];
const SERVED_COVERS: readonly ImageKind[] = ['jpg', 'png', 'webp'];

/** What the bytes are, whatever the file is called: "%PDF-", or a zip whose first entry says EPUB. */
export function bookKind(bytes: Buffer): BookKind | null {
  if (bytes.subarray(0, 5).toString('latin1') === '%PDF-') return 'pdf';
  const zip = bytes.subarray(0, 4).equals(Buffer.from([0x50, 0x4b, 0x03, 0x04]));
  // A zip entry starts with a 30-byte header followed by its name. EPUB puts an uncompressed
  // `mimetype` entry first, so 8 bytes of name and 20 of content fill offsets 30 to 58.
  if (zip && bytes.subarray(30, 58).toString('latin1') === 'mimetypeapplication/epub+zip') return 'epub';
  return null;
}

/**
 * Compares leading signature bytes. A buffer that is too short yields shorter slices that match
 * nothing, so an empty file gives null.
 */
export function imageKind(bytes: Buffer): ImageKind | null {
  if (bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))) return 'jpg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  // Bytes 4 to 7 hold the RIFF length, which differs per file, so they are skipped.
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'webp';
  // GIF is recognised here but is not in SERVED_COVERS, so the upload refuses it.
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'gif';
  return null;
}

/**
 * The rows come from `SELECT *`; naming the fields keeps any further column out of the answer.
 * `is_active` is passed on as stored, not turned into a boolean.
 */
function bookJson(row: BookRow & { slug: string; created_at: string }) {
  return {
    id: row.id,
    title: row.title,
    slug: row.slug,
    description: row.description,
    price_tzs: row.price_tzs,
    file_path: row.file_path,
    thumbnail_path: row.thumbnail_path,
    is_active: row.is_active,
    created_at: row.created_at,
  };
}

/**
 * `tooBig` names the form field whose file went over its limit. Such a file is not kept in
 * `files`, so the checks must look at both.
 */
interface Upload {
  fields: Record<string, string>;
  files: Record<string, Buffer>;
  tooBig: string | null;
}

type Broken = { broken: string };

/**
 * Collects the form without judging its values. An oversized file is reported through `tooBig`, so
 * it can be answered along with other problems, while an unreadable form gives `broken` and ends
 * the request.
 */
async function readUpload(request: FastifyRequest): Promise<Upload | Broken> {
  const got: Upload = { fields: {}, files: {}, tooBig: null };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'book_file' && part.fieldname !== 'thumbnail') {
          // An unwanted file still has to be drained, or the parser would wait on it and the loop
          // would never reach the next part.
          part.file.resume();
          continue;
        }
        const limit = part.fieldname === 'book_file' ? BOOK_MAX_BYTES : COVER_MAX_BYTES;
        // Throws once a file passes the parser's own limit, which ends the loop and lands in the
        // catch below.
        const bytes = await part.toBuffer();
        // The parser's limit is the larger one; the cover's is checked here.
        if (bytes.length > limit) got.tooBig = part.fieldname;
        else got.files[part.fieldname] = bytes;
      } else if (typeof part.value === 'string') {
        // A repeated field keeps its last value.
        got.fields[part.fieldname] = part.value;
      }
    }
  } catch (err) {
    const code = (err as { code?: string }).code;
    // Only reading the form happens here: whatever goes wrong is the sender's form.
    if (code === 'FST_REQ_FILE_TOO_LARGE') got.tooBig = 'book_file';
    else if (code?.startsWith('FST_')) return { broken: 'The form has too many or too large parts.' };
    else return { broken: 'The form could not be read.' };
  }
  return got;
}

/**
 * "Café & Tea!" becomes "caf-tea" plus eight random hex digits, which keep books with equal titles
 * apart. A title without Latin letters or digits falls back to "book".
 */
function slugFor(title: string): string {
  const base =
    title
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '')
      .slice(0, 60) || 'book';
  return `${base}-${randomBytes(4).toString('hex')}`;
}

/** Writes `bytes` under `folder` in the data folder with a server-chosen name; the path relative to it. */
async function store(ctx: Context, folder: string, extension: string, bytes: Buffer): Promise<string> {
  // Joined with a plain slash on every platform, since this text is stored in the row and
  // removeStored matches its folder prefix.
  const relative = `${folder}/${randomBytes(16).toString('hex')}.${extension}`;
  await writeDurably(ctx.dataDir, relative, bytes);
  return relative;
}

/**
 * Takes a path as stored in a row: "books/ab.pdf" is looked up as "ab.pdf" inside the books
 * folder. Call it only once no row needs the file.
 */
function removeStored(ctx: Context, relative: string | null): void {
  if (relative === null) return;
  const root = relative.startsWith(`${COVERS_FOLDER}/`) ? COVERS_FOLDER : BOOKS_FOLDER;
  const file = storedFile(path.join(ctx.dataDir, root), relative.slice(root.length + 1));
  // Seeded books point into the committed media folder; only files this server stored are removed.
  if (file !== null) rmSync(file, { force: true });
}

const listQuery = {
  querystring: { type: 'object', properties: { page: pageNumber(), per_page: pageSize(200, 200) } },
} as const;

/** "admin/books": the list, deletion, and the multipart create and update. */
export function adminBookRoutes(ctx: Context) {
  const { db } = ctx;
  // The id breaks ties between equal creation times, so the order is stable from one page to the
  // next.
  const all = () =>
    db.prepare('SELECT * FROM books ORDER BY created_at DESC, id DESC').all() as (BookRow & {
      slug: string;
      created_at: string;
    })[];

  async function upload(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const got = await readUpload(request);
    if ('broken' in got) return validationFailed(reply, { request: [got.broken] });
    const f = got.fields;
    const problems = new Problems();
    const action = f.action ?? '';
    if (action !== 'create' && action !== 'update') problems.add('action', 'The selected action is invalid.');
    const idText = f.id?.trim() ?? '';
    // -1 marks text that is not a plain number. A create must send a numeric id too, and 0 passes
    // for it.
    const bookId = ID_PATTERN.test(idText) ? Number(idText) : -1;
    if (bookId < 0 || bookId > MAX_ID) problems.add('id', 'The id must be a whole number.');
    const existing =
      action === 'update' && bookId > 0
        ? (db.prepare('SELECT * FROM books WHERE id = ?').get(bookId) as BookRow | undefined)
        : undefined;
    // For an update, a numeric id without a row is answered 404 at once, ahead of the other
    // checks; "abc" gives -1 and stays a validation problem.
    if (action === 'update' && !existing && bookId >= 0) return refuse(reply, 404, 'Book not found.');
    const title = f.title?.trim() ?? '';
    if (title === '') problems.add('title', 'The title field is required.');
    else if (title.length > TITLE_MAX)
      problems.add('title', `The title field must not be greater than ${TITLE_MAX} characters.`);
    const priceText = f.price_tzs?.trim() ?? '';
    // The pattern refuses signs, exponents and empty text, such as "-5" or "1e3"; NaN then fails
    // the check below.
    const price = /^\d+(\.\d+)?$/.test(priceText) ? Number(priceText) : NaN;
    if (!Number.isFinite(price) || price > PRICE_MAX)
      problems.add('price_tzs', 'The price must be a number from 0 to 100,000,000.');
    const description = f.description?.trim() ?? '';
    if (description.length > DESCRIPTION_MAX)
      problems.add('description', `The description field must not be greater than ${DESCRIPTION_MAX} characters.`);
    // A form without this field makes the book active, on an update as well; a value other than
    // "1" or "true" makes it inactive.
    const active = f.is_active === undefined || f.is_active === '1' || f.is_active === 'true' ? 1 : 0;

    if (got.tooBig === 'book_file') problems.add('book_file', 'The book file must not be larger than 50 MB.');
    if (got.tooBig === 'thumbnail') problems.add('thumbnail', 'The thumbnail must not be larger than 5 MB.');
    const bookBytes = got.files.book_file;
    const coverBytes = got.files.thumbnail;
    const kind = bookBytes ? bookKind(bookBytes) : null;
    if (bookBytes && (kind === null || !SERVED_BOOKS.includes(kind)))
      problems.add('book_file', 'The book file must be a PDF file.');
    // An oversized book file is missing from `files` but has already been reported, so it is not
    // called missing as well.
    if (action === 'create' && !bookBytes && got.tooBig !== 'book_file')
      problems.add('book_file', 'The book file field is required.');
    const cover = coverBytes ? imageKind(coverBytes) : null;
    if (coverBytes && (cover === null || !SERVED_COVERS.includes(cover)))
      problems.add('thumbnail', 'The thumbnail must be a JPEG, PNG or WebP image.');
    if (!problems.empty) return validationFailed(reply, problems.errors);

    // Nothing has been written up to this point, so a refused form needs no clean-up. Null means
    // no new file was sent.
    const filePath = bookBytes && kind ? await store(ctx, BOOKS_FOLDER, kind, bookBytes) : null;
    const coverPath = coverBytes && cover ? await store(ctx, COVERS_FOLDER, cover, coverBytes) : null;
    // Files never stay on disk without the row that names them.
    const dropNew = async () => {
      await discard(ctx.dataDir, filePath);
      await discard(ctx.dataDir, coverPath);
    };
    // Fractions are accepted but stored rounded: "1500.5" becomes 1501.
    const wholePrice = Math.round(price);
    if (action === 'create') {
      const stamp = ctx.now().toISOString();
      let newId: number;
      try {
        newId = Number(
          db
            .prepare(
              'INSERT INTO books (title, slug, description, price_tzs, file_path, thumbnail_path, is_active, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
            )
            .run(title, slugFor(title), description, wholePrice, filePath, coverPath, active, stamp).lastInsertRowid,
        );
      } catch (err) {
        await dropNew();
        throw err;
      }
      return reply.code(201).send({ success: true, message: 'Book uploaded.', book: { id: newId } });
    }
    // Read again after the files were written: the book may have been changed or deleted meanwhile.
    const current = existing
      ? (db.prepare('SELECT * FROM books WHERE id = ?').get(existing.id) as BookRow | undefined)
      : undefined;
    if (!current) {
      await dropNew();
      return refuse(reply, 404, 'Book not found.');
    }
    // No await lies between reading `current` and this update, so no other request in this process
    // can change the row in between. Text fields are replaced as sent; a path changes only when a
    // new file came.
    db.prepare(
      'UPDATE books SET title = ?, description = ?, price_tzs = ?, file_path = ?, thumbnail_path = ?, is_active = ? WHERE id = ?',
    ).run(
      title,
      description,
      wholePrice,
      filePath ?? current.file_path,
      coverPath ?? current.thumbnail_path,
      active,
      current.id,
    );
    // Runs after the update, so the row never names a file that has already been deleted.
    if (filePath) removeStored(ctx, current.file_path);
    if (coverPath) removeStored(ctx, current.thumbnail_path);
    return reply.send({ success: true, message: 'Book updated.' });
  }

  return async function register(app: FastifyInstance): Promise<void> {
    // The field size is in bytes: 5000 characters at up to 4 bytes each in UTF-8 make 20,000. Two
    // files and ten fields add up to the 12 parts.
    await app.register(multipart, {
      limits: {
        fileSize: BOOK_MAX_BYTES,
        files: 2,
        fields: 10,
        fieldSize: DESCRIPTION_MAX * 4,
        parts: 12,
        headerPairs: 100,
      },
    });
    // onRequest hooks run before the body is parsed, so a request refused here never has its
    // upload read into memory.
    app.addHook('onRequest', requireAdmin(ctx));

    app.get<{ Querystring: { page: number; per_page: number } }>('/books', { schema: listQuery }, async (request) => {
      const { page, per_page } = request.query;
      const rows = all();
      // With 120 books and 50 per page, page 2 starts at index 50 and there are 3 pages. A page
      // past the end gives an empty list, and an empty table still counts as one page.
      const start = (page - 1) * per_page;
      return {
        success: true,
        books: rows.slice(start, start + per_page).map(bookJson),
        pagination: { page, per_page, total: rows.length, total_pages: Math.max(1, Math.ceil(rows.length / per_page)) },
      };
    });

    app.post('/books', async (request, reply) => {
      if (request.isMultipart()) return upload(request, reply);
      return json(request, reply);
    });

    async function json(request: FastifyRequest, reply: FastifyReply) {
      // One path takes JSON and multipart, so the JSON body is checked here rather than by a schema.
      const body: Record<string, unknown> =
        typeof request.body === 'object' && request.body !== null ? (request.body as Record<string, unknown>) : {};
      if (body.action === 'list') return { success: true, books: all().map(bookJson) };
      if (body.action !== 'delete') return validationFailed(reply, { action: ['The selected action is invalid.'] });
      const bookId = body.id;
      // The id must be a JSON number; the text "5" is refused.
      if (typeof bookId !== 'number' || !Number.isInteger(bookId) || bookId < 1 || bookId > MAX_ID) {
        return validationFailed(reply, { id: ['The id field must be a whole number from 1.'] });
      }
      const row = db.prepare('SELECT * FROM books WHERE id = ?').get(bookId) as BookRow | undefined;
      if (!row) return refuse(reply, 404, 'Book not found.');
      // One payment is enough to keep the book, as payment rows refer to it by id.
      const paid = db.prepare('SELECT 1 FROM payments WHERE book_id = ? LIMIT 1').get(row.id) !== undefined;
      if (paid) return refuse(reply, 409, 'This book has payments; make it inactive instead.');
      // The row goes first: if removing a file then fails, a stray file is left rather than a book
      // whose file is gone.
      db.prepare('DELETE FROM books WHERE id = ?').run(row.id);
      removeStored(ctx, row.file_path);
      removeStored(ctx, row.thumbnail_path);
      return { success: true, message: 'Book deleted.' };
    }
  };
}
