// The app's one button: every filled and text button of both portals, dialogs and sheets included.
//
//   <AppButton label={t('common.save')} onPress={_save} loading={saving} testID="book-save" />
//   <AppButton variant="text" label={t('common.cancel')} onPress={close} testID="book-cancel" />
//   <AppButton tone="danger" icon="cancel" label={t('common.reject')} onPress={_reject} />
//
// Drawn here rather than with Paper's, whose label is held to one line: a long Swahili label wraps
// inside the button instead of being cut.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { colors, radius, readableOn, sizes, spacing, textStyles, withAlpha } from '../appTheme';
import type { IconName } from './common';

/** Filled: the coloured block of an action. Text: a label only, for the lesser choice beside it. */
export type ButtonVariant = 'filled' | 'text';

/**
 * What the button means, which sets its colours. Filled: gold (send, confirm), dark (a page's own
 * action, or on gold), danger (delete, reject), success (approve, done). Text: plain, accent (gold
 * on white), danger, onDark (gold on a dark bar).
 */
export type ButtonTone = 'gold' | 'dark' | 'danger' | 'success' | 'plain' | 'accent' | 'onDark';

const FILLED: Partial<Record<ButtonTone, { background: string; text: string }>> = {
  gold: { background: colors.gold, text: colors.charcoal },
  dark: { background: colors.charcoal, text: colors.white },
  danger: { background: colors.red, text: colors.white },
  // The theme's darker green: white text on it reads at 4.5:1 and more.
  success: { background: colors.green, text: colors.white },
};

const TEXT: Partial<Record<ButtonTone, string>> = {
  plain: colors.charcoal,
  accent: colors.goldText,
  danger: colors.red,
  onDark: colors.gold,
};

/** The colours a button of this variant and tone draws with, disabled or not. */
export function buttonColors(
  variant: ButtonVariant,
  tone: ButtonTone | undefined,
  disabled = false,
): { background: string; text: string } {
  if (variant === 'text') {
    const text = disabled ? colors.disabledText : (TEXT[tone ?? 'plain'] ?? colors.charcoal);
    return { background: colors.transparent, text };
  }
  if (disabled) return { background: colors.disabledBg, text: colors.disabledText };
  return FILLED[tone ?? 'gold'] ?? { background: colors.gold, text: colors.charcoal };
}

export type AppButtonProps = {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  /** Default gold for filled buttons, plain for text buttons. */
  tone?: ButtonTone;
  /** A filled button in a record's own colour (a content type's), darkened as far as white text needs. */
  tint?: string;
  icon?: IconName;
  /** Shows the spinner and ignores presses while a request runs. */
  loading?: boolean;
  disabled?: boolean;
  /** Less room at the sides, for a button inside a row or a card. */
  compact?: boolean;
  /** Screen-reader name; by default the label. */
  accessibilityLabel?: string;
  /** Drawn instead of the icon, spinner and label (two texts in one button); the label stays its name. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function AppButton({
  label,
  onPress,
  variant = 'filled',
  tone,
  tint,
  icon,
  loading = false,
  disabled = false,
  compact = false,
  accessibilityLabel,
  children,
  style,
  testID,
}: AppButtonProps) {
  const off = disabled || loading;
  // A running request keeps the button's colours; only a button that cannot act is greyed.
  const { background, text } =
    tint !== undefined && variant === 'filled' && !(disabled && !loading)
      ? { background: readableOn(tint, colors.white), text: colors.white }
      : buttonColors(variant, tone, disabled && !loading);
  return (
    <View style={[styles.frame, { backgroundColor: background }, style]}>
      <TouchableRipple
        borderless
        onPress={onPress}
        disabled={off}
        rippleColor={withAlpha(text, 0.12)}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityState={{ disabled: off, busy: loading }}
        aria-disabled={off}
        testID={testID}
        style={styles.ripple}
      >
        <View
          style={[
            styles.content,
            variant === 'text' ? styles.textContent : styles.filledContent,
            compact && styles.compact,
          ]}
          pointerEvents="none"
        >
          {children ?? (
            <>
              {loading ? (
                <ActivityIndicator size={sizes.iconSm} color={text} />
              ) : icon !== undefined ? (
                <MaterialIcons name={icon} size={sizes.buttonIcon} color={text} />
              ) : null}
              <Text selectable={false} style={[styles.label, { color: text }]}>
                {label}
              </Text>
            </>
          )}
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: radius.md, overflow: 'hidden' },
  ripple: { borderRadius: radius.md, flexGrow: 1 },
  content: {
    flexGrow: 1,
    minHeight: sizes.touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
  },
  filledContent: { paddingHorizontal: spacing.xl },
  textContent: { paddingHorizontal: spacing.md },
  compact: { paddingHorizontal: spacing.sm },
  // Wraps onto a second line rather than being cut where the row is narrow.
  label: { ...textStyles.button, textAlign: 'center', flexShrink: 1 },
});
