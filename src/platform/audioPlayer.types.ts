import type { ReactNode } from 'react';

import type { MediaSource } from './videoView.types';

/** What the audio screen draws its controls from, and what they do. */
export type AudioPlayback = {
  playing: boolean;
  /** Seconds played. */
  position: number;
  /** Seconds in all; 0 until the media's length is known. */
  duration: number;
  toggle: () => void;
  seekTo: (seconds: number) => void;
  /** Moves by the given seconds (negative goes back), within the media. */
  skip: (seconds: number) => void;
};

export type AudioPlayerViewProps = {
  source: MediaSource;
  /** Shown by the system's now-playing notification where the platform has one. */
  title: string;
  subtitle?: string;
  onReady: () => void;
  onError: (message: string) => void;
  children: (playback: AudioPlayback) => ReactNode;
};
