import type { Db } from '../types.js';

function hasColumn(db: Db, table: string, column: string): boolean {
  const columns = db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as { name: string }[];
  return columns.some((c) => c.name === column);
}

/**
 * Columns the management screens edit: a plan's slug and whether a category is shown. Added in
 * place so databases made before them keep their rows.
 */
export function upgradeForManagement(db: Db): void {
  if (!hasColumn(db, 'plans', 'slug')) db.exec('ALTER TABLE plans ADD COLUMN slug TEXT');
  if (!hasColumn(db, 'categories', 'is_active')) {
    db.exec('ALTER TABLE categories ADD COLUMN is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1))');
  }
  db.exec('CREATE UNIQUE INDEX IF NOT EXISTS plans_slug ON plans(slug) WHERE slug IS NOT NULL');
}

/** The stored slug rule: lower case, every run of other characters one "-". */
export function slugOf(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
}

/** Plans made without a slug (seeded, or older rows) get one from their name, kept unique. */
export function fillPlanSlugs(db: Db): void {
  const rows = db.prepare('SELECT id, name FROM plans WHERE slug IS NULL ORDER BY id').all() as {
    id: number;
    name: string;
  }[];
  const taken = db.prepare('SELECT 1 FROM plans WHERE slug = ?');
  const set = db.prepare('UPDATE plans SET slug = ? WHERE id = ?');
  for (const row of rows) {
    const base = slugOf(row.name).replace(/^-+|-+$/g, '') || 'plan';
    let slug = base;
    for (let n = 2; taken.get(slug) !== undefined; n++) slug = `${base}-${n}`;
    set.run(slug, row.id);
  }
}
