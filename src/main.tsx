import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from './app/AppNavigator';
import { AppI18n, useLang } from './core/i18n';
import { navigatorKey } from './core/nav/navigatorKey';
import { Storage } from './core/storage';
import { AppTheme, appFonts } from './core/theme/appTheme';
import { GestureRoot } from './platform/gestureRoot';
import { DialogHost, UnderOverlays } from './ui/dialogs';
import { MessageHost } from './ui/messages';

export { navigatorKey };

/** Loads the saved language so that no frame is ever drawn in the wrong one. */
export async function loadLanguage(): Promise<void> {
  try {
    await Storage.loadLang();
  } catch {
    // An unreadable preference falls back to English.
  }
  AppI18n.init();
}

/** The application root: theme, navigator, and the one message and dialog outlet. */
export function OrvaUserApp() {
  // Subscribing here re-renders the root on every language switch.
  useLang();
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PaperProvider theme={AppTheme}>
          <UnderOverlays>
            <AppNavigator />
          </UnderOverlays>
          <DialogHost />
          <MessageHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

function Root({ ready }: { ready: Promise<void> }) {
  const [langLoaded, setLangLoaded] = useState(false);
  const [fontsLoaded, fontError] = useFonts(appFonts);
  useEffect(() => {
    void ready.then(() => setLangLoaded(true));
  }, [ready]);
  const show = langLoaded && (fontsLoaded || fontError !== null);
  useEffect(() => {
    if (show) void SplashScreen.hideAsync().catch(() => undefined);
  }, [show]);
  return show ? <OrvaUserApp /> : null;
}

export function main(): void {
  void SplashScreen.preventAutoHideAsync().catch(() => undefined);
  const ready = loadLanguage();
  registerRootComponent(() => <Root ready={ready} />);
}
