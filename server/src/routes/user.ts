/*
 * Serves a signed-in user's notifications, the content catalogue, single items and viewing
 * progress. One hook requires a user for all these routes, and the handlers then take that user
 * from the request. The catalogue lists locked items too and only marks them, while opening an
 * item or reporting progress on it is refused without access. Unpublished items answer 404 to
 * everyone but administrators. Progress only moves forward: reports are merged into one row per
 * user and item, which the item view later returns as the place to resume.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context.js';
import { requireUser, signedIn } from '../auth/guard.js';
import { refuse } from '../http/errors.js';
import { storedFile } from '../http/files.js';
import { publicUrl } from '../http/publicUrl.js';
import { id, integer, offset, pageSize, text } from '../http/schema.js';
import { activeSubscription, CONTENT_SELECT, contentJson, mayOpen, type ContentRow } from '../records.js';

// No item runs longer than a week; larger positions are wrong input, not progress.
const MAX_PROGRESS_SECONDS = 7 * 24 * 60 * 60;

/** Root of the web addresses (`…/public`) on the configured public address, never the request's Host. */
export function siteRoot(request: FastifyRequest): string {
  return publicUrl(request.server, '/public');
}

export const CONTENT_TYPES = ['video', 'audio', 'text', 'quote', 'document'] as const;

/**
 * The optional fields are filters that apply only when sent; limit and offset are read as if
 * present and go straight into the query.
 */
interface ContentQuery {
  search?: string;
  category_id?: number;
  type?: string;
  limit: number;
  offset: number;
}

interface ProgressBody {
  content_id: number;
  progress_seconds: number;
  progress_percent: number;
  completed: boolean;
}

interface ProgressRow {
  status: 'started' | 'completed';
  progress_percent: number;
  progress_seconds: number;
}

/**
 * Makes the search match literally: "50%" becomes "%50\%%", where only the outer signs are
 * wildcards. The backslash itself is escaped too. This works only in a LIKE with ESCAPE '\', as in
 * the catalogue query.
 */
