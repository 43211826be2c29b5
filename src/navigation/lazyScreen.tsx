import { Suspense, lazy, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../core/theme/appTheme';

/** A screen whose code is fetched the first time it is shown (web build only). */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Fetching />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/** Drawn while a screen's code is on its way. */
export function Fetching() {
  return (
    <View style={styles.fetching}>
      <ActivityIndicator size="large" color={colors.gold} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  fetching: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
});
