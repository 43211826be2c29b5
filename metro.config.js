// Metro: the Expo defaults, with react-native-paper's icon look-up sent to the app's one icon
// family, that family's font cut down to the glyphs the app draws, parts of libraries no screen
// draws left out, modules the web start does not need (Animated's lists, expo-font) kept off it,
// modules run on first use, and the cache keyed on the EXPO_PUBLIC_* values.
const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('node:crypto');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// The files, ids and imports of libraries this relies on, and the stand-ins for them, sit in one
// folder with one guard test (src/platform/internals).
const internals = require('./src/platform/internals/libraryInternals');

// Paper tries these icon packages in turn; each would bring its own glyph map and font.
const PAPER_ICON_MODULES = new Set(internals.PAPER_ICON_MODULES);
const materialIcon = path.join(__dirname, 'src/platform/materialIcon.tsx');

// MaterialIcons' font and glyph map, swapped for the copies holding only the glyphs the app
// draws (written by scripts/icon-font.ts).
const ICON_SUBSET = {
  [internals.VECTOR_ICONS_MATERIAL.font]: path.join(__dirname, 'assets/icons/MaterialIcons.ttf'),
  [internals.VECTOR_ICONS_MATERIAL.glyphMap]: path.join(__dirname, 'assets/icons/MaterialIcons.json'),
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (PAPER_ICON_MODULES.has(moduleName)) return { type: 'sourceFile', filePath: materialIcon };
  if (origin.endsWith(internals.VECTOR_ICONS_MATERIAL.file) && Object.hasOwn(ICON_SUBSET, moduleName)) {
    return context.resolveRequest(context, ICON_SUBSET[moduleName], platform);
  }
  const redirect = internals.REDIRECTS.find(
    (r) => r.imports.includes(moduleName) && origin.endsWith(r.from) && !r.skip?.includes(platform),
  );
  if (redirect) return { type: 'sourceFile', filePath: redirect.to };
  if (platform === 'web' && moduleName === 'expo-font' && origin !== internals.WEB_FONTS.itself) {
    return { type: 'sourceFile', filePath: internals.WEB_FONTS.seam };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// A module runs when it is first used, not when the module importing it runs: the start runs only
// what the sign-in screen calls (on Android the one bundle holds every screen, so this is most of
// the start's module work). Modules with side effects still run in import order.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// Metro's transform cache is keyed by file contents and transform options, not by the
// EXPO_PUBLIC_* values inlined into the code, so a build could reuse another build's server
// address. Keying the cache on those values gives every set of values its own transforms.
const publicValues = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(publicValues).digest('hex').slice(0, 16)}`;

module.exports = config;
