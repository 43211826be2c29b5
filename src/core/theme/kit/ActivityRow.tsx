/*
 * Draws one pressable summary row from plain props and keeps no state. One `color` drives both the
 * icon and the faint circle behind it, except that gold is swapped for a darker shade on the icon
 * alone. The shown texts are also joined into a single accessibility label, so the row is
 * announced as one button.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shownThenFacts } from '../../a11yLabels';
import { colors, font, fontSize, radius, sizes, spacing, withAlpha } from '../appTheme';
import { pressedStyle, WORD_BREAK, type IconName } from './common';

export type ActivityRowProps = {
  icon: IconName;
  /**
   * Compared with `colors.gold` after upper-casing, so a lower-case spelling of the same hex value
   * matches too. The circle's 12% tint is made from this value unchanged.
   */
  color: string;
  title: string;
  subtitle: string;
  /**
   * Omitted and empty mean the same: no text element is drawn at the end of the row.
   */
  trailing?: string;
  /**
   * Without a handler the row is disabled, though it keeps its button role and its look.
   */
  onPress?: () => void;
};

/** A white rounded row: tinted icon circle, title over subtitle, optional trailing text. */
export function ActivityRow({ icon, color, title, subtitle, trailing = '', onPress }: ActivityRowProps) {
  // Gold icons are unreadable on white; they take the darker gold.
  const iconColor = color.toUpperCase() === colors.gold ? colors.darkGold : color;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shownThenFacts([title, subtitle, trailing])}
      disabled={!onPress}
      onPress={onPress}
      style={(state) => [styles.activityRow, pressedStyle(state)]}
    >
      <View style={[styles.activityIcon, { backgroundColor: withAlpha(color, 0.12) }]}>
        <MaterialIcons name={icon} size={sizes.icon} color={iconColor} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {title}
          {WORD_BREAK}
        </Text>
        <Text style={styles.rowSubtitle} numberOfLines={1}>
          {subtitle}
          {WORD_BREAK}
        </Text>
      </View>
      {trailing !== '' ? <Text style={styles.activityTrailing}>{trailing}</Text> : null}
    </Pressable>
  );
}

/**
 * The circle's radius is half its side, so the two sums must change together. `grow` takes the
 * width left between icon and trailing text, and `minWidth: 0` lets it shrink below its content,
 * so a long title is cut to one line instead of pushing the trailing text out.
 */
const styles = StyleSheet.create({
  activityIcon: {
    width: sizes.iconLg + spacing.md,
    height: sizes.iconLg + spacing.md,
    borderRadius: (sizes.iconLg + spacing.md) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  activityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
  },
  activityTrailing: { ...font.bold, fontSize: fontSize.lg, color: colors.ink },
  grow: { flex: 1, minWidth: 0 },
  rowSubtitle: { ...font.regular, fontSize: fontSize.sm, color: colors.grey },
  rowTitle: { ...font.semiBold, fontSize: fontSize.body, color: colors.ink },
});
