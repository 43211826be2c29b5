// The page preloads only the icons sign-in draws; the screens behind it draw from the rest of the
// icon font. Asking for the rest while the sign-in request runs lets those screens show their icons
// in their first frame instead of one download later.

/** The family @expo/vector-icons registers the icon font under, as the page declares it. */
export const ICON_FAMILY = 'material';
/** The last private-use code point: never one of sign-in's icons, so it lies in the rest's range. */
export const OUTSIDE_SIGN_IN = '\uf8ff';

export function loadLaterFonts(): void {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  // Not fetched now, the browser fetches it when a screen first draws an icon.
  void document.fonts.load(`1em "${ICON_FAMILY}"`, OUTSIDE_SIGN_IN).catch(() => undefined);
}
