import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EmbeddedWebViewProps } from './webView.types';

export type { EmbeddedWebViewProps, PageScript } from './webView.types';

/** What the room page may use inside the frame. */
export const FRAME_ALLOW = 'camera; microphone; display-capture; fullscreen';

/** The document inside the frame when it is on the app's own origin, else null. */
function sameOriginDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

/**
 * An iframe: a browser cannot add request headers to it, so the address itself must carry what
 * the page needs. The frame's address never enters the browser's address bar.
 */
export function EmbeddedWebView({
  uri,
  afterLoad,
  onProgress,
  onFullscreenChange,
  accessibilityLabel,
  style,
  testID,
}: EmbeddedWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const latest = useRef({ afterLoad, onProgress, onFullscreenChange });
  useEffect(() => {
    latest.current = { afterLoad, onProgress, onFullscreenChange };
  });

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return undefined;
    const onLoad = () => {
      latest.current.onProgress(1);
      const doc = sameOriginDocument(frame);
      if (doc) latest.current.afterLoad.apply(doc);
    };
    // The frame itself is what goes full screen in this document.
    const onFullscreen = () => latest.current.onFullscreenChange(document.fullscreenElement === frame);
    frame.addEventListener('load', onLoad);
    document.addEventListener('fullscreenchange', onFullscreen);
    return () => {
      frame.removeEventListener('load', onLoad);
      document.removeEventListener('fullscreenchange', onFullscreen);
    };
  }, []);

  return (
    <View style={[styles.page, style]}>
      <iframe
        ref={frameRef}
        data-testid={testID}
        title={accessibilityLabel}
        src={uri}
        allow={FRAME_ALLOW}
        allowFullScreen
        style={frameStyle}
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', backgroundColor: 'transparent' } as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
