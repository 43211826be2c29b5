// Figures of the reports screen and the export address.
import { num, text } from '../../core/json';
import { siteRoot, withQuery } from '../../core/webAddress';

/** Money shortened for the summary: 2.5M, 15.4K, 999; 0 for a missing or unreadable value. */
export function shortAmount(value: unknown): string {
  const x = num(value, 0);
  if (x >= 1_000_000) return `${(x / 1_000_000).toFixed(1)}M`;
  if (x >= 1_000) return `${(x / 1_000).toFixed(1)}K`;
  return String(Math.round(x));
}

/** A count as received, 0 when missing. */
export function countText(value: unknown): string {
  return text(value, '0');
}

export type ExportFormat = 'pdf' | 'excel';

/** The monthly report file on the site root; the token URI-encoded. */
export function reportExportAddress(baseUrl: string, token: string, format: ExportFormat): string {
  return withQuery(
    withQuery(`${siteRoot(baseUrl)}/admin/report-export-${format}`, 'api_token', token),
    'period',
    'month',
  );
}
