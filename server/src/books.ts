import path from 'node:path';
import type { Context } from './context.js';
import { BOOK_ACCESS_DAYS } from './db/paymentsSchema.js';
import type { Db, ProtectedFile } from './types.js';
import { storedFile } from './http/files.js';

const DAY_MS = 24 * 60 * 60 * 1000;
export const COVERS_FOLDER = 'covers';

export interface BookRow {
  id: number;
  title: string;
  description: string;
  price_tzs: number;
  file_path: string;
  thumbnail_path: string | null;
  is_active: number;
}

/** End of the member's access to the book: the latest approval plus the access period; null when never approved. */
export function bookAccessEnd(db: Db, userId: number, bookId: number): Date | null {
  const row = db
    .prepare(
      "SELECT MAX(COALESCE(reviewed_at, updated_at)) AS approved FROM payments WHERE user_id = ? AND book_id = ? AND status = 'approved'",
    )
    .get(userId, bookId) as { approved: string | null };
  return row.approved === null ? null : new Date(Date.parse(row.approved) + BOOK_ACCESS_DAYS * DAY_MS);
}

export function hasBookAccess(db: Db, userId: number, bookId: number, now: Date): boolean {
  const end = bookAccessEnd(db, userId, bookId);
  return end !== null && end.getTime() > now.getTime();
}

/** An e-book behind "/book/read": admins may check any; members only the ones they hold. */
export function ebookFile(ctx: Context, id: number): ProtectedFile | null {
  const row = ctx.db.prepare('SELECT id, title, file_path, is_active FROM books WHERE id = ?').get(id) as
    Pick<BookRow, 'id' | 'title' | 'file_path' | 'is_active'> | undefined;
  if (!row) return null;
  const file = storedFile(ctx.dataDir, row.file_path);
  if (!file || !file.toLowerCase().endsWith('.pdf')) return null;
  return {
    file,
    fileName: path.basename(file),
    mayRead: (user) =>
      user.role === 'admin' || (row.is_active === 1 && hasBookAccess(ctx.db, user.id, row.id, ctx.now())),
  };
}

/** A cover image; only files inside the covers folder are ever served. */
export function coverFile(ctx: Context, relative: string): string | null {
  const prefix = `${COVERS_FOLDER}/`;
  if (!relative.startsWith(prefix)) return null;
  return storedFile(path.join(ctx.dataDir, COVERS_FOLDER), relative.slice(prefix.length));
}
