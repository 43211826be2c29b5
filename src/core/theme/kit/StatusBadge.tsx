// A status word on its own colour at low opacity.
//
//   <StatusBadge label={t('status.completed')} color={colors.green} testID="status-badge-completed" />
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { blend, colors, font, fontSize, radius, readableOn, spacing, withAlpha } from '../appTheme';
import { WORD_BREAK } from './common';

export type StatusBadgeProps = {
  label: string;
  color: string;
  /** Opacity of the background tint. */
  tint?: number;
  /** What the badge sits on, so the text stays readable on dark panels too. */
  ground?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Bold small text in `color` (darkened where too pale to read) on a pill of `color` at low opacity. */
export function StatusBadge({ label, color, tint = 0.2, ground = colors.white, style, testID }: StatusBadgeProps) {
  return (
    <View style={[styles.badge, { backgroundColor: withAlpha(color, tint) }, style]} testID={testID}>
      <Text style={[styles.text, { color: readableOn(color, blend(color, tint, ground)) }]} numberOfLines={1}>
        {label}
        {WORD_BREAK}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
  },
  text: { ...font.bold, fontSize: fontSize.xs },
});
