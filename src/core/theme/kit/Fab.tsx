// The floating action button of list screens.
//
//   <Fab icon="add" label={t('common.add')} onPress={_create} testID="books-add" />
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Surface, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBottomReserve } from './useBottomReserve';
import { colors, radius, sizes, spacing, withAlpha } from '../appTheme';
import { type IconName } from './common';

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

const FAB_SIZE = 56;
const ICON = 24;

/**
 * Gold round button at the bottom right, above the system bar. Drawn here rather than with Paper's,
 * whose extended form has a fixed height that a label in a large system font would overflow.
 */
export function Fab({ icon, label, onPress, extended = false, dark = false, disabled, testID }: FabProps) {
  const insets = useSafeAreaInsets();
  const [height, setHeight] = useState(FAB_SIZE);
  useBottomReserve(insets.bottom + spacing.lg + height);
  const color = dark ? colors.white : colors.charcoal;
  return (
    <Surface
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      elevation={disabled ? 0 : 3}
      style={[styles.fab, dark && styles.dark, disabled && styles.disabled, { bottom: insets.bottom + spacing.lg }]}
    >
      <TouchableRipple
        borderless
        onPress={onPress}
        disabled={disabled}
        rippleColor={withAlpha(color, 0.12)}
        accessibilityLabel={label}
        accessibilityRole="button"
        aria-disabled={!!disabled}
        testID={testID}
        style={styles.ripple}
      >
        <View style={[styles.content, extended ? styles.extended : styles.round]} pointerEvents="none">
          <MaterialIcons name={icon} size={ICON} color={color} />
          {extended ? (
            <Text variant="labelLarge" selectable={false} style={[styles.label, { color }]}>
              {label}
            </Text>
          ) : null}
        </View>
      </TouchableRipple>
    </Surface>
  );
}

const styles = StyleSheet.create({
  fab: { position: 'absolute', right: spacing.lg, backgroundColor: colors.gold, borderRadius: radius.xl },
  dark: { backgroundColor: colors.charcoal },
  disabled: { opacity: 0.5 },
  ripple: { borderRadius: radius.xl },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  round: { width: FAB_SIZE, height: FAB_SIZE },
  extended: { minHeight: FAB_SIZE, minWidth: sizes.touchTarget, paddingHorizontal: spacing.lg },
  label: { marginHorizontal: spacing.sm },
});
