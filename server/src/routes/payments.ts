/*
 * Lets a signed-in member browse books and plans, see past payments and submit a new one, and
 * serves book covers through a separate plugin that needs no sign-in. A submission moves in a
 * fixed order: the form is read, fields and receipt are checked together, the receipt goes to
 * disk, and a synchronous transaction then repeats the checks that could have gone stale and
 * inserts the row. If that last step refuses or throws, the receipt is removed again. The plan
 * list and the submission share plansFor, so a plan shown as locked is also refused when posted.
 * Amounts come from the database, not from the form.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import type { Db } from '../types.js';
import { PAYMENT_METHODS, type PaymentMethod } from '../db/paymentsSchema.js';
import { requireUser, signedIn, unauthenticated } from '../auth/guard.js';
import { bookAccessEnd, coverFile, type BookRow } from '../books.js';
import { Problems, refuse, validationFailed } from '../http/errors.js';
import { contentTypeFor } from '../http/files.js';
import { activeSubscription } from '../records.js';
import { violates } from '../db/constraints.js';
import { REFERENCE_TAKEN, referenceKey } from '../db/paymentReferences.js';
import { discard, writeDurably } from '../durableFiles.js';

/** 5 MiB, the receipt limit the app also shows. */
export const RECEIPT_MAX_BYTES = 5 * 1024 * 1024;
/**
 * Each entry needs a matching check in SIGNATURES; an extension listed here without one is refused
 * as not matching its type.
 */
export const RECEIPT_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'pdf'] as const;
/**
 * Counted in UTF-16 units after trimming. The multipart limit is four times this in bytes, so 500
 * characters of three-byte text (1500 bytes) still arrive whole.
 */
const TEXT_MAX = 500;
/**
 * Plain decimal ids only: "0", "007", "+5" and "1e3" fail before Number() could turn them into
 * something else. Ten digits at most keeps the number exact.
 */
const ID_PATTERN = /^[1-9]\d{0,9}$/;

/**
 * A row as stored: `features` is still JSON text here and becomes a list in plansFor.
 */
interface PlanRow {
  id: number;
  name: string;
  description: string | null;
  price_tzs: number;
  duration_days: number;
  features: string;
}

/**
 * Broken JSON or a value that is not an array gives an empty list, so one bad row cannot fail the
 * whole plan list. Elements become strings: [1,"a"] gives ["1","a"].
 */
function features(raw: string): string[] {
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value.map(String) : [];
  } catch {
    return [];
  }
}

/** The member's plans with their place relative to the current one: a member may only move up. */
export function plansFor(db: Db, userId: number, now: Date) {
  const current = activeSubscription(db, userId, now);
  const rows = db
    .prepare(
      'SELECT id, name, description, price_tzs, duration_days, features FROM plans WHERE is_active = 1 ORDER BY sort_order, price_tzs, id',
    )
    .all() as PlanRow[];
  // Looked up among the active plans only. If the member's plan is no longer active the price is
  // null, and then no plan counts as an upgrade.
  const currentPrice = current ? (rows.find((p) => p.id === current.plan_id)?.price_tzs ?? null) : null;
  const plans = rows.map((row) => {
    const isCurrent = current !== null && row.id === current.plan_id;
    // Strictly dearer, so a plan at the same price is locked. With a current plan of 10000, a plan
    // of 20000 is selectable while others at 5000 and 10000 are not. Without a subscription all
    // three flags are false and each plan is available.
    const isUpgrade = current !== null && !isCurrent && currentPrice !== null && row.price_tzs > currentPrice;
    const isDowngrade = current !== null && !isCurrent && !isUpgrade;
    return {
      id: row.id,
      name: row.name,
      description: row.description,
      price_tzs: row.price_tzs,
      duration_days: row.duration_days,
      features: features(row.features),
      is_current: isCurrent,
      is_upgrade: isUpgrade,
      is_downgrade: isDowngrade,
      selectable: current === null || isUpgrade,
      state: isCurrent ? 'current' : isUpgrade ? 'upgrade' : isDowngrade ? 'locked' : 'available',
    };
  });
  const currentPlan = current ? { id: current.plan_id, name: current.plan_name, expires_at: current.expires_at } : null;
  return { plans, current_plan: currentPlan };
}

/**
 * What was read from the form, before any checking. `tooBig` is a flag rather than an immediate
 * answer, so the size is reported along with the other problems.
 */
interface Submission {
  fields: Record<string, string>;
  receipt: { name: string; bytes: Buffer } | null;
  tooBig: boolean;
}

