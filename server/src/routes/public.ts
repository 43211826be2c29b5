/*
 * Answers two read-only JSON routes, one with the site's name, currency and a fixed language list,
 * the other with the active quotes, ordered by sort_order and then by id so that ties keep a
 * stable order.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import { siteSetting } from '../db/siteSettings.js';

export function publicRoutes(ctx: Context) {
  return async function register(app: FastifyInstance): Promise<void> {
    app.get('/info', async () => ({
      success: true,
      app_name: siteSetting(ctx.db, 'site_name'),
      currency: siteSetting(ctx.db, 'currency'),
      languages: ['en', 'sw'],
    }));

    app.get('/quotes', async () => {
      const quotes = ctx.db
        .prepare('SELECT id, text, category FROM quotes WHERE is_active = 1 ORDER BY sort_order, id')
        .all();
      return { success: true, quotes };
    });
  };
}
