/*
 * Pins down how the JSON readers treat values a server may send. Some throw a FormatError on a
 * wrong type, some return the fallback they were given, and some give null. The tables put near
 * misses side by side, such as 7 and '7' or '12.5' and 12.5, so loosening one reader shows up as a
 * failing row. The date tests also depend on the time zone the suite runs in.
 */
import {
  _truthy,
  date,
  firstGiven,
  flag,
  flagOrOneText,
  FormatError,
  int,
  intOrNull,
  num,
  numText,
  optionalNumberOrText,
  requiredIntOrText,
  lastPageOf,
  optionalInt,
  optionalList,
  optionalNumber,
  optionalText,
  requiredInt,
  requiredList,
  strictFlag,
} from './json';

describe('strict reads', () => {
  // The key t holds '7' as text beside the integer i, to prove that strict reads do not convert.
  const json = { s: 'a', i: 7, f: 1.5, n: null, b: true, one: 1, zero: 0, l: [1], o: { x: 1 }, t: '7' };

  test.each<[string, () => unknown, unknown]>([
    ['text', () => optionalText(json, 's'), 'a'],
    ['absent text', () => optionalText(json, 'missing'), null],
    ['null text', () => optionalText(json, 'n'), null],
    ['integer', () => optionalInt(json, 'i'), 7],
    ['number', () => optionalNumber(json, 'f'), 1.5],
    ['required integer', () => requiredInt(json, 'i'), 7],
    ['flag true', () => strictFlag(json, 'b'), true],
    ['flag 1', () => strictFlag(json, 'one'), true],
    ['flag 0', () => strictFlag(json, 'zero'), false],
    ['flag absent', () => strictFlag(json, 'missing'), false],
    ['list', () => optionalList(json, 'l'), [1]],
    ['absent list', () => optionalList(json, 'missing'), []],
  ])('%s', (_name, read, value) => {
    expect(read()).toEqual(value);
  });

  // The reads are wrapped in functions so that they throw inside the expectation, not while the
  // table is built.
  test.each<[string, () => unknown]>([
    ['a number as text', () => optionalText(json, 'i')],
    ['a numeric text as integer', () => optionalInt(json, 't')],
    ['a fraction as integer', () => optionalInt(json, 'f')],
    ['a text as number', () => optionalNumber(json, 't')],
    ['a missing required integer', () => requiredInt(json, 'missing')],
    ['a text as flag', () => strictFlag(json, 't')],
    ['an object as list', () => optionalList(json, 'o')],
    ['a missing required list', () => requiredList(json, 'missing')],
  ])('%s fails', (_name, read) => {
    expect(read).toThrow(FormatError);
  });

  // String(error) normally starts with the error's name; here it must equal the message alone.
  test('the error reads as one plain sentence, also in its text form', () => {
    const error = new FormatError('Content list', 'total', 'a number', 'many');
    const sentence = 'Unexpected answer from the server: Content list "total" should be a number, not "many".';
    expect(error.message).toBe(sentence);
    expect(String(error)).toBe(sentence);
  });
});

// Inside pagination, total_pages wins over last_page, so 4 beats 9. A last_page at the top level
// also counts, and null means no page count was given.
test.each<[Record<string, unknown>, number | null]>([
  [{ pagination: { total_pages: 4, last_page: 9 } }, 4],
  [{ pagination: { last_page: 3 } }, 3],
  [{ last_page: 2 }, 2],
  [{ pagination: null }, null],
  [{}, null],
])('last page of %j is %p', (answer, page) => {
  expect(lastPageOf(answer)).toBe(page);
});

test('a last page that is not a number fails', () => {
  // Even the numeric text '4' is refused here.
  expect(() => lastPageOf({ pagination: { total_pages: '4' } })).toThrow(FormatError);
});

describe('date', () => {
  // The suite runs at UTC+3, where the UTC date and the local date differ for part of every night.
  it('runs east of Greenwich', () => {
    // getTimezoneOffset is UTC minus local time in minutes, so UTC+3 gives -180. The local hours
    // expected below hold only in that zone.
    expect(new Date(2025, 2, 5).getTimezoneOffset()).toBe(-180);
  });

  // Months count from 0, so 2 is March. A bare date must mean local midnight, whereas new Date
  // would take it as UTC and give 03:00 here. 22:30Z on the 4th plus 3 hours is 01:30 on the 5th.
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

  // Month 13 must not roll over into the next year, and the number 17 is not taken as a timestamp.
  it.each([[''], ['  '], ['yesterday'], ['2025-13-40'], [null], [17]])('%j gives null', (input) => {
    expect(date(input)).toBeNull();
  });
});

