import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/schema.js';

export interface UserRow {
  id: number;
  full_name: string;
  email: string;
  phone: string;
  role: 'user' | 'admin';
  is_active: number;
  password_hash: string;
  created_at: string;
  last_login: string | null;
}

export type AuthUser = Omit<UserRow, 'password_hash'> & { token_id: number };

// Only the hash is stored, so a copy of the database holds no usable session.
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function issueToken(db: Db, userId: number, now: Date): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    digest(token),
    userId,
    now.toISOString(),
  );
  return token;
}

/** The active account behind a token, or null for unknown, ended or deactivated sessions. */
export function userForToken(db: Db, token: string): AuthUser | null {
  if (!/^[0-9a-f]{64}$/.test(token)) return null;
  const row = db
    .prepare(
      `SELECT u.id, u.full_name, u.email, u.phone, u.role, u.is_active, u.created_at, u.last_login, t.id AS token_id
         FROM tokens t JOIN users u ON u.id = t.user_id
        WHERE t.token_hash = ? AND u.is_active = 1`,
    )
    .get(digest(token)) as AuthUser | undefined;
  return row ?? null;
}

export function endToken(db: Db, tokenId: number): void {
  db.prepare('DELETE FROM tokens WHERE id = ?').run(tokenId);
}

export function endAllTokens(db: Db, userId: number): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
}
