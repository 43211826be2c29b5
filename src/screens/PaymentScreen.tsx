/*
 * Shows the plans a member can buy and the payments already made, as two tabs over two independent
 * loads. Choosing a plan turns it into a payment sheet description, and the sheet reports back
 * once the submission is accepted. The payment history also feeds the plans tab, where it decides
 * which plans count as under review and cannot be chosen again. When the route says the member has
 * no subscription, the back action gives way to a Skip button and a banner.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fetchPlans, isPlanUnderReview, paymentsUnderReview, usePaymentHistory } from '../core/data/payments';
import { formatDate, formatTzs } from '../core/format';
import { t, useLang } from '../core/i18n';
import { text } from '../core/json';
import { colors, font, fontSize, lineHeight, radius, shared, sizes, spacing, withAlpha } from '../core/theme/appTheme';
import { EmptyState, listRefresh, ScreenScaffold, StatusBadge, AppButton } from '../core/theme/appUi';
import { Payment, paymentMethodLabel } from '../models/payment';
import { Plan } from '../models/plan';
import { replaceStack } from '../navigation/navigatorKey';
import type { RootStackParamList } from '../navigation/routes';
import { LoadState } from '../ui/LoadState';
import { showMessage } from '../ui/messages';
import { useLoad } from '../ui/useLoad';
import { openPaymentSheet, type PaymentSheetVariant } from '../widgets/PaymentSheet';
import { PlanCard } from '../widgets/PlanCard';
import { UnderReviewCard } from '../widgets/UnderReviewCard';

/** "dd MMM yyyy" in local time; the value's text form when it is not a date (absent gives ""). */
export function _fmtDate(value: unknown): string {
  return formatDate(text(value), 'dd MMM yyyy');
}

/** The plan variant of the payment form. */
export function _PaymentBottomSheet(plan: Plan): PaymentSheetVariant {
  // Describes one plan to the shared payment sheet. The name, duration and amount are worked out
  // now, from the plan as it was when it was pressed.
  return {
    testID: 'plan-payment-sheet',
    // Given as a function, like the two required-field messages, so the text is looked up when the
    // sheet asks for it and not when this object is built.
    title: () => t('pay.complete_payment'),
    itemName: plan.name,
    itemDetail: Plan.durationLabel(plan),
    amount: formatTzs(plan.priceTzs),
    identity: { part: 'plan_id', id: plan.id },
    referenceRequired: () => t('pay.tx_ref_required'),
    phoneRequired: () => t('pay.phone_required'),
    // The sheet passes in the amount text. An upgrade puts its own label, a dash and the amount
    // together, while a first purchase or other plan places the amount inside the translated
    // sentence.
    buttonLabel: (amount) =>
      plan.isUpgrade ? `${t('pay.upgrade_plan')} — ${amount}` : t('pay.submit_amount', { amount }),
    spinnerSize: 22,
    showReviewNote: true,
  };
}

/**
 * Pending has no entry on purpose of the lookup below: a status missing here takes the orange
 * fallback.
 */
const STATUS_COLORS: Record<string, string> = { approved: colors.messageGreen, rejected: colors.messageRed };

/** Exact match: "Approved" with a capital, like any unknown status, is pending. */
function StatusChip({ status }: { status: string }) {
  // The Record type promises a string for every key, but an unlisted status gives undefined at run
  // time, so the fallback is needed.
  const color = STATUS_COLORS[status] ?? colors.messageOrange;
  // Names the same statuses as STATUS_COLORS. A status added only there would get its colour but
  // still read as pending.
  const label =
    status === 'approved' ? t('status.approved') : status === 'rejected' ? t('status.rejected') : t('status.pending');
  return <StatusBadge label={label} color={color} tint={0.15} />;
}

/**
 * A plain function called from renderItem, so it must not use hooks. The index serves only the
 * test id. A null label falls back to the subscription text, and a null or empty reference leaves
 * its line out.
 */
function _buildPaymentTile(payment: Payment, index: number) {
  return (
    <View style={[shared.card, styles.tile]} testID={`payment-tile-${index}`}>
      <View style={styles.tileRow}>
        <Text style={styles.tileLabel} numberOfLines={2}>
          {payment.label ?? t('pay.subscription')}
        </Text>
        <StatusChip status={payment.status} />
      </View>
      <Text style={styles.tileAmount}>{formatTzs(payment.amountTzs)}</Text>
      <Text style={styles.tileMeta}>
        {`${paymentMethodLabel(payment.paymentMethod)} • ${formatDate(payment.createdAt, 'dd MMM yyyy, h:mm a')}`}
      </Text>
      {payment.transactionReference ? (
        <Text style={styles.tileMeta}>{t('pay.ref', { ref: payment.transactionReference })}</Text>
      ) : null}
    </View>
  );
}

/**
 * The text prop is renamed to body because text is already the imported JSON helper in this
 * module.
 */
function Notice({
  icon,
  text: body,
  background,
  color,
  border,
  testID,
}: {
  icon: 'info' | 'shield';
  text: string;
  background: string;
  color: string;
  border?: string;
  testID: string;
}) {
  // Without a border colour the border takes the background colour. It keeps its width, so notices
  // with and without a visible border have the same size.
  return (
    <View style={[styles.notice, { backgroundColor: background, borderColor: border ?? background }]} testID={testID}>
      <MaterialIcons name={icon} size={sizes.icon} color={color} />
      <Text style={[styles.noticeText, { color }]}>{body}</Text>
    </View>
  );
}

function Centered({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View style={shared.centered} testID={testID}>
      {children}
    </View>
  );
}

