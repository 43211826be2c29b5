/*
 * Turns the session token on a request into an account and gates routes on it. The hooks put the
 * account in `request.user`, which handlers read back through `signedIn`, so a hook has to run
 * before a handler that calls it. A refused request is answered inside the hook itself: 401
 * without a valid session, 403 for an account that is not an admin.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context.js';
import { userForToken, type AuthUser } from './tokens.js';

declare module 'fastify' {
  interface FastifyRequest {
    user: AuthUser | null;
  }
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  // The scheme matches in any letter case and the token cannot contain spaces: "bearer abc " gives
  // "abc", "Bearer a b" gives null.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** Web addresses opened by players and readers may carry the token as `api_token` instead. */
export function queryToken(request: FastifyRequest): string | null {
  const query = request.query as Record<string, unknown> | undefined;
  const value = query?.api_token;
  return typeof value === 'string' && value !== '' ? value : null;
}

export function unauthenticated(reply: FastifyReply): FastifyReply {
  return reply.code(401).send({ success: false, message: 'Unauthenticated.' });
}

/** The account a `requireUser` hook attached to this request. */
export function signedIn(request: FastifyRequest): AuthUser {
  if (!request.user) throw new Error('route is missing its requireUser hook');
  return request.user;
}

type Hook = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/** Looks up the session; null when none or not valid. */
export function resolveUser(ctx: Context, request: FastifyRequest, allowQueryToken: boolean): AuthUser | null {
  // A token in the header wins even if it proves invalid; the query is read only when the header
  // yields none.
  const token = bearerToken(request) ?? (allowQueryToken ? queryToken(request) : null);
  return token ? userForToken(ctx, token) : null;
}

export function requireUser(ctx: Context, options: { allowQueryToken?: boolean } = {}): Hook {
  return async (request, reply) => {
    const user = resolveUser(ctx, request, options.allowQueryToken ?? false);
    if (!user) {
      await unauthenticated(reply);
      return;
    }
    request.user = user;
  };
}

export function requireAdmin(ctx: Context): Hook {
  const signedIn = requireUser(ctx);
  return async (request, reply) => {
    await signedIn(request, reply);
    // `requireUser` answers 401 without throwing, so this check keeps a second reply from
    // following it.
    if (reply.sent) return;
    if (request.user?.role !== 'admin') {
      await reply.code(403).send({ success: false, message: 'This action is for administrators only.' });
    }
  };
}
