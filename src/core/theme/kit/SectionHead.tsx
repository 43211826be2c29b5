/*
 * Lays out a section's title row, with the title at the start and an optional link pushed to the
 * opposite end.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, fontSize, sizes, spacing } from '../appTheme';
import { pressedStyle } from './common';

export type SectionHeadProps = {
  title: string;
  /**
   * An empty string counts as no label, so no link is drawn even when `onAction` is given.
   */
  actionLabel?: string;
  /**
   * Without it a given label is still shown, but as a disabled link.
   */
  onAction?: () => void;
};

/** A section title, with an underlined action link at the end when a label is given. */
export function SectionHead({ title, actionLabel, onAction }: SectionHeadProps) {
  return (
    <View style={styles.sectionHead}>
      <Text style={styles.sectionTitle} numberOfLines={1}>
        {title}
      </Text>
      {actionLabel ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={actionLabel}
          disabled={!onAction}
          onPress={onAction}
          style={(state) => [styles.action, pressedStyle(state)]}
        >
          <Text style={styles.sectionAction}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Only the title has `flexShrink`, so a long title is cut to one line while the link keeps its
 * width. The link adds its height less twice `spacing.md` to the row.
 */
const styles = StyleSheet.create({
  // A full-size touch target that overhangs the row instead of making it taller.
  action: {
    minHeight: sizes.touchTarget,
    minWidth: sizes.touchTarget,
    justifyContent: 'center',
    alignItems: 'flex-end',
    marginVertical: -spacing.md,
  },
  sectionAction: { ...font.semiBold, fontSize: fontSize.md, color: colors.charcoal, textDecorationLine: 'underline' },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xl,
    paddingBottom: spacing.sm,
  },
  sectionTitle: { ...font.bold, flexShrink: 1, fontSize: fontSize.lg, color: colors.ink },
});
