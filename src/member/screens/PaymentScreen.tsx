/*
 * Lets a member choose a membership plan to pay for and look back over earlier payments, on two
 * tabs of one screen. The screen itself owns both loads, so switching tabs only changes which
 * result is drawn. The history serves both tabs: one lists it, the other uses it to tell which
 * plans are under review and cannot be chosen. A chosen plan passes the guard in
 * _showPaymentDialog, and _PaymentBottomSheet then turns it into the wording, amount and identity
 * for the payment sheet.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatDate, formatTzs } from '../../core/format';
import { t, useLang } from '../../core/i18n';
import { text } from '../../core/json';
import { replaceStack } from '../../core/nav/navigatorKey';
import type { RootStackParamList } from '../../core/nav/routes';
import { colors, font, fontSize, radius, sizes, spacing, withAlpha } from '../../core/theme/appTheme';
import { AppButton, ScreenScaffold } from '../../core/theme/appUi';
import { LoadFrame, type RefreshControlElement } from '../../ui/LoadState';
import { showMessage } from '../../ui/messages';
import { useLoad } from '../../ui/useLoad';
import { fetchPlans, isPlanUnderReview, type PlanOffer, paymentsUnderReview } from '../data/payments';
import type { Payment } from '../models/payment';
import { Plan } from '../models/plan';
import { Notice } from '../widgets/payment/Notice';
import { PaymentHistoryTile } from '../widgets/payment/PaymentHistoryTile';
import { openPaymentSheet, type PaymentSheetVariant } from '../widgets/PaymentSheet';
import { PlanCard } from '../widgets/PlanCard';
import { UnderReviewCard } from '../widgets/UnderReviewCard';
import { usePaymentHistory } from '../widgets/usePaymentHistory';

/** "dd MMM yyyy" in local time; the value's text form when it is not a date (absent gives ""). */
export function _fmtDate(value: unknown): string {
  return formatDate(text(value), 'dd MMM yyyy');
}

/** The plan variant of the payment form. */
export function _PaymentBottomSheet(plan: Plan): PaymentSheetVariant {
  return {
    testID: 'plan-payment-sheet',
    // Given as a function, so the text is looked up when the sheet asks for it; itemName,
    // itemDetail and amount are fixed once the variant is built.
    title: () => t('pay.complete_payment'),
    itemName: plan.name,
    itemDetail: Plan.durationLabel(plan),
    amount: formatTzs(plan.priceTzs),
    identity: { part: 'plan_id', id: plan.id },
    referenceRequired: () => t('pay.tx_ref_required'),
    phoneRequired: () => t('pay.phone_required'),
    // An upgrade joins the translated label and the amount with a dash, while any other plan hands
    // the amount to the translation, which can place it where the language needs it.
    buttonLabel: (amount) =>
      plan.isUpgrade ? `${t('pay.upgrade_plan')} — ${amount}` : t('pay.submit_amount', { amount }),
    spinnerSize: 22,
    showReviewNote: true,
  };
}

