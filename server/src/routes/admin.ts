/*
 * Gives administrators a JSON API over payments, receipts and memberships, behind one admin check
 * hooked in front of its routes. A payment starts pending and is settled once: approval and
 * rejection each look it up, refuse it if already settled, then write the new status and the
 * member's notification in one transaction. Approval of a plan also moves the membership's end
 * date inside that transaction. Payment rows come from one shared SELECT and leave through one
 * JSON mapper, so the dashboard, the list and the review answers have the same shape. Times are
 * stored as UTC ISO text, which the queries compare as strings.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import type { Db } from '../types.js';
import { requireAdmin, signedIn } from '../auth/guard.js';
import { refuse } from '../http/errors.js';
import { sendFile } from '../http/files.js';
import { receiptFile } from '../receipts.js';
import { userJson } from '../records.js';
import type { UserRow } from '../auth/tokens.js';
import { violates } from '../db/constraints.js';
import { REFERENCE_TAKEN, referenceKey } from '../db/paymentReferences.js';

/**
 * A day is a fixed 86,400,000 ms, so adding days to a timestamp keeps its UTC time of day.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
const MAX_ID = 2_147_483_647;
/** What the review screens fall back to when an administrator gives no reason. */
export const DEFAULT_REJECTION = 'Payment rejected by admin';
export const SUBSCRIPTION_EXTENSION_DAYS = 7;
/**
 * Also bounds days_left on the dashboard: rows ending after now and within this window give 1 to
 * 7.
 */
const EXPIRING_WITHIN_DAYS = 7;
/**
 * Caps the pending payments and the recent users alike; the list of expiring memberships has no
 * cap.
 */
const DASHBOARD_LIST = 5;

/**
 * Shared by the routes that take an id, so zero, negative, fractional or larger values are refused
 * by schema validation before a handler runs.
 */
const id = { type: 'integer', minimum: 1, maximum: MAX_ID } as const;

/**
 * One row of PAYMENT_SELECT. Plan, book and reviewer fields can be null because those tables are
 * left-joined.
 */
interface PaymentRow {
  id: number;
  user_id: number;
  plan_id: number | null;
  book_id: number | null;
  amount: number;
  method: string;
  transaction_reference: string | null;
  phone: string | null;
  notes: string | null;
  receipt_path: string | null;
  status: 'pending' | 'approved' | 'rejected';
  /**
   * Holds the reason after a rejection; approval sets it to null.
   */
  admin_note: string | null;
  created_at: string;
  reviewed_at: string | null;
  full_name: string;
  email: string;
  /**
   * Holds the book's title when the payment has no plan name, and null when neither join finds
   * one.
   */
  plan_name: string | null;
  duration_days: number | null;
  reviewer_name: string | null;
}

/**
 * A missing page asks for the whole list, while per_page is not optional here because the schema
 * fills in 20.
 */
interface PaymentsQuery {
  status?: '' | 'pending' | 'approved' | 'rejected';
  q?: string;
  page?: number;
  per_page: number;
}

function tableExists(db: Db, name: string): boolean {
  // The lookup yields undefined when no such table exists, so the dashboard can test before
  // preparing a query that would throw on a missing table.
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}

function likePattern(search: string): string {
  // Escapes backslash, % and _ so they match literally: a search for 50%_a becomes %50\%\_a%. It
  // works only in a LIKE that declares backslash as its ESCAPE character.
  return `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * Callers append their own WHERE, ORDER BY and LIMIT. The inner join on users drops a payment
 * whose user is gone, while the left joins keep payments with no plan, no book or no reviewer yet.
 */
const PAYMENT_SELECT = `
  SELECT p.id, p.user_id, p.plan_id, p.book_id, p.amount, p.method, p.transaction_reference, p.phone, p.notes,
         p.receipt_path, p.status, p.admin_note, p.created_at, p.reviewed_at,
         u.full_name, u.email, pl.duration_days, r.full_name AS reviewer_name,
         COALESCE(pl.name, b.title) AS plan_name
    FROM payments p
    JOIN users u ON u.id = p.user_id
    LEFT JOIN plans pl ON pl.id = p.plan_id
    LEFT JOIN books b ON b.id = p.book_id
    LEFT JOIN users r ON r.id = p.reviewed_by`;

/**
 * Some values go out under two names, such as amount and amount_tzs, so a change to one must reach
 * both. The rejection reason is filled only for rejected rows, whatever the note holds.
 */
function paymentJson(row: PaymentRow) {
  // Only the last path segment is exposed, so a/b/c.jpg is sent as c.jpg. A null or empty path
  // counts as no receipt.
  const receipt = row.receipt_path ? (row.receipt_path.split('/').pop() ?? null) : null;
  return {
    id: row.id,
    user_id: row.user_id,
    full_name: row.full_name,
    user_name: row.full_name,
    email: row.email,
    phone: row.phone,
    plan_id: row.plan_id,
    book_id: row.book_id,
    plan_name: row.plan_name ?? (row.book_id !== null ? `E-book #${row.book_id}` : ''),
    amount: row.amount,
    amount_tzs: row.amount,
    payment_method: row.method,
    transaction_reference: row.transaction_reference,
    notes: row.notes,
    status: row.status,
    rejection_reason: row.status === 'rejected' ? row.admin_note : null,
    admin_note: row.admin_note,
    created_at: row.created_at,
    reviewed_at: row.reviewed_at,
    reviewer_name: row.reviewer_name,
    has_receipt: receipt !== null,
    receipt_name: receipt,
  };
}

