import type { Db } from './types.js';
import { siteSetting } from './db/siteSettings.js';

/** The period a report covers: the current calendar month (UTC) up to now. */
export interface ReportPeriod {
  from: string;
  to: string;
  label: string;
}

export interface ReportSummary {
  revenue: number;
  new_users: number;
  new_subs: number;
  content_views: number;
}

export function monthPeriod(now: Date): ReportPeriod {
  const from = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1));
  const label = `${from.getUTCFullYear()}-${String(from.getUTCMonth() + 1).padStart(2, '0')}`;
  return { from: from.toISOString(), to: now.toISOString(), label };
}

const count = (db: Db, sql: string, period: ReportPeriod): number =>
  (db.prepare(sql).get(period.from, period.to) as { n: number | null }).n ?? 0;

/**
 * The month's figures: approved payments (by their approval time), new member accounts, new
 * subscriptions, and content items members opened or went on with.
 */
export function reportSummary(db: Db, period: ReportPeriod): ReportSummary {
  return {
    revenue: count(
      db,
      "SELECT SUM(amount) AS n FROM payments WHERE status = 'approved' AND COALESCE(reviewed_at, updated_at) BETWEEN ? AND ?",
      period,
    ),
    new_users: count(db, "SELECT COUNT(*) AS n FROM users WHERE role = 'user' AND created_at BETWEEN ? AND ?", period),
    new_subs: count(db, 'SELECT COUNT(*) AS n FROM subscriptions WHERE created_at BETWEEN ? AND ?', period),
    content_views: count(db, 'SELECT COUNT(*) AS n FROM progress WHERE updated_at BETWEEN ? AND ?', period),
  };
}

/** The rows both export files show, in the screen's order and with its labels. */
export function reportRows(summary: ReportSummary, currency: string): [label: string, value: string][] {
  return [
    ['Total Revenue', `${currency} ${Math.trunc(summary.revenue).toLocaleString('en-US')}`],
    ['New Users', String(summary.new_users)],
    ['New Subscriptions', String(summary.new_subs)],
    ['Content Views', String(summary.content_views)],
  ];
}

export function reportTitle(db: Db): string {
  return `${siteSetting(db, 'site_name')} monthly report`;
}
