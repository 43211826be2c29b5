/*
 * Creates the payments table and fills it with demo payments. The schema step has to run before
 * the seed, which writes `reviewed_by`, a column the CREATE TABLE text lacks and that is added
 * afterwards. The seed also expects the users and plans to exist already, since its rows point at
 * their ids, and it copies sample files from the media folder to serve as receipts.
 */
import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Db } from './schema.js';

// Members submit payments; administrators review them. A payment is for a plan or for an e-book.
export const PAYMENTS_SCHEMA = `
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  plan_id INTEGER REFERENCES plans(id) ON DELETE SET NULL,
  book_id INTEGER,
  amount INTEGER NOT NULL CHECK (amount >= 0),
  method TEXT NOT NULL,
  transaction_reference TEXT,
  phone TEXT,
  notes TEXT,
  receipt_path TEXT,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  admin_note TEXT,
  created_at TEXT NOT NULL,
  reviewed_at TEXT
);
CREATE INDEX IF NOT EXISTS payments_status ON payments(status, created_at);
CREATE INDEX IF NOT EXISTS payments_user ON payments(user_id, created_at);
`;

/** Receipts live here, under the data folder; `receipt_path` is relative to the data folder. */
export const RECEIPTS_FOLDER = 'receipts';

/** The payments table, plus the reviewer column the review screens show. */
export function createPaymentsSchema(db: Db): void {
  db.exec(PAYMENTS_SCHEMA);
  // CREATE TABLE IF NOT EXISTS leaves an existing table as it is, and SQLite throws when a column
  // is added twice, so the column is looked up first and repeated calls change nothing.
  const columns = db.prepare("SELECT name FROM pragma_table_info('payments')").all() as { name: string }[];
  if (!columns.some((c) => c.name === 'reviewed_by')) {
    db.exec('ALTER TABLE payments ADD COLUMN reviewed_by INTEGER REFERENCES users(id) ON DELETE SET NULL');
  }
}

interface PlanRow {
  id: number;
  price_tzs: number;
}

/**
 * Demo payments: the member's approved one behind her membership, one rejected, and pending ones
 * (with an image and a PDF receipt) for the member without a membership, so the review has work.
 */
export function seedPayments(
  db: Db,
  options: { memberId: number; newbieId: number; adminId: number; dataDir: string; mediaDir: string; at: (offsetMs: number) => string },
): void {
  const { memberId, newbieId, adminId, at } = options;
  const plans = db.prepare('SELECT id, price_tzs FROM plans ORDER BY price_tzs, id').all() as PlanRow[];
  // With no plans there is nothing to pay for, so neither rows nor receipt files are made.
  if (plans.length === 0) return;
  const cheap = plans[0];
  // On the price-sorted list an even count takes the upper middle: 4 plans give index 2. With a
  // single plan, all three picks are the same one.
  const middle = plans[Math.floor(plans.length / 2)];
  const top = plans[plans.length - 1];

  const folder = path.join(options.dataDir, RECEIPTS_FOLDER);
  // Must come before the copies, because copyFileSync does not create folders; `recursive` also
  // accepts a folder that already exists.
  mkdirSync(folder, { recursive: true });
  copyFileSync(path.join(options.mediaDir, 'receipt-sample.png'), path.join(folder, 'seed-receipt-1.png'));
  copyFileSync(path.join(options.mediaDir, 'daily-habits-guide.pdf'), path.join(folder, 'seed-receipt-2.pdf'));
  copyFileSync(path.join(options.mediaDir, 'receipt-sample.png'), path.join(folder, 'seed-receipt-3.png'));
  // Joined with "/" instead of path.join, so the stored value is the same on every platform.
  const receipt = (name: string) => `${RECEIPTS_FOLDER}/${name}`;

  const DAY = 24 * 60 * 60 * 1000;
  const HOUR = 60 * 60 * 1000;
  const add = db.prepare(
    `INSERT INTO payments (user_id, plan_id, amount, method, transaction_reference, phone, notes, receipt_path,
                           status, admin_note, created_at, reviewed_at, reviewed_by)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Offsets are in milliseconds and negative for the past: created 21 days back, reviewed 20 days
  // back.
  add.run(memberId, top.id, top.price_tzs, 'mpesa', 'QK7H2M9XLP', '+255 712 345 678', null, receipt('seed-receipt-3.png'), 'approved', null, at(-21 * DAY), at(-20 * DAY), adminId);
  add.run(memberId, middle.id, middle.price_tzs, 'airtel_money', 'AM55120098', '+255 712 345 678', 'Paid from my husband’s line', null, 'rejected', 'Transaction reference not found', at(-40 * DAY), at(-39 * DAY), adminId);
  // Pending rows leave `reviewed_at` and `reviewed_by` null, as nobody has decided on them yet.
  add.run(newbieId, cheap.id, cheap.price_tzs, 'mpesa', 'QL81ZC4TWA', '+255 754 111 222', null, receipt('seed-receipt-1.png'), 'pending', null, at(-5 * HOUR), null, null);
  add.run(newbieId, middle.id, middle.price_tzs, 'tigo_pesa', 'TP90031785', '+255 754 111 222', 'Receipt attached as PDF', receipt('seed-receipt-2.pdf'), 'pending', null, at(-2 * HOUR), null, null);
  add.run(newbieId, cheap.id, cheap.price_tzs, 'cash', null, '+255 754 111 222', 'Paid at the office', null, 'pending', null, at(-30 * 60 * 1000), null, null);
}
