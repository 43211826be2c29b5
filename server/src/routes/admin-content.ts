/*
 * Gives admins a searchable, paged content list and routes to view, create, edit, toggle and
 * delete single items. Create and edit share one path: the schema limits types and sizes, `check`
 * applies the rules that depend on the kind of item, and `values` turns the body into column
 * values. Routes that take an id load the row first and answer 404 when it is absent. The slug is
 * worked out once, at creation, and later edits leave it alone.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import { requireAdmin, signedIn } from '../auth/guard.js';
import { slugOf } from '../db/adminSchema.js';
import { Problems, refuse, validationFailed } from '../http/errors.js';
import { id, integer, MAX_ID, pageNumber, pageSize, text } from '../http/schema.js';
import { issueStreamToken } from '../streamTokens.js';
import { deleteOrRefuse, likePattern } from './admin-common.js';

/**
 * Both names come from LEFT JOINs, so an item without a category or a known creator is still
 * returned, with null in their place.
 */
interface ItemRow {
  id: number;
  category_id: number | null;
  title: string;
  slug: string;
  description: string | null;
  body: string | null;
  content_type: string;
  is_free_preview: number;
  is_published: number;
  sort_order: number;
  file_name_original: string | null;
  file_size_bytes: number | null;
  view_count: number;
  created_at: string;
  category_name: string | null;
  creator_name: string | null;
}

const SELECT = `SELECT c.id, c.category_id, c.title, c.slug, c.description, c.body, c.content_type, c.is_free_preview, c.is_published,
                       c.sort_order, c.file_name_original, c.file_size_bytes, c.view_count, c.created_at,
                       cat.name AS category_name, u.full_name AS creator_name
                  FROM content c
                  LEFT JOIN categories cat ON cat.id = c.category_id
                  LEFT JOIN users u ON u.id = c.created_by`;

/** What the form creates; "document" items come from elsewhere and keep their kind when edited. */
const FORM_TYPES = ['text', 'audio', 'video', 'quote'] as const;

/**
 * Apart from `content_type`, every field may be absent; `check` decides which ones a given kind
 * needs, and `values` fills in the rest.
 */
interface FormBody {
  title?: string;
  content_type: string;
  category_id?: number | null;
  description?: string;
  body?: string;
  is_free_preview?: boolean;
  is_published?: boolean;
  sort_order?: number;
}

/**
 * Holds only limits that apply to every kind. "document" has to be accepted here so that existing
 * documents can be edited; `check` refuses it for anything else.
 */
const formSchema = {
  title: text(200),
  content_type: { type: 'string', enum: [...FORM_TYPES, 'document'] },
  category_id: { anyOf: [{ type: 'null' }, integer(1, MAX_ID)] },
  description: text(5000),
  body: text(100_000),
  is_free_preview: { type: 'boolean' },
  is_published: { type: 'boolean' },
  sort_order: integer(-100_000, 100_000),
} as const;

