import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useA11yLabel } from '../core/a11yLabels';
import { colors, spacing, textStyles } from '../core/theme/appTheme';
import { RoundIconButton } from '../core/theme/appUi';

/**
 * Stands in for a screen that a later release builds, so routes to it already work. Inside the
 * shell it offers the menu button, so the drawer stays reachable where there is no edge swipe.
 */
export function PlaceholderScreen({ name, onMenu }: { name: string; onMenu?: () => void }) {
  const label = useA11yLabel();
  return (
    <SafeAreaView style={styles.root} edges={['top']} testID={`placeholder-${name}`}>
      {onMenu ? (
        <View style={styles.bar}>
          <RoundIconButton icon="menu" onPress={onMenu} accessibilityLabel={label('menu')} testID="placeholder-menu" />
        </View>
      ) : null}
      <View style={styles.body}>
        <Text style={textStyles.heading}>{name}</Text>
        <Text style={[textStyles.secondary, styles.note]}>Coming soon</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.page },
  bar: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { marginTop: spacing.sm },
});
