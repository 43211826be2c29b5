import { VideoView, type VideoSource } from 'expo-video';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useAutoplayPlayer } from './useAutoplayPlayer';
import type { MediaSource, VideoPlayerViewProps } from './videoView.types';

export type { MediaSource, VideoPlayerViewProps };

/**
 * A `<video>` element cannot send headers, so a bearer token travels as the `api_token` query
 * parameter, which the server's stream address also accepts.
 */
export function playerSource({ uri, headers }: MediaSource): VideoSource {
  const auth = headers.Authorization;
  const token = auth?.startsWith('Bearer ') ? auth.slice('Bearer '.length) : '';
  if (!token) return { uri };
  const hashAt = uri.indexOf('#');
  const base = hashAt < 0 ? uri : uri.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : uri.slice(hashAt);
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return { uri: `${base}${joiner}api_token=${encodeURIComponent(token)}${hash}` };
}

/**
 * The browser's own video controls (seek bar, full screen, and in Chromium a playback-speed
 * menu); plays once ready and does not loop.
 */
export function VideoPlayerView({ source, onReady, onError, style, testID }: VideoPlayerViewProps) {
  const input = useMemo(() => playerSource(source), [source]);
  const player = useAutoplayPlayer(input, onReady, onError);

  return (
    <VideoView
      testID={testID}
      player={player}
      nativeControls
      contentFit="contain"
      fullscreenOptions={{ enable: true }}
      style={[styles.video, style]}
    />
  );
}

const styles = StyleSheet.create({
  video: { width: '100%', height: '100%' },
});
