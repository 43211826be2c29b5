import type { StyleProp, ViewStyle } from 'react-native';

import { AppButton } from './AppButton';
import type { IconName } from './common';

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
    <AppButton
      label={label}
      tone={dark ? 'dark' : 'gold'}
      icon={icon}
      style={style}
      onPress={onPress}
      loading={loading}
      testID={testID}
    />
  );
}
