import type { StyleProp, ViewStyle } from 'react-native';

/** A change made to the page after each load, given in the two forms the platforms can run. */
export type PageScript = {
  /** Script text run inside the page (native web view). */
  source: string;
  /** The same change made from outside to a page on the app's own origin (web build). */
  apply: (doc: Document) => void;
};

export type EmbeddedWebViewProps = {
  uri: string;
  /** Sent with the first request only; the browser build cannot send them at all. */
  headers?: Record<string, string>;
  afterLoad: PageScript;
  /** The load progress as a fraction from 0 to 1. */
  onProgress: (fraction: number) => void;
  /** The page entered or left full screen. */
  onFullscreenChange: (fullscreen: boolean) => void;
  /** What a screen reader calls the embedded page. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The message the native page script posts when the page enters or leaves full screen. */
export const FULLSCREEN_MESSAGE = 'orva-fullscreen';

/** Whether a posted message is a full-screen change, and which way; null for any other message. */
export function fullscreenFromMessage(data: string): boolean | null {
  try {
    const message: unknown = JSON.parse(data);
    if (typeof message !== 'object' || message === null) return null;
    const { type, on } = message as { type?: unknown; on?: unknown };
    return type === FULLSCREEN_MESSAGE && typeof on === 'boolean' ? on : null;
  } catch {
    return null;
  }
}

/**
 * Script that reports full-screen changes to the app; the page only learns of it through the
 * Fullscreen API, so the app listens there. Installed once per page.
 */
export const FULLSCREEN_BRIDGE = `(function () {
  if (window.__orvaFullscreenBridge) return;
  window.__orvaFullscreenBridge = true;
  function report() {
    var on = !!(document.fullscreenElement || document.webkitFullscreenElement);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify({ type: '${FULLSCREEN_MESSAGE}', on: on }));
  }
  document.addEventListener('fullscreenchange', report);
  document.addEventListener('webkitfullscreenchange', report);
})();`;
