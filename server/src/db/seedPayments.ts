/*
 * Adds demo plan payments in each review state, along with the receipt files some of them point
 * to. Plans are picked from the database by price, so they must be seeded beforehand; with none
 * present it returns before touching the disk. The rows then go through one insert helper that
 * fills in the update time, and the payment references are processed last.
 */
import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Db } from '../types.js';
import { holdReferences } from './paymentReferences.js';

/** Seeded receipts go where submitted ones do: under the data folder. */
const RECEIPTS_FOLDER = 'receipts';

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
  options: {
    memberId: number;
    newbieId: number;
    adminId: number;
    dataDir: string;
    mediaDir: string;
    at: (offsetMs: number) => string;
  },
): void {
  const { memberId, newbieId, adminId, at } = options;
  // Sorting by price, with id as tie-breaker, makes the choice below repeatable. The seeded plans
  // give 15000, 40000 and 1200000 for cheap, middle and top.
  const plans = db.prepare('SELECT id, price_tzs FROM plans ORDER BY price_tzs, id').all() as PlanRow[];
  if (plans.length === 0) return;
  // The first tier above the cheapest, so an approval reads as a real month.
  const cheap = plans[Math.min(1, plans.length - 1)];
  // The index is clamped to the last plan, so a shorter list reuses a plan instead of reading past
  // the end.
  const middle = plans[Math.min(2, plans.length - 1)];
  const top = plans[plans.length - 1];
  if (!cheap || !middle || !top) return;

  const folder = path.join(options.dataDir, RECEIPTS_FOLDER);
  mkdirSync(folder, { recursive: true });
  copyFileSync(path.join(options.mediaDir, 'receipt-sample.png'), path.join(folder, 'seed-receipt-1.png'));
  copyFileSync(path.join(options.mediaDir, 'daily-habits-guide.pdf'), path.join(folder, 'seed-receipt-2.pdf'));
  copyFileSync(path.join(options.mediaDir, 'receipt-sample.png'), path.join(folder, 'seed-receipt-3.png'));
  // Stored relative to the data folder with a forward slash, so the folder can move without
  // changing rows.
  const receipt = (name: string) => `${RECEIPTS_FOLDER}/${name}`;

  const DAY = 24 * 60 * 60 * 1000;
  const HOUR = 60 * 60 * 1000;
  const add = db.prepare(
    `INSERT INTO payments (user_id, plan_id, amount, method, transaction_reference, phone, notes, receipt_path,
                           status, admin_note, created_at, reviewed_at, reviewed_by, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Thirteen values in the column order of the insert, with updated_at left out. Indexes 10 and 11
  // are created_at and reviewed_at, which the helper below reads by position.
  type Row = [
    number,
    number,
    number,
    string,
    string | null,
    string,
    string,
    string | null,
    string,
    string | null,
    string,
    string | null,
    number | null,
  ];
  // The last change is the review if there was one, otherwise the submission.
  const insert = (...row: Row) => add.run(...row, row[11] ?? row[10]);
  // Reviewed 20 days ago, the moment the member's Gold Annual subscription starts.
  insert(
    memberId,
    top.id,
    top.price_tzs,
    'mpesa',
    'QK7H2M9XLP',
    '+255 712 345 678',
    '',
    receipt('seed-receipt-3.png'),
    'approved',
    null,
    at(-21 * DAY),
    at(-20 * DAY),
    adminId,
  );
  insert(
    memberId,
    middle.id,
    middle.price_tzs,
    'airtel_money',
    'AM55120098',
    '+255 712 345 678',
    'Paid from my husband’s line',
    null,
    'rejected',
    'Transaction reference not found',
    at(-40 * DAY),
    at(-39 * DAY),
    adminId,
  );
  insert(
    newbieId,
    cheap.id,
    cheap.price_tzs,
    'mpesa',
    'QL81ZC4TWA',
    '+255 754 111 222',
    '',
    receipt('seed-receipt-1.png'),
    'pending',
    null,
    at(-5 * HOUR),
    null,
    null,
  );
  insert(
    newbieId,
    middle.id,
    middle.price_tzs,
    'tigo_pesa',
    'TP90031785',
    '+255 754 111 222',
    'Receipt attached as PDF',
    receipt('seed-receipt-2.pdf'),
    'pending',
    null,
    at(-2 * HOUR),
    null,
    null,
  );
  // A cash payment has neither reference nor receipt, so this row covers both nulls.
  insert(
    newbieId,
    cheap.id,
    cheap.price_tzs,
    'cash',
    null,
    '+255 754 111 222',
    'Paid at the office',
    null,
    'pending',
    null,
    at(-30 * 60 * 1000),
    null,
    null,
  );
  // Called after the last insert, when the book payments from seedBooks are present as well.
  holdReferences(db);
}
