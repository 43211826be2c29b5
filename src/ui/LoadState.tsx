// What a data screen shows around its content: spinner, error block with Retry, the empty state,
// or the content with pull-to-refresh. `LoadFrame` draws a whole load through it:
//
//   <LoadFrame load={useLoad(fetchBooks, [])} keep="never" testID="books" retryLabel={t('common.retry')}
//     empty={{ when: (d) => d.books.length === 0, icon: 'menu-book', text: t('books.no_books') }}>
//     {(data, refreshControl) => <FlatList data={data.books} refreshControl={refreshControl} … />}
//   </LoadFrame>
//
// testIDs: `${testID}-loading`, `-error`, `-empty` (or the empty state's own).
import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type RefreshControlProps, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { Load } from './useLoad';
import { a11yLabel } from '../core/a11yLabels';
import { colors, shared } from '../core/theme/appTheme';
import { EmptyState, ErrorBlock, type IconName, listRefresh } from '../core/theme/appUi';

export { ErrorBlock, type ErrorBlockProps } from '../core/theme/appUi';

export type LoadStateProps = {
  loading: boolean;
  error: string | null;
  /**
   * Something is already on screen: then the content stays during a reload and after a failed one.
   * Leave it false when a failure should replace the content.
   */
  hasData?: boolean;
  onRetry?: () => void;
  /** "common.retry" from the caller's own catalogue. */
  retryLabel: string;
  errorIcon?: IconName;
  testID?: string;
  /** The spinner's place, where the screen's own layout needs another than the centred one. */
  loadingStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** The centred spinner of a load with nothing to show yet. */
export function LoadingBlock({ testID, style }: { testID: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={style ?? shared.centered} testID={testID}>
      <ActivityIndicator size="large" color={colors.gold} accessibilityLabel={a11yLabel('loading')} />
    </View>
  );
}

/** The frame for a screen that holds its own flags: the content shows once neither blocks it. */
export function LoadState({
  loading,
  error,
  hasData = false,
  onRetry,
  retryLabel,
  errorIcon = 'error-outline',
  testID = 'load-state',
  loadingStyle,
  children,
}: LoadStateProps) {
  return (
    <LoadFrame
      load={{ data: true, loading, error }}
      keep={hasData ? 'always' : 'never'}
      onRetry={onRetry}
      retryLabel={retryLabel}
      errorIcon={errorIcon}
      testID={testID}
      loadingStyle={loadingStyle}
    >
      {() => children}
    </LoadFrame>
  );
}

/**
 * What of a shown answer stays on screen: through reloads and failed reloads (`always`), only
 * while a reload runs, a failure replacing it (`whileLoading`), or neither (`never`).
 */
export type Keep = 'always' | 'whileLoading' | 'never';

/** The parts of a load the frame draws; a list held on the device has only its data. */
export type FrameLoad<T> = Pick<Load<T>, 'data'> &
  Partial<Pick<Load<T>, 'loading' | 'error' | 'reload' | 'refreshing' | 'refresh'>>;

/** The pull-to-refresh control the frame hands its content. */
export type RefreshControlElement = ReactElement<RefreshControlProps>;

export type EmptyProps<T> = {
  /** The answer has nothing to show, so the empty state stands in for the content. */
  when: (data: T) => boolean;
  icon: IconName;
  text: string;
  testID?: string;
};

export type LoadFrameProps<T> = {
  load: FrameLoad<T>;
  keep?: Keep;
  /** "common.retry" from the caller's own catalogue. */
  retryLabel: string;
  testID: string;
  errorIcon?: IconName;
  /** The error block's text where there is neither an answer nor a failure's own text. */
  errorText?: string;
  /** Retry and pull-to-refresh; by default the load's own reload and refresh. */
  onRetry?: () => void;
  onRefresh?: () => void;
  /** The kit's empty state, pullable, for an answer with nothing to list. */
  empty?: EmptyProps<T>;
  loadingStyle?: StyleProp<ViewStyle>;
  /** The content, given the pull-to-refresh control for its scroll view (none without a refresh). */
  children: (data: T, refreshControl: RefreshControlElement | undefined) => ReactNode;
};

/** The pull-to-refresh control of a load, or none when it cannot refresh. */
export function frameRefresh<T>(load: FrameLoad<T>, onRefresh?: () => void) {
  const { refresh } = load;
  const run = onRefresh ?? (refresh ? () => void refresh() : undefined);
  return run ? listRefresh(load.refreshing ?? false, run) : undefined;
}

export function LoadFrame<T>({
  load,
  keep = 'always',
  retryLabel,
  testID,
  errorIcon,
  errorText,
  onRetry,
  onRefresh,
  empty,
  loadingStyle,
  children,
}: LoadFrameProps<T>) {
  const { data, loading = false, error = null, reload } = load;
  const held = data !== null;
  if (loading && !(held && keep !== 'never')) {
    return <LoadingBlock style={loadingStyle} testID={`${testID}-loading`} />;
  }
  // A refresh starts from the content, which stays until its answer is in.
  const kept = held && (keep === 'always' || load.refreshing === true);
  if (data === null || (error !== null && !kept)) {
    const retry = onRetry ?? (reload ? () => void reload() : undefined);
    return (
      <ErrorBlock
        text={error ?? errorText ?? ''}
        onRetry={retry}
        retryLabel={retryLabel}
        icon={errorIcon}
        testID={`${testID}-error`}
      />
    );
  }
  const refreshControl = frameRefresh(load, onRefresh);
  if (empty?.when(data)) {
    return (
      <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
        <EmptyState icon={empty.icon} text={empty.text} testID={empty.testID ?? `${testID}-empty`} />
      </ScrollView>
    );
  }
  return <>{children(data, refreshControl)}</>;
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
});
