#!/usr/bin/env node
// After a web export: let the browser fetch the fonts the first screen draws (Figtree and the icon
// font) while it is still fetching the scripts, instead of only once the app has started. The same
// fonts get their @font-face rules in the page itself, under the id expo-font keeps its rules in:
// expo-font then finds them already loaded, so the first screen is drawn without waiting for the
// font loader, and no rule added at run time makes the browser fetch a preloaded font again.
// Browsers get each of these fonts as WOFF2 (written beside the TTF), about a quarter smaller than
// the TTF even gzipped; Android keeps the TTF. Each Figtree weight comes in two parts split by
// unicode-range, as web font services serve it: the Latin letters and punctuation every screen
// uses (preloaded, about a third smaller), and the rest of the font, which the browser fetches only
// for a page that draws one of its characters.
// Usage: node scripts/web-preload.js DIST_DIR
const fontverter = require('fontverter');
const fs = require('node:fs');
const path = require('node:path');

const dist = path.resolve(process.argv[2] ?? 'dist');
const html = path.join(dist, 'index.html');
// File name → the family name the app loads it under (Figtree: the name of the weight;
// @expo/vector-icons registers MaterialIcons as "material").
const FIRST_SCREEN_FONTS = [
  { file: /^(Figtree_\d+\w+)\.[0-9a-f]+\.ttf$/, family: (m) => m[1], split: true },
  // Already cut down to the glyphs the app draws.
  { file: /^MaterialIcons\.[0-9a-f]+\.ttf$/, family: () => 'material', split: false },
];
// The Latin part: what web font services call "latin", with the arrows the app's texts use.
const LATIN = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];
const LAST_CODE_POINT = 0x10ffff;

/** The code points not in `ranges` (sorted, not overlapping). */
function complement(ranges) {
  const out = [];
  let next = 0;
  for (const [from, to] of ranges) {
    if (from > next) out.push([next, from - 1]);
    next = to + 1;
  }
  if (next <= LAST_CODE_POINT) out.push([next, LAST_CODE_POINT]);
  return out;
}

const unicodeRange = (ranges) =>
  ranges
    .map(([from, to]) => (from === to ? `U+${from.toString(16)}` : `U+${from.toString(16)}-${to.toString(16)}`))
    .join(',');

const latinText = () =>
  LATIN.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)))
    // Control characters have no glyphs to keep.
    .filter((c) => c >= ' ')
    .join('');
// expo-font's own rule id and font-display, so that its look-up matches these rules.
const FONT_STYLE_ID = 'expo-generated-fonts';
const FONT_DISPLAY = 'auto';

function fontsUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return fontsUnder(full);
    for (const { file, family, split } of FIRST_SCREEN_FONTS) {
      const m = file.exec(e.name);
      if (m) return [{ family: family(m), file: full, split }];
    }
    return [];
  });
}

const href = (file) => encodeURI('/' + path.relative(dist, file).split(path.sep).join('/'));

/** Writes the WOFF2 twin of a TTF; its address in the page. */
async function woff2(file) {
  const out = file.replace(/\.ttf$/, '.woff2');
  const ttf = fs.readFileSync(file);
  const packed = await fontverter.convert(ttf, 'woff2');
  // The browser rejects a damaged font and falls back to another typeface: check the round trip.
  const back = await fontverter.convert(packed, 'sfnt');
  if (packed.subarray(0, 4).toString('latin1') !== 'wOF2' || back.length < ttf.length * 0.9) {
    throw new Error(`${path.basename(file)} did not convert to WOFF2`);
  }
  fs.writeFileSync(out, packed);
  return href(out);
}

/** Writes the Latin part of a TTF as WOFF2 beside it; its address in the page. */
async function latinWoff2(file) {
  const { default: subsetFont } = await import('subset-font');
  const out = file.replace(/\.ttf$/, '.latin.woff2');
  const packed = await subsetFont(fs.readFileSync(file), latinText(), { targetFormat: 'woff2' });
  const back = await fontverter.convert(packed, 'sfnt');
  if (packed.subarray(0, 4).toString('latin1') !== 'wOF2' || back.length < 4096) {
    throw new Error(`${path.basename(file)}: its Latin part did not convert to WOFF2`);
  }
  fs.writeFileSync(out, packed);
  return href(out);
}

const face = (family, href, ranges) =>
  `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(href)}) format("woff2");` +
  `font-display:${FONT_DISPLAY}${ranges ? `;unicode-range:${unicodeRange(ranges)}` : ''}}`;

async function main() {
  if (!fs.existsSync(html)) throw new Error(`no ${html}`);
  const assets = path.join(dist, 'assets');
  const found = (fs.existsSync(assets) ? fontsUnder(assets) : []).sort((a, b) => a.file.localeCompare(b.file));
  // One at a time: the converter is not safe to run concurrently.
  const preloads = [];
  const faces = [];
  for (const { family, file, split } of found) {
    const whole = await woff2(file);
    if (!split) {
      preloads.push(whole);
      faces.push(face(family, whole));
      continue;
    }
    const latin = await latinWoff2(file);
    preloads.push(latin);
    // Disjoint ranges, so that no browser fetches the rest for a Latin character.
    faces.push(face(family, whole, complement(LATIN)), face(family, latin, LATIN));
  }
  const links = preloads
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`)
    .join('');
  const rules = faces.join('');
  const style = faces.length ? `<style id="${FONT_STYLE_ID}">${rules}</style>` : '';
  const page = fs
    .readFileSync(html, 'utf8')
    .replace(/<link rel="preload"[^>]*as="font"[^>]*\/>/g, '')
    .replace(new RegExp(`<style id="${FONT_STYLE_ID}">[^<]*</style>`, 'g'), '');
  fs.writeFileSync(html, page.replace('</head>', `${links}${style}</head>`));
  console.log(`web-preload: ${found.length} fonts`);
}

main().catch((e) => {
  console.error(`web-preload: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
