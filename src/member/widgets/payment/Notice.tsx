/*
 * Draws one message in a colored strip. The tone picks an icon and three colors from a fixed
 * table, and the component only applies them, so the choice of tone and the wording stay with the
 * parent.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, fontSize, lineHeight, radius, sizes, spacing } from '../../../core/theme/appTheme';

/**
 * The strip always has a border, so tones without a visible one repeat their background color;
 * this keeps all of them the same size. `as const` keeps the icon names literal, as the icon
 * component's type requires.
 */
const TONES = {
  // The current plan: green, with its own border.
  current: {
    icon: 'shield',
    background: colors.noticeGreenBg,
    border: colors.noticeGreenBorder,
    color: colors.noticeGreenText,
  },
  topTier: {
    icon: 'info',
    background: colors.noticeAmberBg,
    border: colors.noticeAmberBg,
    color: colors.noticeAmberText,
  },
  noSubscription: {
    icon: 'info',
    background: colors.noticeYellowBg,
    border: colors.noticeYellowBg,
    color: colors.noticeYellowText,
  },
} as const;

/**
 * The allowed tones come from the table's keys, so a new entry there is accepted here at once.
 */
export type NoticeProps = { tone: keyof typeof TONES; text: string; testID: string };

/** A tinted strip with an icon and one message, above the payment screen's content. */
export function Notice({ tone, text, testID }: NoticeProps) {
  const { icon, background, border, color } = TONES[tone];
  return (
    <View style={[styles.notice, { backgroundColor: background, borderColor: border }]} testID={testID}>
      <MaterialIcons name={icon} size={sizes.icon} color={color} />
      <Text style={[styles.noticeText, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    borderRadius: radius.md,
    borderWidth: sizes.border,
  },
  noticeText: { ...font.medium, flex: 1, fontSize: fontSize.md, lineHeight: lineHeight.tight },
});
