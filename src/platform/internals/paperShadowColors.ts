// What react-native-paper's shadow helper takes from its MD2 palette. It imports the palette as a
// namespace, which keeps every one of its colours in the bundle; Metro hands it this module instead
// (metro.config.js), so only the colour it uses is bundled.
export { black } from 'react-native-paper/lib/module/styles/themes/v2/colors';
