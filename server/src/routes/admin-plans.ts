/*
 * Lets administrators list plans and change them. Each change arrives at one POST route, where the
 * action picks the branch and id 0 stands for a plan not yet stored. Toggle and delete need an
 * existing row and hand over to shared helpers. A save collects its field problems first, then
 * builds one list of values that feeds either the UPDATE or the INSERT.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import { requireAdmin } from '../auth/guard.js';
import { fillPlanSlugs } from '../db/adminSchema.js';
import { Problems, refuse, validationFailed } from '../http/errors.js';
import { decimal, integer, MAX_ID, text } from '../http/schema.js';
import { deleteUnlessUsed, nameAndSlug, plural, toggleActive } from './admin-common.js';

/**
 * A row as SQLite returns it: features is JSON text, not an array, and is_active is compared and
 * written as 0 or 1.
 */
interface PlanRow {
  id: number;
  name: string;
  slug: string | null;
  description: string | null;
  price_tzs: number;
  duration_days: number;
  max_devices: number;
  features: string;
  sort_order: number;
  is_active: number;
  created_at: string;
}

/**
 * Only action and id are required, because toggle and delete need nothing else; a save fills in
 * whatever was left out.
 */
interface PlanBody {
  action: 'save' | 'toggle' | 'delete';
  id: number;
  name?: string;
  slug?: string;
  description?: string;
  price_tzs?: number;
  duration_days?: number;
  max_devices?: number;
  sort_order?: number;
  features?: string;
  is_active?: boolean;
}

const MAX_PRICE = 1_000_000_000;

/** The features text as stored: a JSON list of names; blank means none. Null when it is not one. */
export function featuresText(value: string): string | null {
  const trimmed = value.trim();
  if (trimmed === '') return '[]';
  try {
    const parsed: unknown = JSON.parse(trimmed);
    // Parsing and writing the list again normalises its spacing: [ "A", "B" ] is stored as
    // ["A","B"]. An empty list passes, while [1] and {"a":1} fall through to null.
    if (Array.isArray(parsed) && parsed.every((f) => typeof f === 'string')) return JSON.stringify(parsed);
  } catch {
    // Not JSON: refused below.
  }
  return null;
}

function planJson(row: PlanRow) {
  return { ...row, slug: row.slug ?? '' };
}

export function adminPlanRoutes(ctx: Context) {
  const { db } = ctx;
  return async function register(app: FastifyInstance): Promise<void> {
    // onRequest runs before the body is parsed and validated, so a refused caller never reaches
    // the schema or the handler.
    app.addHook('onRequest', requireAdmin(ctx));
    // Runs once during registration, not on each request.
    fillPlanSlugs(db);

    app.get('/plans', async () => {
      const rows = db.prepare('SELECT * FROM plans ORDER BY sort_order, id').all() as PlanRow[];
      return { success: true, plans: rows.map(planJson) };
    });

    app.post<{ Body: PlanBody }>(
      '/plans',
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
              price_tzs: decimal(0, MAX_PRICE),
              duration_days: integer(1, 3650),
              max_devices: integer(1, 100),
              sort_order: integer(-100_000, 100_000),
              features: text(4000),
              is_active: { type: 'boolean' },
            },
          },
        },
      },
      async (request, reply) => {
        const body = request.body;
        const existing =
          body.id === 0
            ? undefined
            : (db.prepare('SELECT * FROM plans WHERE id = ?').get(body.id) as PlanRow | undefined);
        // A non-zero id must match a row whatever the action, so a save cannot create a plan under
        // an id the client picked.
        if (body.id !== 0 && !existing) return refuse(reply, 404, 'Plan not found.');

        if (body.action === 'toggle' || body.action === 'delete') {
          // Only id 0 can get here without a row.
          if (!existing) return refuse(reply, 422, 'Choose a plan.');
          if (body.action === 'toggle') return toggleActive(db, 'plans', existing.id);
          // The two counts are added, so 2 subscriptions and 3 payments give n = 5. Neither looks
          // at status, so ended subscriptions and rejected payments count too.
          const { n } = db
            .prepare(
              'SELECT (SELECT COUNT(*) FROM subscriptions WHERE plan_id = ?) + (SELECT COUNT(*) FROM payments WHERE plan_id = ?) AS n',
            )
            .get(existing.id, existing.id) as { n: number };
          const message = `"${existing.name}" is used by ${plural(n, 'subscription or payment', 'subscriptions or payments')}; deactivate it instead.`;
          // The DELETE is passed as a callback for the helper to run; a null or undefined result
          // here means it went through.
          const refused = deleteUnlessUsed(reply, n, message, () =>
            db.prepare('DELETE FROM plans WHERE id = ?').run(existing.id),
          );
          return refused ?? { success: true, message: 'Plan deleted.' };
        }

        const problems = new Problems();
        const { name, slug } = nameAndSlug(db, 'plans', body, problems);
        // An absent price counts as 0. A fraction such as 1500.5 is reported under price_tzs
        // together with the other field problems.
        const price = body.price_tzs ?? 0;
        if (!Number.isInteger(price)) problems.add('price_tzs', 'The price must be a whole number of shillings.');
        const features = featuresText(body.features ?? '');
        if (features === null)
          problems.add('features', 'The features must be a JSON list of names, such as ["1on1 Calls"].');
        if (!problems.empty) return validationFailed(reply, problems.errors);

        // The order must match the column order of both statements below, which append their own
        // last value. On an update, omitted fields are overwritten with these defaults: a save
        // without duration_days stores 30, whatever the row held.
        const values = [
          name,
          slug,
          body.description?.trim() ?? '',
          price,
          body.duration_days ?? 30,
          body.max_devices ?? 1,
          features ?? '[]',
          body.sort_order ?? 0,
          body.is_active === false ? 0 : 1,
        ];
        if (existing) {
          db.prepare(
            `UPDATE plans SET name = ?, slug = ?, description = ?, price_tzs = ?, duration_days = ?, max_devices = ?, features = ?,
                    sort_order = ?, is_active = ? WHERE id = ?`,
          ).run(...values, existing.id);
          return { success: true, message: 'Plan updated.' };
        }
        const created = db
          .prepare(
            `INSERT INTO plans (name, slug, description, price_tzs, duration_days, max_devices, features, sort_order, is_active, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(...values, ctx.now().toISOString());
        return { success: true, message: 'Plan created.', id: Number(created.lastInsertRowid) };
      },
    );
  };
}
