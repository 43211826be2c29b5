// A bottom sheet the member can drag between two heights, and drag down past the lower one to close.
import { type ReactNode, useState } from 'react';
import { Animated, Dimensions, PanResponder, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, radius, sizes, spacing } from '../core/theme/appTheme';

export type DraggableSheetProps = {
  /** Fractions of the height available to the sheet. */
  initial: number;
  min: number;
  max: number;
  /** Called when the sheet is dragged away below its lower height. */
  onDismiss: () => void;
  /** Drawn under the handle, inside the drag area (a title). */
  header?: ReactNode;
  children: ReactNode;
  testID?: string;
};

/** How far below the lower height a release closes the sheet. */
const CLOSE_DISTANCE = 64;
const CLOSE_VELOCITY = 1.2;

export function DraggableSheet({ initial, min, max, onDismiss, header, children, testID }: DraggableSheetProps) {
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const available = windowHeight - insets.top;
  const [height] = useState(() => new Animated.Value(available * initial));
  // What the gesture handlers read and write while a drag runs; never drawn from. The fractions
  // and the close action are fixed for the sheet's life; the height is read when a drag runs.
  const [drag] = useState(() => ({ start: 0, current: available * initial }));
  const top = insets.top;

  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4,
      onPanResponderGrant: () => {
        drag.start = drag.current;
      },
      onPanResponderMove: (_e, g) => {
        const h = Dimensions.get('window').height - top;
        const next = Math.min(h * max, drag.start - g.dy);
        drag.current = Math.max(0, next);
        height.setValue(drag.current);
      },
      onPanResponderRelease: (_e, g) => {
        const h = Dimensions.get('window').height - top;
        const wanted = drag.start - g.dy;
        if (wanted < h * min - CLOSE_DISTANCE || (g.vy > CLOSE_VELOCITY && wanted < h * min)) {
          onDismiss();
          return;
        }
        drag.current = Math.min(h * max, Math.max(h * min, wanted));
        Animated.spring(height, { toValue: drag.current, useNativeDriver: false, bounciness: 0 }).start();
      },
    }),
  );

  return (
    <Animated.View style={[styles.sheet, { height, paddingBottom: insets.bottom }]} testID={testID}>
      <View {...responder.panHandlers} style={styles.dragArea} testID={testID ? `${testID}-handle` : undefined}>
        <View style={styles.handle} />
        {header}
      </View>
      <View style={styles.body}>{children}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    backgroundColor: colors.white,
    borderTopLeftRadius: radius.xxl,
    borderTopRightRadius: radius.xxl,
    overflow: 'hidden',
  },
  dragArea: { alignItems: 'center', paddingTop: spacing.md, paddingHorizontal: spacing.xxl },
  handle: {
    width: sizes.roundButton - spacing.sm,
    height: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.inputBorder,
    marginBottom: spacing.md,
  },
  body: { flex: 1 },
});
