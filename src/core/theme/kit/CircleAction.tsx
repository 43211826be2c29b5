import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, fontSize, sizes, spacing } from '../appTheme';
import { pressedStyle, type IconName } from './common';
import { CountBadge } from './CountBadge';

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

/** A round shortcut with an optional badge and a label of at most two lines below. */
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
      accessibilityLabel={label}
      disabled={!onPress}
      onPress={onPress}
      style={(state) => [styles.circleAction, { width: size + spacing.xl }, pressedStyle(state)]}
    >
      <View>
        <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2, backgroundColor }]}>
          <MaterialIcons name={icon} size={size * 0.4} color={iconColor} />
        </View>
        {badgeCount > 0 ? <CountBadge count={badgeCount} style={styles.cornerBadge} /> : null}
      </View>
      <Text style={styles.circleLabel} numberOfLines={2}>
        {label}
      </Text>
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
  cornerBadge: { position: 'absolute', top: -spacing.xxs, right: -spacing.xxs },
});
