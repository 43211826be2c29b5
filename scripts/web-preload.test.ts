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

test('each first-screen font is preloaded once, as WOFF2, and declared under the family the app loads it by', () => {
  run();
  run();
  const html = page();
  for (const [file, family] of Object.entries(FONTS)) {
    const href = `/${file.replace(/\.ttf$/, '.woff2')}`;
    expect(html.split(`<link rel="preload" href="${href}" as="font" type="font/woff2"`)).toHaveLength(2);
    expect(
      html.split(`@font-face{font-family:"${family}";src:url("${href}") format("woff2");font-display:auto}`),
    ).toHaveLength(2);
    // A real WOFF2 file, smaller than its TTF.
    const woff2 = readFileSync(path.join(dist, href));
    expect(woff2.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(woff2.length).toBeLessThan(readFileSync(REAL_TTF).length);
  }
  expect(existsSync(path.join(dist, OTHER_FONT.replace(/\.ttf$/, '.woff2')))).toBe(false);
  expect(html.split('<style id="expo-generated-fonts">')).toHaveLength(2);
  expect(html).not.toContain(OTHER_FONT);
});
