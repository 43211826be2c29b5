import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import { requireAdmin } from '../auth/guard.js';
import { Problems, refuse, validationFailed } from '../http/errors.js';
import { integer, MAX_ID, text } from '../http/schema.js';
import { deleteUnlessUsed, nameAndSlug, toggleActive, type SluggedTable } from './admin-common.js';

/** What every slugged record's save sends besides its own fields. */
export interface SluggedBody {
  action: 'save' | 'toggle' | 'delete';
  id: number;
  name?: string;
  slug?: string;
}

/** One managed list of records with a name, a unique slug and an active flag (plans, categories). */
export interface SluggedRecord<Row extends { id: number; name: string }, Body extends SluggedBody> {
  table: SluggedTable;
  /** Singular, capitalised: "Plan" gives "Plan not found.", "Choose a plan.", "Plan deleted." */
  noun: string;
  /** GET answers `{ success, [listKey]: list() }`. */
  listKey: string;
  list: () => unknown[];
  find: (id: number) => Row | undefined;
  /** The schema of the record's own body fields. */
  properties: Record<string, unknown>;
  /** Rows that still need the record, and the refusal that says what to do instead. */
  uses: (row: Row) => { count: number; message: string };
  /** The record's own columns, written after name and slug in this order. */
  columns: readonly string[];
  /** The values of `columns` from a save, its problems added in the form's order. */
  values: (body: Body, problems: Problems) => unknown[];
  /** Runs once when the routes are registered. */
  prepare?: () => void;
}

/** GET and POST "/<table>": the list, and `save` (id 0 creates), `toggle` and `delete` by `action`. */
export function sluggedRecordRoutes<Row extends { id: number; name: string }, Body extends SluggedBody>(
  ctx: Context,
  record: SluggedRecord<Row, Body>,
) {
  const { db } = ctx;
  const { table, noun } = record;
  // Table and column names come from the record's closed definitions, never from the request.
  const update = `UPDATE ${table} SET ${['name', 'slug', ...record.columns].map((c) => `${c} = ?`).join(', ')} WHERE id = ?`;
  const columns = ['name', 'slug', ...record.columns, 'created_at'];
  const insert = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;

  return async function register(app: FastifyInstance): Promise<void> {
    app.addHook('onRequest', requireAdmin(ctx));
    record.prepare?.();

    app.get(`/${table}`, async () => ({ success: true, [record.listKey]: record.list() }));

    app.post(
      `/${table}`,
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
              ...record.properties,
            },
          },
        },
      },
      async (request, reply) => {
        // The schema above has checked the shape; Fastify cannot carry a generic body type through.
        const body = request.body as Body;
        const existing = body.id === 0 ? undefined : record.find(body.id);
        if (body.id !== 0 && !existing) return refuse(reply, 404, `${noun} not found.`);

        if (body.action === 'toggle' || body.action === 'delete') {
          if (!existing) return refuse(reply, 422, `Choose a ${noun.toLowerCase()}.`);
          if (body.action === 'toggle') return toggleActive(db, table, existing.id);
          const { count, message } = record.uses(existing);
          const refused = deleteUnlessUsed(reply, count, message, () =>
            db.prepare(`DELETE FROM ${table} WHERE id = ?`).run(existing.id),
          );
          return refused ?? { success: true, message: `${noun} deleted.` };
        }

        const problems = new Problems();
        const { name, slug } = nameAndSlug(db, table, body, problems);
        const values = record.values(body, problems);
        if (!problems.empty) return validationFailed(reply, problems.errors);
        if (existing) {
          db.prepare(update).run(name, slug, ...values, existing.id);
          return { success: true, message: `${noun} updated.` };
        }
        const created = db.prepare(insert).run(name, slug, ...values, ctx.now().toISOString());
        return { success: true, message: `${noun} created.`, id: Number(created.lastInsertRowid) };
      },
    );
  };
}
