import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import {
  blend,
  colors,
  font,
  fontSize,
  layout,
  lineHeight,
  radius,
  readableOn,
  shared,
  sizes,
  spacing,
  withAlpha,
} from '../../core/theme/appTheme';
import {
  AppButton,
  DialogActions,
  DialogTitle,
  FormField,
  Hideable,
  SearchField,
  TopBar,
  type IconName,
} from '../../core/theme/appUi';
import { showDialog } from '../../ui/dialogs';
import { showMessage } from '../../ui/messages';
import { PagedList } from '../../ui/PagedList';
import { usePagedList } from '../../ui/usePagedList';
import { useSubmit } from '../../ui/useSubmit';
import {
  COUNTED_STATUSES,
  type CountedStatus,
  PAYMENT_TABS,
  PAYMENTS_PER_PAGE,
  type PaymentTabKey,
  approvePayment,
  fetchPaymentsPage,
  fetchStatusCount,
  rejectPayment,
} from '../core/data/payments';
import { t, useLang } from '../core/i18n';
import { Payment } from '../models/payment';
import { adminFailureText, showAdminFailure } from '../widgets/failure';
import { PaymentFacts } from '../widgets/PaymentFacts';
import { PaymentTile } from '../widgets/PaymentTile';
import { openReceipt } from '../widgets/ReceiptView';
import { useAdminShell } from '../widgets/shellContext';

/** What a tab is asked to load: the search to apply, and a number that changes with every request. */
type TabRequest = { query: string; n: number };

type PaymentTabProps = {
  tabKey: PaymentTabKey;
  status: string;
  request: TabRequest;
  visible: boolean;
  /** Pull-to-refresh and Retry also ask the server's totals again. */
  onReloadAsked: () => void;
  renderTile: (payment: Payment, tabKey: PaymentTabKey, sharedWith: readonly number[] | undefined) => React.JSX.Element;
};

/**
 * One tab's paged list. Its pages all use the search its first page was loaded with; a new request
 * drops whatever an older one still has in flight.
 */
function PaymentTab({ tabKey, status, request, visible, onReloadAsked, renderTile }: PaymentTabProps) {
  const paged = usePagedList<Payment>({
    pageSize: PAYMENTS_PER_PAGE,
    endRule: 'lastPage',
    fetchPage: async ({ page }) => {
      const answer = await fetchPaymentsPage(status, request.query, page);
      return { items: answer.payments, lastPage: answer.totalPages };
    },
    deps: [request],
    errorText: adminFailureText,
  });
  const sharedRefs = useMemo(() => Payment.sharedReferences(paged.items), [paged.items]);
  const list = {
    ...paged,
    reload: () => {
      onReloadAsked();
      return paged.reload();
    },
    refresh: () => {
      onReloadAsked();
      return paged.refresh();
    },
  };
  return (
    // Loaded tabs stay mounted, so each keeps its scroll place while another is shown.
    <Hideable hidden={!visible} how="keepLayout" style={StyleSheet.absoluteFill}>
      <PagedList
        list={list}
        // Each tile is drawn from this tab's own list, and its buttons act on the payment it shows.
        renderItem={({ item }) => renderTile(item, tabKey, sharedRefs.get(item))}
        // Ids may repeat or default to 0, so the row's place is part of its key.
        keyExtractor={(item, i) => `${i}-${item.id}`}
        contentContainerStyle={shared.listContent}
        emptyIcon="inbox"
        emptyText={t('pay.none')}
        retryLabel={t('common.retry')}
        testID={`payments-${tabKey}`}
      />
    </Hideable>
  );
}

function ApproveDialog({ payment, close }: { payment: Payment; close: (yes?: boolean) => void }) {
  useLang();
  return (
    <>
      <DialogTitle>{t('pay.approve_title')}</DialogTitle>
      <Dialog.Content style={styles.dialogContent}>
        <Text style={styles.dialogText}>
          {t('pay.approve_confirm', { user: payment.fullName, plan: payment.planName })}
        </Text>
        <PaymentFacts payment={payment} facts={['amount', 'method', 'reference', 'submitted']} />
      </Dialog.Content>
      <DialogActions>
        <AppButton variant="text" label={t('common.cancel')} onPress={() => close(false)} testID="approve-cancel" />
        <AppButton tone="success" label={t('common.approve')} onPress={() => close(true)} testID="approve-confirm" />
      </DialogActions>
    </>
  );
}

function RejectDialog({ payment, close }: { payment: Payment; close: (reason?: string) => void }) {
  useLang();
  const [reason, setReason] = useState('');
  return (
    <>
      <DialogTitle>{t('pay.reject_title')}</DialogTitle>
      <Dialog.Content style={styles.dialogContent}>
        <Text style={styles.dialogText}>{t('pay.reject_confirm', { user: payment.fullName })}</Text>
        <PaymentFacts payment={payment} facts={['amount', 'plan', 'method', 'reference', 'submitted']} />
        <FormField
          autoFocus
          multiline
          numberOfLines={3}
          label={t('pay.reject_reason')}
          placeholder={t('pay.reject_reason_hint')}
          value={reason}
          onChangeText={setReason}
          testID="reject-reason"
        />
      </Dialog.Content>
      <DialogActions>
        <AppButton variant="text" label={t('common.cancel')} onPress={() => close()} testID="reject-cancel" />
        <AppButton tone="danger" label={t('pay.reject_btn')} onPress={() => close(reason)} testID="reject-confirm" />
      </DialogActions>
    </>
  );
}

