/*
 * Checks the upload block at two levels: the text built from byte counts, then the rendered bar.
 * The text cases run through both portals' `t`, which read the same `localeNotifier`, so one
 * locale change covers both. Since that locale is shared state, it is reset after each test.
 */
import { render, screen } from '@testing-library/react-native';

import { UploadProgress, uploadProgressText } from './UploadProgress';
import { t as adminT } from '../../../admin/core/i18n';
import { t } from '../../i18n';
import { localeNotifier } from '../../locale';

const KB = 1024;
const MB = 1024 * 1024;

afterEach(() => localeNotifier.reset());

describe('upload progress text', () => {
  test.each([
    ['a receipt part-way', { sent: 0.6 * MB, total: 1.4 * MB }, '0.6 MB of 1.4 MB · 42%'],
    ['before the first byte', { sent: 0, total: 1.4 * MB }, '0.0 MB of 1.4 MB · 0%'],
    ['one byte short is not yet done', { sent: 1.4 * MB - 1, total: 1.4 * MB }, '1.4 MB of 1.4 MB · 99%'],
    ['every byte out', { sent: 1.4 * MB, total: 1.4 * MB }, '1.4 MB of 1.4 MB · 100%'],
    ['more counted than announced', { sent: 2 * MB, total: 1.4 * MB }, '1.4 MB of 1.4 MB · 100%'],
    ['a small cover, in kilobytes', { sent: 120 * KB, total: 300 * KB }, '120 KB of 300 KB · 40%'],
    ['a tiny form, in bytes', { sent: 200, total: 500 }, '200 B of 500 B · 40%'],
    ['no total known', { sent: 1.6 * MB, total: null }, '1.6 MB sent'],
  ])('%s', (_name, progress, shown) => {
    // Percentages are floored, not rounded: 0.6 / 1.4 is 42.86 and shows 42%. Flooring also keeps
    // a file one byte short at 99%, and clamping `sent` to `total` stops 2 MB of 1.4 MB from
    // passing 100%.
    expect(uploadProgressText(progress, t)).toBe(shown);
    expect(uploadProgressText(progress, adminT)).toBe(shown);
  });

  test('in Swahili the figures keep their en_US form', () => {
    localeNotifier.value = 'sw';
    expect(uploadProgressText({ sent: 0.6 * MB, total: 1.4 * MB }, t)).toBe('0.6 MB kati ya 1.4 MB · 42%');
    expect(uploadProgressText({ sent: 1.6 * MB, total: null }, adminT)).toBe('1.6 MB zimetumwa');
  });
});

test('the bar fills to the share sent, and names it to screen readers', () => {
  render(<UploadProgress progress={{ sent: 0.6 * MB, total: 1.4 * MB }} t={t} testID="up" />);
  expect(screen.getByTestId('up-fill')).toHaveStyle({ width: '42%' });
  expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ min: 0, max: 100, now: 42 });
  // `screen` follows the latest render. With no total there is no percentage, so the fill must be
  // absent.
  render(<UploadProgress progress={{ sent: 10, total: null }} t={t} testID="unknown" />);
  expect(screen.queryByTestId('unknown-fill')).toBeNull();
});
