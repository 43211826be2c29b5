import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { fontCodePoints, readGlyphMap } from './icon-font';
import { en as adminEn } from '../src/admin/core/catalog/en';
import { sw as adminSw } from '../src/admin/core/catalog/sw';
import { en } from '../src/core/catalog/en';
import { sw } from '../src/core/catalog/sw';

// A web export in miniature: the page and the font files the first screen draws, beside one it does not.
const FIGTREE = {
  'assets/figtree/400Regular/Figtree_400Regular.0aea89.ttf': 'Figtree_400Regular',
  'assets/figtree/800ExtraBold/Figtree_800ExtraBold.2960d6.ttf': 'Figtree_800ExtraBold',
};
const ICONS = 'assets/assets/icons/MaterialIcons.4e85bc.ttf';
const OTHER_FONT = 'assets/vector-icons/Fonts/Ionicons.6148e7.ttf';
const FIGTREE_TTF = require.resolve('@expo-google-fonts/figtree/400Regular/Figtree_400Regular.ttf');
const ICONS_TTF = path.join(__dirname, '../assets/icons/MaterialIcons.ttf');
const glyphs = readGlyphMap(path.join(__dirname, '../assets/icons/MaterialIcons.json'));
const signInIcons = (
  JSON.parse(readFileSync(path.join(__dirname, '../assets/icons/signIn.json'), 'utf8')) as string[]
).map((name) => glyphs[name]!);

/** Every character the catalogues' texts hold, beyond Basic Latin. */
const cataloguePoints = [
  ...new Set(
    [en, sw, adminEn, adminSw].flatMap((catalog) =>
      Object.values(catalog).flatMap((text: string) => [...text].map((c) => c.codePointAt(0)!)),
    ),
  ),
].filter((p) => p > 0x7f);

let dist: string;

beforeEach(() => {
  dist = mkdtempSync(path.join(tmpdir(), 'web-preload-'));
  const files: [string, string][] = [
    ...Object.keys(FIGTREE).map((file): [string, string] => [file, FIGTREE_TTF]),
    [ICONS, ICONS_TTF],
    [OTHER_FONT, FIGTREE_TTF],
  ];
  for (const [file, from] of files) {
    mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    copyFileSync(from, path.join(dist, file));
  }
  writeFileSync(path.join(dist, 'index.html'), '<html><head><title>Orva</title></head><body></body></html>');
});

afterEach(() => rmSync(dist, { recursive: true, force: true }));

const run = () => execFileSync('node', [path.join(__dirname, 'web-preload.js'), dist], { encoding: 'utf8' });
const page = () => readFileSync(path.join(dist, 'index.html'), 'utf8');

const isWoff2 = (file: string) => readFileSync(path.join(dist, file)).subarray(0, 4).toString('latin1') === 'wOF2';
const size = (file: string) => readFileSync(path.join(dist, file)).length;
// The WOFF2 decoder does not load under Jest: unpacked by Node itself.
const UNPACK =
  "require('fontverter').convert(require('fs').readFileSync(process.argv[1]), 'sfnt').then((b) => process.stdout.write(b.toString('base64')))";
/** The code points a WOFF2 file draws. */
const drawn = (file: string) =>
  fontCodePoints(
    Buffer.from(
      execFileSync('node', ['-e', UNPACK, path.join(dist, file)], {
        cwd: path.join(__dirname, '..'),
        encoding: 'utf8',
      }),
      'base64',
    ),
  );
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

/** The start part and the whole font of one family, checked alike; their ranges. */
function parts(html: string, file: string, family: string) {
  const whole = `/${file.replace(/\.ttf$/, '.woff2')}`;
  const start = `/${file.replace(/\.ttf$/, '.start.woff2')}`;
  // Only the start part is preloaded; the whole font only for the characters outside it.
  expect([preloads(html, start), preloads(html, whole)]).toEqual([1, 0]);
  expect([isWoff2(whole), isWoff2(start)]).toEqual([true, true]);
  expect(size(start)).toBeLessThan(size(whole) * 0.6);
  return { start: ranges(html, family, start), rest: ranges(html, family, whole), drawn: drawn(start) };
}

test('each first-screen font is preloaded once as its start part; every code point lies in one part', () => {
  run();
  run();
  const html = page();
  const other = [0xe9, 0xff, 0x100, 0x151, 0x2019, 0x3b1, 0xe000, 0x10ffff];
  for (const [file, family] of Object.entries(FIGTREE)) {
    const { start, rest, drawn: held } = parts(html, file, family);
    // What a member types on sign-in and every catalogue text never wait for the rest.
    const starting = [0x20, 0x41, 0x7a, 0x7e, ...cataloguePoints];
    for (const point of starting) expect([point, covers(start, point), held.has(point)]).toEqual([point, true, true]);
    // Accented letters and other scripts do, so the part stays small.
    for (const point of other.filter((p) => !cataloguePoints.includes(p))) {
      expect([point, covers(start, point)]).toEqual([point, false]);
    }
    // Disjoint, and nothing left out: the browser never fetches both parts for one letter.
    for (const point of [0, ...starting, ...other]) {
      expect([point, covers(start, point) !== covers(rest, point)]).toEqual([point, true]);
    }
  }
  expect(existsSync(path.join(dist, OTHER_FONT.replace(/\.ttf$/, '.woff2')))).toBe(false);
  expect(html.split('<style id="expo-generated-fonts">')).toHaveLength(2);
  expect(html).not.toContain(OTHER_FONT);
});

test('the icon font’s start part draws the icons sign-in draws; the rest comes with the whole font', () => {
  run();
  const { start, rest, drawn: held } = parts(page(), ICONS, 'material');
  const laterIcons = Object.values(glyphs).filter((point) => !signInIcons.includes(point));
  expect([...held].filter((point) => point > 0x7f).sort()).toEqual([...signInIcons].sort());
  // The space too: the part that covers it is the one the browser loads for any icon.
  for (const point of [0x20, ...signInIcons])
    expect([point, covers(start, point), covers(rest, point)]).toEqual([point, true, false]);
  for (const point of laterIcons)
    expect([point, covers(start, point), covers(rest, point)]).toEqual([point, false, true]);
});

test('the app asks for no type feature the start parts leave out', () => {
  // The start parts keep only the glyphs of the default features (no fractions, tabular figures,
  // stylistic sets): a style asking for one would draw differently once the app runs.
  const found = spawnSync('git', ['grep', '-l', '-E', 'fontVariant|fontFeatureSettings', '--', 'src'], {
    cwd: path.join(__dirname, '..'),
    encoding: 'utf8',
  });
  expect([found.status, found.stdout]).toEqual([1, '']);
});
