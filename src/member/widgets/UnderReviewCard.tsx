// Where the member stands while a plan payment waits for an administrator: what, how much, when.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { formatDate, formatTzs } from '../../core/format';
import { t, useLang } from '../../core/i18n';
import { colors, font, fontSize, lineHeight, radius, sizes, spacing } from '../../core/theme/appTheme';
import { WORD_BREAK } from '../../core/theme/appUi';
import type { Payment } from '../models/payment';

/**
 * The order is the caller's duty: the rows are drawn as given and nothing here sorts or filters
 * them.
 */
export type UnderReviewCardProps = {
  /** The pending plan payments, newest first; the card is not drawn without one. */
  payments: readonly Payment[];
  /**
   * Applied after the card's own style, so it can add outer spacing or override a default.
   */
  style?: StyleProp<ViewStyle>;
};

/**
 * Draws purely from its props and holds no state, so a payment leaves the card as soon as the
 * caller drops it from the list.
 */
export function UnderReviewCard({ payments, style }: UnderReviewCardProps) {
  // Called before the early return, so the hook runs on every render even when the list is empty.
  useLang();
  if (payments.length === 0) return null;
  // All texts are prepared here, which leaves the markup with plain strings. The generic
  // subscription name stands in only for a null or undefined label; an empty string would be kept.
  // The date is put into the translated sentence as a parameter, so each language can place it
  // where it belongs.
  const rows = payments.map((p) => ({
    plan: p.label ?? t('pay.subscription'),
    amount: formatTzs(p.amountTzs),
    date: t('pay.under_review_submitted', { date: formatDate(p.createdAt, 'dd MMM yyyy') }),
  }));
  // The rows use their index as key, which suffices because they hold no state of their own. The
  // same index ends their test ids, so `payment-under-review-0` is the first payment given.
  return (
    <View style={[styles.card, style]} testID="payment-under-review">
      <View style={styles.head}>
        <MaterialIcons name="hourglass-empty" size={sizes.icon} color={colors.noticeAmberText} />
        <Text style={styles.title} accessibilityRole="header">
          {t('pay.under_review')}
          {WORD_BREAK}
        </Text>
      </View>
      {rows.map((r, i) => (
        <View key={i} style={styles.row} testID={`payment-under-review-${i}`}>
          <Text style={styles.plan} numberOfLines={2}>
            {r.plan}
            {WORD_BREAK}
          </Text>
          <Text style={styles.amount}>
            {r.amount}
            {WORD_BREAK}
          </Text>
          <Text style={styles.date}>
            {r.date}
            {WORD_BREAK}
          </Text>
        </View>
      ))}
      <Text style={styles.note}>{t('pay.under_review_note')}</Text>
    </View>
  );
}

/**
 * Plan, amount and date share a baseline and wrap when the width runs out, which is why a row has
 * a separate, smaller-named gap between lines than between columns. The title takes the space left
 * beside the icon, so a long translation wraps inside the card.
 */
const styles = StyleSheet.create({
  card: {
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: sizes.border,
    borderColor: colors.messageOrange,
    backgroundColor: colors.noticeAmberBg,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { ...font.bold, flex: 1, fontSize: fontSize.lg, color: colors.noticeAmberText },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: spacing.md, rowGap: spacing.xxs },
  plan: { ...font.semiBold, fontSize: fontSize.body, color: colors.ink },
  amount: { ...font.bold, fontSize: fontSize.body, color: colors.goldText },
  date: { ...font.regular, fontSize: fontSize.sm, color: colors.grey },
  note: { ...font.regular, fontSize: fontSize.sm, lineHeight: lineHeight.tight, color: colors.noticeAmberText },
});
