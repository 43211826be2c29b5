/*
 * Checks that loadLaterFonts requests the icon font with a character sign-in does not use, and
 * that it copes with a failed load or a page without font support. The icon names and code points
 * come from the JSON files in assets/icons.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ICON_FAMILY, OUTSIDE_SIGN_IN, loadLaterFonts } from './laterFonts.web';

const icons = (file: string): unknown =>
  JSON.parse(readFileSync(path.join(__dirname, '../../assets/icons', file), 'utf8'));

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

test('asks for the icon family with a character outside the part sign-in preloads', async () => {
  const glyphs = icons('MaterialIcons.json') as Record<string, number>;
  const signIn = (icons('signIn.json') as string[]).map((name) => glyphs[name]);
  expect(signIn).not.toContain(OUTSIDE_SIGN_IN.codePointAt(0));
  expect(OUTSIDE_SIGN_IN.codePointAt(0)).toBeGreaterThan(0x7f);

  // Rejects on purpose, so the call's own catch is exercised.
  const load = jest.fn(() => Promise.reject(new Error('offline')));
  Object.assign(globalThis, { document: { fonts: { load } } });
  loadLaterFonts();
  expect(load).toHaveBeenCalledWith(`1em "${ICON_FAMILY}"`, OUTSIDE_SIGN_IN);
  // A failed fetch is left to the browser, not reported as an unhandled rejection.
  await Promise.resolve();

  // With no fonts property the function returns early instead of reading load from undefined.
  Object.assign(globalThis, { document: {} });
  expect(() => loadLaterFonts()).not.toThrow();
});
