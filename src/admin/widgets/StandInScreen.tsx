import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { colors, shared, sizes, spacing, textStyles } from '../../core/theme/appTheme';
import type { IconName } from '../../core/theme/appUi';

export type StandInScreenProps = {
  /** The screen's title, already in the current language. */
  title: string;
  icon: IconName;
  testID: string;
  /** Tabs offer the drawer; pushed screens go back. */
  onMenu?: () => void;
  menuLabel?: string;
  onBack?: () => void;
};

/** Holds the place of a management screen that a later release builds, so every entry already leads somewhere. */
export function StandInScreen({ title, icon, testID, onMenu, menuLabel = 'Menu', onBack }: StandInScreenProps) {
  return (
    <View style={shared.screen} testID={testID}>
      <Appbar.Header style={shared.topBar} mode="small">
        {onBack ? <Appbar.BackAction color={colors.white} onPress={onBack} accessibilityLabel="Back" /> : null}
        {onMenu ? (
          <Appbar.Action
            icon={({ size, color }) => <MaterialIcons name="menu" size={size} color={color} />}
            color={colors.white}
            onPress={onMenu}
            accessibilityLabel={menuLabel}
            testID={`${testID}-menu`}
          />
        ) : null}
        <Appbar.Content title={title} titleStyle={shared.topBarTitle} color={colors.white} />
      </Appbar.Header>
      <View style={shared.centered}>
        <MaterialIcons name={icon} size={sizes.iconXl} color={colors.lightGrey} />
        <Text style={[textStyles.heading, styles.title]}>{title}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: spacing.md, color: colors.grey },
});
