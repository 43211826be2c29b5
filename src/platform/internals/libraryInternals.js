// Every id, file and import inside a library that the build and the start-up code rely on, though the
// library does not promise to keep it. metro.config.js, the build scripts and the stand-ins in this
// folder read them from here; libraryInternals.test.ts fails when a library release changes one.
const path = require('node:path');

const { EXPO_FONT_STYLE_ID, RNW_STYLESHEET_ID } = require('./libraryIds');

const here = (file) => path.join(__dirname, file);
/** A file inside node_modules, written with slashes, in this platform's separators. */
const inLibrary = (file) => path.join(...file.split('/'));

/** The icon packages react-native-paper tries in turn; each is sent to the app's one icon family. */
const PAPER_ICON_MODULES = [
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];

/** MaterialIcons' font and glyph map, as imported by @expo/vector-icons' MaterialIcons.js (relative to it). */
const VECTOR_ICONS_MATERIAL = {
  file: inLibrary('@expo/vector-icons/build/MaterialIcons.js'),
  font: './vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
  glyphMap: './vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
};

/**
 * Imports made by one library file that Metro answers with a module of this folder instead.
 * `skip`: platforms where the import is left as it is.
 */
const REDIRECTS = [
  {
    // The gesture handler's plain require of Reanimated keeps every Reanimated export.
    from: inLibrary('react-native-gesture-handler/src/handlers/gestures/reanimatedWrapper.ts'),
    imports: ['react-native-reanimated'],
    to: here('gestureReanimated.ts'),
  },
  {
    // Reanimated's animated component imports its web layout animations everywhere, calls them on the web.
    from: inLibrary('react-native-reanimated/src/createAnimatedComponent/AnimatedComponent.tsx'),
    imports: ['../layoutReanimation/web', '../layoutReanimation/web/domUtils'],
    to: here('reanimatedWebLayout.ts'),
    skip: ['web'],
  },
  {
    // React Native Web's Animated builds its lists (the virtualized list machinery) when it loads.
    from: inLibrary('react-native-web/dist/vendor/react-native/Animated/Animated.js'),
    imports: ['./components/AnimatedFlatList', './components/AnimatedSectionList'],
    to: here('animatedListStandIn.tsx'),
  },
  {
    // Paper's shadow helper takes one colour from a palette it imports whole.
    from: inLibrary('react-native-paper/lib/module/styles/shadow.js'),
    imports: ['./themes/v2/colors'],
    to: here('paperShadowColors.ts'),
  },
  {
    // The PDF view uses react-native-blob-util's file system and download, not its polyfills.
    from: inLibrary('react-native-pdf/index.js'),
    imports: ['react-native-blob-util'],
    to: here('pdfBlobUtil.ts'),
  },
];

/** On the web expo-font is this seam, which fetches expo-font itself only for a font the page lacks. */
const WEB_FONTS = { seam: here('webFonts.ts'), itself: here('expoFont.ts') };

module.exports = {
  EXPO_FONT_STYLE_ID,
  RNW_STYLESHEET_ID,
  PAPER_ICON_MODULES,
  VECTOR_ICONS_MATERIAL,
  REDIRECTS,
  WEB_FONTS,
};
