// A book's cover from its image address, with a shimmer while it loads and a drawn cover without one.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, type ImageContentFit } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type DimensionValue, type LayoutChangeEvent } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { colors, darkGradient, diagonal, font, fontSize, spacing, withAlpha } from '../core/theme/appTheme';

export type BookCoverProps = {
  /** Image address; empty or absent shows the default cover. */
  uri?: string | null;
  /** Box size; absent means the space given by the parent. */
  width?: number;
  height?: number;
  /** How the image fills its box; the book screens crop the overflow. */
  fit?: ImageContentFit;
};

export type BookCoverViewProps = BookCoverProps & {
  /** Small text under the default cover's book icon. */
  caption: string;
};

const SHIMMER_MS = 900;
// Before the first layout pass the default cover assumes a grid-sized box.
const ASSUMED_SIDE = 120;
const MIN_SQUARE = 18;
const MIN_CAPTION = 7;

function Shimmer() {
  const phase = useSharedValue(0);
  useEffect(() => {
    phase.set(withRepeat(withTiming(1, { duration: SHIMMER_MS }), -1, true));
    return () => cancelAnimation(phase);
  }, [phase]);
  const pulse = useAnimatedStyle(() => ({ opacity: 0.55 + 0.45 * phase.get() }));
  return <Animated.View style={[StyleSheet.absoluteFill, styles.shimmer, pulse]} testID="book-cover-placeholder" />;
}

function DefaultCover({ caption, width, height }: { caption: string; width?: number; height?: number }) {
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    setMeasured((old) => (old && old.width === w && old.height === h ? old : { width: w, height: h }));
  };
  // Scaled to the box, so that a 50 × 70 list thumbnail and a grid cover both look right.
  const side = Math.min(width ?? measured?.width ?? ASSUMED_SIDE, height ?? measured?.height ?? ASSUMED_SIDE);
  const square = Math.max(MIN_SQUARE, side * 0.42);
  const captionSize = Math.min(fontSize.sm, Math.max(MIN_CAPTION, side * 0.11));
  return (
    <LinearGradient
      colors={darkGradient}
      start={diagonal.start}
      end={diagonal.end}
      style={[StyleSheet.absoluteFill, styles.defaultCover]}
      onLayout={onLayout}
      testID="book-cover-default"
    >
      <View style={[styles.iconSquare, { width: square, height: square, borderRadius: square * 0.24 }]}>
        <MaterialIcons name="menu-book" size={square * 0.6} color={colors.gold} />
      </View>
      <Text style={[styles.caption, { fontSize: captionSize, marginTop: captionSize * 0.6 }]} numberOfLines={1}>
        {caption}
      </Text>
    </LinearGradient>
  );
}

type CoverImageProps = { uri: string; caption: string; width?: number; height?: number; fit: ImageContentFit };

function CoverImage({ uri, caption, width, height, fit }: CoverImageProps) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (status === 'failed') return <DefaultCover caption={caption} width={width} height={height} />;
  return (
    <>
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit={fit}
        accessibilityLabel={caption}
        cachePolicy="memory-disk"
        transition={150}
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
        accessibilityIgnoresInvertColors
        testID="book-cover-image"
      />
      {status === 'loading' ? <Shimmer /> : null}
    </>
  );
}

/** The one cover implementation; the member and admin covers differ only in the caption. */
export function BookCoverView({ uri, width, height, fit = 'cover', caption }: BookCoverViewProps) {
  const box: { width: DimensionValue; height: DimensionValue } = { width: width ?? '100%', height: height ?? '100%' };
  return (
    <View style={[styles.box, box]} testID="book-cover">
      {uri ? (
        // Keyed by address: a new address starts over with the shimmer.
        <CoverImage key={uri} uri={uri} caption={caption} width={width} height={height} fit={fit} />
      ) : (
        <DefaultCover caption={caption} width={width} height={height} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: colors.border },
  shimmer: { backgroundColor: colors.border },
  defaultCover: { alignItems: 'center', justifyContent: 'center', padding: spacing.xs },
  iconSquare: { backgroundColor: withAlpha(colors.gold, 0.15), alignItems: 'center', justifyContent: 'center' },
  caption: { ...font.semiBold, color: withAlpha(colors.white, 0.7), letterSpacing: 0.5 },
});
