/*
 * Draws two independent dashboard pieces, a row of round shortcuts and a subscription banner.
 * Neither holds state or navigates by itself: each press goes to a callback from the parent, with
 * a tab index for the tab shortcuts and no argument for payment.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../../core/i18n';
import {
  colors,
  diagonal,
  font,
  fontSize,
  goldGradient,
  radius,
  sizes,
  spacing,
  withAlpha,
} from '../../../core/theme/appTheme';
import { AppButton, CircleAction } from '../../../core/theme/appUi';

/**
 * The index is the tab's position in the parent's navigation: 1 for content, 2 for books, 3 for
 * live. Reordering the tabs there means changing the numbers here too. Payment is not reached by
 * index and has its own callback.
 */
type QuickActionsProps = { onTab: (index: number) => void; onPay: () => void };

/** The round shortcuts under the hero: content, live sessions, e-books and payment. */
export function QuickActions({ onTab, onPay }: QuickActionsProps) {
  // The circles stand in a different order from the tab indexes: 1, 3, 2, then payment. The first
  // alone sets its own colors; the others take CircleAction's defaults.
  return (
    <View style={styles.actions}>
      <CircleAction
        icon="local-library"
        label={t('nav.content')}
        backgroundColor={colors.gold}
        iconColor={colors.charcoal}
        size={sizes.circleAction}
        onPress={() => onTab(1)}
      />
      <CircleAction icon="videocam" label={t('nav.live')} size={sizes.circleAction} onPress={() => onTab(3)} />
      <CircleAction icon="menu-book" label={t('nav.books')} size={sizes.circleAction} onPress={() => onTab(2)} />
      <CircleAction icon="workspace-premium" label={t('nav.payment')} size={sizes.circleAction} onPress={onPay} />
    </View>
  );
}

/** The gold call to subscribe, for a member without a subscription. */
export function SubscriptionCta({ onPay }: { onPay: () => void }) {
  // No subscription check is made here, so the parent must decide when to render the banner. Only
  // the button reacts to a press, not the whole strip.
  return (
    <LinearGradient
      colors={goldGradient}
      start={diagonal.start}
      end={diagonal.end}
      style={styles.cta}
      testID="dashboard-cta"
    >
      <View style={styles.ctaIcon}>
        <MaterialIcons name="star" size={sizes.iconLg} color={colors.charcoal} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.ctaTitle}>{t('dash.unlock')}</Text>
        <Text style={styles.ctaLine}>{t('dash.unlock_sub')}</Text>
      </View>
      <AppButton tone="dark" label={t('dash.pay_now')} compact onPress={onPay} testID="dashboard-pay-now" />
    </LinearGradient>
  );
}

/**
 * `grow` gives the banner's text the room left between icon and button, and its zero minimum width
 * lets long translations wrap instead of pushing the button out. The icon's radius is half its
 * side, which makes it a circle, and its partly transparent white lets the gradient show through.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.md,
  },
  cta: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginHorizontal: spacing.lg,
    marginTop: spacing.sm,
    padding: spacing.lg,
    borderRadius: radius.lg,
  },
  ctaIcon: {
    width: sizes.roundButton,
    height: sizes.roundButton,
    borderRadius: sizes.roundButton / 2,
    backgroundColor: withAlpha(colors.white, 0.4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  ctaTitle: { ...font.bold, fontSize: fontSize.lg, color: colors.charcoal },
  ctaLine: { ...font.regular, fontSize: fontSize.sm, color: colors.charcoal, marginTop: spacing.xxs },
});
