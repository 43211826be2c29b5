/**
 * Types the plain string ids that libraryIds.js sets on its exports.
 */
export const EXPO_FONT_STYLE_ID: string;
export const RNW_STYLESHEET_ID: string;
