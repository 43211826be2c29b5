import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { darkButtonProps, primaryButtonProps, radius, sizes, spacing } from '../appTheme';
import { paperIcon, type IconName } from './common';

export type MainButtonProps = {
  label: string;
  onPress: () => void;
  /** Shows the spinner and ignores presses while a request runs. */
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Charcoal instead of gold: a page's own action rather than sending a form. */
  dark?: boolean;
  icon?: IconName;
  testID?: string;
};

/** The gold full-width button that sends a form, or a page's dark full-width action. */
export function MainButton({ label, onPress, loading = false, style, dark = false, icon, testID }: MainButtonProps) {
  return (
    <Button
      {...(dark ? darkButtonProps : primaryButtonProps)}
      icon={icon !== undefined ? paperIcon(icon) : undefined}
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
