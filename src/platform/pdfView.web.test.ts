/*
 * Checks how the zoom stepping picks its next value at the first step, the last step, between
 * steps and beyond them all.
 */
import { nextZoom } from './pdfView.web';

test.each([
  ['in from the fitted page', 1, 1, 1.25],
  ['out from the fitted page stays fitted', 1, -1, 1],
  ['in at the largest step stays there', 4, 1, 4],
  ['out from the largest step', 4, -1, 3],
  ['in from a value between steps takes the next step after it', 1.4, 1, 2],
  ['out from a value beyond the steps', 9, -1, 3],
] as const)('zooming %s', (_name, from, by, to) => {
  expect(nextZoom(from, by)).toBe(to);
});
