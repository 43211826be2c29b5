/*
 * Serves the legal texts, the support contacts and the manuals list as JSON, and the manual PDFs
 * themselves as files. The list and the file route both read manuals(): the list builds each url
 * from a fileName, and the file route finds the entry again by that same fileName. Neither plugin
 * adds a sign-in hook of its own.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import { siteSetting } from '../db/siteSettings.js';
import { refuse } from '../http/errors.js';
import { legalDocument, type Lang, type LegalKey } from '../member/legalDocuments.js';
import { manuals } from '../member/manuals.js';
import { siteRoot } from './user.js';

/** Public pages anyone may read: legal documents, support contacts and the manuals list. */
export function legalRoutes(ctx: Context) {
  return async function register(app: FastifyInstance): Promise<void> {
    // Fastify checks the enums before the handler runs, so legalDocument gets one of the two known
    // names. A request without lang is filled in as 'en' by the schema default.
    app.get<{ Params: { document: LegalKey }; Querystring: { lang: Lang } }>(
      '/legal/:document',
      {
        schema: {
          params: {
            type: 'object',
            required: ['document'],
            properties: { document: { type: 'string', enum: ['terms', 'privacy'] } },
          },
          querystring: { type: 'object', properties: { lang: { type: 'string', enum: ['en', 'sw'], default: 'en' } } },
        },
      },
      async (request) => {
        const { document } = request.params;
        const { lang } = request.query;
        return { success: true, document, lang, ...legalDocument(document, lang) };
      },
    );

    // The settings are read inside the handler, on each request, not once at registration.
    app.get('/configs', async () => ({
      success: true,
      // The contacts the administrators keep in the site settings.
      app_name: siteSetting(ctx.db, 'site_name'),
      support_email: siteSetting(ctx.db, 'contact_email'),
      support_phone: siteSetting(ctx.db, 'contact_phone'),
    }));

    app.get('/manuals', async (request) => ({
      success: true,
      manuals: manuals().map((m) => ({
        id: m.id,
        role: m.role,
        lang: m.lang,
        title: m.title,
        size: m.pdf.length,
        url: `${siteRoot(request)}/manuals/${m.fileName}`,
      })),
    }));
  };
}

/** The manual files themselves, under the web addresses; public like the list. */
export function manualFileRoutes(_ctx: Context) {
  return async function register(app: FastifyInstance): Promise<void> {
    app.get<{ Params: { file: string } }>(
      '/manuals/:file',
      {
        schema: {
          params: { type: 'object', required: ['file'], properties: { file: { type: 'string', maxLength: 80 } } },
        },
      },
      async (request, reply) => {
        // Looked up by name in the list, never joined onto a folder.
        const found = manuals().find((m) => m.fileName === request.params.file);
        // The header below uses the name from the list entry, not the request text. With no-cache
        // a browser may keep the PDF but must revalidate it before reuse.
        if (!found) return refuse(reply, 404, 'Not found');
        return reply
          .header('Content-Type', 'application/pdf')
          .header('Content-Disposition', `inline; filename="${found.fileName}"`)
          .header('Cache-Control', 'no-cache')
          .send(found.pdf);
      },
    );
  };
}
