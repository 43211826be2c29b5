import { optionalObject } from '../../../core/json';
import { keyed } from '../../../core/query';
import { queryKeys } from '../../../core/queryKeys';
import { Api } from '../api';

/** The summary's raw values; the screen shortens and shows them. */
export type ReportSummary = Readonly<{
  revenue: unknown;
  newUsers: unknown;
  newSubs: unknown;
  contentViews: unknown;
}>;

export async function fetchReportSummary(): Promise<ReportSummary> {
  const answer = await Api.get('admin/reports');
  // Without a summary all four values are undefined, so the screen must cope with that.
  const summary = optionalObject(answer, 'summary', 'Reports') ?? {};
  return {
    revenue: summary.revenue,
    newUsers: summary.new_users,
    newSubs: summary.new_subs,
    contentViews: summary.content_views,
  };
}

keyed(queryKeys.admin.reports, fetchReportSummary);
