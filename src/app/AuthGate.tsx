import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { laterScreen } from './laterScreen';
import { readSession } from './routeGuard';
import { useA11yLabel } from '../core/a11yLabels';
import { Api } from '../core/api';
import { isObject } from '../core/json';
import { loadBaseUrl, memberSession } from '../core/session';
import { Storage } from '../core/storage';
import { colors } from '../core/theme/appTheme';
import { LoginScreen } from '../member/screens/LoginScreen';
import { removeFirstPaint } from '../platform/firstPaint';

// The shells the gate opens itself; on the web they come with the chunk of later screens.
const MainShell = laterScreen((m) => m.MainShell);
const AdminShell = laterScreen((m) => m.AdminShell);

export type Gate = { loading: boolean; signedIn: boolean; admin: boolean };

const LOADING: Gate = { loading: true, signedIn: false, admin: false };

// The web build can decide the start before its navigator exists; the navigator's gate then starts
// from that decision instead of deciding (and showing its spinner) a second time.
let decidedBefore: Gate | undefined;

/** Hands the start-up decision to the gate the navigator mounts next. */
export function handOverGate(gate: Gate | undefined): void {
  decidedBefore = gate;
}

/** Keeps the server's app name; any failure keeps the name stored earlier. */
async function _loadAppInfo(): Promise<void> {
  try {
    const info = await Api.get('info');
    if (isObject(info) && typeof info.app_name === 'string') {
      await Storage.setAppName(info.app_name);
    }
  } catch {
    // No network or an odd answer: keep the name stored earlier.
  }
}

/** Where a freshly started app goes; never re-validates a stored session. */
export function useGate(): Gate {
  const [handed] = useState(() => decidedBefore);
  const [gate, setGate] = useState<Gate>(handed ?? LOADING);

  useEffect(() => {
    decidedBefore = undefined;
    if (handed) return;
    let mounted = true;
    async function _initApp() {
      await loadBaseUrl();
      // Where the app goes does not depend on the answer, so the first screen does not wait for it
      // (with no network, not for the HTTP client to give up); the sign-in screen takes up the name.
      void _loadAppInfo();
      const session = await readSession();
      // The first screen draws what this account last saw before anything is asked again.
      if (session.signedIn) await memberSession.restoreCache();
      // The web page draws sign-in only without a stored session; should it disagree, the drawing goes.
      if (session.signedIn) removeFirstPaint();
      if (mounted) setGate({ loading: false, ...session });
    }
    // The stores already turn failed reads into defaults; anything else still ends on sign-in.
    _initApp().catch((e: unknown) => {
      console.warn('Start-up failed', e);
      if (mounted) setGate({ loading: false, signedIn: false, admin: false });
    });
    return () => {
      mounted = false;
    };
  }, [handed]);

  return gate;
}

/** The spinner shown while the start is decided. */
export function GateLoading() {
  const label = useA11yLabel();
  return (
    <View style={styles.loading} testID="auth-gate-loading">
      <ActivityIndicator size="large" color={colors.gold} accessibilityLabel={label('loading')} />
    </View>
  );
}

/** Decides where a freshly started app goes. */
export function AuthGate() {
  // Handed a signed-out start, the sign-in screen is already drawn above the navigator, by the one
  // who decided it; this page only stands for it in the stack.
  const [signInAbove] = useState(() => decidedBefore !== undefined && !decidedBefore.signedIn);
  const gate = useGate();
  if (gate.loading) return <GateLoading />;
  if (!gate.signedIn) return signInAbove ? null : <LoginScreen />;
  if (gate.admin) return <AdminShell />;
  return <MainShell />;
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.charcoal,
  },
});
