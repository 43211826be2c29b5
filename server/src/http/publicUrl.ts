import type { Context } from '../context.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The configured public address, for code that has the request but not the context. */
    publicUrl: string;
  }
}

/**
 * An absolute address for answers (`stream_url` and the like), built on the configured public
 * address. The request's `Host` header is never used: a forged one would send the member's token
 * to another host.
 */
export function publicUrl(
  ctx: Pick<Context, 'publicUrl'>,
  pathname: string,
  query: Record<string, string | number> = {},
): string {
  const search = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)])).toString();
  const rooted = pathname.startsWith('/') ? pathname : `/${pathname}`;
  return `${ctx.publicUrl}${rooted}${search === '' ? '' : `?${search}`}`;
}
