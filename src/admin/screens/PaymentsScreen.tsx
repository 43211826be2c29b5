import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, fontSize, shared, sizes } from '../../core/theme/appTheme';
import { TopBar } from '../../core/theme/appUi';
import { showDialog } from '../../ui/dialogs';
import { showMessage } from '../../ui/messages';
import { useSubmit } from '../../ui/useSubmit';
import { PAYMENT_TABS, type PaymentTabKey, approvePayment, rejectPayment } from '../core/data/payments';
import { t, useLang } from '../core/i18n';
import { Payment } from '../models/payment';
import { showAdminFailure } from '../widgets/failure';
import { PaymentPills, usePaymentTotals } from '../widgets/PaymentPills';
import { ApproveDialog, RejectDialog } from '../widgets/PaymentReviewDialogs';
import { PaymentTab, type TabRequest } from '../widgets/PaymentTab';
import { PaymentTile } from '../widgets/PaymentTile';
import { openReceipt } from '../widgets/ReceiptView';
import { SearchRow } from '../widgets/SearchRow';
import { useAdminShell } from '../widgets/shellContext';

/** Payment review: four status tabs, each its own paged list, with search, approval and rejection. */
export function PaymentsScreen() {
  useLang();
  const shell = useAdminShell();
  const [index, setIndex] = useState(0);
  // A tab has a request once it has been shown; the pending tab is shown first.
  const [requests, setRequests] = useState<Partial<Record<PaymentTabKey, TabRequest>>>({
    pending: { query: '', n: 0 },
  });
  const [field, setField] = useState('');
  const [applied, setApplied] = useState('');
  const { submit, isMounted, isBusy } = useSubmit({ onFailure: showAdminFailure });
  // The review on its way, so its tile shows it is being sent and takes no second press.
  const [reviewing, setReviewing] = useState<{ id: number; action: 'approve' | 'reject' } | null>(null);
  const review = async (payment: Payment, action: 'approve' | 'reject', send: () => Promise<void>) => {
    // One review at a time, as the send step allows; a second one leaves the first one's tile as it is.
    if (isBusy()) return;
    setReviewing({ id: payment.id, action });
    try {
      await submit(send);
    } finally {
      if (isMounted()) setReviewing(null);
    }
  };

  const currentKey = (PAYMENT_TABS[index] ?? PAYMENT_TABS[0]).key;
  const currentKeyRef = useRef(currentKey);
  const appliedRef = useRef(applied);
  useEffect(() => {
    currentKeyRef.current = currentKey;
    appliedRef.current = applied;
  }, [currentKey, applied]);

  // The pills show the server's totals per status, whatever the tabs have loaded.
  const totals = usePaymentTotals(isMounted);
  const _loadCounts = totals.reload;

  /** Loads a tab's first page again with the given search. */
  const _loadTab = useCallback((key: PaymentTabKey, query: string) => {
    setRequests((old) => ({ ...old, [key]: { query, n: (old[key]?.n ?? 0) + 1 } }));
  }, []);

  // Tabs left as they were by a decision taken elsewhere; each loads again when next shown.
  const staleTabs = useRef(new Set<PaymentTabKey>());

  // Each tab loads the first time it is shown, and afterwards only on request or once a decision changed it.
  function _select(i: number) {
    const key = PAYMENT_TABS[i]?.key;
    if (key === undefined) return;
    setIndex(i);
    const stale = staleTabs.current.delete(key);
    setRequests((old) => {
      const request = old[key];
      if (request === undefined) return { ...old, [key]: { query: appliedRef.current, n: 0 } };
      return stale ? { ...old, [key]: { query: appliedRef.current, n: request.n + 1 } } : old;
    });
  }

  /**
   * After a decision: the tab the card was drawn from and the one shown load again; the other
   * loaded tabs load when next shown. The totals move at once and are then asked again, and the
   * shell's badge and dashboard follow.
   */
  function _decided(from: PaymentTabKey, to: 'approved' | 'rejected') {
    if (!isMounted()) return;
    const reloaded = new Set<PaymentTabKey>([from, currentKeyRef.current]);
    for (const tab of PAYMENT_TABS) if (!reloaded.has(tab.key)) staleTabs.current.add(tab.key);
    setRequests((old) => {
      const next = { ...old };
      for (const key of reloaded) {
        const request = old[key];
        if (request !== undefined) next[key] = { query: appliedRef.current, n: request.n + 1 };
      }
      return next;
    });
    totals.moveOne(to);
    _loadCounts();
    shell?.paymentsReviewed?.();
  }

  function _doSearch() {
    const query = field.trim();
    setApplied(query);
    _loadTab(currentKey, query);
  }

  function _clearSearch() {
    setField('');
    setApplied('');
    _loadTab(currentKey, '');
  }

  async function _approve(payment: Payment, from: PaymentTabKey) {
    const yes = await showDialog<boolean>((close) => <ApproveDialog payment={payment} close={close} />, {
      testID: 'approve-dialog',
    }).result;
    if (yes !== true) return;
    await review(payment, 'approve', async () => {
      await approvePayment(payment);
      showMessage(t('pay.approved_msg'), 'success');
      _decided(from, 'approved');
    });
  }

  async function _reject(payment: Payment, from: PaymentTabKey) {
    const typed = await showDialog<string>((close) => <RejectDialog payment={payment} close={close} />, {
      testID: 'reject-dialog',
    }).result;
    if (typed === undefined) return;
    // Asked for at the moment of sending, so it is in the administrator's current language.
    const reason = typed.trim() === '' ? t('pay.rejected_default') : typed.trim();
    await review(payment, 'reject', async () => {
      await rejectPayment(payment, reason);
      showMessage(t('pay.rejected_msg'), 'warning');
      _decided(from, 'rejected');
    });
  }

  const renderTile = (item: Payment, from: PaymentTabKey, sharedWith: readonly number[] | undefined) => (
    <PaymentTile
      payment={item}
      onApprove={Payment.isReviewable(item) ? (p) => void _approve(p, from) : undefined}
      onReject={Payment.isReviewable(item) ? (p) => void _reject(p, from) : undefined}
      onReceipt={(p) => void openReceipt(p)}
      reviewing={reviewing?.id === item.id ? reviewing.action : null}
      sharedWith={sharedWith}
    />
  );

  return (
    <View style={shared.screen} testID="payments-screen">
      <TopBar title={t('pay.title')} />
      <SearchRow
        value={field}
        onChangeText={setField}
        onSearch={_doSearch}
        onClear={applied !== '' ? _clearSearch : undefined}
        placeholder={t('pay.search_hint')}
        testID="payments-search"
        buttonTestID="payments-search-submit"
      />
      <PaymentPills totals={totals.totals} asked={totals.asked} />
      <View style={styles.tabs} accessibilityRole="tablist">
        {PAYMENT_TABS.map((tab, i) => {
          const selected = i === index;
          return (
            <Pressable
              key={tab.key}
              accessibilityRole="tab"
              accessibilityLabel={t(tab.label)}
              aria-selected={selected}
              onPress={() => _select(i)}
              style={[styles.tab, selected && styles.tabSelected]}
              testID={`payments-tab-${tab.key}`}
            >
              <Text style={[styles.tabText, selected && styles.tabTextSelected]} numberOfLines={1}>
                {t(tab.label)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.grow}>
        {PAYMENT_TABS.map((tab) => {
          const request = requests[tab.key];
          return request === undefined ? null : (
            <PaymentTab
              key={tab.key}
              tabKey={tab.key}
              status={tab.status}
              request={request}
              visible={tab.key === currentKey}
              onReloadAsked={_loadCounts}
              renderTile={renderTile}
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  tabs: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderBottomWidth: sizes.hairline,
    borderBottomColor: colors.border,
  },
  tab: {
    flex: 1,
    minHeight: sizes.roundButton,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 3,
    borderBottomColor: colors.transparent,
  },
  tabSelected: { borderBottomColor: colors.gold },
  tabText: { ...font.medium, fontSize: fontSize.md, color: colors.lightGrey },
  tabTextSelected: { ...font.semiBold, color: colors.charcoal },
});
