import { date } from './json';

describe('date', () => {
  // The suite runs at UTC+3, where the UTC date and the local date differ for part of every night.
  it('runs east of Greenwich', () => {
    expect(new Date(2025, 2, 5).getTimezoneOffset()).toBe(-180);
  });

  it.each([
    ['2025-03-05', [2025, 2, 5, 0, 0]],
    ['2025-03-05T01:30:00', [2025, 2, 5, 1, 30]],
    ['2025-03-05 01:30:00', [2025, 2, 5, 1, 30]],
    ['2025-03-04T22:30:00Z', [2025, 2, 5, 1, 30]],
    ['2025-03-05T01:30:00+03:00', [2025, 2, 5, 1, 30]],
  ])('%s is read as local %j', (input, [y, m, d, h, min]) => {
    const got = date(input);
    expect(got && [got.getFullYear(), got.getMonth(), got.getDate(), got.getHours(), got.getMinutes()]).toEqual([
      y,
      m,
      d,
      h,
      min,
    ]);
  });

  it.each([[''], ['  '], ['yesterday'], ['2025-13-40'], [null], [17]])('%j gives null', (input) => {
    expect(date(input)).toBeNull();
  });
});