export function adminContentRoutes(ctx: Context) {
  const { db } = ctx;

  const find = (itemId: number) => db.prepare(`${SELECT} WHERE c.id = ?`).get(itemId) as ItemRow | undefined;

  // Finds a slug that no other item uses by adding a number: if "morning-walk" and
  // "morning-walk-2" are taken, the result is "morning-walk-3". `exceptId` leaves one item out of
  // the comparison; a new item has no id yet, so create passes 0.
  function uniqueSlug(from: string, exceptId: number): string {
    // Text that leaves nothing once the outer dashes are stripped falls back to "item", so the
    // slug is never empty.
    const base =
      slugOf(from)
        .replace(/^-+|-+$/g, '')
        .slice(0, 80) || 'item';
    const taken = db.prepare('SELECT 1 FROM content WHERE slug = ? AND id != ?');
    let slug = base;
    for (let n = 2; taken.get(slug, exceptId) !== undefined; n++) slug = `${base}-${n}`;
    return slug;
  }

  /** The form's rules, in the order the app checks them; null when the body may be stored. */
  function check(body: FormBody, current: ItemRow | undefined): Problems {
    // This collector is returned even when nothing was added to it, so callers test `empty`.
    const problems = new Problems();
    const kind = body.content_type;
    // On create `current` is undefined, so "document" is refused there; on edit it passes only
    // when the stored item is already a document.
    if (kind === 'document' && current?.content_type !== 'document') {
      problems.add('content_type', 'Documents are uploaded with their file; choose article, audio, video or quote.');
    }
    // A quote keeps its text in the description and may go without a title; every other kind needs
    // the title instead.
    if (kind === 'quote' && (body.description ?? '').trim() === '')
      problems.add('description', 'Quote text is required.');
    if (kind !== 'quote' && (body.title ?? '').trim() === '') problems.add('title', 'Title is required.');
    if (kind === 'text' && (body.body ?? '').trim() === '') problems.add('body', 'Content body is required.');
    const categoryId = body.category_id ?? null;
    // Looked up here so that an unknown category comes back as a field error next to the others,
    // before anything is written. Null means no category and is allowed.
    if (categoryId !== null && db.prepare('SELECT 1 FROM categories WHERE id = ?').get(categoryId) === undefined) {
      problems.add('category_id', 'The selected category does not exist.');
    }
    return problems;
  }

  // Column values in the order of the first eight placeholders of both the INSERT and the UPDATE;
  // change all three together. Omitted fields are not kept from the stored row: an edit without
  // `is_published` unpublishes the item, and one without `category_id` clears its category. A
  // blank body is stored as null for every kind except text.
  function values(body: FormBody) {
    return [
      body.category_id ?? null,
      body.title?.trim() ?? '',
      body.description?.trim() ?? '',
      body.content_type === 'text' ? (body.body?.trim() ?? '') : body.body?.trim() || null,
      body.content_type,
      body.is_free_preview ? 1 : 0,
      body.is_published ? 1 : 0,
      body.sort_order ?? 0,
    ];
  }

  return async function register(app: FastifyInstance): Promise<void> {
    app.addHook('onRequest', requireAdmin(ctx));

    app.get<{ Querystring: { q?: string; page: number; per_page: number } }>(
      '/content',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: { q: text(200), page: pageNumber(), per_page: pageSize(200, 20) },
          },
        },
      },
      async (request) => {
        const { page, per_page: perPage } = request.query;
        const q = request.query.q?.trim() ?? '';
        // `likePattern` puts a backslash before %, _ and the backslash itself, and SQLite honours
        // that only with this ESCAPE clause. A search for "50%" binds "%50\%%" and so matches a
        // literal percent sign.
        const where = q === '' ? '' : "WHERE c.title LIKE ? ESCAPE '\\'";
        // Spread into both queries below, so the total counts the same rows that are being paged.
        const params = q === '' ? [] : [likePattern(q)];
        const { total } = db.prepare(`SELECT COUNT(*) AS total FROM content c ${where}`).get(...params) as {
          total: number;
        };
        // The id breaks ties between equal creation times, so rows do not shift between pages.
        // Page 3 at 20 per page skips 40 rows.
        const rows = db
          .prepare(`${SELECT} ${where} ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`)
          .all(...params, perPage, (page - 1) * perPage) as ItemRow[];
        // 41 items at 20 per page make 3 pages; an empty list still reports 1. The same number is
        // sent as `total_pages` and `last_page`.
        const totalPages = Math.max(1, Math.ceil(total / perPage));
        return {
          success: true,
          content: rows,
          pagination: { current_page: page, per_page: perPage, total, total_pages: totalPages, last_page: totalPages },
        };
      },
    );

    // Shared by the view, toggle and delete routes, which take nothing but an id.
    const byId = { body: { type: 'object', required: ['id'], properties: { id: id() } } } as const;

    app.post<{ Body: { id: number } }>('/content/view', { schema: byId }, async (request, reply) => {
      const item = find(request.body.id);
      if (!item) return refuse(reply, 404, 'Content not found.');
      // Only audio and video get a stream token, issued for the signed-in admin and this item; for
      // other kinds the key is absent, not null.
      const playable = item.content_type === 'video' || item.content_type === 'audio';
      return {
        success: true,
        content: {
          ...item,
          ...(playable ? { stream_token: issueStreamToken(ctx, signedIn(request).id, item.id) } : {}),
        },
      };
    });

    app.post<{ Body: FormBody }>(
      '/content/create',
      { schema: { body: { type: 'object', required: ['content_type'], properties: formSchema } } },
      async (request, reply) => {
        const body = request.body;
        const problems = check(body, undefined);
        if (!problems.empty) return validationFailed(reply, problems.errors);
        // A quote may have no title, so its slug is then built from the quote text.
        const slug = uniqueSlug(body.title?.trim() || body.description?.trim() || 'item', 0);
        const created = db
          .prepare(
            `INSERT INTO content (category_id, title, description, body, content_type, is_free_preview, is_published, sort_order, slug, created_by, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(...values(body), slug, signedIn(request).id, ctx.now().toISOString());
        return { success: true, message: 'Content created.', id: Number(created.lastInsertRowid) };
      },
    );

    app.post<{ Body: FormBody & { id: number } }>(
      '/content/edit',
      {
        schema: { body: { type: 'object', required: ['id', 'content_type'], properties: { id: id(), ...formSchema } } },
      },
      async (request, reply) => {
        const body = request.body;
        const current = find(body.id);
        if (!current) return refuse(reply, 404, 'Content not found.');
        const problems = check(body, current);
        if (!problems.empty) return validationFailed(reply, problems.errors);
        // The slug, creator and creation time are left out on purpose of this statement, so a
        // changed title does not change the item's slug.
        db.prepare(
          `UPDATE content SET category_id = ?, title = ?, description = ?, body = ?, content_type = ?, is_free_preview = ?, is_published = ?, sort_order = ?
            WHERE id = ?`,
        ).run(...values(body), current.id);
        return { success: true, message: 'Content updated.' };
      },
    );

    app.post<{ Body: { id: number } }>('/content/toggle', { schema: byId }, async (request, reply) => {
      const item = find(request.body.id);
      if (!item) return refuse(reply, 404, 'Content not found.');
      db.prepare('UPDATE content SET is_published = 1 - is_published WHERE id = ?').run(item.id);
      // Worked out from the row read before the update: an item that was 1 is now 0. No await
      // separates the read from the write, so no other request in this process can come between
      // them.
      return { success: true, message: 'Content status updated.', is_published: 1 - item.is_published };
    });

    app.post<{ Body: { id: number } }>('/content/delete', { schema: byId }, async (request, reply) => {
      const item = find(request.body.id);
      if (!item) return refuse(reply, 404, 'Content not found.');
      // Only a foreign key failure turns into this message; any other database error is thrown
      // again.
      const refused = deleteOrRefuse(
        reply,
        () => db.prepare('DELETE FROM content WHERE id = ?').run(item.id),
        `"${item.title}" is still used elsewhere; unpublish it instead.`,
      );
      return refused ?? { success: true, message: 'Content deleted.' };
    });
  };
}
