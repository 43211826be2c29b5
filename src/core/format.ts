// Money and dates as the member screens write them: en_US whatever the interface language.
import { format, isValid, parseISO } from 'date-fns';

import { groupDigits } from './theme/kit/HeroAmount';

/** "TZS " and the whole part of the amount, grouped by commas. */
export function formatTzs(amount: number): string {
  return `TZS ${groupDigits(amount)}`;
}

/** A server date or date-time (local when it names no zone); null when it does not parse. */
export function parseDate(value: string): Date | null {
  if (value.trim() === '') return null;
  const d = parseISO(value.trim().replace(/^(\d{4}-\d{2}-\d{2}) (\d)/, '$1T$2'));
  return isValid(d) ? d : null;
}

/** `value` in local time with a date-fns pattern; the text unchanged when it is not a date. */
export function formatDate(value: string, pattern: string): string {
  const d = parseDate(value);
  return d === null ? value : format(d, pattern);
}

/** A file size as people read it, with en_US digits: "820 B", "512 KB", "12.3 MB", "1.2 GB". */
export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${Math.max(0, Math.round(bytes))} B`;
  const units = ['KB', 'MB', 'GB'] as const;
  let value = bytes / 1024;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const shown = value >= 100 || unit === 0 ? Math.round(value).toString() : value.toFixed(1);
  return `${shown} ${units[unit]}`;
}
