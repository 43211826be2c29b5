// expo-font as the web build sees it (metro.config.js hands this module to the app and the icon set
// in its place). The page declares the @font-face rules of the fonts it preloads in the style element
// expo-font keeps its rules in (scripts/web-preload.js), so for those fonts expo-font has nothing to
// do and stays off the start; it is fetched only for a font the page does not declare, such as on a
// development server's page, and then does what it always does.
import type { FontSource } from 'expo-font';
import { useEffect, useState } from 'react';

import { EXPO_FONT_STYLE_ID } from './libraryIds';

type ExpoFont = typeof import('expo-font');
type FontMap = Record<string, FontSource>;

/** Where expo-font and the page keep their @font-face rules. */
export const FONT_STYLE_ID = EXPO_FONT_STYLE_ID;

let expoFont: ExpoFont | undefined;
let fetching: Promise<ExpoFont> | undefined;

function loadExpoFont(): Promise<ExpoFont> {
  fetching ??= import('./expoFont').then(
    (loaded) => (expoFont = loaded),
    (e: unknown) => {
      fetching = undefined;
      throw e;
    },
  );
  return fetching;
}

const unquoted = (family: string) => family.trim().replace(/^(["'])(.*)\1$/, '$2');

// Every icon asks on every draw; the rules are read again only when the sheet or its length changes.
let declared: { sheet: CSSStyleSheet | null; length: number; families: Set<string> } | undefined;

function declaredFamilies(): Set<string> {
  if (typeof document === 'undefined') return new Set();
  const sheet = (document.getElementById(FONT_STYLE_ID) as HTMLStyleElement | null)?.sheet ?? null;
  const length = sheet?.cssRules.length ?? 0;
  if (declared?.sheet === sheet && declared.length === length) return declared.families;
  const families = new Set<string>();
  for (const rule of Array.from(sheet?.cssRules ?? [])) {
    if (!rule.cssText.startsWith('@font-face')) continue;
    families.add(unquoted((rule as CSSFontFaceRule).style.getPropertyValue('font-family')));
  }
  declared = { sheet, length, families };
  return families;
}

const namesOf = (fonts: string | FontMap): string[] => (typeof fonts === 'string' ? [fonts] : Object.keys(fonts));

export function isLoaded(family: string): boolean {
  return declaredFamilies().has(family) || (expoFont?.isLoaded(family) ?? false);
}

export async function loadAsync(fonts: string | FontMap, source?: FontSource): Promise<void> {
  if (namesOf(fonts).every(isLoaded)) return;
  const font = await loadExpoFont();
  await font.loadAsync(fonts, source);
}

export async function renderToImageAsync(...args: Parameters<ExpoFont['renderToImageAsync']>) {
  return (await loadExpoFont()).renderToImageAsync(...args);
}

export function useFonts(fonts: string | FontMap): [boolean, Error | null] {
  const [loaded, setLoaded] = useState(() => namesOf(fonts).every(isLoaded));
  const [error, setError] = useState<Error | null>(null);
  useEffect(() => {
    let active = true;
    loadAsync(fonts).then(
      () => {
        if (active) setLoaded(true);
      },
      (e: unknown) => {
        if (active) setError(e instanceof Error ? e : new Error(String(e)));
      },
    );
    return () => {
      active = false;
    };
    // The fonts are read once, as expo-font's own hook does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return [loaded, error];
}
