/*
 * Pins clockText at its edges: rounding down, the step to hours, negative and non-finite input.
 */
import { clockText } from './AudioPlayerPanel';

test.each([
  [0, '0:00'],
  [9.9, '0:09'],
  [75, '1:15'],
  [3599, '59:59'],
  [3600, '1:00:00'],
  [3725, '1:02:05'],
  [-3, '0:00'],
  [Number.NaN, '0:00'],
  [Number.POSITIVE_INFINITY, '0:00'],
])('%p seconds read %p', (seconds, text) => {
  expect(clockText(seconds)).toBe(text);
});
