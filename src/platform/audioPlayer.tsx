import { useEvent } from 'expo';
import { VideoView, type VideoPlayer } from 'expo-video';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AudioPlayback, AudioPlayerViewProps } from './audioPlayer.types';
import { useAutoplayPlayer } from './useAutoplayPlayer';
import { playerSource } from './videoView';

export type { AudioPlayback, AudioPlayerViewProps };

const clamp = (seconds: number, duration: number) => Math.max(0, duration > 0 ? Math.min(seconds, duration) : seconds);

function moveTo(player: VideoPlayer, seconds: number): void {
  player.currentTime = clamp(seconds, player.duration);
}

// Keeps playing with the screen off or the app in the background, with the system's media
// notification (the config plugin's background playback adds the service it needs on Android).
function setUp(player: VideoPlayer): void {
  player.timeUpdateEventInterval = 0.5;
  player.staysActiveInBackground = true;
  player.showNowPlayingNotification = true;
}

/**
 * Plays an audio address with the app's own controls. The browser plays only through a mounted
 * media element, so an invisible view holds one on every platform.
 */
export function AudioPlayerView({ source, title, subtitle, onReady, onError, children }: AudioPlayerViewProps) {
  const input = useMemo(() => {
    const base = playerSource(source);
    const metadata = { title, ...(subtitle ? { artist: subtitle } : {}) };
    return typeof base === 'object' && base !== null ? { ...base, metadata } : base;
  }, [source, title, subtitle]);
  const player = useAutoplayPlayer(input, onReady, onError, setUp);
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  const { currentTime } = useEvent(player, 'timeUpdate', {
    currentTime: player.currentTime,
    currentLiveTimestamp: null,
    currentOffsetFromLive: null,
    bufferedPosition: 0,
  });
  // Read on every redraw, which the time updates bring; the browser's player has no load event.
  const duration = Number.isFinite(player.duration) ? Math.max(0, player.duration) : 0;

  const playback: AudioPlayback = {
    playing: isPlaying,
    position: clamp(currentTime, duration),
    duration,
    toggle: () => (player.playing ? player.pause() : player.play()),
    seekTo: (seconds) => moveTo(player, seconds),
    skip: (seconds) => moveTo(player, player.currentTime + seconds),
  };

  return (
    <>
      <View style={styles.hidden} pointerEvents="none" importantForAccessibility="no-hide-descendants">
        <VideoView player={player} nativeControls={false} style={styles.hidden} />
      </View>
      {children(playback)}
    </>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
