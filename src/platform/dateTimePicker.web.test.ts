/*
 * Checks both halves of the web date choice: what openChoice writes to the input before opening
 * it, and what chosenStart makes of the text that comes back. The first half runs on one shared
 * jsdom input with the clock fixed, the second on plain strings.
 */
import { JSDOM } from 'jsdom';

import { chosenStart, openChoice } from './dateTimePicker.web';

// A real input element, so the browser's own value rules apply to what the choice is handed.
const dom = new JSDOM('<input type="datetime-local">');
const element = () => {
  const input = dom.window.document.querySelector('input')!;
  // All cases share this element, so a value left by the previous one must be cleared.
  input.value = '';
  return input;
};

const min = new Date(2016, 11, 20, 15, 0);
const max = new Date(2036, 11, 17, 15, 0);

describe('opening the choice', () => {
  beforeAll(() => {
    // Pins "today": the second case holds 2010-06-01 18:05, before the minimum, so it shows
    // 2026-12-20 with 18:05 kept.
    jest.useFakeTimers({ now: new Date(2026, 11, 20, 15, 32) });
  });
  afterAll(() => {
    jest.useRealTimers();
  });

  it.each([
    ['a held start shows its day and time', new Date(2030, 0, 2, 9, 15), '2030-01-02T09:15'],
    ['a held start before the earliest day shows today at its time', new Date(2010, 5, 1, 18, 5), '2026-12-20T18:05'],
    ['nothing held leaves the input empty, so the browser starts at now', null, ''],
  ])('%s', (_name, held, shown) => {
    const input = element();
    const showPicker = jest.fn();
    openChoice(Object.assign(input, { showPicker }), held, min, max);
    expect(input.value).toBe(shown);
    // Limits cover whole days: the 15:00 in both bounds gives way to 00:00 and 23:59.
    expect([input.min, input.max]).toEqual(['2016-12-20T00:00', '2036-12-17T23:59']);
    expect(showPicker).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the browser has no showPicker', undefined],
    [
      'the browser refuses it',
      () => {
        throw new Error('NotAllowedError');
      },
    ],
  ])('focuses and clicks the input when %s', (_name, showPicker) => {
    // Assigning even undefined matters, as it overwrites the showPicker an earlier case left on
    // the shared element.
    const input = Object.assign(element(), { showPicker });
    const clicked = jest.fn();
    input.addEventListener('click', clicked);
    openChoice(input, null, min, max);
    expect(dom.window.document.activeElement).toBe(input);
    expect(clicked).toHaveBeenCalledTimes(1);
  });
});

test.each([
  ['2030-01-02T09:15', new Date(2030, 0, 2, 9, 15, 0, 0)],
  // Seconds a browser may add are dropped.
  ['2030-01-02T09:15:42', new Date(2030, 0, 2, 9, 15, 0, 0)],
  // The day chosen, the time not yet.
  ['', null],
  ['2030-01-02', null],
])('the input value %j gives its start', (text, start) => {
  expect(chosenStart(text)).toEqual(start);
});
