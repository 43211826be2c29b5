// The floating action button of list screens.
//
//   <Fab icon="add" label={t('common.add')} onPress={_create} testID="books-add" />
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, radius, spacing } from '../appTheme';
import { paperIcon, type IconName } from './common';

export type FabProps = {
  icon: IconName;
  /** Screen-reader name; also shown beside the icon when `extended`. */
  label: string;
  onPress: () => void;
  extended?: boolean;
  /** Charcoal with a white icon instead of gold. */
  dark?: boolean;
  disabled?: boolean;
  testID?: string;
};

/** Gold round button at the bottom right, above the system bar. */
export function Fab({ icon, label, onPress, extended = false, dark = false, disabled, testID }: FabProps) {
  const insets = useSafeAreaInsets();
  return (
    <FAB
      icon={paperIcon(icon)}
      label={extended ? label : undefined}
      accessibilityLabel={label}
      onPress={onPress}
      disabled={disabled}
      color={dark ? colors.white : colors.charcoal}
      style={[styles.fab, dark && styles.dark, { bottom: insets.bottom + spacing.lg }]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  fab: { position: 'absolute', right: spacing.lg, backgroundColor: colors.gold, borderRadius: radius.xl },
  dark: { backgroundColor: colors.charcoal },
});
