import { formatDateTimeAsWritten, formatLocalDate, formatTzs } from './format';

test.each([
  [1500000, 'TZS 1,500,000'],
  [2500.75, 'TZS 2,500'],
  [0, 'TZS 0'],
  [999, 'TZS 999'],
])('%d reads %s', (amount, shown) => {
  expect(formatTzs(amount)).toBe(shown);
});

test.each([
  ['2025-03-05 14:30:00', '05 Mar 2025, 2:30 PM'],
  // A time with a zone shows the clock as written in UTC, not moved into the device's zone.
  ['2025-03-05T09:05:00Z', '05 Mar 2025, 9:05 AM'],
  ['yesterday', 'yesterday'],
])('submission time %s reads %s', (value, shown) => {
  expect(formatDateTimeAsWritten(value)).toBe(shown);
});

test('an expiry in local time, or the raw text when unreadable', () => {
  expect(formatLocalDate('2026-01-05')).toBe('05 Jan 2026');
  expect(formatLocalDate('2026-01-05T10:00:00')).toBe('05 Jan 2026');
  expect(formatLocalDate('soon')).toBe('soon');
  expect(formatLocalDate('')).toBe('');
});
