/*
 * Checks the cut-down font and its glyph map against the full glyph map and the current sources,
 * then tries the name scan on a small folder of its own.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  FULL_GLYPH_MAP,
  SUBSET_FONT,
  SUBSET_GLYPH_MAP,
  fontCodePoints,
  readGlyphMap,
  usedIconNames,
} from './icon-font';

const full = readGlyphMap(FULL_GLYPH_MAP);
const subset = readGlyphMap(SUBSET_GLYPH_MAP);

describe('the cut-down icon font', () => {
  it('holds every icon name the sources draw (else run `npm run icons`)', () => {
    // Comparing code points catches a name the subset lacks (undefined never equals a number) and
    // one mapped elsewhere.
    const missing = usedIconNames(full).filter((name) => subset[name] !== full[name]);
    expect(missing).toEqual([]);
  });

  it('draws exactly the glyphs of its map, at the full font’s code points', () => {
    for (const [name, point] of Object.entries(subset)) expect([name, point]).toEqual([name, full[name]]);
    // Icons sit in the private use area from U+E000 up; the filter drops the letters the font
    // keeps besides them.
    const drawn = [...fontCodePoints(readFileSync(SUBSET_FONT))].filter((p) => p >= 0xe000);
    // Names can share a point, so the map's values are deduplicated before comparing.
    expect(drawn.sort()).toEqual([...new Set(Object.values(subset))].sort());
  });
});

describe('usedIconNames', () => {
  it('finds names in literals of every kind and skips comments, non-names and tests', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'icon-names-'));
    mkdirSync(path.join(dir, 'kit'));
    writeFileSync(
      path.join(dir, 'kit', 'Row.tsx'),
      [
        "// 'delete' is only mentioned here",
        '<MaterialIcons name="home" />;',
        "const icon = open ? 'visibility' : `visibility-off`;",
        "const label = t('auth.email') + 'not-an-icon';",
        'const shown = `${icon}-outline`;',
      ].join('\n'),
    );
    writeFileSync(path.join(dir, 'Row.test.tsx'), "expect('search').toBeTruthy();");
    // A template with a substitution is no plain literal, so `${icon}-outline` adds nothing.
    expect(usedIconNames(full, [dir])).toEqual(['home', 'visibility', 'visibility-off']);
  });
});