/** Membership plans to choose from and the member's payment history. */
export function PaymentScreen() {
  useLang();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'Payment'>>();
  // Only a literal true counts. Opened without params, the screen keeps its back button and shows
  // neither the banner nor Skip.
  const noSubscription = params?.noSubscription === true;
  const [tab, setTab] = useState<0 | 1>(0);
  // The two loads start together and fail or succeed on their own.
  const plans = useLoad(fetchPlans, []);
  const payments = usePaymentHistory();
  // While the history has no data this is an empty list, so the plans tab can be drawn without
  // waiting for it; the review marks follow once the payments arrive.
  const history = payments.data ?? [];

  const _goToMainShell = () => replaceStack('MemberShell');

  const _showPaymentDialog = (plan: Plan) => {
    // The guard is repeated here although the card also receives underReview, so no sheet opens
    // for such a plan whatever the card does with a press.
    if (!plan.selectable || isPlanUnderReview(plan, history)) return;
    // The history loads again by itself once the submission is accepted (the payments data module).
    const sheet = openPaymentSheet(_PaymentBottomSheet(plan), () => {
      // The callback reads `sheet`, which is assigned only when openPaymentSheet returns, so it
      // must not be called during that call. The sheet is closed before the message is shown.
      sheet.close();
      showMessage(t('pay.submitted'), 'success');
    });
  };

  const _buildPlans = (
    { plans: planList, currentPlan: current }: PlanOffer,
    refreshControl?: RefreshControlElement,
  ) => {
    // With a current plan and two offers that are both not selectable, this is true and the
    // top-tier notice appears; one selectable offer, or no current plan, makes it false. An empty
    // list would also pass `every`, which is why the `when` test for zero plans below matters.
    const topTier = current !== null && planList.every((p) => !p.selectable);
    return (
      <ScrollView contentContainerStyle={styles.list} refreshControl={refreshControl} testID="plans-list">
        {current !== null ? (
          <Notice
            tone="current"
            text={t('plan.current_banner', { plan: text(current.name), date: _fmtDate(current.expires_at) })}
            testID="plans-current-banner"
          />
        ) : null}
        {topTier ? <Notice tone="topTier" text={t('plan.top_tier')} testID="plans-top-tier" /> : null}
        <UnderReviewCard payments={paymentsUnderReview(history)} />
        {planList.map((plan, i) => (
          <PlanCard
            key={`${i}-${plan.id}`}
            plan={plan}
            underReview={isPlanUnderReview(plan, history)}
            onSelect={_showPaymentDialog}
          />
        ))}
      </ScrollView>
    );
  };

  // The index in the key keeps rows distinct when ids are missing or repeated: two payments
  // without an id get "0-" and "1-". The plan cards use the same scheme.
  const _buildHistory = (list: Payment[], refreshControl?: RefreshControlElement) => (
    <FlatList
      data={list}
      keyExtractor={(p, i) => `${i}-${p.id ?? ''}`}
      renderItem={({ item, index }) => <PaymentHistoryTile payment={item} index={index} />}
      contentContainerStyle={styles.list}
      refreshControl={refreshControl}
      testID="history-list"
    />
  );

  // Called as a plain function, not rendered as a component. A component defined inside the render
  // would be a new type each time, and its Pressable would be mounted again on every update.
  const tabButton = (index: 0 | 1, label: string) => (
    <Pressable
      key={index}
      style={[styles.tab, tab === index ? styles.tabSelected : null]}
      onPress={() => setTab(index)}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={tab === index}
      testID={`payment-tab-${index === 0 ? 'plans' : 'history'}`}
    >
      <Text style={[styles.tabText, tab === index ? styles.tabTextSelected : null]}>{label}</Text>
    </Pressable>
  );

  // The tab row stands outside both LoadFrames, so a failed or empty load on one tab leaves the
  // other within reach. Only the chosen tab's content is mounted, so the other loses its scroll
  // position.
  return (
    <ScreenScaffold
      title={t('pay.payments')}
      onBack={noSubscription ? undefined : () => navigation.goBack()}
      backTestID="payment-back"
      actions={
        noSubscription ? (
          <AppButton
            variant="text"
            tone="onDark"
            label={t('pay.skip')}
            onPress={_goToMainShell}
            testID="payment-skip"
          />
        ) : null
      }
      testID="payment-screen"
    >
      {noSubscription ? (
        <Notice tone="noSubscription" text={t('pay.no_sub_banner')} testID="payment-no-sub-banner" />
      ) : null}
      <View style={styles.tabs} accessibilityRole="tablist">
        {tabButton(0, t('pay.plans'))}
        {tabButton(1, t('pay.history'))}
      </View>
      <View style={styles.body}>
        {tab === 0 ? (
          <LoadFrame
            load={plans}
            keep="never"
            retryLabel={t('common.retry')}
            testID="plans"
            empty={{ when: (offer) => offer.plans.length === 0, icon: 'workspace-premium', text: t('pay.no_plans') }}
          >
            {_buildPlans}
          </LoadFrame>
        ) : (
          <LoadFrame
            load={payments}
            keep="never"
            retryLabel={t('common.retry')}
            testID="history"
            empty={{ when: (list) => list.length === 0, icon: 'receipt-long', text: t('pay.no_history') }}
          >
            {_buildHistory}
          </LoadFrame>
        )}
      </View>
    </ScreenScaffold>
  );
}

/**
 * `list` is applied to the content container of both lists, so its padding scrolls with the rows.
 * `flex: 1` on `tab` splits the row into equal halves, and on `body` it fills the height left
 * under the tabs.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { padding: spacing.lg, gap: spacing.md },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    padding: spacing.xs,
    borderRadius: radius.lg,
    backgroundColor: withAlpha(colors.white, 0.8),
    borderWidth: sizes.border,
    borderColor: colors.border,
  },
  tab: {
    flex: 1,
    minHeight: sizes.roundButton,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
  },
  tabSelected: { backgroundColor: colors.charcoal },
  tabText: { ...font.semiBold, fontSize: fontSize.body, color: colors.grey },
  tabTextSelected: { color: colors.white },
});
