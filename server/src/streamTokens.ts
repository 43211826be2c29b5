import { randomBytes } from 'node:crypto';
import type { Context } from './context.js';
import type { AuthUser } from './auth/tokens.js';

/** How long a preview's stream address stays valid. */
export const STREAM_TOKEN_MS = 5 * 60 * 1000;

interface Grant {
  userId: number;
  contentId: number;
  expiresAt: number;
}

// Short-lived and per process: a restart only ends previews in progress.
const grants = new WeakMap<Context['db'], Map<string, Grant>>();

function grantsOf(ctx: Pick<Context, 'db'>): Map<string, Grant> {
  let map = grants.get(ctx.db);
  if (!map) {
    map = new Map();
    grants.set(ctx.db, map);
  }
  return map;
}

/** A token that opens one item's stream for a few minutes, for the account that asked. */
export function issueStreamToken(ctx: Pick<Context, 'db' | 'now'>, userId: number, contentId: number): string {
  const map = grantsOf(ctx);
  const now = ctx.now().getTime();
  for (const [token, grant] of map) if (grant.expiresAt <= now) map.delete(token);
  const token = randomBytes(24).toString('hex');
  map.set(token, { userId, contentId, expiresAt: now + STREAM_TOKEN_MS });
  return token;
}

/** The still active account a stream token was issued to, for that item only; null otherwise. */
export function streamTokenUser(ctx: Pick<Context, 'db' | 'now'>, token: string, contentId: number): AuthUser | null {
  const grant = grantsOf(ctx).get(token);
  if (!grant || grant.contentId !== contentId || grant.expiresAt <= ctx.now().getTime()) return null;
  const user = ctx.db
    .prepare(
      'SELECT id, full_name, email, phone, role, is_active, created_at, last_login, 0 AS token_id FROM users WHERE id = ? AND is_active = 1',
    )
    .get(grant.userId) as AuthUser | undefined;
  return user ?? null;
}
