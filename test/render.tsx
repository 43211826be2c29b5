// Renders a screen or block inside the app's providers and its two root hosts.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, type RenderOptions } from '@testing-library/react-native';
import * as Font from 'expo-font';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AppTheme } from '../src/core/theme/appTheme';
import { DialogHost, resetDialogs } from '../src/ui/dialogs';
import { MessageHost, resetMessages } from '../src/ui/messages';

// Icons load their font on mount unless it is already known; loading it once up front keeps
// that late state update out of every test.
beforeAll(async () => {
  await Font.loadAsync(MaterialIcons.font);
});

export const testMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function Providers({ children }: { children?: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={testMetrics}>
      <PaperProvider theme={AppTheme}>
        {children}
        <DialogHost />
        <MessageHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Closes every dialog and sheet and clears the message, so no test sees another's overlays. */
export function resetUi(): void {
  resetDialogs();
  resetMessages();
}

/** Renders `ui` with the app's providers and hosts, starting from no open dialog or message. */
export function renderWithProviders(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  resetUi();
  // As a wrapper, so that `rerender` keeps the providers and hosts.
  return render(ui, { ...options, wrapper: Providers });
}
