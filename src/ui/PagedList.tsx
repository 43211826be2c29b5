// Draws a `usePagedList` state through the load frame (spinner, error block with Retry, empty state),
// or the list with pull-to-refresh and a footer spinner.
//
//   <PagedList list={paged} renderItem={renderItem} keyExtractor={keyOf}
//     emptyIcon="local-library" emptyText={t('content.none')} retryLabel={t('common.retry')} testID="content" />
//
// testIDs: `${testID}-list`, `-loading`, `-error`, `-empty`, `-loading-more`.
import { FlatList, Platform, StyleSheet, type FlatListProps } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { LoadFrame } from './LoadState';
import type { PagedList as PagedListState } from './usePagedList';
import { colors, spacing } from '../core/theme/appTheme';
import type { IconName } from '../core/theme/appUi';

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
  return (
    <LoadFrame
      load={{ ...list, data: list.items }}
      keep="never"
      retryLabel={retryLabel}
      testID={testID}
      empty={{ when: (items) => items.length === 0, icon: emptyIcon, text: emptyText }}
    >
      {(items, refreshControl) => (
        <FlatList
          scrollEventThrottle={16}
          // Detaching off-screen rows pays on Android; on the web it only adds work.
          removeClippedSubviews={Platform.OS === 'android'}
          {...listProps}
          testID={`${testID}-list`}
          data={items}
          onScroll={list.onScroll}
          refreshControl={refreshControl}
          ListFooterComponent={
            list.loadingMore ? (
              <ActivityIndicator color={colors.gold} style={styles.more} testID={`${testID}-loading-more`} />
            ) : null
          }
        />
      )}
    </LoadFrame>
  );
}

const styles = StyleSheet.create({
  more: { paddingVertical: spacing.lg },
});