/** Membership plans to choose from and the member's payment history. */
export function PaymentScreen() {
  useLang();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'Payment'>>();
  // Params may be absent, and only an exact true switches the screen to its no-subscription form.
  const noSubscription = params?.noSubscription === true;
  const [tab, setTab] = useState<0 | 1>(0);
  // The two loads start together and fail or succeed on their own.
  const plans = useLoad(fetchPlans, []);
  const payments = usePaymentHistory();
  // An empty list stands in until the payments arrive, so the plans tab can draw without waiting
  // for the history or failing with it.
  const history = payments.data ?? [];
  const _loadPlans = plans.reload;
  const _loadPayments = payments.reload;

  const _goToMainShell = () => replaceStack('MemberShell');

  const _showPaymentDialog = (plan: Plan) => {
    // Checked again at the press, against the history of the current render, so the rule does not
    // rest on how the card draws itself.
    if (!plan.selectable || isPlanUnderReview(plan, history)) return;
    // The history loads again by itself once the submission is accepted (the payments data module).
    const sheet = openPaymentSheet(_PaymentBottomSheet(plan), () => {
      // sheet is assigned by the very call that receives this callback. That works because the
      // callback runs after openPaymentSheet has returned; run during the call, it would throw on
      // reading sheet.
      sheet.close();
      showMessage(t('pay.submitted'), 'success');
    });
  };

  // Tests run from least to most known: loading or failed, then loaded but empty, then the list. A
  // pull to refresh is tracked apart from these, by plans.refreshing on the list itself.
  function _buildPlansTab() {
    const planList = plans.data?.plans ?? [];
    const current = plans.data?.currentPlan ?? null;
    if (plans.loading || plans.error !== null) {
      return (
        <LoadState
          loading={plans.loading}
          error={plans.error}
          onRetry={() => void _loadPlans()}
          retryLabel={t('common.retry')}
          testID="plans"
        />
      );
    }
    // Besides showing the empty text, this return protects the top-tier test below, since every()
    // is true for an empty list.
    if (planList.length === 0) {
      return (
        <Centered testID="plans-empty">
          <Text style={styles.empty}>{t('pay.no_plans')}</Text>
        </Centered>
      );
    }
    // Needs a current plan as well as nothing left to select. With three plans, none selectable
    // and a current one, it is true; one selectable plan, or no current plan, makes it false.
    const topTier = current !== null && planList.every((p) => !p.selectable);
    // The notices come first, then the payments under review, then the plans. Plan keys join
    // position and id, so two plans sharing an id still get different keys.
    return (
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={listRefresh(plans.refreshing, () => void plans.refresh())}
        testID="plans-list"
      >
        {current !== null ? (
          <Notice
            icon="shield"
            text={t('plan.current_banner', { plan: text(current.name), date: _fmtDate(current.expires_at) })}
            background={colors.noticeGreenBg}
            border={colors.noticeGreenBorder}
            color={colors.noticeGreenText}
            testID="plans-current-banner"
          />
        ) : null}
        {topTier ? (
          <Notice
            icon="info"
            text={t('plan.top_tier')}
            background={colors.noticeAmberBg}
            color={colors.noticeAmberText}
            testID="plans-top-tier"
          />
        ) : null}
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
  }

  // Follows the same order of tests as the plans tab, with the payments load in place of the plans
  // load, so a failure here leaves the other tab usable.
  function _buildHistoryTab() {
    if (payments.loading || payments.error !== null) {
      return (
        <LoadState
          loading={payments.loading}
          error={payments.error}
          onRetry={() => void _loadPayments()}
          retryLabel={t('common.retry')}
          testID="history"
        />
      );
    }
    // Must come after the loading and error test: history is also empty in those cases, and the
    // member would be told there are no payments before that is known.
    if (history.length === 0) {
      return <EmptyState icon="receipt-long" text={t('pay.no_history')} testID="history-empty" />;
    }
    // A payment without an id still gets a key of its own from its position: the third one becomes
    // "2-".
    return (
      <FlatList
        data={history}
        keyExtractor={(p, i) => `${i}-${p.id ?? ''}`}
        renderItem={({ item, index }) => _buildPaymentTile(item, index)}
        contentContainerStyle={styles.list}
        refreshControl={listRefresh(payments.refreshing, () => void payments.refresh())}
        testID="history-list"
      />
    );
  }

  // Returns an element and reads the selected tab from the enclosing render. Index 0 is plans and
  // 1 is history, the same meaning the body below gives to tab.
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

  // Only the chosen tab's builder runs. Both loads belong to the screen and not to the tabs, so
  // switching back and forth does not start them again.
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
        <Notice
          icon="info"
          text={t('pay.no_sub_banner')}
          background={colors.noticeYellowBg}
          color={colors.noticeYellowText}
          testID="payment-no-sub-banner"
        />
      ) : null}
      <View style={styles.tabs} accessibilityRole="tablist">
        {tabButton(0, t('pay.plans'))}
        {tabButton(1, t('pay.history'))}
      </View>
      <View style={styles.body}>{tab === 0 ? _buildPlansTab() : _buildHistoryTab()}</View>
    </ScreenScaffold>
  );
}

/**
 * The notice text has flex 1 so that a long translation wraps beside the icon instead of pushing
 * past the edge.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { padding: spacing.lg, gap: spacing.md },
  empty: { ...font.medium, fontSize: fontSize.body, color: colors.grey, textAlign: 'center', marginTop: spacing.md },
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
  tile: { padding: spacing.lg, gap: spacing.xs },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  tileLabel: { ...font.bold, flex: 1, fontSize: fontSize.body, color: colors.ink },
  tileAmount: { ...font.extraBold, fontSize: fontSize.lg, color: colors.goldText },
  tileMeta: { ...font.regular, fontSize: fontSize.sm, color: colors.grey },
});
