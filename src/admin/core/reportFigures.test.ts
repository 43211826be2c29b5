/*
 * Pins the exact strings for shortened amounts, counts and the export link, so a change in
 * rounding, fallback or parameter order fails here.
 */
import { countText, reportExportAddress, shortAmount } from './reportFigures';

// The unit is picked before rounding: 999999 is below 1,000,000, so it is divided by 1,000 and
// 999.999 prints as 1000.0K. Negative amounts miss both thresholds and are only rounded.
describe('shortAmount', () => {
  it.each([
    [1234567, '1.2M'],
    [999999, '1000.0K'],
    [2500000, '2.5M'],
    [1000000, '1.0M'],
    [15400, '15.4K'],
    [999, '999'],
    [999.6, '1000'],
    [-2500000, '-2500000'],
    [0, '0'],
    ['12500.50', '12.5K'],
    ['lots', '0'],
    [undefined, '0'],
    [null, '0'],
  ])('%p → %p', (value, shown) => {
    expect(shortAmount(value)).toBe(shown);
  });

  it('shows counts as received, 0 when missing', () => {
    expect(countText(12)).toBe('12');
    expect(countText(undefined)).toBe('0');
  });
});

describe('reportExportAddress', () => {
  it.each([
    [
      'https://orva.example/public/api',
      'https://orva.example/public/admin/report-export-pdf?api_token=a%2Bb%26c&period=month',
    ],
    [
      'https://orva.example/public/api/',
      'https://orva.example/public/admin/report-export-pdf?api_token=a%2Bb%26c&period=month',
    ],
    [
      'https://orva.example/public',
      'https://orva.example/public/admin/report-export-pdf?api_token=a%2Bb%26c&period=month',
    ],
  ])('%s', (base, address) => {
    // The token holds + and &, which mean something in a query; left unencoded, the & would cut
    // the token short.
    expect(reportExportAddress(base, 'a+b&c', 'pdf')).toBe(address);
  });

  it('names the Excel file as "excel"', () => {
    expect(reportExportAddress('http://h/api', 't', 'excel')).toBe(
      'http://h/admin/report-export-excel?api_token=t&period=month',
    );
  });
});
