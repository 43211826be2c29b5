// Element ids inside libraries that the start-up code and the build rely on (checked by
// libraryInternals.test.ts). Plain values, so the app's own bundle can read them as well.

/** The style element expo-font keeps its @font-face rules in; the page declares its fonts there. */
exports.EXPO_FONT_STYLE_ID = 'expo-generated-fonts';
/** The style element React Native Web writes its rules into; the drawing of sign-in copies it. */
exports.RNW_STYLESHEET_ID = 'react-native-stylesheet';
