/*
 * Paints a number as a small pill; it does not hide itself at zero, so the caller decides when to
 * render it.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, font, fontSize, radius, sizes, spacing } from '../appTheme';

/** The badge text: the count itself below 100, otherwise "99+". */
export function countBadgeText(count: number): string {
  // 99 gives "99" and 100 gives "99+"; zero and negative counts are printed as they are.
  return count < 100 ? String(count) : '99+';
}

export type CountBadgeProps = { count: number; style?: StyleProp<ViewStyle> };

/** White bold text on red in a small rounded pill. */
export function CountBadge({ count, style }: CountBadgeProps) {
  return (
    <View style={[styles.badge, style]} testID="count-badge">
      <Text style={styles.badgeText} numberOfLines={1}>
        {countBadgeText(count)}
      </Text>
    </View>
  );
}

/**
 * The minimum width equals the minimum height, so a single digit does not make a narrow sliver;
 * longer text widens the pill.
 */
const styles = StyleSheet.create({
  badge: {
    minWidth: sizes.badgeHeight,
    minHeight: sizes.badgeHeight,
    paddingHorizontal: spacing.xs + spacing.xxs,
    borderRadius: radius.pill,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...font.bold, fontSize: fontSize.xxs, color: colors.white },
});
