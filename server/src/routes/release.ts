/*
 * Tells clients which release is on offer, lets an administrator replace it, and runs a second
 * listener that hands out package files over HTTPS. The two sides meet in one shared, mutable
 * PackageHost: the listener writes its origin there once it is bound, and the release routes read
 * it on each request to build a link. Until then, a release stored without a url is answered with
 * an empty one. The package listener looks up the main listener's addresses per request to decide
 * which browser origins may read its answers.
 */
import { createReadStream, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Context } from '../context.js';
import { requireAdmin } from '../auth/guard.js';
import { errorHandler, refuse } from '../http/errors.js';
import { parseRange, storedFile } from '../http/files.js';
import { selfSignedCertificate } from '../release/tls.js';
import {
  ensureStandInPackage,
  packagesDir,
  standInPackage,
  type Release,
  type ReleaseStore,
} from '../release/store.js';

export const PACKAGE_PREFIX = '/public/app';
/**
 * The first character must be a letter or digit and no slash is accepted, so "app-1.2.apk" passes
 * while ".apk" and "../x.apk" do not. At most 100 characters may stand before ".apk".
 */
const PACKAGE_NAME = '^[A-Za-z0-9][A-Za-z0-9._-]{0,99}\\.apk$';
const MAX_BUILD = 2_147_483_647;
/**
 * 4 GiB, that is 4,294,967,296 bytes.
 */
const MAX_SIZE = 4 * 1024 * 1024 * 1024;

/** Where the HTTPS package listener answers, once it runs. */
export interface PackageHost {
  /**
   * Null until startPackageListener has bound its port. It has no final slash, because
   * PACKAGE_PREFIX begins with one.
   */
  origin: string | null;
}

function releaseJson(ctx: Context, release: Release, host: PackageHost) {
  // An empty url means the stand-in's own package for the build, served by the HTTPS listener.
  let url = release.url;
  let size = release.size;
  if (url === '' && host.origin !== null) {
    // Must come before statSync below, which throws when the file does not exist.
    const file = ensureStandInPackage(ctx.dataDir, release.build);
    url = `${host.origin}${PACKAGE_PREFIX}/${standInPackage(release.build)}`;
    // Fills in only a null size; a stored 0 stays 0. A release with its own url and no size skips
    // this block and is reported as 0.
    size ??= statSync(file).size;
  }
  return {
    success: true,
    available: true,
    version: release.version,
    build: release.build,
    url,
    notes: release.notes,
    required: release.required,
    size: size ?? 0,
  };
}

/** "app/version" (public) and the administrator's setting of the offered release. */
export function releaseRoutes(ctx: Context, store: ReleaseStore, host: PackageHost) {
  return async function register(app: FastifyInstance): Promise<void> {
    // Public, and no token is even looked at: the sign-in screen asks too, and a stale token
    // must not turn the answer into a 401.
    app.get('/app/version', async () => releaseJson(ctx, store.get(), host));

    app.get('/admin/app-release', { onRequest: requireAdmin(ctx) }, async () => releaseJson(ctx, store.get(), host));

    app.put<{ Body: Release }>(
      '/admin/app-release',
      {
        onRequest: requireAdmin(ctx),
        schema: {
          body: {
            type: 'object',
            additionalProperties: false,
            required: ['version', 'build'],
            properties: {
              version: { type: 'string', minLength: 1, maxLength: 40 },
              build: { type: 'integer', minimum: 1, maximum: MAX_BUILD },
              url: { type: 'string', maxLength: 2000 },
              notes: { type: 'string', maxLength: 5000 },
              required: { type: 'boolean' },
              size: { anyOf: [{ type: 'integer', minimum: 0, maximum: MAX_SIZE }, { type: 'null' }] },
            },
          },
        },
      },
      async (request) => {
        const body = request.body;
        // Replaces the whole release instead of merging: sending only version and build resets url
        // and notes to empty, required to false and size to null, whatever was stored before.
        store.set({
          version: body.version,
          build: body.build,
          url: body.url ?? '',
          notes: body.notes ?? '',
          required: body.required ?? false,
          size: body.size ?? null,
        });
        return releaseJson(ctx, store.get(), host);
      },
    );
  };
}

/** Loopback addresses of the main listener: the web app's origins, allowed to fetch packages. */
function appOrigins(main: FastifyInstance): Set<string> {
  const origins = new Set<string>();
  for (const address of main.addresses() as AddressInfo[]) {
    for (const host of ['127.0.0.1', 'localhost']) origins.add(`http://${host}:${address.port}`);
  }
  return origins;
}

