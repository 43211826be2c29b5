/*
 * Runs the web font module against a jsdom page whose style element already declares two families,
 * with expo-font mocked so that any call to its loader shows. The module reads the global document
 * at each call, so every test gets a fresh page, and its new sheet makes the module read the rules
 * again.
 */
import { JSDOM } from 'jsdom';

import { FONT_STYLE_ID, isLoaded, loadAsync } from './webFonts';

/**
 * The mock prefix lets Jest's hoisted factory refer to this variable.
 */
const mockExpoFontLoad = jest.fn(async () => undefined);
jest.mock('expo-font', () => ({ loadAsync: mockExpoFontLoad, isLoaded: () => false }));

// The page as scripts/web-preload.js writes it: the preloaded fonts' rules in expo-font's style element.
beforeEach(() => {
  mockExpoFontLoad.mockClear();
  const dom = new JSDOM(
    `<style id="${FONT_STYLE_ID}">` +
      '@font-face{font-family:"Figtree_400Regular";src:url(/a.woff2) format("woff2")}' +
      '@font-face{font-family:material;src:url(/m.woff2) format("woff2")}</style><style>@font-face{font-family:Other;src:url(/o.woff2)}</style>',
  );
  Object.assign(globalThis, { document: dom.window.document });
});
afterEach(() => {
  delete (globalThis as { document?: Document }).document;
});

describe('fonts on the web page', () => {
  it('takes the families the page declares as loaded, without fetching expo-font', async () => {
    expect(isLoaded('Figtree_400Regular')).toBe(true);
    expect(isLoaded('material')).toBe(true);
    // Both call forms are covered: a map of families, then one family with its source.
    await loadAsync({ Figtree_400Regular: 1, material: 2 });
    await loadAsync('material', 2);
    expect(mockExpoFontLoad).not.toHaveBeenCalled();
  });

  it('sees a rule added to the fonts’ style element after it was first asked', () => {
    // This first answer caches the sheet at two rules; the insertion below makes it three, and the
    // changed length triggers a new read.
    expect(isLoaded('Figtree_700Bold')).toBe(false);
    const sheet = (document.getElementById(FONT_STYLE_ID) as HTMLStyleElement).sheet!;
    sheet.insertRule(
      '@font-face{font-family:"Figtree_700Bold";src:url(/b.woff2) format("woff2")}',
      sheet.cssRules.length,
    );
    expect(isLoaded('Figtree_700Bold')).toBe(true);
  });

  it.each([
    ['a family the page does not declare', 'Figtree_700Bold'],
    ['a rule outside the fonts’ style element', 'Other'],
  ])('leaves %s to expo-font', (_what, family) => {
    expect(isLoaded(family)).toBe(false);
  });
});
