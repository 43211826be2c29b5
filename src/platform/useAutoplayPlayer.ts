import { useEvent } from 'expo';
import { useVideoPlayer, type VideoPlayer, type VideoSource } from 'expo-video';
import { useEffect, useEffectEvent, useRef } from 'react';

/**
 * A non-looping player that starts once ready and reports readiness once, and every error: one
 * before the start (the media cannot be opened) as well as one after it (a dropped stream).
 */
export function useAutoplayPlayer(
  input: VideoSource,
  onReady: () => void,
  onError: (message: string) => void,
  setUp?: (player: VideoPlayer) => void,
) {
  const player = useVideoPlayer(input, (p) => {
    p.loop = false;
    setUp?.(p);
  });
  const { status, error } = useEvent(player, 'statusChange', { status: player.status });
  const started = useRef(false);

  const ready = useEffectEvent(() => onReady());
  const failed = useEffectEvent((message: string) => onError(message));

  useEffect(() => {
    if (status === 'error') {
      failed(error?.message ?? 'Unknown player error');
    } else if (status === 'readyToPlay' && !started.current) {
      started.current = true;
      player.play();
      ready();
    }
  }, [status, error, player]);

  return player;
}