// The receipt must be what its name says: the admin review opens it as an image or a PDF.
const SIGNATURES: Record<string, (b: Buffer) => boolean> = {
  // A buffer shorter than the signature gives a shorter slice and fails the comparison; nothing
  // throws on an empty file.
  png: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  jpg: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  jpeg: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  // Bytes 4 to 7 hold the RIFF chunk size, which differs per file, so only the marks on either
  // side are compared.
  webp: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  pdf: (b) => b.subarray(0, 5).toString('latin1') === '%PDF-',
};

/**
 * Takes the part after the last dot in lower case: "scan.PDF" gives "pdf", "a.tar.gz" gives "gz".
 * A name without a dot gives '', which the extension list refuses.
 */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

export const PLAN_PENDING = 'You already have a payment for this plan under review.';

/**
 * Values ready to insert. Exactly one of `planId` and `bookId` is set, `reference` is null for
 * cash, and `stamp` fills both the created and the updated time.
 */
interface NewPayment {
  userId: number;
  planId: number | null;
  bookId: number | null;
  amount: number;
  method: PaymentMethod;
  reference: string | null;
  key: string | null;
  phone: string;
  notes: string;
  receiptPath: string | null;
  stamp: string;
}

/**
 * The transaction itself returns only the first three refusals; 'item' is set by the submit
 * handler when the insert fails a foreign key.
 */
type Recorded = { id: number } | { refused: 'session' | 'reference' | 'plan' | 'item' };

