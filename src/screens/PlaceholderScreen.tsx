import { StyleSheet, Text, View } from 'react-native';

import { colors, } from '../core/theme/appTheme';

/** Stands in for a screen that a later release builds, so routes to it already work. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <View style={styles.root} testID={`placeholder-${name}`}>
      <Text style={styles.title}>{name}</Text>
      <Text style={styles.note}>Coming soon</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  title: { fontSize: 20, fontWeight: '700', color: colors.ink },
  note: { marginTop: 8, color: colors.grey },
});
