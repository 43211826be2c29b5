/*
 * Draws a one-message strip whose colours, icon and text all come from the caller; it holds no
 * state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { font, fontSize, lineHeight, radius, sizes, spacing } from '../../core/theme/appTheme';

export type NoticeProps = {
  /**
   * Limited to two names, both passed straight to MaterialIcons as glyph names.
   */
  icon: 'info' | 'shield';
  text: string;
  background: string;
  color: string;
  /** The background's own colour when left out. */
  border?: string;
  testID: string;
};

/** A tinted strip with an icon and one message, above the payment screen's content. */
export function Notice({ icon, text, background, color, border, testID }: NoticeProps) {
  // The border is drawn at the same width either way, so leaving its colour out hides it without
  // changing the strip's size.
  return (
    <View style={[styles.notice, { backgroundColor: background, borderColor: border ?? background }]} testID={testID}>
      <MaterialIcons name={icon} size={sizes.icon} color={color} />
      <Text style={[styles.noticeText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * The text's flex takes the width left beside the icon, so a long message wraps there.
 */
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
