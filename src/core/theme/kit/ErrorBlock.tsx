// The failed-load state: icon, text and Retry.
//
//   <ErrorBlock text={error} onRetry={reload} retryLabel={t('common.retry')} testID="books-error" />
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, fontSize, shared, sizes, spacing } from '../appTheme';
import { AppButton } from './AppButton';
import type { IconName } from './common';

export type ErrorBlockProps = {
  text: string;
  onRetry?: () => void;
  /** "common.retry" from the caller's own catalogue. */
  retryLabel: string;
  icon?: IconName;
  testID?: string;
};

/** Error icon, the error text and a Retry button, centred. */
export function ErrorBlock({
  text,
  onRetry,
  retryLabel,
  icon = 'error-outline',
  testID = 'load-state-error',
}: ErrorBlockProps) {
  return (
    <View style={shared.centered} testID={testID} accessibilityLiveRegion="polite">
      <MaterialIcons name={icon} size={sizes.iconXl} color={colors.red} />
      <Text style={styles.text}>{text}</Text>
      {onRetry ? <AppButton label={retryLabel} onPress={onRetry} style={styles.button} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { ...font.regular, fontSize: fontSize.body, color: colors.grey, textAlign: 'center', marginTop: spacing.md },
  button: { marginTop: spacing.lg },
});
