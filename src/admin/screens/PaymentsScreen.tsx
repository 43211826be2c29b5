import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator, Appbar, Button, Dialog, TextInput } from 'react-native-paper';

import {
  colors,
  dangerButtonProps,
  font,
  fontSize,
  lineHeight,
  primaryButtonProps,
  radius,
  refreshControlColors,
  shared,
  sizes,
  spacing,
  textButtonProps,
  textFieldProps,
  withAlpha,
} from '../../core/theme/appTheme';
import type { IconName } from '../../core/theme/appUi';
import { confirm, showDialog } from '../../ui/dialogs';
import { ErrorBlock } from '../../ui/LoadState';
import { showMessage } from '../../ui/messages';
import { ApiException } from '../core/api';
import {
  PAYMENT_TABS,
  type PaymentTabKey,
  approvePayment,
  fetchPaymentsPage,
  rejectPayment,
} from '../core/data/payments';
import { t, useLang } from '../core/i18n';
import { Payment } from '../models/payment';
import { PaymentTile } from '../widgets/PaymentTile';
import { openReceipt } from '../widgets/ReceiptView';

/** A further page is asked for once the list is scrolled this close to its end. */
export const LOAD_MORE_DISTANCE = 200;

type TabList = {
  payments: Payment[];
  loading: boolean;
  loadingMore: boolean;
  error: string | null;
  page: number;
  hasMore: boolean;
  /** The search the list was loaded with; its later pages use it too. */
  query: string;
};

type Lists = Partial<Record<PaymentTabKey, TabList>>;

const failureText = (e: unknown): string => (e instanceof ApiException ? e.message : String(e));

function RejectDialog({ user, close }: { user: string; close: (reason?: string) => void }) {
  useLang();
  const [reason, setReason] = useState('');
  return (
    <>
      <Dialog.Title style={styles.dialogTitle}>{t('pay.reject_title')}</Dialog.Title>
      <Dialog.Content style={styles.dialogContent}>
        <Text style={styles.dialogText}>{t('pay.reject_confirm', { user })}</Text>
        <TextInput
          {...textFieldProps}
          autoFocus
          multiline
          numberOfLines={3}
          label={t('pay.reject_reason')}
          placeholder={t('pay.reject_reason_hint')}
          accessibilityLabel={t('pay.reject_reason')}
          value={reason}
          onChangeText={setReason}
          testID="reject-reason"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button {...textButtonProps} onPress={() => close()} accessibilityLabel={t('common.cancel')} testID="reject-cancel">
          {t('common.cancel')}
        </Button>
        <Button
          {...dangerButtonProps}
          onPress={() => close(reason)}
          accessibilityLabel={t('pay.reject_btn')}
          testID="reject-confirm"
        >
          {t('pay.reject_btn')}
        </Button>
      </Dialog.Actions>
    </>
  );
}

const PILLS: { key: PaymentTabKey; icon: IconName; color: string; label: 'status.pending' | 'status.approved' | 'status.rejected' }[] = [
  { key: 'pending', icon: 'hourglass-empty', color: colors.messageOrange, label: 'status.pending' },
  { key: 'approved', icon: 'check-circle', color: colors.messageGreen, label: 'status.approved' },
  { key: 'rejected', icon: 'cancel', color: colors.messageRed, label: 'status.rejected' },
];

