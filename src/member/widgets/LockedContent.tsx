/*
 * Draws a centred notice with a lock, a fixed translated title, the message it was given and one
 * button. It holds no state and decides nothing about access: the caller has already been refused
 * and supplies both the text and the press handler.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { t, useLang } from '../../core/i18n';
import { colors, font, fontSize, shared, sizes, spacing, withAlpha } from '../../core/theme/appTheme';
import { MainButton } from '../../core/theme/appUi';

export type LockedContentProps = {
  /** The server's own words for the refusal. */
  message: string;
  /**
   * Runs on each press of the button; moving to the plans is left to the caller.
   */
  onSeePlans: () => void;
};

/** A members-only item opened without a membership: why, and the way to the plans. */
export function LockedContent({ message, onSeePlans }: LockedContentProps) {
  useLang();
  return (
    <View style={shared.centered} testID="content-locked" accessibilityLiveRegion="polite">
      <View style={styles.emblem}>
        <MaterialIcons name="lock" size={sizes.iconXl} color={colors.gold} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {t('cv.locked_title')}
      </Text>
      <Text style={styles.text}>{message}</Text>
      <MainButton
        label={t('cv.see_plans')}
        icon="workspace-premium"
        onPress={onSeePlans}
        style={styles.button}
        testID="content-see-plans"
      />
    </View>
  );
}

/**
 * Half the side as radius turns the emblem into a circle, and the button's own stretch gives it
 * the full width whatever the container's alignment.
 */
const styles = StyleSheet.create({
  emblem: {
    width: sizes.circleAction,
    height: sizes.circleAction,
    borderRadius: sizes.circleAction / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(colors.gold, 0.15),
  },
  title: { ...font.bold, fontSize: fontSize.lg, color: colors.ink, marginTop: spacing.md },
  text: { ...font.regular, fontSize: fontSize.body, color: colors.grey, textAlign: 'center', marginTop: spacing.sm },
  button: { marginTop: spacing.lg, alignSelf: 'stretch' },
});
