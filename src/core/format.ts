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