function likePattern(search: string): string {
  return `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function userRoutes(ctx: Context) {
  const { db } = ctx;

  return async function register(app: FastifyInstance): Promise<void> {
    app.addHook('onRequest', requireUser(ctx));

    app.get('/notifications', async (request) => {
      const user = signedIn(request);
      const rows = db
        .prepare(
          'SELECT id, type, title, message, is_read, created_at FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 100',
        )
        .all(user.id) as { is_read: number }[];
      // Counts beyond the 100 rows listed above, so the number can be larger than the unread rows
      // in the list.
      const { unread } = db
        .prepare('SELECT COUNT(*) AS unread FROM notifications WHERE user_id = ? AND is_read = 0')
        .get(user.id) as { unread: number };
      return {
        success: true,
        notifications: rows.map((row) => ({ ...row, is_read: row.is_read === 1 })),
        unread_count: unread,
      };
    });

    app.post('/notifications/read', async (request) => {
      const user = signedIn(request);
      db.prepare('UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0').run(user.id);
      return { success: true, message: 'Notifications marked as read', unread_count: 0 };
    });

    app.get<{ Querystring: ContentQuery }>(
      '/content',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: {
              search: text(200),
              category_id: id(),
              type: { type: 'string', enum: ['all', ...CONTENT_TYPES] },
              limit: pageSize(100, 20),
              offset: offset(),
            },
          },
        },
      },
      async (request) => {
        const user = signedIn(request);
        const { limit, offset, category_id: categoryId, type } = request.query;
        // A search of nothing but spaces counts as no search.
        const search = request.query.search?.trim() ?? '';
        // `where` and `params` grow together: each condition pushes as many values as it has
        // placeholders, in the same order. Only fixed text enters the SQL, and what the user sent
        // is bound as a value.
        const where = ['c.is_published = 1'];
        const params: (string | number)[] = [];
        if (search !== '') {
          // LIKE ignores case for ASCII letters.
          where.push("(c.title LIKE ? ESCAPE '\\' OR c.description LIKE ? ESCAPE '\\')");
          params.push(likePattern(search), likePattern(search));
        }
        if (categoryId !== undefined) {
          where.push('c.category_id = ?');
          params.push(categoryId);
        }
        if (type !== undefined && type !== 'all') {
          where.push('c.content_type = ?');
          params.push(type);
        }
        const filter = where.join(' AND ');
        // Uses the same filter but no limit, so `total` is the number of matches over all pages.
        const { total } = db.prepare(`SELECT COUNT(*) AS total FROM content c WHERE ${filter}`).get(...params) as {
          total: number;
        };
        // user.id comes first because CONTENT_SELECT holds a placeholder ahead of the WHERE.
        // Searching "yoga" in category 3 with limit 20 binds user.id, "%yoga%", "%yoga%", 3, 20,
        // 0. Ordering by c.id last keeps rows with equal sort order and date from changing places
        // between pages.
        const rows = db
          .prepare(
            `${CONTENT_SELECT} WHERE ${filter} ORDER BY c.sort_order, c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
          )
          .all(user.id, ...params, limit, offset) as ContentRow[];
        // Administrators count as members, and the subscription is then not looked up.
        const member = user.role === 'admin' || activeSubscription(db, user.id, ctx.now()) !== null;
        const categories = db
          .prepare('SELECT id, name, slug FROM categories WHERE is_active = 1 ORDER BY sort_order, name')
          .all();
        // The second argument to contentJson is true for an item this user can't open: a
        // non-member gets true for an ordinary item and false for a free preview. For members it
        // is false throughout.
        return {
          success: true,
          content: rows.map((row) => contentJson(row, !member && row.is_free_preview !== 1)),
          total,
          limit,
          offset,
          categories,
          has_subscription: member,
        };
      },
    );

    app.get<{ Querystring: { id: number } }>(
      '/content/view',
      { schema: { querystring: { type: 'object', required: ['id'], properties: { id: id() } } } },
      async (request, reply) => {
        const user = signedIn(request);
        const row = db.prepare(`${CONTENT_SELECT} WHERE c.id = ?`).get(user.id, request.query.id) as
          ContentRow | undefined;
        // An unpublished item gets the same answer as a missing one, so its existence isn't
        // revealed. This must stay ahead of the membership check, whose 403 would give it away.
        if (!row || (row.is_published !== 1 && user.role !== 'admin')) return refuse(reply, 404, 'Content not found.');
        if (!mayOpen(db, user, row, ctx.now()))
          return refuse(reply, 403, 'This content needs an active membership. Choose a plan to unlock it.');
        // A HEAD (link checks, prefetches) is not somebody viewing the item.
        if (request.method !== 'HEAD')
          db.prepare('UPDATE content SET view_count = view_count + 1 WHERE id = ?').run(row.id);
        // A stream address is offered only for video or audio whose file is found in the media
        // folder, so a client isn't sent to a stream that has no file.
        const playable =
          (row.content_type === 'video' || row.content_type === 'audio') &&
          storedFile(ctx.mediaDir, row.media_path) !== null;
        // Optional fields are left out instead of being sent as null. The test is against null, so
        // a saved position of 0 seconds is still included.
        return {
          success: true,
          content: {
            ...contentJson(row, false),
            ...(row.body !== null ? { body: row.body } : {}),
            ...(playable ? { stream_url: publicUrl(ctx, '/public/stream', { id: row.id }) } : {}),
            ...(row.progress_seconds !== null ? { progress_seconds: row.progress_seconds } : {}),
          },
        };
      },
    );

    app.post<{ Body: ProgressBody }>(
      '/progress',
      {
        schema: {
          body: {
            type: 'object',
            required: ['content_id'],
            properties: {
              content_id: id(),
              progress_seconds: integer(0, MAX_PROGRESS_SECONDS, 0),
              progress_percent: integer(0, 100, 0),
              completed: { type: 'boolean', default: false },
            },
          },
        },
      },
      async (request, reply) => {
        const user = signedIn(request);
        const body = request.body;
        const item = db
          .prepare('SELECT id, is_free_preview, is_published FROM content WHERE id = ?')
          .get(body.content_id) as { id: number; is_free_preview: number; is_published: number } | undefined;
        // The same two checks in the same order as for viewing, so progress can't be recorded on
        // an item the user may not open.
        if (!item || (item.is_published !== 1 && user.role !== 'admin'))
          return refuse(reply, 404, 'Content not found.');
        if (!mayOpen(db, user, item, ctx.now()))
          return refuse(reply, 403, 'This content needs an active membership. Choose a plan to unlock it.');

        // Either signal completes the item: 100 percent without the flag counts, and the flag with
        // 40 percent is stored as 100.
        const done = body.completed || body.progress_percent >= 100;
        // Taken once, so updated_at and completed_at are equal on the report that first completes
        // an item.
        const stamp = ctx.now().toISOString();
        // A later, smaller report (a replay at 50 %) never undoes a completion.
        db.prepare(
          `INSERT INTO progress (user_id, content_id, progress_seconds, progress_percent, status, updated_at, completed_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (user_id, content_id) DO UPDATE SET
             progress_seconds = max(progress.progress_seconds, excluded.progress_seconds),
             progress_percent = max(progress.progress_percent, excluded.progress_percent),
             status = CASE WHEN progress.status = 'completed' THEN 'completed' ELSE excluded.status END,
             completed_at = COALESCE(progress.completed_at, excluded.completed_at),
             updated_at = excluded.updated_at`,
        ).run(
          user.id,
          item.id,
          body.progress_seconds,
          done ? 100 : body.progress_percent,
          done ? 'completed' : 'started',
          stamp,
          done ? stamp : null,
        );
        // Read back because the merged row can differ from the report. With 80 percent and 300
        // seconds stored, a report of 50 percent and 400 seconds leaves 80 and 400, as each
        // maximum is taken separately. A first completion date is kept.
        const saved = db
          .prepare(
            'SELECT status, progress_percent, progress_seconds FROM progress WHERE user_id = ? AND content_id = ?',
          )
          .get(user.id, item.id) as ProgressRow;
        return { success: true, message: 'Progress saved', progress: { content_id: item.id, ...saved } };
      },
    );
  };
}
