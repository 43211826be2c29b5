/*
 * Supplies the category definition that `sluggedRecordRoutes` turns into GET and POST
 * `/categories`: the queries, the field schema, the usage check and the column values. One SELECT
 * serves both listing and lookup, so a looked-up row arrives with its current content count, and
 * that count decides whether a delete is refused.
 */
import type { Context } from '../context.js';
import { integer, text } from '../http/schema.js';
import { plural } from './admin-common.js';
import { sluggedRecordRoutes, type SluggedBody } from './admin-slugged.js';

interface CategoryRow {
  id: number;
  name: string;
  slug: string;
  description: string | null;
  sort_order: number;
  is_active: number;
  content_count: number;
}

interface CategoryBody extends SluggedBody {
  description?: string;
  sort_order?: number;
  is_active?: boolean;
}

const SELECT = `SELECT c.id, c.name, c.slug, c.description, c.sort_order, c.is_active,
                       (SELECT COUNT(*) FROM content WHERE category_id = c.id) AS content_count
                  FROM categories c`;

export function adminCategoryRoutes(ctx: Context) {
  const { db } = ctx;
  return sluggedRecordRoutes<CategoryRow, CategoryBody>(ctx, {
    table: 'categories',
    noun: 'Category',
    listKey: 'categories',
    list: () => db.prepare(`${SELECT} ORDER BY c.sort_order, c.name`).all() as CategoryRow[],
    find: (id) => db.prepare(`${SELECT} WHERE c.id = ?`).get(id) as CategoryRow | undefined,
    properties: {
      description: text(2000),
      sort_order: integer(-100_000, 100_000),
      is_active: { type: 'boolean' },
    },
    // Deleting would quietly leave its items without a category.
    uses: (category) => ({
      count: category.content_count,
      message: `"${category.name}" still holds ${plural(category.content_count, 'content item', 'content items')}; move or delete them first.`,
    }),
    columns: ['description', 'sort_order', 'is_active'],
    // The order must match `columns`, since the shared SQL binds by position. An edit rewrites
    // these columns too, so an omitted description becomes '', an omitted sort_order 0 and an
    // omitted is_active 1.
    values: (body) => [body.description?.trim() ?? '', body.sort_order ?? 0, body.is_active === false ? 0 : 1],
  });
}