describe('integers are strict', () => {
  // 0 is the fallback passed in, so it marks a refusal. '12.5' is refused rather than cut to 12,
  // and '1e3' is not read as 1000.
  test.each<[unknown, number]>([
    [12, 12],
    [' 12 ', 12],
    ['-3', -3],
    ['12.5', 0],
    [12.5, 0],
    ['1e3', 0],
    ['', 0],
    [true, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('int(%p) is %p', (value, expected) => {
    expect(int(value, 0)).toBe(expected);
  });

  // The whole text must be a number. parseFloat would turn '15,000' into 15 and '12abc' into 12.
  test.each<[string, number | null]>([
    ['15000', 15000],
    ['15000.0', 15000],
    [' 0.5 ', 0.5],
    ['15,000', null],
    ['12abc', null],
    ['', null],
  ])('numText(%p) is %p', (value, expected) => {
    expect(numText(value, null)).toBe(expected);
  });
});

describe('yes/no readers: each accepts its own forms and nothing else', () => {
  // [value, flag, flagOrOneText, _truthy]
  test.each<[unknown, boolean, boolean, boolean]>([
    [true, true, true, true],
    [1, true, true, true],
    ['1', false, true, true],
    ['true', false, false, true],
    ['TRUE', false, false, false],
    [' 1', false, false, false],
    ['yes', false, false, false],
    [2, false, false, false],
    [false, false, false, false],
    [0, false, false, false],
    ['0', false, false, false],
    [null, false, false, false],
    [undefined, false, false, false],
    [[1], false, false, false],
  ])('%j', (value, byFlag, byOneText, byTruthy) => {
    expect([flag(value), flagOrOneText(value), _truthy(value)]).toEqual([byFlag, byOneText, byTruthy]);
  });
});

describe('numbers read from a value or its text form', () => {
  // Plain Number() would accept several of the refused rows: '0x10' as 16, '' as 0, true as 1 and
  // [5] as 5. Unlike int, num does take '1e3'.
  test.each<[unknown, number | null]>([
    [15000, 15000],
    [2500.75, 2500.75],
    ['15000.50', 15000.5],
    [' 12 ', 12],
    ['1e3', 1000],
    ['15,000', null],
    ['0x10', null],
    ['Infinity', null],
    ['', null],
    [true, null],
    [[5], null],
    [null, null],
  ])('num(%j)', (value, expected) => {
    // NaN as the fallback cannot be mistaken for a number that was read. toBe compares with
    // Object.is, so NaN matches NaN.
    expect(num(value, Number.NaN)).toBe(expected ?? Number.NaN);
  });

  // Absent and unusable values look the same to the caller: both give null.
  test.each<[unknown, number | null]>([
    ['3', 3],
    [' 3 ', 3],
    ['3.5', null],
    ['x', null],
    [null, null],
    [undefined, null],
  ])('intOrNull(%j) is %p', (value, expected) => {
    expect(intOrNull(value)).toBe(expected);
  });

  test.each<[unknown, number]>([
    [7, 7],
    ['7', 7],
    [' -7 ', -7],
    ['+7', 7],
  ])('requiredIntOrText(%j) is %p', (value, expected) => {
    expect(requiredIntOrText({ id: value }, 'id')).toBe(expected);
  });

  // Each row is a list of arguments, so [[7]] passes the list [7]. The last text is a whole
  // number, but far beyond the integers a double holds exactly.
  test.each([[undefined], [null], ['x'], ['1.5'], [1.5], [true], [[7]], ['99999999999999999999']])(
    'requiredIntOrText(%j) fails',
    (value) => {
      expect(() => requiredIntOrText({ id: value }, 'id', 'Book')).toThrow(FormatError);
    },
  );

  // Only null and undefined count as no price.
  test.each<[unknown, number | null]>([
    [15000, 15000],
    ['12500.50', 12500.5],
    [null, null],
    [undefined, null],
  ])('optionalNumberOrText(%j) is %p', (value, expected) => {
    expect(optionalNumberOrText({ price: value }, 'price')).toBe(expected);
  });

  test.each([['free'], [''], ['0x10'], [true], [[5]], [{}]])('optionalNumberOrText(%j) fails', (value) => {
    // A text given to toThrow is matched as part of the message, so the error must name both the
    // holder and the key.
    expect(() => optionalNumberOrText({ price: value }, 'price', 'Book')).toThrow('Book "price"');
  });
});

// A plain || chain would skip '' and 0 and return 'x' and 5 instead. With nothing given the result
// is undefined, not null.
test('firstGiven skips absent and null keys, not empty or zero values', () => {
  expect(firstGiven({ a: null, b: '', c: 'x' }, 'a', 'b', 'c')).toBe('');
  expect(firstGiven({ a: 0, b: 5 }, 'a', 'b')).toBe(0);
  expect(firstGiven({ a: null }, 'a', 'b')).toBeUndefined();
});
