/*
 * Sends protected book and media files to signed-in users. The hook settles who is asking, the
 * route looks up the file by id, and serveProtected decides between 404, 403 and sending it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context.js';
import { requireUser, signedIn } from '../auth/guard.js';
import { refuse } from '../http/errors.js';
import { sendFile } from '../http/files.js';
import { id, text } from '../http/schema.js';
import { findReadable, findStream, type ProtectedFile } from '../documents.js';
import { streamTokenUser } from '../streamTokens.js';

const byId = {
  querystring: {
    type: 'object',
    required: ['id'],
    properties: { id: id(), api_token: text(200), token: text(200) },
  },
} as const;

function serveProtected(request: FastifyRequest, reply: FastifyReply, found: ProtectedFile | null): FastifyReply {
  const user = signedIn(request);
  // Being hidden is tested before the right to read, so a hidden file looks the same as a missing
  // one. `hiddenFrom` is optional; without it the file is hidden from nobody.
  if (!found || found.hiddenFrom?.(user)) return refuse(reply, 404, 'Not found');
  if (!found.mayRead(user))
    return refuse(reply, 403, 'This content needs an active membership. Choose a plan to unlock it.');
  return sendFile(request, reply, found.file, { fileName: found.fileName });
}

export function webRoutes(ctx: Context) {
  return async function register(app: FastifyInstance): Promise<void> {
    // Readers and players cannot always set headers, so `api_token` is accepted here too, and a
    // stream address may carry an administrator preview's short-lived `token` instead.
    const signedInHook = requireUser(ctx, { allowQueryToken: true });
    app.addHook('onRequest', async (request, reply) => {
      // The hook runs before schema validation, so these values are still raw: a repeated
      // parameter arrives as an array and fails the string tests below.
      const query = request.query as Record<string, unknown>;
      if (
        request.url.split('?')[0]?.endsWith('/stream') &&
        typeof query.token === 'string' &&
        typeof query.id === 'string'
      ) {
        // Only one to ten digits are converted: "12" becomes 12, while "12abc" gives null without
        // a token lookup. A failed preview falls through to the ordinary sign-in check.
        const previewer = /^\d{1,10}$/.test(query.id) ? streamTokenUser(ctx, query.token, Number(query.id)) : null;
        if (previewer) {
          request.user = previewer;
          return;
        }
      }
      await signedInHook(request, reply);
    });

    app.get<{ Querystring: { id: number } }>('/book/read', { schema: byId }, async (request, reply) =>
      serveProtected(request, reply, findReadable(ctx, request.query.id)),
    );

    app.get<{ Querystring: { id: number } }>('/stream', { schema: byId }, async (request, reply) =>
      serveProtected(request, reply, findStream(ctx, request.query.id)),
    );
  };
}
