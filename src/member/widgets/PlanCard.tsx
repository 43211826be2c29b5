// One membership plan: badge, name and duration, shortened price, features and the choose button.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { t, useLang } from '../../core/i18n';
import { colors, font, fontSize, radius, shared, sizes, spacing } from '../../core/theme/appTheme';
import { usePressScale } from '../../ui/motion';
import { Plan } from '../models/plan';

/** Rounds to `digits` decimals with halves away from zero. */
function roundAway(x: number, digits: number): string {
  // The scale moves the kept decimals in front of the point: 1.05 with one digit becomes 10.5,
  // rounds to 11 and returns as 1.1.
  const f = 10 ** digits;
  // `Math.round` sends negative halves towards zero, so the sign is taken off first and put back
  // after: -2.5 gives -3, not -2. `toFixed` then pads, which turns 1 into "1.0".
  return (Math.sign(x) * (Math.round(Math.abs(x) * f) / f)).toFixed(digits);
}

/** The card's short price: 2.5M, 15K, 999. */
export function _fmt(x: number): string {
  // The unit is picked from the unrounded amount. 999999 therefore stays in the thousands and
  // reads "1000K", while 1000000 reads "1.0M".
  if (x >= 1_000_000) return `${roundAway(x / 1_000_000, 1)}M`;
  if (x >= 1_000) return `${roundAway(x / 1_000, 0)}K`;
  return roundAway(x, 0);
}

/** Current first, then a downgrade, then an upgrade, else a plain choice. */
export function _buttonLabel(plan: Plan): string {
  // The order matters because flags can overlap: a plan that is both current and an upgrade must
  // read as current, and a locked downgrade must not invite an upgrade.
  if (plan.isCurrent) return t('plan.current_plan');
  if (plan.isDowngrade) return t('plan.downgrade_locked');
  if (plan.isUpgrade) return t('plan.upgrade');
  return t('plan.select_plan');
}

export type PlanCardProps = {
  plan: Plan;
  /** A payment for this plan waits for a decision, so it is not offered again until then. */
  underReview?: boolean;
  /**
   * Reached from the card body as well as from the button, and from neither while the plan is
   * locked or under review.
   */
  onSelect: (plan: Plan) => void;
};

/**
 * Timing handed to `usePressScale`, shared by presses on the card and on its button.
 */
const PRESS_MS = 220;
const PRESS_EASING = Easing.out(Easing.quad);

/**
 * Two questions are kept apart here: whether the plan can be chosen at all (`plan.selectable`) and
 * whether it can be chosen now (`selectable`). The first sets the dimming, the second governs
 * touches and the button's look.
 */