export function paymentRoutes(ctx: Context) {
  const { db } = ctx;
  const sessionLive = db.prepare('SELECT 1 FROM tokens WHERE id = ?');
  // Only pending and approved payments hold a reference; for this check, one in any other status
  // leaves it free to be used again.
  const referenceHeld = db.prepare(
    "SELECT 1 FROM payments WHERE reference_key = ? AND status IN ('pending', 'approved') LIMIT 1",
  );
  // Stops a second pending payment by the same member for the same plan. Payments for books have
  // no such check.
  const planPending = db.prepare(
    "SELECT 1 FROM payments WHERE user_id = ? AND plan_id = ? AND status = 'pending' LIMIT 1",
  );
  const insert = db.prepare(
    `INSERT INTO payments (user_id, plan_id, book_id, amount, method, transaction_reference, reference_key, phone, notes, receipt_path, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
  );
  // Checked and written under one write lock: the upload's await lets other requests in before it,
  // an account deleted meanwhile included.
  const record = (tokenId: number, p: NewPayment): Recorded =>
    db
      .transaction((): Recorded => {
        // Each refusal returns before the insert, so the transaction ends with nothing written.
        // The session comes first because the other answers only make sense to a member who is
        // still signed in.
        if (sessionLive.get(tokenId) === undefined) return { refused: 'session' };
        if (p.key !== null && referenceHeld.get(p.key) !== undefined) return { refused: 'reference' };
        if (p.planId !== null && planPending.get(p.userId, p.planId) !== undefined) return { refused: 'plan' };
        // The arguments follow the column order: twelve values for thirteen columns, since the
        // status is the literal 'pending'.
        const run = insert.run(
          p.userId,
          p.planId,
          p.bookId,
          p.amount,
          p.method,
          p.reference,
          p.key,
          p.phone,
          p.notes,
          p.receiptPath,
          p.stamp,
          p.stamp,
        );
        // The driver types the row id as number or bigint, and a bigint could not be sent as JSON.
        return { id: Number(run.lastInsertRowid) };
      })
      .immediate();

  return async function register(app: FastifyInstance): Promise<void> {
    // The part limit is the sum of the others: ten fields and one file.
    await app.register(multipart, {
      // Only the receipt may be a file; everything else is a short text field.
      limits: {
        fileSize: RECEIPT_MAX_BYTES,
        files: 1,
        fields: 10,
        fieldSize: TEXT_MAX * 4,
        parts: 11,
        headerPairs: 100,
      },
    });
    // Runs before the body is read, so a request refused here never has its upload parsed. The
    // handlers below rely on it when they call signedIn.
    app.addHook('onRequest', requireUser(ctx));

    app.get('/books', async (request) => {
      const user = signedIn(request);
      // Read once, so all books are judged against the same instant.
      const now = ctx.now();
      const rows = db
        .prepare(
          'SELECT id, title, description, price_tzs, file_path, thumbnail_path, is_active FROM books WHERE is_active = 1 ORDER BY created_at DESC, id DESC',
        )
        .all() as BookRow[];
      return {
        success: true,
        books: rows.map((row) => {
          const end = bookAccessEnd(db, user.id, row.id);
          // Access stops at the exact end moment. An end in the past still goes out as
          // `expires_at`, with `has_access` false.
          const access = end !== null && end.getTime() > now.getTime();
          // The price is sent as text with two decimals, 5000 as "5000.00", whereas the plan list
          // sends a number. Fields without a value are left out instead of being sent as null.
          return {
            id: row.id,
            title: row.title,
            description: row.description,
            price_tzs: row.price_tzs.toFixed(2),
            ...(row.thumbnail_path ? { thumbnail_path: row.thumbnail_path } : {}),
            has_access: access,
            ...(end !== null ? { expires_at: end.toISOString() } : {}),
          };
        }),
      };
    });

    app.get('/plans', async (request) => ({ success: true, ...plansFor(db, signedIn(request).id, ctx.now()) }));

    app.get('/payments', async (request) => {
      const user = signedIn(request);
      // A payment points to a plan or a book, not both, so inner joins would drop every row. The
      // newest 200 are returned, with the id settling equal times.
      const rows = db
        .prepare(
          `SELECT p.id, p.amount, p.method, p.status, p.transaction_reference, p.created_at, p.admin_note,
                  pl.name AS plan_name, b.title AS book_title
             FROM payments p LEFT JOIN plans pl ON pl.id = p.plan_id LEFT JOIN books b ON b.id = p.book_id
            WHERE p.user_id = ? ORDER BY p.created_at DESC, p.id DESC LIMIT 200`,
        )
        .all(user.id) as {
        id: number;
        amount: number;
        method: string;
        status: string;
        transaction_reference: string | null;
        created_at: string;
        admin_note: string | null;
        plan_name: string | null;
        book_title: string | null;
      }[];
      return {
        success: true,
        payments: rows.map((row) => ({
          id: row.id,
          amount_tzs: row.amount,
          status: row.status,
          payment_method: row.method,
          transaction_reference: row.transaction_reference,
          created_at: row.created_at,
          admin_note: row.admin_note,
          ...(row.book_title !== null ? { book_title: row.book_title } : { plan_name: row.plan_name }),
        })),
      };
    });

    app.post('/payment/submit', async (request, reply) => {
      const user = signedIn(request);
      if (!request.isMultipart()) return refuse(reply, 415, 'Send the payment as multipart form data.');
      const got: Submission = { fields: {}, receipt: null, tooBig: false };
      try {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            if (part.fieldname !== 'receipt') {
              // An unwanted file must still be drained; the parser does not reach the next part
              // while this stream is unread.
              part.file.resume();
              continue;
            }
            // Holds the whole receipt in memory, and throws once it passes the file size limit,
            // which ends the loop.
            const bytes = await part.toBuffer();
            got.receipt = { name: part.filename, bytes };
          } else if (typeof part.value === 'string') {
            // A repeated field name keeps its last value.
            got.fields[part.fieldname] = part.value;
          }
        }
      } catch (err) {
        // Only reading the form happens here: whatever goes wrong is the sender's form.
        const code = (err as { code?: string }).code;
        // Does not return: `receipt` is still null, so the type checks below are skipped and only
        // the size is reported for it.
        if (code === 'FST_REQ_FILE_TOO_LARGE') got.tooBig = true;
        else if (code?.startsWith('FST_'))
          return validationFailed(reply, { request: ['The form has too many or too large parts.'] });
        else return validationFailed(reply, { request: ['The form could not be read.'] });
      }

      const problems = new Problems();
      const f = got.fields;
      const planText = f.plan_id?.trim() ?? '';
      const bookText = f.book_id?.trim() ?? '';
      let item: { planId: number | null; bookId: number | null; amount: number } | null = null;
      // True when both are empty or both are filled. Plan "3" with no book passes; plan "3" with
      // book "7" is refused.
      if ((planText === '') === (bookText === '')) {
        problems.add('plan_id', 'Choose exactly one plan or one e-book.');
      } else if (planText !== '') {
        const { plans } = plansFor(db, user.id, ctx.now());
        const plan = ID_PATTERN.test(planText) ? plans.find((p) => p.id === Number(planText)) : undefined;
        if (!plan) problems.add('plan_id', 'The selected plan is invalid.');
        else if (!plan.selectable) problems.add('plan_id', 'You can only move up to a higher plan.');
        else item = { planId: plan.id, bookId: null, amount: plan.price_tzs };
      } else {
        const book = ID_PATTERN.test(bookText)
          ? (db.prepare('SELECT id, price_tzs FROM books WHERE id = ? AND is_active = 1').get(Number(bookText)) as
              { id: number; price_tzs: number } | undefined)
          : undefined;
        if (!book) problems.add('book_id', 'The selected e-book is invalid.');
        else item = { planId: null, bookId: book.id, amount: book.price_tzs };
      }
      const method = f.payment_method ?? '';
      // Compared exactly, without trimming. This check is what makes the later cast to
      // PaymentMethod hold.
      if (!(PAYMENT_METHODS as readonly string[]).includes(method))
        problems.add('payment_method', 'The selected payment method is invalid.');
      const reference = f.transaction_reference?.trim() ?? '';
      if (method !== 'cash' && reference === '')
        problems.add('transaction_reference', 'The transaction reference field is required.');
      const phone = f.payer_phone?.trim() ?? '';
      if (phone === '') problems.add('payer_phone', 'The payer phone field is required.');
      const notes = f.notes?.trim() ?? '';
      // The field name becomes the wording of the message: payer_phone reads "payer phone".
      for (const [field, value] of [
        ['transaction_reference', reference],
        ['payer_phone', phone],
        ['notes', notes],
      ] as const) {
        if (value.length > TEXT_MAX)
          problems.add(field, `The ${field.replace(/_/g, ' ')} field must not be greater than ${TEXT_MAX} characters.`);
      }
      if (got.tooBig) problems.add('receipt', 'The receipt must not be larger than 5 MB.');
      const extension = got.receipt ? extensionOf(got.receipt.name) : '';
      // A receipt is optional, so both checks apply only when one was sent. The extension is
      // tested first because it selects the signature, and it later ends the stored file name.
      if (got.receipt && !(RECEIPT_EXTENSIONS as readonly string[]).includes(extension)) {
        problems.add('receipt', 'The receipt must be a file of type: jpg, jpeg, png, webp, pdf.');
      } else if (got.receipt && !SIGNATURES[extension]?.(got.receipt.bytes)) {
        problems.add('receipt', 'The receipt file does not match its type.');
      }
      // Every branch that leaves `item` null has added a problem; the null test is there to narrow
      // the type for the code below.
      if (!problems.empty || item === null) return validationFailed(reply, problems.errors);

      // A reference typed in with a cash payment is dropped: it is neither stored nor compared
      // with others.
      const held = method === 'cash' ? null : reference;
      const key = referenceKey(held);
      let receiptPath: string | null = null;
      if (got.receipt) {
        // The member's file name never reaches the disk: the server picks the name.
        receiptPath = `receipts/${randomBytes(16).toString('hex')}.${extension}`;
        // Written before the row, so no row can name a receipt that is not on disk yet. Other
        // requests may run during this wait, which is why `record` checks again.
        await writeDurably(ctx.dataDir, receiptPath, got.receipt.bytes);
      }
      const stamp = ctx.now().toISOString();
      let outcome: Recorded;
      try {
        outcome = record(user.token_id, {
          userId: user.id,
          planId: item.planId,
          bookId: item.bookId,
          amount: item.amount,
          method: method as PaymentMethod,
          reference: held,
          key,
          phone,
          notes,
          receiptPath,
          stamp,
        });
      } catch (err) {
        // The index is the last word on a reference a parallel submission took first; a plan or
        // e-book deleted during the upload fails its reference.
        if (violates(err, 'UNIQUE')) outcome = { refused: 'reference' };
        else if (violates(err, 'FOREIGNKEY')) outcome = { refused: 'item' };
        else {
          // An unexpected error still goes on to the caller, but only after the file is removed.
          await discard(ctx.dataDir, receiptPath);
          throw err;
        }
      }
      if ('refused' in outcome) {
        // A receipt never stays on disk without its row.
        await discard(ctx.dataDir, receiptPath);
        if (outcome.refused === 'session') return unauthenticated(reply);
        if (outcome.refused === 'reference')
          return validationFailed(reply, { transaction_reference: [REFERENCE_TAKEN] });
        if (outcome.refused === 'plan') return validationFailed(reply, { plan_id: [PLAN_PENDING] });
        // Only 'item' is left here: the plan or book was valid when checked and gone at the
        // insert. The message goes to the field the member filled in.
        return item.planId !== null
          ? validationFailed(reply, { plan_id: ['The selected plan is invalid.'] })
          : validationFailed(reply, { book_id: ['The selected e-book is invalid.'] });
      }
      const id = outcome.id;
      return reply.code(201).send({
        success: true,
        message: 'Payment submitted. Awaiting admin review.',
        payment: { id, status: 'pending' },
      });
    });
  };
}

/** Cover pictures for the book grids; covers are not secret, and image views send no token. */
export function bookCoverRoutes(ctx: Context) {
  return async function register(app: FastifyInstance): Promise<void> {
    app.get<{ Querystring: { path: string } }>(
      '/preview_book_thumb',
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['path'],
            properties: { path: { type: 'string', minLength: 1, maxLength: 300 } },
          },
        },
      },
      async (request, reply) => {
        const file = coverFile(ctx, request.query.path);
        if (!file) return refuse(reply, 404, 'Not found');
        const type = contentTypeFor(file);
        // A file that is not an image gets the same answer as one that does not exist.
        if (!type.startsWith('image/')) return refuse(reply, 404, 'Not found');
        return reply.header('Cache-Control', 'public, max-age=3600').type(type).send(readFileSync(file));
      },
    );
  };
}
