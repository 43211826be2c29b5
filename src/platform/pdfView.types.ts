import type { StyleProp, ViewStyle } from 'react-native';

export type PdfViewProps = {
  /** A local document, as `files.viewUri` gives it. */
  uri: string;
  /** The document has been laid out. */
  onLoadComplete: (pageCount: number) => void;
  /** The page now shown, counted from 0. */
  onPageChanged: (page: number) => void;
  /** The document or one of its pages could not be shown; `message` is the error's text form. */
  onError: (message: string) => void;
  style?: StyleProp<ViewStyle>;
  /** Colour of page-turn controls, where the platform draws its own. */
  controlColor?: string;
  /** Screen-reader names of the zoom buttons, where the platform draws its own. */
  zoomLabels?: { zoomIn: string; zoomOut: string };
  testID?: string;
};
