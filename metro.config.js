// Metro: the Expo defaults, with react-native-paper's icon look-up sent to the app's one icon
// family, that family's font cut down to the glyphs the app draws, parts of libraries no screen
// draws left out, modules the web start does not need (Animated's lists, expo-font) kept off it,
// lazily run modules on the web, and the cache keyed on the EXPO_PUBLIC_* values.
const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('node:crypto');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// Paper tries these icon packages in turn; each would bring its own glyph map and font.
const PAPER_ICON_MODULES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const materialIcon = path.join(__dirname, 'src/platform/materialIcon.tsx');

// MaterialIcons' font and glyph map, swapped for the copies holding only the glyphs the app
// draws (written by scripts/icon-font.ts).
const VECTOR_ICONS_MATERIAL = path.join('@expo', 'vector-icons', 'build', 'MaterialIcons.js');
const ICON_SUBSET = {
  './vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf': path.join(__dirname, 'assets/icons/MaterialIcons.ttf'),
  './vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json': path.join(
    __dirname,
    'assets/icons/MaterialIcons.json',
  ),
};

// The gesture handler loads Reanimated with a plain require, which keeps all of Reanimated in the
// bundle; it is handed the few names it uses instead.
const GESTURE_REANIMATED_WRAPPER = path.join(
  'react-native-gesture-handler',
  'src',
  'handlers',
  'gestures',
  'reanimatedWrapper.ts',
);
const gestureReanimated = path.join(__dirname, 'src/platform/gestureReanimated.ts');

// React Native Web's Animated builds Animated.FlatList and Animated.SectionList when it loads, which
// brings the whole virtualized list machinery into the start. Nothing in the app or its libraries
// draws them (lists are plain FlatLists, fetched with the screens that show them), so on the web
// they are a stand-in that says so if one is ever drawn.
const WEB_ANIMATED = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
const WEB_ANIMATED_LISTS = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const animatedListStandIn = path.join(__dirname, 'src/platform/animatedListStandIn.tsx');

// Every icon set carries an Icon.Button built on TouchableHighlight; the app never draws one.
const VECTOR_ICONS_BUTTON_IMPORTS = [
  [
    path.join('@expo', 'vector-icons', 'build', 'createIconSet.js'),
    './vendor/react-native-vector-icons/lib/icon-button',
  ],
  [path.join('react-native-vector-icons', 'lib', 'create-icon-set.js'), './icon-button'],
];
const iconButtonStandIn = path.join(__dirname, 'src/platform/iconButtonStandIn.tsx');

// Paper's shadow helper takes one colour from a palette it imports whole.
const PAPER_SHADOW = path.join('react-native-paper', 'lib', 'module', 'styles', 'shadow.js');
const paperShadowColors = path.join(__dirname, 'src/platform/paperShadowColors.ts');

// On the web the page declares the fonts it preloads; expo-font is fetched only when a font is not.
const webFonts = path.join(__dirname, 'src/platform/webFonts.ts');
const expoFontItself = path.join(__dirname, 'src/platform/expoFont.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (PAPER_ICON_MODULES.has(moduleName)) return { type: 'sourceFile', filePath: materialIcon };
  if (origin.endsWith(VECTOR_ICONS_MATERIAL) && Object.hasOwn(ICON_SUBSET, moduleName)) {
    return context.resolveRequest(context, ICON_SUBSET[moduleName], platform);
  }
  if (moduleName === 'react-native-reanimated' && origin.endsWith(GESTURE_REANIMATED_WRAPPER)) {
    return { type: 'sourceFile', filePath: gestureReanimated };
  }
  if (WEB_ANIMATED_LISTS.has(moduleName) && origin.endsWith(WEB_ANIMATED)) {
    return { type: 'sourceFile', filePath: animatedListStandIn };
  }
  if (VECTOR_ICONS_BUTTON_IMPORTS.some(([from, name]) => moduleName === name && origin.endsWith(from))) {
    return { type: 'sourceFile', filePath: iconButtonStandIn };
  }
  if (moduleName === './themes/v2/colors' && origin.endsWith(PAPER_SHADOW)) {
    return { type: 'sourceFile', filePath: paperShadowColors };
  }
  if (platform === 'web' && moduleName === 'expo-font' && origin !== expoFontItself) {
    return { type: 'sourceFile', filePath: webFonts };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// On the web a module runs when it is first used, not when the module importing it runs: the start
// runs only what the sign-in screen calls. (Modules with side effects still run in import order.)
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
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
