// The app draws every icon with MaterialIcons, but uses a few hundred of its 2,000-odd glyphs. This
// script writes a copy of the font holding only the glyphs whose names appear in the app's sources
// or in react-native-paper's (its own controls ask for icons by name), and the glyph map to match;
// metro.config.js hands both to @expo/vector-icons in place of the full ones.
// Run `npm run icons` after using a new icon name; scripts/icon-font.test.ts fails until then.
// On the web the page preloads only the icons sign-in draws (assets/icons/signIn.json, read by
// scripts/web-preload.js); the browser fetches the rest of this font when a screen draws another.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { VECTOR_ICONS_MATERIAL } from '../src/platform/internals/libraryInternals';

const root = path.resolve(__dirname, '..');
const built = path.join(root, 'node_modules', path.dirname(VECTOR_ICONS_MATERIAL.file));

export const FULL_FONT = path.join(built, VECTOR_ICONS_MATERIAL.font);
export const FULL_GLYPH_MAP = path.join(built, VECTOR_ICONS_MATERIAL.glyphMap);
export const SUBSET_FONT = path.join(root, 'assets/icons/MaterialIcons.ttf');
export const SUBSET_GLYPH_MAP = path.join(root, 'assets/icons/MaterialIcons.json');

/** Where icon names are written: the app, and Paper, which names the icons of its own controls. */
const SOURCE_DIRS = [path.join(root, 'src'), path.join(root, 'node_modules/react-native-paper/src')];

// The font's own letters (its ligatures spell icon names with them) are kept: without them Chromium
// places the icons a fraction of a pixel off from where it places them with the full font.
const LETTERS = 'abcdefghijklmnopqrstuvwxyz_';

export type GlyphMap = Record<string, number>;

export function readGlyphMap(file: string): GlyphMap {
  return JSON.parse(readFileSync(file, 'utf8')) as GlyphMap;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === '__mocks__' ? [] : sourceFiles(full);
    return /\.(ts|tsx|js)$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every plain string literal in a source text. */
export function stringLiterals(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) found.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * The glyph names the sources may draw: every string literal that names a glyph. Icon names are
 * typed as the glyph map's keys, so they are always written out as literals; a literal that only
 * happens to match a name costs one spare glyph.
 */
export function usedIconNames(glyphs: GlyphMap, dirs: readonly string[] = SOURCE_DIRS): string[] {
  const names = new Set<string>();
  for (const file of dirs.flatMap(sourceFiles)) {
    for (const literal of stringLiterals(file, readFileSync(file, 'utf8'))) {
      if (Object.hasOwn(glyphs, literal)) names.add(literal);
    }
  }
  return [...names].sort();
}

/** The code points a TrueType font maps to glyphs (cmap formats 4 and 12). */
export function fontCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readUInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph =
            offset === 0 ? (c + delta) & 0xffff : font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + g * 12;
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) points.add(c);
      }
    }
  }
  return points;
}

async function main(): Promise<void> {
  // Loaded here only: the check above runs under Jest without the harfbuzz build.
  const { default: subsetFont } = await import('subset-font');
  const full = readGlyphMap(FULL_GLYPH_MAP);
  const names = usedIconNames(full);
  const glyphs: GlyphMap = Object.fromEntries(names.map((name) => [name, full[name]!]));
  const text = String.fromCodePoint(...new Set(Object.values(glyphs))) + LETTERS;
  // No layout closure: the letters would otherwise bring back every ligature, i.e. every glyph.
  const font = await subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'truetype', noLayoutClosure: true });
  writeFileSync(SUBSET_GLYPH_MAP, `${JSON.stringify(glyphs, null, 2)}\n`);
  writeFileSync(SUBSET_FONT, font);
  console.log(`icon font: ${names.length} glyphs, ${Math.round(font.length / 1024)} KiB`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
