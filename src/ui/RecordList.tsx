// A management list on a `useLoad` state: spinner while loading, pull-to-refresh, the empty text,
// room at the bottom for the floating button. How a failure shows is the screen's choice:
// `failure="message"` keeps the list held so far and says why in a transient message (the admin
// catalogue screens), `failure="block"` shows the error block with Retry instead of the list, and
// `failure="blockFirst"` shows the block while nothing has loaded and the message once a list is held.
//
//   const load = useLoad(fetchPlans, [], { errorText: adminFailureText });
//   <RecordList load={load} failure="message" renderItem={(plan) => <PlanCard plan={plan} />}
//     keyOf={(plan) => String(plan.id)} emptyText={t('plan.none')} retryLabel={t('common.retry')} testID="plans" />
import { useEffect, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { showMessage } from './messages';
import type { Load } from './useLoad';
import { a11yLabel } from '../core/a11yLabels';
import { colors, shared, sizes, spacing } from '../core/theme/appTheme';
import { EmptyState, ErrorBlock, type IconName, listRefresh } from '../core/theme/appUi';

export type RecordListProps<T> = {
  load: Pick<Load<readonly T[]>, 'loading' | 'error' | 'data' | 'refreshing' | 'refresh' | 'reload'>;
  failure: 'message' | 'block' | 'blockFirst';
  renderItem: (item: T, index: number) => ReactNode;
  keyOf: (item: T, index: number) => string;
  emptyText: string;
  emptyIcon?: IconName;
  retryLabel: string;
  /** Rows above the list that scroll with it (a header band, say). */
  header?: ReactNode;
  /** `${testID}-list`, `-loading`, `-error`, `-empty`. */
  testID: string;
};

export function RecordList<T>({
  load,
  failure,
  renderItem,
  keyOf,
  emptyText,
  emptyIcon,
  retryLabel,
  header,
  testID,
}: RecordListProps<T>) {
  const { loading, error, data, refreshing } = load;
  const blocks = failure === 'block' || (failure === 'blockFirst' && data === null);

  // Shown once per failure: a later success clears the error, a new failure sets it again.
  useEffect(() => {
    if (!blocks && error !== null) showMessage(error);
  }, [blocks, error]);

  if (loading) {
    return (
      <View style={shared.centered} testID={`${testID}-loading`}>
        <ActivityIndicator size="large" color={colors.gold} accessibilityLabel={a11yLabel('loading')} />
      </View>
    );
  }
  if (blocks && error !== null) {
    return (
      <ErrorBlock text={error} onRetry={() => void load.reload()} retryLabel={retryLabel} testID={`${testID}-error`} />
    );
  }
  const items = data ?? [];
  return (
    <FlatList
      testID={`${testID}-list`}
      data={items}
      keyExtractor={(item, index) => keyOf(item, index)}
      renderItem={({ item, index }) => <>{renderItem(item, index)}</>}
      ListHeaderComponent={header ? <>{header}</> : null}
      contentContainerStyle={[shared.listContent, styles.fabRoom, items.length === 0 && styles.grow]}
      ListEmptyComponent={<EmptyState icon={emptyIcon} text={emptyText} testID={`${testID}-empty`} />}
      refreshControl={listRefresh(refreshing, () => void load.refresh())}
    />
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  // The floating button must not cover the last row's menu.
  fabRoom: { paddingBottom: sizes.circleAction + spacing.xxl },
});
