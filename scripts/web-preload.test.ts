import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// A web export in miniature: the page and the font files the first screen draws, beside one it does not.
const FONTS = {
  'assets/figtree/400Regular/Figtree_400Regular.0aea89.ttf': 'Figtree_400Regular',
  'assets/figtree/800ExtraBold/Figtree_800ExtraBold.2960d6.ttf': 'Figtree_800ExtraBold',
  'assets/vector-icons/Fonts/MaterialIcons.4e85bc.ttf': 'material',
};
const OTHER_FONT = 'assets/vector-icons/Fonts/Ionicons.6148e7.ttf';
const REAL_TTF = require.resolve('@expo-google-fonts/figtree/400Regular/Figtree_400Regular.ttf');

let dist: string;

beforeEach(() => {
  dist = mkdtempSync(path.join(tmpdir(), 'web-preload-'));
  for (const file of [...Object.keys(FONTS), OTHER_FONT]) {
    mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    copyFileSync(REAL_TTF, path.join(dist, file));
  }
  writeFileSync(path.join(dist, 'index.html'), '<html><head><title>Orva</title></head><body></body></html>');
});

afterEach(() => rmSync(dist, { recursive: true, force: true }));

const run = () => execFileSync('node', [path.join(__dirname, 'web-preload.js'), dist], { encoding: 'utf8' });
const page = () => readFileSync(path.join(dist, 'index.html'), 'utf8');

const isWoff2 = (file: string) => readFileSync(path.join(dist, file)).subarray(0, 4).toString('latin1') === 'wOF2';
const size = (file: string) => readFileSync(path.join(dist, file)).length;
const preloads = (html: string, href: string) =>
  html.split(`<link rel="preload" href="${href}" as="font" type="font/woff2"`).length - 1;
/** The unicode-range of the one rule for this family and address, as [from, to] pairs. */
function ranges(html: string, family: string, href: string): [number, number][] {
  const rules = html.split(`@font-face{font-family:"${family}";src:url("${href}") format("woff2");font-display:auto;`);
  expect(rules).toHaveLength(2);
  const range = /^unicode-range:([^}]*)\}/.exec(rules[1] ?? '')?.[1] ?? '';
  return range.split(',').map((part) => {
    const [from = '', to = from] = part.replace('U+', '').split('-');
    return [parseInt(from, 16), parseInt(to, 16)];
  });
}
const covers = (set: [number, number][], point: number) => set.some(([from, to]) => from <= point && point <= to);

test('each first-screen font is preloaded once, as WOFF2, and declared under the family the app loads it by', () => {
  run();
  run();
  const html = page();
  const icons = Object.entries(FONTS).filter(([, family]) => family === 'material');
  const figtree = Object.entries(FONTS).filter(([, family]) => family !== 'material');
  for (const [file, family] of icons) {
    const href = `/${file.replace(/\.ttf$/, '.woff2')}`;
    expect(preloads(html, href)).toBe(1);
    expect(
      html.split(`@font-face{font-family:"${family}";src:url("${href}") format("woff2");font-display:auto}`),
    ).toHaveLength(2);
    expect(isWoff2(href)).toBe(true);
  }
  // Figtree in two parts: the Latin part preloaded and smaller; the rest only for other letters.
  for (const [file, family] of figtree) {
    const whole = `/${file.replace(/\.ttf$/, '.woff2')}`;
    const latin = `/${file.replace(/\.ttf$/, '.latin.woff2')}`;
    expect([preloads(html, latin), preloads(html, whole)]).toEqual([1, 0]);
    expect([isWoff2(whole), isWoff2(latin)]).toEqual([true, true]);
    expect(size(whole)).toBeLessThan(readFileSync(REAL_TTF).length);
    expect(size(latin)).toBeLessThan(size(whole) * 0.8);
    const latinSet = ranges(html, family, latin);
    const rest = ranges(html, family, whole);
    // Every code point in exactly one part, so the browser never fetches both for one letter.
    for (const point of [0x41, 0x7a, 0xe9, 0xff, 0x2019, 0x2026, 0x2192, 0x20ac, 0x100, 0x151, 0x3b1, 0x10ffff]) {
      expect([point, covers(latinSet, point) !== covers(rest, point)]).toEqual([point, true]);
    }
    expect([covers(latinSet, 0xe9), covers(latinSet, 0x151)]).toEqual([true, false]);
  }
  expect(existsSync(path.join(dist, OTHER_FONT.replace(/\.ttf$/, '.woff2')))).toBe(false);
  expect(html.split('<style id="expo-generated-fonts">')).toHaveLength(2);
  expect(html).not.toContain(OTHER_FONT);
});
