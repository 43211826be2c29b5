// Dates and amounts on the admin screens: en_US patterns whatever the interface language.
import { format, isValid, parseISO } from 'date-fns';

/** "TZS " and the amount cut to a whole number, thousands grouped by commas. */
export function formatTzs(amount: number): string {
  const whole = Number.isFinite(amount) ? Math.trunc(amount) : 0;
  return `TZS ${whole.toLocaleString('en-US', { maximumFractionDigits: 0 })}`;
}

function parsed(value: string | null): Date | null {
  if (value === null || value.trim() === '') return null;
  const d = parseISO(value.trim());
  return isValid(d) ? d : null;
}

const ZONED = /([zZ]|[+-]\d{2}(:?\d{2})?)$/;

/**
 * The time as written, not moved into the device's zone: a zone-free text is already local, and a
 * text with a zone shows its UTC clock, as the standard parser reads it.
 */
function asWritten(value: string | null): Date | null {
  const d = parsed(value);
  if (d === null || value === null) return null;
  return ZONED.test(value.trim()) ? new Date(d.getTime() + d.getTimezoneOffset() * 60_000) : d;
}

/** "dd MMM yyyy, h:mm a" as written; the raw text when it cannot be read. */
export function formatDateTimeAsWritten(value: string): string {
  const d = asWritten(value);
  return d === null ? value : format(d, 'dd MMM yyyy, h:mm a');
}

/** "dd MMM yyyy" as written; null when absent or unreadable. */
export function formatDateAsWritten(value: string | null): string | null {
  const d = asWritten(value);
  return d === null ? null : format(d, 'dd MMM yyyy');
}

/** "dd MMM yyyy" in the device's local time; the raw text when it cannot be read. */
export function formatLocalDate(value: string): string {
  const d = parsed(value);
  return d === null ? value : format(d, 'dd MMM yyyy');
}

/** "MMM d, yyyy" as written (the content list's date); the raw text when it cannot be read. */
export function formatShortDateAsWritten(value: string): string {
  const d = asWritten(value);
  return d === null ? value : format(d, 'MMM d, yyyy');
}
