import * as NavigationBar from 'expo-navigation-bar';
import { Platform, StatusBar } from 'react-native';

import type { SystemUiModule } from './systemUi.types';

export type { SystemUiModule };

// expo-navigation-bar hides with "show transient bars by swipe", which is Android's sticky immersive mode.
export const systemUi: SystemUiModule = {
  async enterImmersive() {
    StatusBar.setHidden(true, 'fade');
    if (Platform.OS === 'android') await NavigationBar.setVisibilityAsync('hidden').catch(() => undefined);
  },

  async restoreEdgeToEdge() {
    StatusBar.setHidden(false, 'fade');
    if (Platform.OS === 'android') await NavigationBar.setVisibilityAsync('visible').catch(() => undefined);
  },
};
