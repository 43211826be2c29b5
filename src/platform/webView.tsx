import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewMessageEvent, WebViewProgressEvent } from 'react-native-webview/lib/WebViewTypes';

import { FULLSCREEN_BRIDGE, fullscreenFromMessage, type EmbeddedWebViewProps } from './webView.types';

export type { EmbeddedWebViewProps, PageScript } from './webView.types';

/**
 * react-native-webview set up for a live room. It grants a page camera and microphone only while
 * the app holds those permissions, and protected media stays off.
 */
export function EmbeddedWebView({
  uri,
  headers,
  afterLoad,
  onProgress,
  onFullscreenChange,
  accessibilityLabel,
  style,
  testID,
}: EmbeddedWebViewProps) {
  const ref = useRef<WebView>(null);
  const source = useMemo(() => (headers ? { uri, headers } : { uri }), [uri, headers]);

  // Already a fraction from 0 to 1.
  const _onLoadProgress = useCallback((e: WebViewProgressEvent) => onProgress(e.nativeEvent.progress), [onProgress]);

  // Run after every finished page load, including navigations inside the room.
  const _onLoadEnd = useCallback(() => {
    ref.current?.injectJavaScript(`${FULLSCREEN_BRIDGE}\n${afterLoad.source}\ntrue;`);
  }, [afterLoad.source]);

  const _onMessage = useCallback(
    (e: WebViewMessageEvent) => {
      const on = fullscreenFromMessage(e.nativeEvent.data);
      if (on !== null) onFullscreenChange(on);
    },
    [onFullscreenChange],
  );

  return (
    <WebView
      ref={ref}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      source={source}
      style={[styles.page, style]}
      containerStyle={styles.page}
      javaScriptEnabled
      domStorageEnabled
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      allowsProtectedMedia={false}
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      onLoadProgress={_onLoadProgress}
      onLoadEnd={_onLoadEnd}
      onMessage={_onMessage}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});
