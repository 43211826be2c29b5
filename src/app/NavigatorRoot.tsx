import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';

import { linking } from './linking';
import { RootNavigator } from './RootNavigator';
import { navigatorKey, navigatorReady, reportPages } from '../core/nav/navigatorKey';
import { navigationTheme } from '../core/theme/appTheme';

export type NavigatorRootProps = {
  /** Called once the navigator is ready and after each change of its pages. */
  onPagesChange?: () => void;
};

/** The root navigator in its container, tied to the one navigator handle and the browser's address. */
export function NavigatorRoot({ onPagesChange }: NavigatorRootProps) {
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={navigationTheme}
      linking={linking}
      documentTitle={{ formatter: () => 'Orva' }}
      onReady={() => {
        // The first report shows the pages as they start, before any move that waited is made.
        onPagesChange?.();
        navigatorReady();
      }}
      onStateChange={() => {
        reportPages();
        onPagesChange?.();
      }}
    >
      <StatusBar style="light" />
      <RootNavigator />
    </NavigationContainer>
  );
}
