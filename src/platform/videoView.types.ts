import type { StyleProp, ViewStyle } from 'react-native';

/** A network address and the HTTP headers to request it with. */
export type MediaSource = { uri: string; headers: Record<string, string> };

export type VideoPlayerViewProps = {
  source: MediaSource;
  /** The player knows the media's format and has started playing. */
  onReady: () => void;
  /** The media could not be opened, or playback failed after the start (a dropped stream). */
  onError: (message: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
