#!/usr/bin/env node
// After a web export: let the browser fetch the fonts the first screen draws (Figtree and the icon
// font) while it is still fetching the scripts, instead of only once the app has started. The same
// fonts get their @font-face rules in the page itself, under the id expo-font keeps its rules in:
// expo-font then finds them already loaded, so the first screen is drawn without waiting for the
// font loader, and no rule added at run time makes the browser fetch a preloaded font again.
// Usage: node scripts/web-preload.js DIST_DIR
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
      if (m) return [{ family: family(m), href: encodeURI('/' + path.relative(dist, full).split(path.sep).join('/')) }];
    }
    return [];
  });
}

if (!fs.existsSync(html)) {
  console.error(`web-preload: no ${html}`);
  process.exit(1);
}
const assets = path.join(dist, 'assets');
const fonts = (fs.existsSync(assets) ? fontsUnder(assets) : []).sort((a, b) => a.href.localeCompare(b.href));
const links = fonts
  .map(({ href }) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />`)
  .join('');
const rules = fonts
  .map(
    ({ family, href }) =>
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(href)});font-display:${FONT_DISPLAY}}`,
  )
  .join('');
const style = fonts.length ? `<style id="${FONT_STYLE_ID}">${rules}</style>` : '';
const page = fs
  .readFileSync(html, 'utf8')
  .replace(/<link rel="preload"[^>]*as="font"[^>]*\/>/g, '')
  .replace(new RegExp(`<style id="${FONT_STYLE_ID}">[^<]*</style>`, 'g'), '');
fs.writeFileSync(html, page.replace('</head>', `${links}${style}</head>`));
console.log(`web-preload: ${fonts.length} fonts`);
