#!/usr/bin/env node
// After a web export: let the browser fetch the fonts the first screen draws (Figtree and the icon
// font) while it is still fetching the scripts, instead of only once the app has started.
// Usage: node scripts/web-preload.js DIST_DIR
const fs = require('node:fs');
const path = require('node:path');

const dist = path.resolve(process.argv[2] ?? 'dist');
const html = path.join(dist, 'index.html');
const FIRST_SCREEN_FONTS = /^(Figtree_\d+\w+|MaterialIcons)\.[0-9a-f]+\.ttf$/;

function fontsUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return fontsUnder(full);
    return FIRST_SCREEN_FONTS.test(e.name) ? [full] : [];
  });
}

if (!fs.existsSync(html)) {
  console.error(`web-preload: no ${html}`);
  process.exit(1);
}
const assets = path.join(dist, 'assets');
const fonts = fs.existsSync(assets) ? fontsUnder(assets) : [];
const links = fonts
  .map((f) => encodeURI('/' + path.relative(dist, f).split(path.sep).join('/')))
  .sort()
  .map((href) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />`)
  .join('');
const page = fs.readFileSync(html, 'utf8').replace(/<link rel="preload"[^>]*as="font"[^>]*\/>/g, '');
fs.writeFileSync(html, page.replace('</head>', `${links}</head>`));
console.log(`web-preload: ${fonts.length} fonts`);