function allowOrigin(main: FastifyInstance, request: FastifyRequest, reply: FastifyReply): void {
  const origin = request.headers.origin;
  // A request without a listed origin is still served; it only lacks the header, and a browser
  // then withholds the answer from the calling page.
  if (typeof origin !== 'string' || !appOrigins(main).has(origin)) return;
  reply.header('Access-Control-Allow-Origin', origin);
  // The allowed origin differs per request, so a cache must not reuse one origin's answer for
  // another.
  reply.header('Vary', 'Origin');
  // Scripts on another origin can't read Content-Range or Accept-Ranges unless they are exposed
  // here.
  reply.header('Access-Control-Expose-Headers', 'Content-Range, Content-Length, Accept-Ranges');
}

/** Sends a package with one "bytes=N-M" range: 200, 206, or 416 with an empty body. */
function sendPackage(request: FastifyRequest, reply: FastifyReply, file: string): FastifyReply {
  const size = statSync(file).size;
  reply.header('Accept-Ranges', 'bytes');
  reply.header('Content-Type', 'application/vnd.android.package-archive');
  reply.header('Cache-Control', 'no-store');
  // Three outcomes: "unsatisfiable" gives 416 with the real size, a range gives 206, and a falsy
  // result falls through to the whole file with 200.
  const range = parseRange(request.headers.range, size);
  if (range === 'unsatisfiable') {
    reply.header('Content-Range', `bytes */${size}`);
    return reply.code(416).send();
  }
  if (range) {
    reply.code(206);
    reply.header('Content-Range', `bytes ${range.start}-${range.end}/${size}`);
    // Both ends are inclusive, hence the + 1: bytes 0-99 are 100 bytes. createReadStream treats
    // `end` as inclusive too, so the stream matches this length.
    reply.header('Content-Length', range.end - range.start + 1);
    return reply.send(
      request.method === 'HEAD'
        ? undefined
        : createReadStream(file, { start: range.start, end: range.end, highWaterMark: 256 * 1024 }),
    );
  }
  // Set by hand so that a HEAD, which sends no body, still reports the file's size.
  reply.header('Content-Length', size);
  return reply.send(request.method === 'HEAD' ? undefined : createReadStream(file, { highWaterMark: 256 * 1024 }));
}

/**
 * The second listener: packages over HTTPS (the app refuses plain links), with a certificate
 * made at start. Serves only files in the data folder's packages/ folder.
 */
export async function startPackageListener(
  ctx: Context,
  main: FastifyInstance,
  host: PackageHost,
  listen: { port: number; host: string },
): Promise<FastifyInstance> {
  const tls = selfSignedCertificate(ctx.dataDir);
  const app = Fastify({ https: { key: tls.key, cert: tls.cert }, logger: false });
  app.setErrorHandler(errorHandler);
  // Runs before validation and the handler, so refusals and errors carry the origin headers as
  // well as successful answers.
  app.addHook('onRequest', async (request, reply) => allowOrigin(main, request, reply));
  // Answers the browser's preflight, which a cross-origin request with a Range header can trigger.
  // The browser may reuse the answer for 600 seconds.
  app.options('/*', async (_request, reply) => {
    reply.header('Access-Control-Allow-Methods', 'GET, HEAD');
    reply.header('Access-Control-Allow-Headers', 'Range');
    reply.header('Access-Control-Max-Age', '600');
    return reply.code(204).send();
  });
  app.route<{ Params: { name: string } }>({
    method: ['GET', 'HEAD'],
    url: `${PACKAGE_PREFIX}/:name`,
    schema: { params: { type: 'object', properties: { name: { type: 'string', pattern: PACKAGE_NAME } } } },
    handler: async (request, reply) => {
      const file = storedFile(packagesDir(ctx.dataDir), request.params.name);
      if (!file) return refuse(reply, 404, 'Not found');
      return sendPackage(request, reply, file);
    },
  });
  app.setNotFoundHandler(async (_request, reply) => refuse(reply, 404, 'Not found'));
  await app.listen(listen);
  // Read only after listen has finished: with port 0 the system picks the port, and it is not
  // known earlier.
  const address = app.addresses()[0] as AddressInfo;
  host.origin = `https://${listen.host}:${address.port}`;
  return app;
}
