// Fails when a library release moves or renames something the build or the start-up code relies on:
// a file Metro redirects an import of, the import itself, an element id, or the names a stand-in gives.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { MD2Colors } from 'react-native-paper';
import * as Reanimated from 'react-native-reanimated';

import AnimatedListLeftOut from './animatedListStandIn';
import gestureReanimated, { setGestureState, useEvent, useSharedValue } from './gestureReanimated';
import {
  EXPO_FONT_STYLE_ID,
  PAPER_ICON_MODULES,
  REDIRECTS,
  RNW_STYLESHEET_ID,
  VECTOR_ICONS_MATERIAL,
} from './libraryInternals';
import { black } from './paperShadowColors';
import * as reanimatedWebLayout from './reanimatedWebLayout';

/**
 * Three levels up from this folder is the project root, whose node_modules holds the libraries
 * under test.
 */
const modules = path.resolve(__dirname, '../../../node_modules');
const source = (file: string) => readFileSync(path.join(modules, file), 'utf8');
/**
 * A plain text search, not a parse: the closing quote is part of the match, so './fetch' is not
 * found in './fetchExtra'. A require written with double quotes is not recognised.
 */
const importsOf = (code: string, name: string) =>
  code.includes(`from '${name}'`) || code.includes(`from "${name}"`) || code.includes(`require('${name}')`);

describe('imports Metro answers with a module of this folder', () => {
  // Each import gets a row of its own, so a failure names the exact one: the five redirects, two
  // of which list two imports, make seven rows.
  it.each(REDIRECTS.flatMap((r) => r.imports.map((name) => [r.from, name, r.to])))(
    '%s still imports %s, and %s exists',
    (from, name, to) => {
      expect(importsOf(source(from), name)).toBe(true);
      expect(existsSync(to)).toBe(true);
    },
  );

  it('the icon set still imports the MaterialIcons font and glyph map from the paths swapped for the cut-down ones', () => {
    const code = source(VECTOR_ICONS_MATERIAL.file);
    // The font and glyph map paths are relative to the icon set's own file, so they resolve from
    // its build folder and not from node_modules.
    const dir = path.dirname(path.join(modules, VECTOR_ICONS_MATERIAL.file));
    for (const file of [VECTOR_ICONS_MATERIAL.font, VECTOR_ICONS_MATERIAL.glyphMap]) {
      expect(importsOf(code, file)).toBe(true);
      expect(existsSync(path.join(dir, file))).toBe(true);
    }
  });

  it('Paper still looks its icons up in the packages sent to the app’s icon family', () => {
    const lookup = source('react-native-paper/lib/module/components/MaterialCommunityIcon.js');
    for (const name of PAPER_ICON_MODULES) expect(lookup).toContain(name);
  });
});

describe('element ids', () => {
  it.each([
    ['expo-font', 'expo-font/build/ExpoFontLoader.web.js', EXPO_FONT_STYLE_ID],
    ['React Native Web', 'react-native-web/dist/exports/StyleSheet/dom/index.js', RNW_STYLESHEET_ID],
  ])('%s still names its style element %s', (_library, file, id) => {
    // The quotes are part of the search, so a longer id that merely contains this one does not
    // pass.
    expect(source(file)).toContain(`'${id}'`);
  });
});

describe('what the stand-ins give', () => {
  it.each([
    ['useEvent', useEvent, Reanimated.useEvent],
    ['useSharedValue', useSharedValue, Reanimated.useSharedValue],
    ['setGestureState', setGestureState, Reanimated.setGestureState],
    ['default.createAnimatedComponent', gestureReanimated.createAnimatedComponent, Reanimated.createAnimatedComponent],
  ])('the gesture handler’s %s is Reanimated’s own', (_name, given, own) => {
    // A name missing here would make the handler think Reanimated is absent: the drawer's swipe stops.
    expect(typeof own).toBe('function');
    // Identity is required, so a wrapper that behaves the same would fail too.
    expect(given).toBe(own);
  });

  it('Paper’s shadow helper gets Paper’s own black, the only colour it takes from its palette', () => {
    expect(black).toBe(MD2Colors.black);
    const helper = source('react-native-paper/lib/module/styles/shadow.js');
    expect(helper).toContain("import * as MD2Colors from './themes/v2/colors'");
    // A global match lists every use, repeats included, so a second use of any colour, even black
    // again, fails here.
    expect(helper.match(/MD2Colors\.\w+/g)).toEqual(['MD2Colors.black']);
  });

  it('Reanimated’s component imports from its web layout animations exactly the names stood in for', () => {
    const component = source('react-native-reanimated/src/createAnimatedComponent/AnimatedComponent.tsx');
    // The names between the braces are split on commas. An import spread over lines with a
    // trailing comma, such as `{ saveSnapshot, }`, gives 'saveSnapshot' and an empty string, which
    // the filter drops. A renamed import (`a as b`) would stay one string and match no export.
    const imported = [...component.matchAll(/import\s*{([^}]*)}\s*from '\.\.\/layoutReanimation\/web(?:\/domUtils)?'/g)]
      .flatMap((m) => (m[1] ?? '').split(','))
      .map((name) => name.trim())
      .filter((name) => name !== '');
    expect(imported.sort()).toEqual(Object.keys(reanimatedWebLayout).sort());
    // The one call made when the file loads is the web's alone; the others sit in IS_WEB branches.
    expect(component).toMatch(/if \(IS_WEB\) {\s*configureWebLayoutAnimations\(\);/);
  });

  it('the PDF view takes from react-native-blob-util only what its stand-in gives, from the files it reads', () => {
    // The Set folds repeated uses into one. With no use at all, match gives null and the Set is
    // empty, so the next check fails instead of this line throwing.
    const used = new Set(source('react-native-pdf/index.js').match(/ReactNativeBlobUtil\.\w+/g));
    expect([...used].sort()).toEqual(['ReactNativeBlobUtil.config', 'ReactNativeBlobUtil.fs']);
    const index = source('react-native-blob-util/index.js');
    expect(index).toContain("import {config, fetch} from './fetch'");
    expect(index).toContain("import fs from './fs'");
    expect(source('react-native-blob-util/fetch.js')).toMatch(/export function config\(/);
  });

  it.each([
    ['Animated.FlatList', () => AnimatedListLeftOut()],
    ['web layout animations', () => reanimatedWebLayout.startWebLayoutAnimation()],
  ])('%s fail loudly if ever used', (name, use) => {
    // The row's name doubles as text the error message must contain, so renaming a row can break
    // its test.
    expect(use).toThrow(name);
  });
});
