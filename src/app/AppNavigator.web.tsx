import { startTransition, useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { GateLoading, handOverGate, useGate, type Gate } from './AuthGate';
import { Fetching } from './lazyScreen';
import { loadLater } from './loadLater.web';
import type { NavigatorRootProps } from './NavigatorRoot';
import { t } from '../core/i18n';
import { provideLaterChunk } from '../core/nav/laterChunkSource.web';
import { dropWaitingMoves, navigatorKey, navigatorWanted, onNavigatorWanted } from '../core/nav/navigatorKey';
import { ErrorBlock } from '../core/theme/kit/ErrorBlock';
import { Hideable } from '../core/theme/kit/Hideable';
import { LoginScreen } from '../member/screens/LoginScreen';
import { showFailure } from '../ui/showFailure';

// The navigator comes with the chunk of later screens. A start at the root address draws its gate
// and sign-in without it; every other address is a page of the navigator, so it is loaded at once.

type Navigator = ComponentType<NavigatorRootProps>;

// The parts below the app that come with the same chunk (overlays, the reset sheet) fetch it here.
provideLaterChunk(loadLater);

/** Where the sign-in drawn before the navigator stands: on top, under a later page, or gone for good. */
type SignIn = 'top' | 'covered' | 'gone';

const startsAtRoot = (): boolean =>
  typeof window !== 'undefined' && window.location.pathname.replace(/\/+$/, '') === '';

// What a member does first on sign-in (a touch, a key, a field taking the focus).
const FIRST_MOVES = ['pointerdown', 'keydown', 'focusin'] as const;

function useNavigatorModule(onFailure: (e: unknown) => void, beforeShown?: () => void) {
  const [Navigator, setNavigator] = useState<Navigator | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const load = useCallback(() => {
    loadLater().then(
      (later) => {
        if (!mounted.current) return;
        beforeShown?.();
        // Mounting the navigator under sign-in yields to keys typed meanwhile.
        startTransition(() => setNavigator(() => later.NavigatorRoot));
      },
      (e: unknown) => {
        if (mounted.current) onFailure(e);
      },
    );
  }, [onFailure, beforeShown]);
  return { Navigator, load };
}

export function AppNavigator() {
  const [atRoot] = useState(startsAtRoot);
  return atRoot ? <SignInFirst /> : <NavigatorAtOnce />;
}

/** Offers another try when the navigator's code could not be fetched (the failure itself is shown). */
function FetchFailed({ onRetry }: { onRetry: () => void }) {
  return <ErrorBlock text={t('common.error')} retryLabel={t('common.retry')} onRetry={onRetry} />;
}

function NavigatorAtOnce() {
  const [failed, setFailed] = useState(false);
  const onFailure = useCallback((e: unknown) => {
    setFailed(true);
    showFailure(e);
  }, []);
  const { Navigator, load } = useNavigatorModule(onFailure);
  useEffect(load, [load]);
  if (Navigator) return <Navigator />;
  if (failed) {
    return (
      <FetchFailed
        onRetry={() => {
          setFailed(false);
          load();
        }}
      />
    );
  }
  return <Fetching />;
}

function SignInFirst() {
  const gate = useGate();
  const gateNow = useRef<Gate>(gate);
  useEffect(() => {
    gateNow.current = gate;
  }, [gate]);
  // A move that waits for the navigator shows that it waits, as a screen on its way does.
  const [fetching, setFetching] = useState(false);
  const [signIn, setSignIn] = useState<SignIn>('top');
  const signInKey = useRef<string | null>(null);

  const [startFailed, setStartFailed] = useState(false);
  // The same element each time, so the navigator's arrival does not redraw the sign-in form.
  const signInScreen = useMemo(() => <LoginScreen />, []);
  const failed = useCallback((e: unknown) => {
    // The sign-in stays as it was; the move that waited failed with it (the next tap asks again).
    setFetching(false);
    if (gateNow.current.signedIn) setStartFailed(true);
    if (navigatorWanted() || gateNow.current.signedIn) showFailure(e);
    dropWaitingMoves();
  }, []);
  // The navigator's own gate starts from this decision, so it neither decides nor spins again. The
  // navigator is fetched only once the start is decided.
  const handOver = useCallback(() => handOverGate(gateNow.current), []);
  const { Navigator, load } = useNavigatorModule(failed, handOver);

  useEffect(
    () =>
      onNavigatorWanted(() => {
        if (navigatorKey.isReady()) return;
        setFetching(true);
        load();
      }),
    [load],
  );

  // Without a sign-in to draw the navigator is needed at once; with one, the first move on it starts
  // the fetch, so that Register, a legal page or the member's shell is there when asked for.
  useEffect(() => {
    if (gate.loading) return;
    if (gate.signedIn) {
      load();
      return;
    }
    const active = document.activeElement;
    if (active && active !== document.body) {
      load();
      return;
    }
    const start = () => {
      FIRST_MOVES.forEach((event) => document.removeEventListener(event, start, true));
      load();
    };
    FIRST_MOVES.forEach((event) => document.addEventListener(event, start, true));
    return () => FIRST_MOVES.forEach((event) => document.removeEventListener(event, start, true));
  }, [gate, load]);

  const follow = useCallback(() => {
    const state = navigatorKey.getRootState();
    const routes = state?.routes ?? [];
    let next: SignIn = 'gone';
    if (!gateNow.current.signedIn) {
      signInKey.current ??= routes.find((route) => route.name === 'AuthGate')?.key ?? '';
      const at = routes.findIndex((route) => route.key === signInKey.current);
      if (at >= 0) next = at === state?.index ? 'top' : 'covered';
    }
    setSignIn((was) => (was === 'gone' ? was : next));
    if (!navigatorWanted()) setFetching(false);
  }, []);

  return (
    <View style={styles.root}>
      {Navigator ? <Navigator onPagesChange={follow} /> : null}
      {signIn !== 'gone' ? (
        <Hideable hidden={signIn === 'covered' || fetching} style={StyleSheet.absoluteFill}>
          {startFailed ? (
            <FetchFailed
              onRetry={() => {
                setStartFailed(false);
                load();
              }}
            />
          ) : gate.loading || gate.signedIn ? (
            <GateLoading />
          ) : (
            signInScreen
          )}
        </Hideable>
      ) : null}
      {fetching ? (
        <View style={StyleSheet.absoluteFill}>
          <Fetching />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
