import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { font, fontSize, radius, sizes, spacing, withAlpha } from '../appTheme';
import { pressedStyle, type IconName } from './common';

const TAB_STROKE = 6;
const TAB_HEIGHT = 26;
const TAB_INSET = '16%';
const BODY_TOP = 16;
// The tab's line bends with the kit's medium radius along its middle, so its outer edge bends
// with that radius plus half the line.
const TAB_OUTER_RADIUS = radius.md + TAB_STROKE / 2;

/** Tab outline along the top (rounded top corners) and a rounded body below it. */
const _TagShape = memo(function TagShape({ color }: { color: string }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={[styles.tagTab, { borderColor: color }]} />
      <View style={[styles.tagBody, { backgroundColor: color }]} />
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
      accessibilityLabel={`${title}: ${value}`}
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
        <Text style={[styles.tagTitle, { color: accentColor, backgroundColor: shapeColor }]} numberOfLines={1}>
          {title}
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
  tagTab: {
    position: 'absolute',
    top: 0,
    left: TAB_INSET,
    right: TAB_INSET,
    height: TAB_HEIGHT,
    borderTopWidth: TAB_STROKE,
    borderLeftWidth: TAB_STROKE,
    borderRightWidth: TAB_STROKE,
    borderTopLeftRadius: TAB_OUTER_RADIUS,
    borderTopRightRadius: TAB_OUTER_RADIUS,
  },
  tagBody: { position: 'absolute', top: BODY_TOP, left: 0, right: 0, bottom: 0, borderRadius: radius.xl },
  tagBottom: { alignSelf: 'stretch' },
  tagCard: {
    minWidth: 0,
    height: sizes.tagCardHeight,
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
