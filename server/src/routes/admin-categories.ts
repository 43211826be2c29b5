/*
 * Serves the admin's category list and a single POST route that saves, toggles or deletes a
 * category according to the `action` in its body. The POST handler loads the target row first,
 * deals with toggle and delete, and treats whatever remains as a save. An id of 0 stands for a
 * category that does not exist yet, so a save with it inserts and a save with any other id
 * updates. Slug checks, toggling and guarded deletion come from the helpers shared through
 * admin-common.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import { requireAdmin } from '../auth/guard.js';
import { Problems, refuse, validationFailed } from '../http/errors.js';
import { integer, MAX_ID, text } from '../http/schema.js';
import { deleteUnlessUsed, nameAndSlug, plural, toggleActive } from './admin-common.js';

interface CategoryRow {
  id: number;
  name: string;
  slug: string;
  description: string | null;
  sort_order: number;
  is_active: number;
  content_count: number;
}

/**
 * Only `action` and `id` are required by the schema, because toggle and delete need nothing more;
 * a save checks its name and slug later.
 */
interface CategoryBody {
  action: 'save' | 'toggle' | 'delete';
  id: number;
  name?: string;
  slug?: string;
  description?: string;
  sort_order?: number;
  is_active?: boolean;
}

/**
 * Shared by the list and the single lookup, so the row loaded before a delete already carries the
 * count that decides whether the delete is allowed.
 */
const SELECT = `SELECT c.id, c.name, c.slug, c.description, c.sort_order, c.is_active,
                       (SELECT COUNT(*) FROM content WHERE category_id = c.id) AS content_count
                  FROM categories c`;

export function adminCategoryRoutes(ctx: Context) {
  const { db } = ctx;
  return async function register(app: FastifyInstance): Promise<void> {
    // Covers both routes below and runs before the body is parsed or validated.
    app.addHook('onRequest', requireAdmin(ctx));

    app.get('/categories', async () => ({
      success: true,
      categories: db.prepare(`${SELECT} ORDER BY c.sort_order, c.name`).all() as CategoryRow[],
    }));

    app.post<{ Body: CategoryBody }>(
      '/categories',
      {
        schema: {
          body: {
            type: 'object',
            required: ['action', 'id'],
            properties: {
              action: { type: 'string', enum: ['save', 'toggle', 'delete'] },
              id: integer(0, MAX_ID),
              name: text(120),
              slug: text(120),
              description: text(2000),
              sort_order: integer(-100_000, 100_000),
              is_active: { type: 'boolean' },
            },
          },
        },
      },
      async (request, reply) => {
        const body = request.body;
        const existing =
          body.id === 0 ? undefined : (db.prepare(`${SELECT} WHERE c.id = ?`).get(body.id) as CategoryRow | undefined);
        // From here on, a missing `existing` can only mean that the id was 0.
        if (body.id !== 0 && !existing) return refuse(reply, 404, 'Category not found.');

        if (body.action === 'toggle' || body.action === 'delete') {
          // Id 0 passes the schema but names no record to toggle or delete.
          if (!existing) return refuse(reply, 422, 'Choose a category.');
          if (body.action === 'toggle') return toggleActive(db, 'categories', existing.id);
          // Deleting would quietly leave its items without a category.
          const refused = deleteUnlessUsed(
            reply,
            existing.content_count,
            `"${existing.name}" still holds ${plural(existing.content_count, 'content item', 'content items')}; move or delete them first.`,
            () => db.prepare('DELETE FROM categories WHERE id = ?').run(existing.id),
          );
          // A null `refused` means the row is gone; otherwise it is the 409 reply already
          // prepared.
          return refused ?? { success: true, message: 'Category deleted.' };
        }

        const problems = new Problems();
        const { name, slug } = nameAndSlug(db, 'categories', body, problems);
        if (!problems.empty) return validationFailed(reply, problems.errors);

        // The order must match the column lists of both the UPDATE and the INSERT below. A save
        // replaces the whole record: an omitted description becomes empty, an omitted sort order
        // becomes 0, and only an explicit false makes the category inactive.
        const values = [
          name,
          slug,
          body.description?.trim() ?? '',
          body.sort_order ?? 0,
          body.is_active === false ? 0 : 1,
        ];
        if (existing) {
          db.prepare(
            'UPDATE categories SET name = ?, slug = ?, description = ?, sort_order = ?, is_active = ? WHERE id = ?',
          ).run(...values, existing.id);
          return { success: true, message: 'Category updated.' };
        }
        const created = db
          .prepare(
            'INSERT INTO categories (name, slug, description, sort_order, is_active, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(...values, ctx.now().toISOString());
        return { success: true, message: 'Category created.', id: Number(created.lastInsertRowid) };
      },
    );
  };
}
