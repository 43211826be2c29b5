import { Linking, StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import type { PdfViewProps } from './pdfView.types';

export type { PdfViewProps };

const MAX_SCALE = 4;

/**
 * Pages side by side, turned one at a time by a horizontal swipe, each fitted to the width;
 * pinch or double-tap zooms in up to four times.
 */
export function PdfView({ uri, onLoadComplete, onPageChanged, onError, style, testID }: PdfViewProps) {
  return (
    <View style={styles.fill} testID={testID}>
      <Pdf
        source={{ uri }}
        style={[styles.fill, style]}
        page={1}
        horizontal
        enablePaging
        fitPolicy={0}
        spacing={0}
        scale={1}
        minScale={1}
        maxScale={MAX_SCALE}
        enableDoubleTapZoom
        onLoadComplete={(pageCount) => onLoadComplete(pageCount)}
        // The view counts pages from 1.
        onPageChanged={(page) => onPageChanged(page - 1)}
        onError={(error) => onError(String(error))}
        // Links to other pages are followed by the view itself; addresses go to the browser.
        onPressLink={(url) => {
          Linking.openURL(url).catch(() => undefined);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
