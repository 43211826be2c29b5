import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import { adminCategoryRoutes } from './admin-categories.js';
import { adminContentRoutes } from './admin-content.js';
import { adminPlanRoutes } from './admin-plans.js';
import { adminUserRoutes } from './admin-users.js';

/** The management screens' routes: plans, categories, accounts and content; each guards the admin role. */
export function adminManageRoutes(ctx: Context) {
  return async function register(app: FastifyInstance): Promise<void> {
    await app.register(adminPlanRoutes(ctx));
    await app.register(adminCategoryRoutes(ctx));
    await app.register(adminUserRoutes(ctx));
    await app.register(adminContentRoutes(ctx));
  };
}
