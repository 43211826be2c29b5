import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { primaryButtonProps, radius, sizes, spacing } from '../appTheme';

export type MainButtonProps = {
  label: string;
  onPress: () => void;
  /** Shows the spinner and ignores presses while a request runs. */
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The gold full-width button that sends a form. */
export function MainButton({ label, onPress, loading = false, style, testID }: MainButtonProps) {
  return (
    <Button
      {...primaryButtonProps}
      style={[styles.mainButton, style]}
      contentStyle={styles.mainButtonContent}
      onPress={onPress}
      loading={loading}
      disabled={loading}
      accessibilityLabel={label}
      testID={testID}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  mainButton: { borderRadius: radius.md },
  mainButtonContent: { minHeight: sizes.touchTarget, paddingVertical: spacing.xs },
});
