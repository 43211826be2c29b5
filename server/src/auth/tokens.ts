import { createHash, randomBytes } from 'node:crypto';
import type { Context } from '../context.js';
import type { AuthUser, Db } from '../types.js';

export type { AuthUser, UserRow } from '../types.js';

// Only the hash is stored, so a copy of the database holds no usable session.
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function oldestValid(ctx: Pick<Context, 'now' | 'limits'>): string {
  return new Date(ctx.now().getTime() - ctx.limits.tokenLifetimeMs).toISOString();
}

/**
 * A new session for the account. Expired sessions are dropped, and the account keeps only its
 * newest `tokensPerMember` ones, so repeated sign-ins cannot grow the table without end.
 */
export function issueToken(ctx: Pick<Context, 'db' | 'now' | 'limits'>, userId: number): string {
  const { db } = ctx;
  const token = randomBytes(32).toString('hex');
  db.transaction(() => {
    db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
      digest(token),
      userId,
      ctx.now().toISOString(),
    );
    db.prepare('DELETE FROM tokens WHERE created_at <= ?').run(oldestValid(ctx));
    db.prepare(
      'DELETE FROM tokens WHERE user_id = ? AND id NOT IN (SELECT id FROM tokens WHERE user_id = ? ORDER BY id DESC LIMIT ?)',
    ).run(userId, userId, ctx.limits.tokensPerMember);
  })();
  return token;
}

/** The active account behind a token, or null for unknown, ended, expired or deactivated sessions. */
export function userForToken(ctx: Pick<Context, 'db' | 'now' | 'limits'>, token: string): AuthUser | null {
  if (!/^[0-9a-f]{64}$/.test(token)) return null;
  const row = ctx.db
    .prepare(
      `SELECT u.id, u.full_name, u.email, u.phone, u.role, u.is_active, u.created_at, u.last_login, t.id AS token_id
         FROM tokens t JOIN users u ON u.id = t.user_id
        WHERE t.token_hash = ? AND t.created_at > ? AND u.is_active = 1`,
    )
    .get(digest(token), oldestValid(ctx)) as AuthUser | undefined;
  return row ?? null;
}

export function endToken(db: Db, tokenId: number): void {
  db.prepare('DELETE FROM tokens WHERE id = ?').run(tokenId);
}

export function endAllTokens(db: Db, userId: number): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
}
