// Metro: the Expo defaults, with react-native-paper's icon look-up sent to the app's one icon family.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper tries these icon packages in turn; each would bring its own glyph map and font.
const PAPER_ICON_MODULES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const materialIcon = path.join(__dirname, 'src/platform/materialIcon.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_MODULES.has(moduleName)) return { type: 'sourceFile', filePath: materialIcon };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