/** Payment review: four status tabs, each its own paged list, with search, approval and rejection. */
export function PaymentsScreen() {
  useLang();
  const [index, setIndex] = useState(0);
  const [lists, setLists] = useState<Lists>({});
  const listsRef = useRef<Lists>({});
  // Each load of a tab takes a new number; answers of an older one are dropped.
  const generation = useRef<Partial<Record<PaymentTabKey, number>>>({});
  const mounted = useRef(true);
  const [field, setField] = useState('');
  const [applied, setApplied] = useState('');
  const appliedRef = useRef('');
  const busy = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const update = useCallback((key: PaymentTabKey, change: (old: TabList | undefined) => TabList) => {
    listsRef.current = { ...listsRef.current, [key]: change(listsRef.current[key]) };
    setLists(listsRef.current);
  }, []);

  const _loadPage = useCallback(
    async (key: PaymentTabKey, page: number, query: string, gen: number) => {
      const status = PAYMENT_TABS.find((tab) => tab.key === key)?.status ?? '';
      update(key, (old) => ({
        ...(old ?? { payments: [], page: 1, hasMore: false, error: null, query }),
        loading: page === 1,
        loadingMore: page > 1,
      }));
      const current = () => mounted.current && generation.current[key] === gen;
      try {
        const answer = await fetchPaymentsPage(status, query, page);
        if (!current()) return;
        update(key, (old) => ({
          payments: page === 1 ? answer.payments : [...(old?.payments ?? []), ...answer.payments],
          page,
          hasMore: page < answer.totalPages,
          loading: false,
          loadingMore: false,
          error: null,
          query,
        }));
      } catch (e) {
        if (!current()) return;
        // The list already loaded stays; a failed later page is tried again by the next scroll.
        update(key, (old) => ({
          ...(old ?? { payments: [], page: 1, hasMore: false, query }),
          error: failureText(e),
          loading: false,
          loadingMore: false,
        }));
      }
    },
    [update],
  );

  const _loadTab = useCallback(
    (key: PaymentTabKey) => {
      const gen = (generation.current[key] ?? 0) + 1;
      generation.current[key] = gen;
      const query = appliedRef.current;
      update(key, () => ({ payments: [], loading: true, loadingMore: false, error: null, page: 1, hasMore: false, query }));
      void _loadPage(key, 1, query, gen);
    },
    [_loadPage, update],
  );

  const _loadMore = useCallback(
    (key: PaymentTabKey) => {
      const list = listsRef.current[key];
      if (!list || list.loading || list.loadingMore || !list.hasMore) return;
      void _loadPage(key, list.page + 1, list.query, generation.current[key] ?? 0);
    },
    [_loadPage],
  );

  const currentKey = (PAYMENT_TABS[index] ?? PAYMENT_TABS[0]).key;
  const currentKeyRef = useRef(currentKey);
  useEffect(() => {
    currentKeyRef.current = currentKey;
  }, [currentKey]);

  // Each tab loads the first time it is shown, and afterwards only on request.
  useEffect(() => {
    if (listsRef.current[currentKey] === undefined) _loadTab(currentKey);
  }, [currentKey, _loadTab]);

  function _doSearch() {
    const query = field.trim();
    appliedRef.current = query;
    setApplied(query);
    _loadTab(currentKey);
  }

  function _clearSearch() {
    setField('');
    appliedRef.current = '';
    setApplied('');
    _loadTab(currentKey);
  }

  async function _approve(payment: Payment) {
    if (busy.current) return;
    busy.current = true;
    try {
      const yes = await confirm({
        title: () => t('pay.approve_title'),
        message: () => t('pay.approve_confirm', { user: payment.fullName, plan: payment.planName }),
        cancelLabel: () => t('common.cancel'),
        confirmLabel: () => t('common.approve'),
        confirmColor: colors.messageGreen,
      });
      if (!yes) return;
      await approvePayment(payment);
      showMessage(t('pay.approved_msg'), 'success');
      if (mounted.current) _loadTab(currentKeyRef.current);
    } catch (e) {
      if (e instanceof ApiException) showMessage(e.message, 'error');
    } finally {
      busy.current = false;
    }
  }

  async function _reject(payment: Payment) {
    if (busy.current) return;
    busy.current = true;
    try {
      const typed = await showDialog<string>((close) => <RejectDialog user={payment.fullName} close={close} />, {
        testID: 'reject-dialog',
      }).result;
      if (typed === undefined) return;
      // Asked for at the moment of sending, so it is in the administrator's current language.
      const reason = typed.trim() === '' ? t('pay.rejected_default') : typed.trim();
      await rejectPayment(payment, reason);
      showMessage(t('pay.rejected_msg'), 'warning');
      if (mounted.current) _loadTab(currentKeyRef.current);
    } catch (e) {
      if (e instanceof ApiException) showMessage(e.message, 'error');
    } finally {
      busy.current = false;
    }
  }

  function _countFor(key: PaymentTabKey): string {
    const list = lists[key];
    if (list === undefined) return '0';
    if (list.loading && list.payments.length === 0) return '...';
    return String(list.payments.length);
  }

  function _paymentSummaryPill({ key, icon, color, label }: (typeof PILLS)[number]) {
    return (
      <View key={key} style={[styles.pill, { backgroundColor: withAlpha(color, 0.12) }]} testID={`pill-${key}`}>
        <MaterialIcons name={icon} size={sizes.iconSm} color={color} />
        <Text style={[styles.pillCount, { color }]} testID={`pill-${key}-count`}>
          {_countFor(key)}
        </Text>
        <Text style={[styles.pillLabel, { color }]} numberOfLines={1}>
          {t(label)}
        </Text>
      </View>
    );
  }

  function _buildTab(key: PaymentTabKey) {
    const list = lists[key];
    const payments = list?.payments ?? [];
    if (list?.loading && payments.length === 0) {
      return (
        <View style={shared.centered} testID={`payments-${key}-loading`}>
          <ActivityIndicator size="large" color={colors.gold} accessibilityLabel="Loading" />
        </View>
      );
    }
    if (list?.error != null && payments.length === 0) {
      return (
        <ErrorBlock
          text={list.error}
          onRetry={() => _loadTab(key)}
          retryLabel={t('common.retry')}
          testID={`payments-${key}`}
        />
      );
    }
    const refresh = (
      <RefreshControl
        refreshing={false}
        onRefresh={() => _loadTab(key)}
        colors={refreshControlColors.colors}
        tintColor={refreshControlColors.tintColor}
        progressBackgroundColor={refreshControlColors.progressBackgroundColor}
      />
    );
    if (payments.length === 0) {
      return (
        <ScrollView contentContainerStyle={styles.grow} refreshControl={refresh}>
          <View style={shared.centered} testID={`payments-${key}-empty`}>
            <MaterialIcons name="inbox" size={sizes.iconXl} color={colors.lightGrey} />
            <Text style={styles.emptyText}>{t('pay.none')}</Text>
          </View>
        </ScrollView>
      );
    }
    const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      if (contentOffset.y >= contentSize.height - layoutMeasurement.height - LOAD_MORE_DISTANCE) _loadMore(key);
    };
    return (
      <FlatList
        testID={`payments-${key}-list`}
        data={payments}
        // Ids may repeat or default to 0, so the row's place is part of its key.
        keyExtractor={(item, i) => `${i}-${item.id}`}
        renderItem={({ item }) => (
          <PaymentTile
            payment={item}
            onApprove={Payment.isReviewable(item) ? (p) => void _approve(p) : undefined}
            onReject={Payment.isReviewable(item) ? (p) => void _reject(p) : undefined}
            onReceipt={(p) => void openReceipt(p)}
          />
        )}
        onScroll={onScroll}
        onEndReached={() => _loadMore(key)}
        onEndReachedThreshold={0.2}
        scrollEventThrottle={16}
        contentContainerStyle={shared.listContent}
        refreshControl={refresh}
        ListFooterComponent={
          list?.loadingMore ? (
            <ActivityIndicator color={colors.gold} style={styles.more} testID={`payments-${key}-more`} />
          ) : null
        }
      />
    );
  }

  return (
    <View style={shared.screen} testID="payments-screen">
      <Appbar.Header style={shared.topBar} mode="small" statusBarHeight={0}>
        <Appbar.Content title={t('pay.title')} titleStyle={shared.topBarTitle} color={colors.white} />
      </Appbar.Header>
      <View style={styles.searchRow}>
        <View style={styles.grow}>
          <TextInput
            {...textFieldProps}
            dense
            testID="payments-search"
            accessibilityLabel={t('pay.search_hint')}
            placeholder={t('pay.search_hint')}
            value={field}
            onChangeText={setField}
            onSubmitEditing={_doSearch}
            returnKeyType="search"
            left={<TextInput.Icon icon={({ size, color }) => <MaterialIcons name="search" size={size} color={color} />} />}
            right={
              applied !== '' ? (
                <TextInput.Icon
                  icon={({ size, color }) => <MaterialIcons name="close" size={size} color={color} />}
                  onPress={_clearSearch}
                  accessibilityLabel="Clear search"
                  testID="payments-search-clear"
                />
              ) : undefined
            }
          />
        </View>
        <Button
          {...primaryButtonProps}
          onPress={_doSearch}
          accessibilityLabel={t('common.search')}
          testID="payments-search-submit"
          style={styles.searchButton}
          contentStyle={styles.searchButtonContent}
        >
          {t('common.search')}
        </Button>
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
              accessibilityState={{ selected }}
              onPress={() => setIndex(i)}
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
        {PAYMENT_TABS.map((tab) =>
          lists[tab.key] === undefined ? null : (
            <View
              key={tab.key}
              // Loaded tabs stay mounted, so each keeps its scroll place while another is shown.
              style={[StyleSheet.absoluteFill, tab.key !== currentKey && styles.hidden]}
              pointerEvents={tab.key === currentKey ? 'auto' : 'none'}
              accessibilityElementsHidden={tab.key !== currentKey}
              importantForAccessibility={tab.key === currentKey ? 'auto' : 'no-hide-descendants'}
            >
              {_buildTab(tab.key)}
            </View>
          ),
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1, flex: 1 },
  hidden: { opacity: 0 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.lg, paddingBottom: spacing.sm },
  searchButton: { borderRadius: radius.md },
  searchButtonContent: { minHeight: sizes.roundButton },
  pills: { flexDirection: 'row', gap: spacing.sm, paddingHorizontal: spacing.lg, paddingBottom: spacing.sm, backgroundColor: colors.page },
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
  },
  pillCount: { ...font.bold, fontSize: fontSize.body },
  pillLabel: { ...font.medium, flexShrink: 1, fontSize: fontSize.xs },
  tabs: { flexDirection: 'row', backgroundColor: colors.white, borderBottomWidth: sizes.hairline, borderBottomColor: colors.border },
  tab: { flex: 1, minHeight: sizes.roundButton, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 3, borderBottomColor: colors.transparent },
  tabSelected: { borderBottomColor: colors.gold },
  tabText: { ...font.medium, fontSize: fontSize.md, color: colors.lightGrey },
  tabTextSelected: { ...font.semiBold, color: colors.charcoal },
  emptyText: { ...font.medium, fontSize: fontSize.body, color: colors.grey, marginTop: spacing.md, textAlign: 'center' },
  more: { paddingVertical: spacing.lg },
  dialogTitle: { ...font.bold, fontSize: fontSize.xl, color: colors.ink },
  dialogContent: { gap: spacing.md },
  dialogText: { ...font.regular, fontSize: fontSize.body, color: colors.grey, lineHeight: lineHeight.body },
});
