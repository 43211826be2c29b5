import { Suspense, lazy, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useA11yLabel } from '../core/a11yLabels';
import { colors } from '../core/theme/appTheme';

/**
 * A screen whose code is fetched the first time it is shown (web build only). `ready` gives the
 * screen when its code is already in: it is then drawn at once, since a lazy component suspends
 * even for code that has arrived, and React holds back the content that follows a fallback for up
 * to 300 ms.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  ready: () => ComponentType<P> | undefined = () => undefined,
): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    // Chosen once per mount: switching between the two would mount the screen afresh.
    const [Ready] = useState(ready);
    if (Ready) return <Ready {...props} />;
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
  const label = useA11yLabel();
  return (
    <View style={styles.fetching}>
      <ActivityIndicator size="large" color={colors.gold} accessibilityLabel={label('loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  fetching: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
});