/**
 * Puts an approved plan's days on the member's membership without ever shortening or lowering it:
 * every approval adds its days to the end of the membership in force. A plan priced above the one
 * in force takes over from today, carrying the days already paid for; any other plan only lengthens
 * the membership in force, which keeps its plan.
 */
function activatePlan(db: Db, userId: number, planId: number, days: number, now: Date): void {
  const nowText = now.toISOString();
  // Picks the membership that has started and not ended, taking the one that ends last if several
  // overlap. An end date equal to now already counts as over. Comparing as text works because ISO
  // strings from toISOString sort in time order.
  const current = db
    .prepare(
      `SELECT s.id, s.plan_id, s.end_date, p.price_tzs FROM subscriptions s JOIN plans p ON p.id = s.plan_id
        WHERE s.user_id = ? AND s.status = 'active' AND s.start_date <= ? AND s.end_date > ?
        ORDER BY s.end_date DESC LIMIT 1`,
    )
    .get(userId, nowText, nowText) as { id: number; plan_id: number; end_date: string; price_tzs: number } | undefined;
  // With nothing in force the days count from now, and older ended or inactive rows stay as they
  // are.
  if (!current) {
    const end = new Date(now.getTime() + days * DAY_MS).toISOString();
    db.prepare(
      "INSERT INTO subscriptions (user_id, plan_id, status, start_date, end_date, created_at) VALUES (?, ?, 'active', ?, ?, ?)",
    ).run(userId, planId, nowText, end, nowText);
    return;
  }
  // Counts from the current end, not from today: with an end on 10 March, a 30-day plan approved
  // on 1 March gives 9 April.
  const end = new Date(Date.parse(current.end_date) + days * DAY_MS).toISOString();
  // The plan must exist, or reading the price throws. The approve route ensures this by calling
  // only when the join on plans gave a duration.
  const price = (db.prepare('SELECT price_tzs FROM plans WHERE id = ?').get(planId) as { price_tzs: number }).price_tzs;
  // An equal price counts as no upgrade, so the existing row is lengthened and keeps its plan.
  if (planId === current.plan_id || price <= current.price_tzs) {
    db.prepare('UPDATE subscriptions SET end_date = ? WHERE id = ?').run(end, current.id);
    return;
  }
  // The old row is switched off because its remaining days are already in the new end date;
  // leaving it active would count the member twice in active_subs.
  db.prepare("UPDATE subscriptions SET status = 'inactive' WHERE id = ?").run(current.id);
  db.prepare(
    "INSERT INTO subscriptions (user_id, plan_id, status, start_date, end_date, created_at) VALUES (?, ?, 'active', ?, ?, ?)",
  ).run(userId, planId, nowText, end, nowText);
}

/**
 * Opens no transaction of its own, so a call inside a caller's transaction is undone with it if a
 * later step fails.
 */
function notify(db: Db, userId: number, title: string, message: string, now: Date): void {
  db.prepare(
    "INSERT INTO notifications (user_id, type, title, message, is_read, created_at) VALUES (?, 'payment', ?, ?, 0, ?)",
  ).run(userId, title, message, now.toISOString());
}

/**
 * Drops any fraction without rounding: 25000.9 becomes TZS 25,000.
 */
const money = (amount: number) => `TZS ${Math.trunc(amount).toLocaleString('en-US')}`;

