/*
 * Supplies the plan definition that `sluggedRecordRoutes` turns into GET and POST `/plans`.
 * Registration first runs `fillPlanSlugs`; after that, lists come from `list`, while saves pass
 * through `values`, which adds its problems to those already found for name and slug. Deletes
 * depend on a count of the subscriptions and payments that refer to the plan.
 */
import type { Context } from '../context.js';
import { fillPlanSlugs } from '../db/adminSchema.js';
import { decimal, integer, text } from '../http/schema.js';
import { plural } from './admin-common.js';
import { sluggedRecordRoutes, type SluggedBody } from './admin-slugged.js';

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

interface PlanBody extends SluggedBody {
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
    // Storing the re-serialised list drops stray spacing: `[ "A", "B" ]` becomes `["A","B"]`. An
    // empty list passes, while `["A", 1]` or a plain object falls through to null.
    if (Array.isArray(parsed) && parsed.every((f) => typeof f === 'string')) return JSON.stringify(parsed);
  } catch {
    // Not JSON: refused below.
  }
  return null;
}

/**
 * The column may be NULL, but clients get '' so that the slug is a string in the list.
 */
function planJson(row: PlanRow) {
  return { ...row, slug: row.slug ?? '' };
}

export function adminPlanRoutes(ctx: Context) {
  const { db } = ctx;
  return sluggedRecordRoutes<PlanRow, PlanBody>(ctx, {
    table: 'plans',
    noun: 'Plan',
    listKey: 'plans',
    list: () => (db.prepare('SELECT * FROM plans ORDER BY sort_order, id').all() as PlanRow[]).map(planJson),
    find: (id) => db.prepare('SELECT * FROM plans WHERE id = ?').get(id) as PlanRow | undefined,
    properties: {
      description: text(2000),
      price_tzs: decimal(0, MAX_PRICE),
      duration_days: integer(1, 3650),
      max_devices: integer(1, 100),
      sort_order: integer(-100_000, 100_000),
      features: text(4000),
      is_active: { type: 'boolean' },
    },
    // Rows count whatever their status, so an expired subscription blocks deletion too. Two
    // subscriptions and one payment give 3.
    uses: (plan) => {
      const { n } = db
        .prepare(
          'SELECT (SELECT COUNT(*) FROM subscriptions WHERE plan_id = ?) + (SELECT COUNT(*) FROM payments WHERE plan_id = ?) AS n',
        )
        .get(plan.id, plan.id) as { n: number };
      return {
        count: n,
        message: `"${plan.name}" is used by ${plural(n, 'subscription or payment', 'subscriptions or payments')}; deactivate it instead.`,
      };
    },
    columns: ['description', 'price_tzs', 'duration_days', 'max_devices', 'features', 'sort_order', 'is_active'],
    values: (body, problems) => {
      const price = body.price_tzs ?? 0;
      // A fraction such as 2500.5 becomes a field problem beside the others, so the form reports
      // it with them.
      if (!Number.isInteger(price)) problems.add('price_tzs', 'The price must be a whole number of shillings.');
      const features = featuresText(body.features ?? '');
      if (features === null)
        problems.add('features', 'The features must be a JSON list of names, such as ["1on1 Calls"].');
      // The order must match `columns`. The '[]' fallback for refused features is not stored,
      // because the problem added above makes the route answer 422 before it writes.
      return [
        body.description?.trim() ?? '',
        price,
        body.duration_days ?? 30,
        body.max_devices ?? 1,
        features ?? '[]',
        body.sort_order ?? 0,
        body.is_active === false ? 0 : 1,
      ];
    },
    prepare: () => fillPlanSlugs(db),
  });
}
