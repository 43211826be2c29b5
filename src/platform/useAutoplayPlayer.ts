import { useEvent } from 'expo';
import { useVideoPlayer, type VideoSource } from 'expo-video';
import { useEffect, useEffectEvent, useRef } from 'react';

/** A non-looping player that starts once ready and reports readiness or the first error once. */
export function useAutoplayPlayer(input: VideoSource, onReady: () => void, onError: (message: string) => void) {
  const player = useVideoPlayer(input, (p) => {
    p.loop = false;
  });
  const { status, error } = useEvent(player, 'statusChange', { status: player.status });
  const started = useRef(false);

  const ready = useEffectEvent(() => onReady());
  const failed = useEffectEvent((message: string) => onError(message));

  useEffect(() => {
    if (started.current) return;
    if (status === 'readyToPlay') {
      started.current = true;
      player.play();
      ready();
    } else if (status === 'error') {
      failed(error?.message ?? 'Unknown player error');
    }
  }, [status, error, player]);

  return player;
}