export function adminRoutes(ctx: Context) {
  const { db } = ctx;

  // Called before a review to check the payment and again after it, so the answer shows the stored
  // result.
  function findPayment(paymentId: number): PaymentRow | undefined {
    return db.prepare(`${PAYMENT_SELECT} WHERE p.id = ?`).get(paymentId) as PaymentRow | undefined;
  }

  return async function register(app: FastifyInstance): Promise<void> {
    // A member's token gets a refusal in the admin client's shape, never data.
    app.addHook('onRequest', requireAdmin(ctx));

    app.get('/dashboard', async () => {
      const now = ctx.now();
      const nowText = now.toISOString();
      // The month begins at midnight UTC: on 17 May 2025 this is 2025-05-01T00:00:00.000Z.
      const monthStart = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1)).toISOString();
      // Each query must name its result n, sums included.
      const count = (sql: string, ...params: (string | number)[]) =>
        (db.prepare(sql).get(...params) as { n: number }).n;
      // An approved payment with no review time is placed in the month it was created.
      const approvedAt = 'COALESCE(reviewed_at, created_at)';
      const stats = {
        pending_payments: count("SELECT COUNT(*) AS n FROM payments WHERE status = 'pending'"),
        month_revenue: count(
          `SELECT COALESCE(SUM(amount), 0) AS n FROM payments WHERE status = 'approved' AND ${approvedAt} >= ?`,
          monthStart,
        ),
        active_subs: count(
          "SELECT COUNT(*) AS n FROM subscriptions WHERE status = 'active' AND start_date <= ? AND end_date > ?",
          nowText,
          nowText,
        ),
        total_users: count("SELECT COUNT(*) AS n FROM users WHERE role = 'user'"),
        total_content: count('SELECT COUNT(*) AS n FROM content'),
        live_sessions: tableExists(db, 'live_sessions') ? count('SELECT COUNT(*) AS n FROM live_sessions') : 0,
      };
      // Covers approved payments of all time, unlike month_revenue, so the two need not add up to
      // the same sum.
      const revenue = db
        .prepare(
          "SELECT method AS payment_method, SUM(amount) AS total, COUNT(*) AS count FROM payments WHERE status = 'approved' GROUP BY method ORDER BY total DESC, method",
        )
        .all();
      const pending = db
        .prepare(`${PAYMENT_SELECT} WHERE p.status = 'pending' ORDER BY p.created_at DESC, p.id DESC LIMIT ?`)
        .all(DASHBOARD_LIST) as PaymentRow[];
      const users = db
        .prepare("SELECT * FROM users WHERE role = 'user' ORDER BY created_at DESC, id DESC LIMIT ?")
        .all(DASHBOARD_LIST) as UserRow[];
      const soon = new Date(now.getTime() + EXPIRING_WITHIN_DAYS * DAY_MS).toISOString();
      const expiring = db
        .prepare(
          `SELECT u.full_name, s.end_date FROM subscriptions s JOIN users u ON u.id = s.user_id
            WHERE s.status = 'active' AND s.end_date > ? AND s.end_date <= ? ORDER BY s.end_date`,
        )
        .all(nowText, soon) as { full_name: string; end_date: string }[];
      // A part day rounds up in days_left, so a membership with 36 hours left shows 2.
      return {
        success: true,
        stats,
        revenue_by_payment_method: revenue,
        pending_payments_list: pending.map(paymentJson),
        recent_users: users.map((u) => userJson(u)),
        expiring_soon: expiring.map((e) => ({
          full_name: e.full_name,
          expires_at: e.end_date,
          days_left: Math.max(0, Math.ceil((Date.parse(e.end_date) - now.getTime()) / DAY_MS)),
        })),
      };
    });

    app.get<{ Querystring: PaymentsQuery }>(
      '/payments',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: {
              status: { type: 'string', enum: ['', 'pending', 'approved', 'rejected'] },
              q: { type: 'string', maxLength: 200 },
              page: { type: 'integer', minimum: 1, maximum: 100_000 },
              per_page: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
            },
          },
        },
      },
      async (request) => {
        const { status, page, per_page: perPage } = request.query;
        const q = request.query.q?.trim() ?? '';
        // Conditions and values grow together, because the placeholders are bound by position.
        // Request text goes only into params, never into the SQL.
        const where: string[] = [];
        const params: string[] = [];
        // An empty status passes the schema and means no status filter, like a missing one.
        if (status) {
          where.push('p.status = ?');
          params.push(status);
        }
        if (q !== '') {
          const like = likePattern(q);
          where.push(
            "(u.full_name LIKE ? ESCAPE '\\' OR u.email LIKE ? ESCAPE '\\' OR p.transaction_reference LIKE ? ESCAPE '\\' OR p.phone LIKE ? ESCAPE '\\')",
          );
          // One copy of the pattern for each of the four placeholders above. The parentheses there
          // keep the ORs together when a status condition is joined with AND.
          params.push(like, like, like, like);
        }
        const filter = where.length > 0 ? `WHERE ${where.join(' AND ')}` : '';
        // Joins users because the search refers to u, and so that the total leaves out the same
        // rows as the list does.
        const total = (
          db
            .prepare(`SELECT COUNT(*) AS n FROM payments p JOIN users u ON u.id = p.user_id ${filter}`)
            .get(...params) as { n: number }
        ).n;
        // The id settles equal creation times; without it, rows could repeat or go missing between
        // pages.
        const order = 'ORDER BY p.created_at DESC, p.id DESC';
        // Without a page the whole list comes back: the shell's pending badge counts it.
        const rows = (
          page === undefined
            ? db.prepare(`${PAYMENT_SELECT} ${filter} ${order}`).all(...params)
            : db
                .prepare(`${PAYMENT_SELECT} ${filter} ${order} LIMIT ? OFFSET ?`)
                .all(...params, perPage, (page - 1) * perPage)
        ) as PaymentRow[];
        // 45 payments at 20 a page give 3 pages, and page 3 skips 40 rows. An empty result still
        // reports one page.
        const pages = page === undefined ? 1 : Math.max(1, Math.ceil(total / perPage));
        return {
          success: true,
          payments: rows.map(paymentJson),
          pagination: {
            current_page: page ?? 1,
            per_page: page === undefined ? total : perPage,
            total,
            total_pages: pages,
            last_page: pages,
          },
        };
      },
    );

    app.post<{ Body: { payment_id: number } }>(
      '/payment/approve',
      { schema: { body: { type: 'object', required: ['payment_id'], properties: { payment_id: id } } } },
      async (request, reply) => {
        const admin = signedIn(request);
        const payment = findPayment(request.body.payment_id);
        if (!payment) return refuse(reply, 404, 'Payment not found.');
        // Without this check a second approval would add the plan's days again.
        if (payment.status !== 'pending') return refuse(reply, 422, `This payment has already been ${payment.status}.`);
        const now = ctx.now();
        // Only defines the work, which runs at approve.immediate() below. Status, membership and
        // notification are saved together, or not at all if a step throws.
        const approve = db.transaction(() => {
          // Setting the key again makes the unique index refuse a reference an older duplicate holds.
          db.prepare(
            "UPDATE payments SET status = 'approved', reference_key = ?, reviewed_at = ?, updated_at = ?, reviewed_by = ?, admin_note = NULL WHERE id = ?",
          ).run(
            referenceKey(payment.transaction_reference),
            now.toISOString(),
            now.toISOString(),
            admin.id,
            payment.id,
          );
          // A book needs nothing more: an approved payment is the member's access to it (see books.ts).
          if (payment.plan_id !== null && payment.duration_days !== null) {
            activatePlan(db, payment.user_id, payment.plan_id, payment.duration_days, now);
          }
          notify(
            db,
            payment.user_id,
            'Payment approved',
            `Your payment of ${money(payment.amount)} for ${payment.plan_name ?? 'your order'} was approved.`,
            now,
          );
        });
        try {
          // Immediate mode takes SQLite's write lock at the start instead of at the first write.
          approve.immediate();
        } catch (err) {
          // The transaction has already rolled back here, so the payment is still pending. Only a
          // uniqueness clash becomes a 422; other errors are passed on.
          if (violates(err, 'UNIQUE')) return refuse(reply, 422, REFERENCE_TAKEN);
          throw err;
        }
        // Reads the payment again because the earlier copy still says pending and has no reviewer.
        return {
          success: true,
          message: 'Payment approved.',
          payment: paymentJson(findPayment(payment.id) as PaymentRow),
        };
      },
    );

    app.post<{ Body: { payment_id: number; rejection_reason?: string } }>(
      '/payment/reject',
      {
        schema: {
          body: {
            type: 'object',
            required: ['payment_id'],
            properties: { payment_id: id, rejection_reason: { type: 'string', maxLength: 500 } },
          },
        },
      },
      async (request, reply) => {
        const admin = signedIn(request);
        const payment = findPayment(request.body.payment_id);
        if (!payment) return refuse(reply, 404, 'Payment not found.');
        if (payment.status !== 'pending') return refuse(reply, 422, `This payment has already been ${payment.status}.`);
        // The || matters: a reason of only spaces trims to an empty string, which ?? would keep
        // instead of using the default.
        const reason = request.body.rejection_reason?.trim() || DEFAULT_REJECTION;
        const now = ctx.now();
        db.transaction(() => {
          db.prepare(
            "UPDATE payments SET status = 'rejected', reviewed_at = ?, updated_at = ?, reviewed_by = ?, admin_note = ? WHERE id = ?",
          ).run(now.toISOString(), now.toISOString(), admin.id, reason, payment.id);
          // The reason is sent to the member word for word, as well as being kept in admin_note.
          notify(
            db,
            payment.user_id,
            'Payment rejected',
            `Your payment of ${money(payment.amount)} was rejected: ${reason}`,
            now,
          );
        })();
        return {
          success: true,
          message: 'Payment rejected.',
          payment: paymentJson(findPayment(payment.id) as PaymentRow),
        };
      },
    );

    app.get<{ Querystring: { id: number } }>(
      '/payment/receipt',
      { schema: { querystring: { type: 'object', required: ['id'], properties: { id } } } },
      async (request, reply) => {
        const row = db.prepare('SELECT receipt_path FROM payments WHERE id = ?').get(request.query.id) as
          { receipt_path: string | null } | undefined;
        // Only files really inside the receipts folder are served, whatever the table holds.
        const file = row ? receiptFile(ctx.dataDir, row.receipt_path) : null;
        // An unknown payment, one without a receipt and a path that receiptFile turns down all get
        // the same 404.
        if (!file) return refuse(reply, 404, 'Receipt not found.');
        // The download keeps the stored file's extension: a .jpg for payment 12 is named
        // receipt-12.jpg.
        return sendFile(request, reply, file, {
          fileName: `receipt-${request.query.id}${file.slice(file.lastIndexOf('.'))}`,
        });
      },
    );

    app.get('/subscriptions', async () => {
      const rows = db
        .prepare(
          `SELECT s.id, s.user_id, u.full_name, u.email, s.plan_id, p.name AS plan_name, s.status, s.start_date, s.end_date, s.created_at
             FROM subscriptions s JOIN users u ON u.id = s.user_id JOIN plans p ON p.id = s.plan_id
            ORDER BY s.created_at DESC, s.id DESC`,
        )
        .all() as { status: string; full_name: string; end_date: string }[];
      // The spread passes on all selected columns, including those the cast does not name. Here
      // is_active follows the status alone and does not look at the dates.
      return {
        success: true,
        subscriptions: rows.map((row) => ({
          ...row,
          user_name: row.full_name,
          expires_at: row.end_date,
          is_active: row.status === 'active' ? 1 : 0,
        })),
      };
    });

    app.post<{ Body: { action: 'extend' | 'toggle' | 'delete'; id: number } }>(
      '/subscriptions',
      {
        schema: {
          body: {
            type: 'object',
            required: ['action', 'id'],
            properties: { action: { type: 'string', enum: ['extend', 'toggle', 'delete'] }, id },
          },
        },
      },
      async (request, reply) => {
        // Renamed because id in this module is the schema fragment.
        const { action, id: subscriptionId } = request.body;
        const row = db.prepare('SELECT id, status, end_date FROM subscriptions WHERE id = ?').get(subscriptionId) as
          { id: number; status: string; end_date: string } | undefined;
        if (!row) return refuse(reply, 404, 'Subscription not found.');
        const now = ctx.now();
        switch (action) {
          case 'extend': {
            // An expired membership is lengthened from today, so the extension is never lost in the past.
            const from = Math.max(Date.parse(row.end_date), now.getTime());
            // With 10 days left the new end is 17 days from now; if it ended 3 days ago, it is 7
            // days from now.
            const end = new Date(from + SUBSCRIPTION_EXTENSION_DAYS * DAY_MS).toISOString();
            // Only an expired row is revived. An inactive one gets the later end date but stays
            // inactive.
            const status = row.status === 'expired' ? 'active' : row.status;
            db.prepare('UPDATE subscriptions SET end_date = ?, status = ? WHERE id = ?').run(end, status, row.id);
            return { success: true, message: 'Subscription extended.', end_date: end };
          }
          case 'toggle': {
            // Any status other than active turns active, and the end date does not move.
            const status = row.status === 'active' ? 'inactive' : 'active';
            db.prepare('UPDATE subscriptions SET status = ? WHERE id = ?').run(status, row.id);
            return { success: true, message: 'Status updated.', status };
          }
          // Removes the membership row only; the payment behind it keeps its status.
          case 'delete':
            db.prepare('DELETE FROM subscriptions WHERE id = ?').run(row.id);
            return { success: true, message: 'Subscription deleted.' };
        }
      },
    );
  };
}
