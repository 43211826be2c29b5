import { useEvent } from 'expo';
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { VideoView, type VideoSource } from 'expo-video';
import { useMemo } from 'react';
import { StatusBar, StyleSheet } from 'react-native';

import { useAutoplayPlayer } from './useAutoplayPlayer';
import type { MediaSource, VideoPlayerViewProps } from './videoView.types';

export type { MediaSource, VideoPlayerViewProps };

/** What the player is given: the headers travel with every request it makes. */
export function playerSource({ uri, headers }: MediaSource): VideoSource {
  return { uri, headers };
}

const FALLBACK_ASPECT = 16 / 9;

// Leaving full screen brings the system bars back and allows all four orientations;
// a plain unlock would leave the choice to the system, which usually skips upside down.
function onFullscreenExit(): void {
  StatusBar.setHidden(false);
  NavigationBar.setVisibilityAsync('visible').catch(() => undefined);
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.ALL).catch(() => undefined);
}

/**
 * A player with the platform's own controls (seek bar, full screen, a settings menu with
 * playback speeds from 0.25x to 2x). It plays once ready and does not loop.
 */
export function VideoPlayerView({ source, onReady, onError, style, testID }: VideoPlayerViewProps) {
  const input = useMemo(() => playerSource(source), [source]);
  const player = useAutoplayPlayer(input, onReady, onError);
  const { videoTrack } = useEvent(player, 'videoTrackChange', { videoTrack: player.videoTrack });

  const size = videoTrack?.size;
  const aspectRatio = size && size.width > 0 && size.height > 0 ? size.width / size.height : FALLBACK_ASPECT;

  return (
    <VideoView
      testID={testID}
      player={player}
      nativeControls
      contentFit="contain"
      fullscreenOptions={{ enable: true, orientation: 'default' }}
      onFullscreenExit={onFullscreenExit}
      style={[styles.video, { aspectRatio }, style]}
    />
  );
}

const styles = StyleSheet.create({
  video: { width: '100%', maxHeight: '100%' },
});
