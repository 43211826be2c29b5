#!/usr/bin/env node
// After a web export: let the browser fetch the fonts the first screen draws (Figtree and the icon
// font) while it is still fetching the scripts, instead of only once the app has started. The same
// fonts get their @font-face rules in the page itself, under the id expo-font keeps its rules in:
// expo-font then finds them already loaded, so the first screen is drawn without waiting for the
// font loader, and no rule added at run time makes the browser fetch a preloaded font again.
// Browsers get each of these fonts as WOFF2 (written beside the TTF), about a quarter smaller than
// the TTF even gzipped; Android keeps the TTF. Each font comes in two parts split by unicode-range:
// the part the start draws (preloaded) and the whole font for every other code point, which the
// browser fetches only for a page that draws one of them. Figtree's start part is Basic Latin (what
// a member types on sign-in) and every other character the app's own texts hold (the catalogues and
// the few marks the code adds, such as the quote card's quotation marks), read from the sources
// here; the icon font's is the glyphs sign-in draws (assets/icons/signIn.json).
// Usage: node scripts/web-preload.js DIST_DIR
const fontverter = require('fontverter');
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const { EXPO_FONT_STYLE_ID } = require('../src/platform/internals/libraryIds');

// The repository: this script is scripts/web-preload.js.
const root = path.resolve(process.argv[1] ?? '.', '..', '..');
const dist = path.resolve(process.argv[2] ?? 'dist');
const html = path.join(dist, 'index.html');

// The app's sources, the catalogues among them.
const SOURCES = path.join(root, 'src');
const ICON_GLYPH_MAP = path.join(root, 'assets/icons/MaterialIcons.json');
const SIGN_IN_ICONS = path.join(root, 'assets/icons/signIn.json');
// Also in every start part: the space decides which part gives the line its height, and the
// browser loads that part for any text in the family.
const BASIC_LATIN = [0x0000, 0x007f];
const LAST_CODE_POINT = 0x10ffff;

/** Sorted code points as [from, to] ranges. */
function toRanges(points) {
  const ranges = [];
  for (const point of [...new Set(points)].sort((a, b) => a - b)) {
    const last = ranges[ranges.length - 1];
    if (last && last[1] + 1 >= point) last[1] = Math.max(last[1], point);
    else ranges.push([point, point]);
  }
  return ranges;
}

const pointsOf = (ranges) => ranges.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i));

const isPrivateUse = (point) => point >= 0xe000 && point <= 0xf8ff;

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(e.name) && !/\.(test|d)\.tsx?$/.test(e.name) ? [full] : [];
  });
}

/**
 * Every code point beyond Basic Latin in the texts of the app's sources: string literals, template
 * parts and JSX text. Private-use code points are icons, drawn by the icon font.
 */
let textPointsFound = null;
function textPoints() {
  if (textPointsFound) return textPointsFound;
  const points = new Set();
  for (const file of sourceFiles(SOURCES)) {
    const text = fs.readFileSync(file, 'utf8');
    // Most files are plain ASCII: nothing to parse.
    if (!/[^\x00-\x7f]|\\[ux]/.test(text)) continue;
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
    const visit = (node) => {
      if (
        ts.isStringLiteral(node) ||
        ts.isNoSubstitutionTemplateLiteral(node) ||
        ts.isTemplateLiteralToken(node) ||
        ts.isJsxText(node)
      ) {
        for (const c of node.text) {
          const point = c.codePointAt(0);
          if (point > BASIC_LATIN[1] && !isPrivateUse(point)) points.add(point);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  textPointsFound = [...points];
  return textPointsFound;
}

/** The code points of the icons sign-in draws; a name the cut-down font lacks stops the build. */
function signInIconPoints() {
  const glyphs = JSON.parse(fs.readFileSync(ICON_GLYPH_MAP, 'utf8'));
  return JSON.parse(fs.readFileSync(SIGN_IN_ICONS, 'utf8')).map((name) => {
    if (!Object.hasOwn(glyphs, name)) throw new Error(`sign-in icon "${name}" is not in the icon font`);
    return glyphs[name];
  });
}

// File name → the family name the app loads it under (Figtree: the name of the weight;
// @expo/vector-icons registers MaterialIcons as "material"), and the code points its start part
// holds. The icon font's own letters (Basic Latin) stay in its start part: without them the icons
// sit a fraction of a pixel off (see icon-font.ts).
const FIRST_SCREEN_FONTS = [
  {
    file: /^(Figtree_\d+\w+)\.[0-9a-f]+\.ttf$/,
    family: (m) => m[1],
    start: () => [...pointsOf([BASIC_LATIN]), ...textPoints()],
  },
  {
    file: /^MaterialIcons\.[0-9a-f]+\.ttf$/,
    family: () => 'material',
    start: () => [...pointsOf([BASIC_LATIN]), ...signInIconPoints()],
  },
];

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

// expo-font's own rule id and font-display, so that its look-up matches these rules.
const FONT_STYLE_ID = EXPO_FONT_STYLE_ID;
const FONT_DISPLAY = 'auto';

function fontsUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return fontsUnder(full);
    for (const font of FIRST_SCREEN_FONTS) {
      const m = font.file.exec(e.name);
      if (m) return [{ ...font, family: font.family(m), file: full }];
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

/** Writes the start part of a TTF (the glyphs of `points`) as WOFF2 beside it; its address in the page. */
async function startWoff2(file, points) {
  const { default: subsetFont } = await import('subset-font');
  const out = file.replace(/\.ttf$/, '.start.woff2');
  // Control characters have no glyphs to keep.
  const text = String.fromCodePoint(...points.filter((p) => p >= 0x20));
  // No layout closure: only glyphs of the default features stay (Figtree's alternates for fractions,
  // superscripts and stylistic sets go; the app asks for none), and the icon font's letters would
  // otherwise bring back every ligature, i.e. every glyph.
  const packed = await subsetFont(fs.readFileSync(file), text, { targetFormat: 'woff2', noLayoutClosure: true });
  const back = await fontverter.convert(packed, 'sfnt');
  if (packed.subarray(0, 4).toString('latin1') !== 'wOF2' || back.readUInt32BE(0) !== 0x00010000) {
    throw new Error(`${path.basename(file)}: its start part did not convert to WOFF2`);
  }
  fs.writeFileSync(out, packed);
  return href(out);
}

const face = (family, href, ranges) =>
  `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(href)}) format("woff2");` +
  `font-display:${FONT_DISPLAY};unicode-range:${unicodeRange(ranges)}}`;

async function main() {
  if (!fs.existsSync(html)) throw new Error(`no ${html}`);
  const assets = path.join(dist, 'assets');
  const found = (fs.existsSync(assets) ? fontsUnder(assets) : []).sort((a, b) => a.file.localeCompare(b.file));
  // One at a time: the converter is not safe to run concurrently.
  const preloads = [];
  const faces = [];
  for (const { family, file, start } of found) {
    const points = start();
    const ranges = toRanges(points);
    const whole = await woff2(file);
    const part = await startWoff2(file, points);
    preloads.push(part);
    // Disjoint ranges, so that no browser fetches the whole font for a character of the start part.
    faces.push(face(family, whole, complement(ranges)), face(family, part, ranges));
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
