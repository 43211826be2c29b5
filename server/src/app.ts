import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Context } from './context.js';
import { openDatabase } from './db/schema.js';
import { seedIfEmpty, type SeedPasswords } from './db/seed.js';
import { guardRoutes } from './http/routes.js';
import { finiteKeyword } from './http/schema.js';
import { errorHandler, refuse } from './http/errors.js';
import { adminRoutes } from './routes/admin.js';
import { adminManageRoutes } from './routes/admin-manage.js';
import { authRoutes } from './routes/auth.js';
import { legalRoutes, manualFileRoutes } from './routes/legal.js';
import { memberRoutes } from './routes/member.js';
import { bookCoverRoutes, paymentRoutes } from './routes/payments.js';
import { liveRoomPage, liveSessionRoutes } from './routes/live.js';
import { publicRoutes } from './routes/public.js';
import { releaseRoutes, startPackageListener, type PackageHost } from './routes/release.js';
import { openReleaseStore } from './release/store.js';
import { adminBookRoutes } from './routes/admin-books.js';
import { adminLiveRoutes } from './routes/admin-live.js';
import { reportExportRoutes, reportRoutes } from './routes/reports.js';
import { userRoutes } from './routes/user.js';
import { webRoutes } from './routes/web.js';
import {
  DEFAULT_LIMITS,
  DEFAULT_TIMEOUTS,
  DEFAULTS,
  publicBase,
  serverDir,
  type Limits,
  type Timeouts,
} from './settings.js';

export interface ServerOptions {
  /** SQLite file, or ':memory:' for a throw-away database. */
  dbPath: string;
  /** Holds the mail outbox (and usually the database file). */
  dataDir: string;
  /** The app's web build, served at "/"; left out when null or not built. */
  webRoot?: string | null;
  /** Seed media; defaults to the committed server/media folder. */
  mediaDir?: string;
  passwords: SeedPasswords;
  extraContent?: number;
  /** The HTTPS listener for release packages (port 0: any free one); none when left out. */
  packages?: { port: number; host: string } | null;
  logger?: boolean;
  now?: () => Date;
  /** Start of addresses in answers; defaults to the default listen address. */
  publicUrl?: string;
  limits?: Partial<Limits>;
  timeouts?: Partial<Timeouts>;
  /** Told once the database is ready: true when it was empty and the demo data went in now. */
  onSeeded?: (seeded: boolean) => void;
  /** Told the package listener's origin once it listens. */
  onPackages?: (origin: string) => void;
}

export const API_PREFIX = '/public/api';
export const WEB_PREFIX = '/public';

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  mkdirSync(options.dataDir, { recursive: true });
  const db = openDatabase(options.dbPath);
  const ctx: Context = {
    db,
    dataDir: options.dataDir,
    mediaDir: options.mediaDir ?? path.join(serverDir, 'media'),
    now: options.now ?? (() => new Date()),
    publicUrl: publicBase('publicUrl', options.publicUrl ?? `http://${DEFAULTS.host}:${DEFAULTS.port}`),
    limits: { ...DEFAULT_LIMITS, ...options.limits },
  };
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  try {
    const seeded = await seedIfEmpty(db, {
      passwords: options.passwords,
      mediaDir: ctx.mediaDir,
      dataDir: ctx.dataDir,
      extraContent: options.extraContent ?? 0,
      now: ctx.now(),
    });
    options.onSeeded?.(seeded);
  } catch (err) {
    db.close();
    throw err;
  }

  const app = Fastify({
    // Request lines carry `api_token` in their query, so only the path is ever logged.
    logger: options.logger
      ? {
          level: 'warn',
          serializers: {
            req: (req: { method: string; url: string }) => ({ method: req.method, path: req.url.split('?')[0] }),
          },
        }
      : false,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
    ajv: { plugins: [finiteKeyword] },
    // A client trickling its request, or holding an idle connection, is dropped.
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      // Node checks the two limits above on this beat (30 s by default), so it follows the shorter one.
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(timeouts.headersMs / 4))),
    },
  });
  app.addHook('onClose', async () => {
    db.close();
  });
  app.decorateRequest('user', null);
  app.decorate('publicUrl', ctx.publicUrl);
  app.setErrorHandler(errorHandler);
  guardRoutes(app);
  // An empty JSON body reads as no body (clients send the header on bodiless POSTs); anything else
  // goes through Fastify's own parser with its prototype-poisoning checks.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, raw, done) => {
    const body = typeof raw === 'string' ? raw : raw.toString('utf8');
    if (body.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, body, done);
  });

  await app.register(publicRoutes(ctx), { prefix: API_PREFIX });
  await app.register(authRoutes(ctx), { prefix: API_PREFIX });
  await app.register(userRoutes(ctx), { prefix: `${API_PREFIX}/user` });
  await app.register(memberRoutes(ctx), { prefix: `${API_PREFIX}/user` });
  await app.register(legalRoutes(ctx), { prefix: API_PREFIX });
  await app.register(manualFileRoutes(ctx), { prefix: WEB_PREFIX });
  await app.register(webRoutes(ctx), { prefix: WEB_PREFIX });
  await app.register(paymentRoutes(ctx), { prefix: `${API_PREFIX}/user` });
  await app.register(bookCoverRoutes(ctx), { prefix: WEB_PREFIX });
  await app.register(adminRoutes(ctx), { prefix: `${API_PREFIX}/admin` });
  await app.register(adminManageRoutes(ctx), { prefix: `${API_PREFIX}/admin` });
  await app.register(reportRoutes(ctx), { prefix: `${API_PREFIX}/admin` });
  await app.register(adminLiveRoutes(ctx), { prefix: `${API_PREFIX}/admin` });
  await app.register(adminBookRoutes(ctx), { prefix: `${API_PREFIX}/admin` });
  await app.register(reportExportRoutes(ctx), { prefix: `${WEB_PREFIX}/admin` });
  await app.register(liveSessionRoutes(ctx), { prefix: `${API_PREFIX}/user` });
  await app.register(liveRoomPage(ctx), { prefix: WEB_PREFIX });
  const packageHost: PackageHost = { origin: null };
  await app.register(releaseRoutes(ctx, openReleaseStore(db, ctx.now), packageHost), { prefix: API_PREFIX });
  if (options.packages) {
    const packages = await startPackageListener(ctx, app, packageHost, options.packages);
    app.addHook('onClose', () => packages.close());
    if (packageHost.origin !== null) options.onPackages?.(packageHost.origin);
  }

  const webRoot = options.webRoot && existsSync(path.join(options.webRoot, 'index.html')) ? options.webRoot : null;
  if (webRoot) await app.register(fastifyStatic, { root: webRoot, prefix: '/' });

  app.setNotFoundHandler(async (request, reply) => {
    const pathname = request.url.split('?')[0];
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      pathname !== WEB_PREFIX &&
      !pathname.startsWith(`${WEB_PREFIX}/`);
    // The web app routes on the client, so its deep links all load index.html.
    if (webRoot && isPage) return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    return refuse(reply, 404, 'Not found');
  });

  return app;
}
