#!/usr/bin/env node
// After a web export: let the browser fetch the fonts the first screen draws (Figtree and the icon
// font) while it is still fetching the scripts, instead of only once the app has started. The same
// fonts get their @font-face rules in the page itself, under the id expo-font keeps its rules in:
// expo-font then finds them already loaded, so the first screen is drawn without waiting for the
// font loader, and no rule added at run time makes the browser fetch a preloaded font again.
// Browsers get each of these fonts as WOFF2 (written beside the TTF), about a quarter smaller than
// the TTF even gzipped; Android keeps the TTF.
// Usage: node scripts/web-preload.js DIST_DIR
const fontverter = require('fontverter');
const fs = require('node:fs');
const path = require('node:path');

const dist = path.resolve(process.argv[2] ?? 'dist');
const html = path.join(dist, 'index.html');
// File name → the family name the app loads it under (Figtree: the name of the weight;
// @expo/vector-icons registers MaterialIcons as "material").
const FIRST_SCREEN_FONTS = [
  { file: /^(Figtree_\d+\w+)\.[0-9a-f]+\.ttf$/, family: (m) => m[1] },
  { file: /^MaterialIcons\.[0-9a-f]+\.ttf$/, family: () => 'material' },
];
// expo-font's own rule id and font-display, so that its look-up matches these rules.
const FONT_STYLE_ID = 'expo-generated-fonts';
const FONT_DISPLAY = 'auto';

function fontsUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return fontsUnder(full);
    for (const { file, family } of FIRST_SCREEN_FONTS) {
      const m = file.exec(e.name);
      if (m) return [{ family: family(m), file: full }];
    }
    return [];
  });
}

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
  return encodeURI('/' + path.relative(dist, out).split(path.sep).join('/'));
}

async function main() {
  if (!fs.existsSync(html)) throw new Error(`no ${html}`);
  const assets = path.join(dist, 'assets');
  const found = (fs.existsSync(assets) ? fontsUnder(assets) : []).sort((a, b) => a.file.localeCompare(b.file));
  // One at a time: the converter is not safe to run concurrently.
  const fonts = [];
  for (const { family, file } of found) fonts.push({ family, href: await woff2(file) });
  const links = fonts
    .map(({ href }) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`)
    .join('');
  const rules = fonts
    .map(
      ({ family, href }) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(href)}) format("woff2");font-display:${FONT_DISPLAY}}`,
    )
    .join('');
  const style = fonts.length ? `<style id="${FONT_STYLE_ID}">${rules}</style>` : '';
  const page = fs
    .readFileSync(html, 'utf8')
    .replace(/<link rel="preload"[^>]*as="font"[^>]*\/>/g, '')
    .replace(new RegExp(`<style id="${FONT_STYLE_ID}">[^<]*</style>`, 'g'), '');
  fs.writeFileSync(html, page.replace('</head>', `${links}${style}</head>`));
  console.log(`web-preload: ${fonts.length} fonts`);
}

main().catch((e) => {
  console.error(`web-preload: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
