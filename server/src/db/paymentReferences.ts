import type { Db } from '../types.js';

/**
 * A mobile-money reference as compared: case and blanks do not make a new one. The payments table
 * keeps it in `reference_key`; a unique index over pending and approved rows lets one reference
 * pay for one thing only, however many submissions race.
 */
export function referenceKey(reference: string | null): string | null {
  if (reference === null) return null;
  const key = reference.toLowerCase().replace(/\s+/g, '');
  return key === '' ? null : key;
}

export const REFERENCE_TAKEN = 'This transaction reference has already been used for another payment.';

function hasColumn(db: Db, table: string, column: string): boolean {
  const columns = db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[];
  return columns.some((c) => c.name === column);
}

/**
 * Gives pending and approved payments without a key theirs. Where older rows already share one,
 * the first approved (else the oldest) holds it and the others keep none: they stay as recorded,
 * and approving one of them is refused while the reference is held.
 */
export function holdReferences(db: Db): void {
  const rows = db
    .prepare(
      `SELECT id, transaction_reference FROM payments
        WHERE reference_key IS NULL AND transaction_reference IS NOT NULL AND status IN ('pending', 'approved')
        ORDER BY status = 'approved' DESC, id`,
    )
    .all() as { id: number; transaction_reference: string }[];
  const held = db.prepare(
    "SELECT 1 FROM payments WHERE reference_key = ? AND status IN ('pending', 'approved') LIMIT 1",
  );
  const set = db.prepare('UPDATE payments SET reference_key = ? WHERE id = ?');
  db.transaction(() => {
    for (const row of rows) {
      const key = referenceKey(row.transaction_reference);
      if (key !== null && held.get(key) === undefined) set.run(key, row.id);
    }
  })();
}

/** Adds the key column and its index to a database made before them. */
export function upgradePaymentReferences(db: Db): void {
  if (!hasColumn(db, 'payments', 'reference_key')) db.exec('ALTER TABLE payments ADD COLUMN reference_key TEXT');
  holdReferences(db);
  db.exec(
    `CREATE UNIQUE INDEX IF NOT EXISTS payments_reference_held ON payments(reference_key)
      WHERE reference_key IS NOT NULL AND status IN ('pending', 'approved')`,
  );
}
