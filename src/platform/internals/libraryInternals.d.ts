export { EXPO_FONT_STYLE_ID, RNW_STYLESHEET_ID } from './libraryIds';
export const PAPER_ICON_MODULES: string[];
export const VECTOR_ICONS_MATERIAL: { file: string; font: string; glyphMap: string };
/**
 * `skip` may be absent, so code reading it must allow for undefined; the other three are required.
 */
export type Redirect = { from: string; imports: string[]; to: string; skip?: string[] };
export const REDIRECTS: Redirect[];
export const WEB_FONTS: { seam: string; itself: string };
