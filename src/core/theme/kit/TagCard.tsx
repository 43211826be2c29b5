import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { shownThenFacts } from '../../a11yLabels';
import { font, fontSize, radius, sizes, spacing, withAlpha } from '../appTheme';
import { pressedStyle, WORD_BREAK, type IconName } from './common';

const TAB_STROKE = 6;
const TAB_HEIGHT = 26;
const TAB_INSET = 0.16;
const BODY_TOP = 16;

/** Tab outline along the top (rounded top corners) and a rounded body below it. */
const _TagShape = memo(function TagShape({ color }: { color: string }) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };
  let shape = null;
  if (size && size.width > 0 && size.height > BODY_TOP) {
    const { width, height } = size;
    const half = TAB_STROKE / 2;
    const left = width * TAB_INSET + half;
    const right = width * (1 - TAB_INSET) - half;
    const top = half;
    const bottom = TAB_HEIGHT;
    const r = Math.min(radius.md, (right - left) / 2);
    const tab = `M ${left} ${bottom} V ${top + r} A ${r} ${r} 0 0 1 ${left + r} ${top} H ${right - r} A ${r} ${r} 0 0 1 ${right} ${top + r} V ${bottom}`;
    shape = (
      <Svg width={width} height={height}>
        <Path d={tab} stroke={color} strokeWidth={TAB_STROKE} fill="none" />
        <Rect x={0} y={BODY_TOP} width={width} height={height - BODY_TOP} rx={radius.xl} ry={radius.xl} fill={color} />
      </Svg>
    );
  }
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout} pointerEvents="none">
      {shape}
    </View>
  );
});

export type TagCardProps = {
  shapeColor: string;
  icon: IconName;
  title: string;
  value: string;
  onPress?: () => void;
  accentColor: string;
  /** Layout from the caller, e.g. `{ flex: 1 }` for two cards sharing a row. */
  style?: StyleProp<ViewStyle>;
};

const TAG_VALUE_SIZE = fontSize.title;
const TAG_VALUE_MIN = fontSize.xs;

/** A tag-shaped card: icon circle at the top, title and value (shrunk to fit) at the bottom. */
export function TagCard({ shapeColor, icon, title, value, onPress, accentColor, style }: TagCardProps) {
  const [valueWidth, setValueWidth] = useState(0);
  // Web has no adjustsFontSizeToFit, so the size is also estimated from the width.
  const fitted =
    valueWidth > 0 && value.length > 0
      ? Math.max(TAG_VALUE_MIN, Math.min(TAG_VALUE_SIZE, valueWidth / (value.length * 0.62)))
      : TAG_VALUE_SIZE;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shownThenFacts([title, value])}
      disabled={!onPress}
      onPress={onPress}
      style={(state) => [styles.tagCard, style, pressedStyle(state)]}
    >
      <_TagShape color={shapeColor} />
      <View style={[styles.tagIcon, { backgroundColor: withAlpha(accentColor, 0.2) }]}>
        <MaterialIcons name={icon} size={sizes.icon} color={accentColor} />
      </View>
      <View style={styles.tagBottom} onLayout={(e) => setValueWidth(e.nativeEvent.layout.width)}>
        {/* The shape is drawn behind; the text's own matching ground lets checkers see what it sits on. */}
        <Text style={[styles.tagTitle, { color: accentColor, backgroundColor: shapeColor }]}>
          {title}
          {WORD_BREAK}
        </Text>
        <Text
          testID="tag-card-value"
          style={[styles.tagValue, { color: accentColor, backgroundColor: shapeColor, fontSize: fitted }]}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={TAG_VALUE_MIN / TAG_VALUE_SIZE}
        >
          {value}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tagBottom: { alignSelf: 'stretch' },
  tagCard: {
    minWidth: 0,
    minHeight: sizes.tagCardHeight,
    paddingTop: BODY_TOP + spacing.md,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.md,
    justifyContent: 'space-between',
  },
  tagIcon: {
    width: sizes.iconLg + spacing.md,
    height: sizes.iconLg + spacing.md,
    borderRadius: (sizes.iconLg + spacing.md) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tagTitle: { ...font.medium, fontSize: fontSize.sm },
  tagValue: { ...font.extraBold },
});
