// Draws a `usePagedList` state: spinner, error block with Retry, empty state, or the list with
// pull-to-refresh and a footer spinner.
//
//   <PagedList list={paged} renderItem={renderItem} keyExtractor={keyOf}
//     emptyIcon="local-library" emptyText={t('content.none')} retryLabel={t('common.retry')} testID="content" />
//
// testIDs: `${testID}-list`, `-loading`, `-error`, `-empty`, `-loading-more`.
import { FlatList, Platform, ScrollView, StyleSheet, View, type FlatListProps } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { PagedList as PagedListState } from './usePagedList';
import { a11yLabel } from '../core/a11yLabels';
import { colors, shared, spacing } from '../core/theme/appTheme';
import { EmptyState, ErrorBlock, type IconName, listRefresh } from '../core/theme/appUi';

type ListProps<T> = Omit<
  FlatListProps<T>,
  'data' | 'onScroll' | 'refreshControl' | 'ListFooterComponent' | 'testID' | 'refreshing' | 'onRefresh'
>;

export type PagedListProps<T, M> = ListProps<T> & {
  list: PagedListState<T, M>;
  emptyIcon: IconName;
  emptyText: string;
  /** "common.retry" from the caller's own catalogue. */
  retryLabel: string;
  testID: string;
};

export function PagedList<T, M>({
  list,
  emptyIcon,
  emptyText,
  retryLabel,
  testID,
  ...listProps
}: PagedListProps<T, M>) {
  const _refresh = () => void list.refresh();
  if (list.loading) {
    return (
      <View style={shared.centered} testID={`${testID}-loading`}>
        <ActivityIndicator size="large" color={colors.gold} accessibilityLabel={a11yLabel('loading')} />
      </View>
    );
  }
  if (list.error !== null) {
    return (
      <ErrorBlock
        text={list.error}
        onRetry={() => void list.reload()}
        retryLabel={retryLabel}
        testID={`${testID}-error`}
      />
    );
  }
  if (list.items.length === 0) {
    return (
      <ScrollView contentContainerStyle={styles.grow} refreshControl={listRefresh(list.refreshing, _refresh)}>
        <EmptyState icon={emptyIcon} text={emptyText} testID={`${testID}-empty`} />
      </ScrollView>
    );
  }
  return (
    <FlatList
      scrollEventThrottle={16}
      // Detaching off-screen rows pays on Android; on the web it only adds work.
      removeClippedSubviews={Platform.OS === 'android'}
      {...listProps}
      testID={`${testID}-list`}
      data={list.items}
      onScroll={list.onScroll}
      refreshControl={listRefresh(list.refreshing, _refresh)}
      ListFooterComponent={
        list.loadingMore ? (
          <ActivityIndicator color={colors.gold} style={styles.more} testID={`${testID}-loading-more`} />
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  more: { paddingVertical: spacing.lg },
});
