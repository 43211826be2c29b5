import type { FastifyInstance, FastifySchema } from 'fastify';
import { withBoundedNumbers } from './schema.js';

export interface RouteEntry {
  method: string;
  url: string;
  schema?: FastifySchema;
}

const tables = new WeakMap<FastifyInstance, RouteEntry[]>();

const REQUEST_PARTS = ['body', 'querystring', 'params', 'headers'] as const;

/**
 * Registered before any route: bounds every number in every request schema and records each
 * route, so checks over "every route" include routes added later without being listed anywhere.
 */
export function guardRoutes(app: FastifyInstance): void {
  const table: RouteEntry[] = [];
  tables.set(app, table);
  app.addHook('onRoute', (route) => {
    if (route.schema) {
      const schema: FastifySchema = { ...route.schema };
      for (const part of REQUEST_PARTS) {
        if (schema[part] !== undefined) schema[part] = withBoundedNumbers(schema[part]);
      }
      route.schema = schema;
    }
    for (const method of Array.isArray(route.method) ? route.method : [route.method]) {
      table.push({ method: String(method), url: route.url, schema: route.schema });
    }
  });
}

/** Every route of an app built with `guardRoutes`, in registration order. */
export function routeTable(app: FastifyInstance): readonly RouteEntry[] {
  return tables.get(app) ?? [];
}