const PILLS: {
  key: CountedStatus;
  icon: IconName;
  color: string;
  label: 'status.pending' | 'status.approved' | 'status.rejected';
}[] = [
  { key: 'pending', icon: 'hourglass-empty', color: colors.messageOrange, label: 'status.pending' },
  { key: 'approved', icon: 'check-circle', color: colors.messageGreen, label: 'status.approved' },
  { key: 'rejected', icon: 'cancel', color: colors.messageRed, label: 'status.rejected' },
];

type Totals = Partial<Record<CountedStatus, number>>;

/** The totals after one pending payment was decided, until the server's own answer comes. */
function movedOne(totals: Totals, to: 'approved' | 'rejected'): Totals {
  const next = { ...totals };
  if (next.pending !== undefined) next.pending = Math.max(0, next.pending - 1);
  if (next[to] !== undefined) next[to] += 1;
  return next;
}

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
  const [totals, setTotals] = useState<Totals>({});
  const [totalsAsked, setTotalsAsked] = useState(false);
  const totalsRun = useRef(0);
  const _loadCounts = useCallback(() => {
    // Only the newest run is applied, so an answer from before a decision cannot undo it.
    const run = ++totalsRun.current;
    void Promise.all(
      COUNTED_STATUSES.map((status) =>
        fetchStatusCount(status).then(
          (n) => [status, n] as const,
          // A failed count keeps what the pill showed.
          () => null,
        ),
      ),
    ).then((answers) => {
      if (!isMounted() || run !== totalsRun.current) return;
      setTotals((old) => {
        const next = { ...old };
        for (const answer of answers) if (answer) next[answer[0]] = answer[1];
        return next;
      });
      setTotalsAsked(true);
    });
  }, [isMounted]);
  useEffect(() => {
    _loadCounts();
  }, [_loadCounts]);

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
    setTotals((old) => movedOne(old, to));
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

  function _countFor(key: CountedStatus): string {
    const total = totals[key];
    if (total !== undefined) return String(total);
    return totalsAsked ? '—' : '...';
  }

  function _paymentSummaryPill({ key, icon, color: tone, label }: (typeof PILLS)[number]) {
    const color = readableOn(tone, blend(tone, 0.12, colors.page));
    return (
      <View key={key} style={[styles.pill, { backgroundColor: withAlpha(tone, 0.12) }]} testID={`pill-${key}`}>
        <MaterialIcons name={icon} size={sizes.iconSm} color={color} />
        <PillCount value={_countFor(key)} color={color} testID={`pill-${key}-count`} />
        <Text style={[styles.pillLabel, { color }]}>{t(label)}</Text>
      </View>
    );
  }

  return (
    <View style={shared.screen} testID="payments-screen">
      <TopBar title={t('pay.title')} />
      <View style={styles.searchRow}>
        <SearchField
          style={styles.grow}
          value={field}
          onChangeText={setField}
          onSubmit={_doSearch}
          onClear={applied !== '' ? _clearSearch : undefined}
          placeholder={t('pay.search_hint')}
          testID="payments-search"
        />
        <AppButton label={t('common.search')} onPress={_doSearch} testID="payments-search-submit" />
      </View>
      <View style={styles.pills}>{PILLS.map(_paymentSummaryPill)}</View>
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

const COUNT_CHANGE_MS = 180;

// A new count fades and grows in; the first one is shown as it is.
function PillCount({ value, color, testID }: { value: string; color: string; testID: string }) {
  const [shown] = useState(() => new Animated.Value(1));
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    shown.setValue(0);
    const animation = Animated.timing(shown, {
      toValue: 1,
      duration: COUNT_CHANGE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [value, shown]);
  const scale = shown.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] });
  return (
    <Animated.Text style={[styles.pillCount, { color, opacity: shown, transform: [{ scale }] }]} testID={testID}>
      {value}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  // The search field brings its own side and top padding.
  searchRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.sm,
    paddingRight: spacing.lg,
    paddingBottom: spacing.sm,
  },
  pills: {
    flexDirection: 'row',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
    backgroundColor: colors.page,
  },
  // Where a label does not fit beside its count (a long word on a small phone) it moves below it.
  pill: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: spacing.xs,
    rowGap: spacing.xxs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
  },
  pillCount: { ...font.bold, fontSize: fontSize.body },
  pillLabel: { ...font.medium, fontSize: fontSize.xs, textAlign: 'center' },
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
  dialogContent: { gap: layout.formGap },
  dialogText: { ...font.regular, fontSize: fontSize.body, color: colors.grey, lineHeight: lineHeight.body },
});
