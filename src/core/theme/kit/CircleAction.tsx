import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pressedStyle, WORD_BREAK, type IconName } from './common';
import { CountBadge } from './CountBadge';
import { shownThenFacts } from '../../a11yLabels';
import { colors, font, fontSize, sizes, spacing } from '../appTheme';

export type CircleActionProps = {
  icon: IconName;
  label: string;
  onPress?: () => void;
  backgroundColor?: string;
  iconColor?: string;
  badgeCount?: number;
  /** Diameter of the circle. */
  size?: number;
};

/** A round shortcut with an optional badge and its label below. */
export function CircleAction({
  icon,
  label,
  onPress,
  backgroundColor = colors.white,
  iconColor = colors.ink,
  badgeCount = 0,
  size = sizes.circleAction,
}: CircleActionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shownThenFacts([label, badgeCount > 0 ? String(badgeCount) : ''])}
      disabled={!onPress}
      onPress={onPress}
      style={(state) => [styles.circleAction, { width: size + spacing.xl }, pressedStyle(state)]}
    >
      <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2, backgroundColor }]}>
        <MaterialIcons name={icon} size={size * 0.4} color={iconColor} />
      </View>
      <Text style={styles.circleLabel}>
        {label}
        {WORD_BREAK}
      </Text>
      {/* After the label, so the page reads the label first, as the name does. */}
      {badgeCount > 0 ? <CountBadge count={badgeCount} style={styles.cornerBadge} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: sizes.border,
    borderColor: colors.border,
  },
  circleAction: { alignItems: 'center', gap: spacing.sm },
  circleLabel: { ...font.medium, fontSize: fontSize.sm, color: colors.ink, textAlign: 'center' },
  // The circle is centred in a box wider by spacing.xl: its corner sits half of that in.
  cornerBadge: { position: 'absolute', top: -spacing.xxs, right: spacing.xl / 2 - spacing.xxs },
});
