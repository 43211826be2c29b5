/*
 * Gives administrators the monthly figures as JSON, PDF or Excel, and lets them read and change
 * the site settings. The two plugins check sign-in differently: the JSON routes use the shared
 * admin guard, while the downloads resolve the user themselves because a browser opens them. Both
 * take period and summary from the same functions, so screen and file are calculated alike. Each
 * file is built completely in memory before the reply starts, so a failure gives an error and not
 * half a download.
 */
import type { FastifyInstance } from 'fastify';
import ExcelJS from 'exceljs';
import PDFDocument from 'pdfkit';
import type { Context } from '../context.js';
import { requireAdmin, resolveUser } from '../auth/guard.js';
import { groupedSettings, saveSiteSettings, siteSetting, SITE_SETTING_KEYS } from '../db/siteSettings.js';
import { text } from '../http/schema.js';
import {
  monthPeriod,
  reportRows,
  reportSummary,
  reportTitle,
  type ReportPeriod,
  type ReportSummary,
} from '../reports.js';
import { refuse, validationFailed } from '../http/errors.js';

const TRIAL_DAYS_MAX = 365;

/**
 * Built from SITE_SETTING_KEYS, so a new key is accepted here without a change, and a key outside
 * the list never reaches the save. No single setting is required: a request may carry just the
 * ones to change.
 */
const settingsBody = {
  body: {
    type: 'object',
    required: ['settings'],
    properties: {
      settings: {
        type: 'object',
        additionalProperties: false,
        properties: Object.fromEntries(SITE_SETTING_KEYS.map((key) => [key, text(200)])),
      },
    },
  },
} as const;

/** "admin/reports" and "admin/settings". */
export function reportRoutes(ctx: Context) {
  return async function register(app: FastifyInstance): Promise<void> {
    app.addHook('onRequest', requireAdmin(ctx));

    app.get('/reports', async () => {
      const period = monthPeriod(ctx.now());
      return { success: true, period, summary: reportSummary(ctx.db, period) };
    });

    app.get('/settings', async () => ({ success: true, settings: groupedSettings(ctx.db) }));

    app.post<{ Body: { settings: Record<string, string> } }>(
      '/settings',
      { schema: settingsBody },
      async (request, reply) => {
        // A copy, because `trial_days` may be rewritten below and the request body should stay as
        // received.
        const settings = { ...request.body.settings };
        if (settings.trial_days !== undefined) {
          // Members' trials are counted in whole days; nothing else is stored.
          const text = settings.trial_days.trim();
          // The pattern is needed because Number() alone is too lenient: it reads "" as 0 and
          // "1e2" as 100.
          const days = /^\d{1,4}$/.test(text) ? Number(text) : NaN;
          // Written as a negation so that NaN is refused too, since every comparison with NaN is
          // false. 365 passes; 366 and "7.5" do not.
          if (!(days <= TRIAL_DAYS_MAX))
            return validationFailed(reply, {
              trial_days: [`The trial days must be a whole number from 0 to ${TRIAL_DAYS_MAX}.`],
            });
          // Stores the plain form: " 007 " becomes "7".
          settings.trial_days = String(days);
        }
        saveSiteSettings(ctx.db, settings, ctx.now());
        return { success: true, message: 'Settings saved.', settings: groupedSettings(ctx.db) };
      },
    );
  };
}

/**
 * Wraps the event-driven PDF stream in a promise that settles on its 'end' or 'error' event.
 */
function pdfReport(title: string, period: ReportPeriod, rows: [string, string][]): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: 'A4', margin: 56, info: { Title: title } });
    const chunks: Buffer[] = [];
    // The listeners are attached before anything is drawn, so no chunk can be missed.
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    doc.fontSize(20).text(title);
    doc
      .moveDown(0.5)
      .fontSize(11)
      .fillColor('#555555')
      .text(`Period: ${period.label} (${period.from.slice(0, 10)} to ${period.to.slice(0, 10)})`);
    doc.moveDown(1).fillColor('#000000').fontSize(14).text('Summary Snapshot');
    doc.moveDown(0.5).fontSize(12);
    for (const [label, value] of rows) doc.text(`${label}: ${value}`);
    // Finishes the document and leads to 'end'; without it the promise would never settle.
    doc.end();
  });
}

async function excelReport(
  title: string,
  period: ReportPeriod,
  summary: ReportSummary,
  currency: string,
): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  book.title = title;
  const sheet = book.addWorksheet('Summary');
  sheet.columns = [{ width: 24 }, { width: 20 }];
  sheet.addRow([title]).font = { bold: true, size: 14 };
  sheet.addRow(['Period', period.label]);
  sheet.addRow([]);
  sheet.addRow(['Figure', 'Value']).font = { bold: true };
  // Any fraction is cut off, not rounded: 1234.9 is shown as 1234. The figures are written as
  // numbers, so the sheet can calculate with them.
  sheet.addRow([`Total Revenue (${currency})`, Math.trunc(summary.revenue)]);
  sheet.addRow(['New Users', summary.new_users]);
  sheet.addRow(['New Subscriptions', summary.new_subs]);
  sheet.addRow(['Content Views', summary.content_views]);
  return Buffer.from(await book.xlsx.writeBuffer());
}

/**
 * The month is the only period accepted and also the default, so a link without `period` works.
 */
const exportQuery = {
  querystring: {
    type: 'object',
    properties: { api_token: text(200), period: { type: 'string', enum: ['month'], default: 'month' } },
  },
} as const;

/**
 * The monthly report as files: "/admin/report-export-pdf" and "-excel" on the site root. Opened by
 * the device's browser, so the token may come in `api_token` as well as in the header.
 */
export function reportExportRoutes(ctx: Context) {
  return async function register(app: FastifyInstance): Promise<void> {
    // Runs before the query is validated. Someone not signed in gets 401 and a signed-in member
    // who is no administrator gets 403; either reply ends the request before a report is built.
    app.addHook('onRequest', async (request, reply) => {
      const user = resolveUser(ctx, request, true);
      if (!user) return refuse(reply, 401, 'Unauthenticated.');
      if (user.role !== 'admin') return refuse(reply, 403, 'This action is for administrators only.');
      request.user = user;
    });

    // Called once per download, so each file has fresh figures, and its period, summary and rows
    // all come from one reading of the clock.
    const figures = () => {
      const period = monthPeriod(ctx.now());
      const summary = reportSummary(ctx.db, period);
      const currency = siteSetting(ctx.db, 'currency');
      return { period, summary, currency, title: reportTitle(ctx.db), rows: reportRows(summary, currency) };
    };

    app.get('/report-export-pdf', { schema: exportQuery }, async (_request, reply) => {
      const { period, title, rows } = figures();
      const file = await pdfReport(title, period, rows);
      // `no-store` keeps the figures out of browser and proxy caches, so opening the link again
      // builds a new report.
      return reply
        .header('Content-Type', 'application/pdf')
        .header('Content-Disposition', `attachment; filename="report-${period.label}.pdf"`)
        .header('Cache-Control', 'no-store')
        .send(file);
    });

    app.get('/report-export-excel', { schema: exportQuery }, async (_request, reply) => {
      const { period, summary, currency, title } = figures();
      const file = await excelReport(title, period, summary, currency);
      return reply
        .header('Content-Type', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
        .header('Content-Disposition', `attachment; filename="report-${period.label}.xlsx"`)
        .header('Cache-Control', 'no-store')
        .send(file);
    });
  };
}
