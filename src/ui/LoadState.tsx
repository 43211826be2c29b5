// What a data screen shows around its content: spinner, error block with Retry, or the content.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import type { IconName } from '../core/theme/appUi';
import { colors, font, fontSize, primaryButtonProps, shared, sizes, spacing } from '../core/theme/appTheme';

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
        <ActivityIndicator size="large" color={colors.gold} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (!hasData && error !== null) {
    return <ErrorBlock text={error} onRetry={onRetry} retryLabel={retryLabel} icon={errorIcon} testID={testID} />;
  }
  return <>{children}</>;
}

export type ErrorBlockProps = {
  text: string;
  onRetry?: () => void;
  retryLabel: string;
  icon?: IconName;
  testID?: string;
};

/** Error icon, the error text and a Retry button, centred. */
export function ErrorBlock({ text, onRetry, retryLabel, icon = 'error-outline', testID }: ErrorBlockProps) {
  return (
    <View style={shared.centered} testID={testID ? `${testID}-error` : 'load-state-error'}>
      <MaterialIcons name={icon} size={sizes.iconXl} color={colors.red} />
      <Text style={styles.text}>{text}</Text>
      {onRetry ? (
        <Button {...primaryButtonProps} onPress={onRetry} accessibilityLabel={retryLabel} style={styles.button}>
          {retryLabel}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { ...font.regular, fontSize: fontSize.body, color: colors.grey, textAlign: 'center', marginTop: spacing.md },
  button: { marginTop: spacing.lg },
});
