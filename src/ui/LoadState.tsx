// What a data screen shows around its content: spinner, error block with Retry, or the content.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { a11yLabel } from '../core/a11yLabels';
import { colors, shared } from '../core/theme/appTheme';
import { ErrorBlock, type IconName } from '../core/theme/appUi';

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
  children?: ReactNode;
};

export function LoadState({
  loading,
  error,
  hasData = false,
  onRetry,
  retryLabel,
  errorIcon = 'error-outline',
  testID,
  children,
}: LoadStateProps) {
  if (!hasData && loading) {
    return (
      <View style={shared.centered} testID={testID ? `${testID}-loading` : 'load-state-loading'}>
        <ActivityIndicator size="large" color={colors.gold} accessibilityLabel={a11yLabel('loading')} />
      </View>
    );
  }
  if (!hasData && error !== null) {
    return (
      <ErrorBlock
        text={error}
        onRetry={onRetry}
        retryLabel={retryLabel}
        icon={errorIcon}
        testID={testID ? `${testID}-error` : 'load-state-error'}
      />
    );
  }
  return <>{children}</>;
}