export function PlanCard({ plan, underReview = false, onSelect }: PlanCardProps) {
  // Called for its subscription alone: the texts come from `t`, so the card has to redraw when the
  // language changes.
  useLang();
  const { scale, press: _press } = usePressScale(0.985, PRESS_MS, PRESS_EASING);
  // Only a plan the server offers can be waiting; the others keep their own locked look.
  const waiting = plan.selectable && underReview;
  // With a selectable plan under review, `waiting` is true and this is false. With a plan that is
  // not selectable, `waiting` stays false and this is false too, so no review note appears on it.
  const selectable = plan.selectable && !waiting;

  // Current wins over downgrade, as in `_buttonLabel`, so badge and button agree when both flags
  // are set. An upgrade or a plain choice has no badge.
  const badge = plan.isCurrent
    ? { text: t('plan.current_plan'), color: colors.green }
    : plan.isDowngrade
      ? { text: t('plan.downgrade_locked'), color: colors.lightGrey }
      : null;
  // Waiting comes first, since `_buttonLabel` knows only the plan's own flags and would still
  // offer the choice.
  const label = waiting ? t('plan.under_review') : _buttonLabel(plan);

  // A waiting card keeps full opacity because the dimming follows `plan.selectable`; only its
  // button turns grey. The outer Pressable is not accessible, so a screen reader reaches the inner
  // button instead of one merged card. A touch on the button is taken by the innermost Pressable,
  // so `onSelect` runs once and not again for the card.
  return (
    <Animated.View
      style={[!plan.selectable ? styles.locked : null, { transform: [{ scale }] }]}
      pointerEvents={selectable ? 'auto' : 'none'}
      testID={`plan-card-${plan.id}`}
    >
      <Pressable
        style={[shared.card, styles.card]}
        onPress={selectable ? () => onSelect(plan) : undefined}
        onPressIn={selectable ? () => _press(true) : undefined}
        onPressOut={selectable ? () => _press(false) : undefined}
        disabled={!selectable}
        accessible={false}
      >
        {badge ? (
          <View style={[styles.badge, { backgroundColor: badge.color }]}>
            <Text style={styles.badgeText}>{badge.text}</Text>
          </View>
        ) : null}
        <View style={styles.row}>
          <Text style={styles.name} numberOfLines={2}>
            {plan.name}
          </Text>
          <View style={styles.chip}>
            <Text style={styles.chipText}>{Plan.durationLabel(plan)}</Text>
          </View>
        </View>
        <Text style={styles.price} testID={`plan-price-${plan.id}`}>{`TZS ${_fmt(plan.priceTzs)}`}</Text>
        {plan.description !== null ? <Text style={styles.description}>{plan.description}</Text> : null}
        {plan.features.map((feature, i) => (
          <View key={`${i}-${feature}`} style={styles.feature}>
            <MaterialIcons name="check-circle" size={sizes.iconSm} color={colors.messageGreen} />
            <Text style={styles.featureText}>{feature}</Text>
          </View>
        ))}
        <Pressable
          style={[styles.button, selectable ? null : styles.buttonDisabled]}
          onPress={() => onSelect(plan)}
          onPressIn={() => _press(true)}
          onPressOut={() => _press(false)}
          disabled={!selectable}
          accessibilityRole="button"
          accessibilityLabel={`${label}: ${plan.name}`}
          aria-disabled={!selectable}
          testID={`plan-select-${plan.id}`}
        >
          <Text style={[styles.buttonText, selectable ? null : styles.buttonTextDisabled]}>{label}</Text>
        </Pressable>
        {waiting ? (
          <Text style={styles.reason} testID={`plan-under-review-${plan.id}`}>
            {t('plan.under_review_reason')}
          </Text>
        ) : null}
      </Pressable>
    </Animated.View>
  );
}

/**
 * In the style arrays above, later entries win, so `buttonDisabled` and `buttonTextDisabled` need
 * to hold only the colours they replace.
 */
const styles = StyleSheet.create({
  locked: { opacity: 0.45 },
  card: { padding: spacing.lg, gap: spacing.sm },
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radius.pill,
  },
  badgeText: { ...font.bold, fontSize: fontSize.xs, color: colors.white },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { ...font.bold, flex: 1, fontSize: fontSize.lg, color: colors.ink },
  chip: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radius.pill,
    backgroundColor: colors.gold,
  },
  chipText: { ...font.semiBold, fontSize: fontSize.xs, color: colors.charcoal },
  price: { ...font.extraBold, fontSize: fontSize.title, color: colors.ink },
  description: { ...font.regular, fontSize: fontSize.sm, color: colors.grey },
  feature: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  featureText: { ...font.regular, flex: 1, fontSize: fontSize.body, color: colors.ink },
  button: {
    minHeight: sizes.roundButton,
    marginTop: spacing.sm,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.charcoal,
  },
  buttonDisabled: { backgroundColor: colors.disabledBg },
  buttonText: { ...font.semiBold, fontSize: fontSize.body, color: colors.white },
  buttonTextDisabled: { color: colors.disabledText },
  reason: { ...font.medium, fontSize: fontSize.sm, color: colors.noticeAmberText, textAlign: 'center' },
});
