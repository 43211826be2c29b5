import type { NavigationAction, NavigationContainerRef } from '@react-navigation/native';

import { dialogs, type PageStack } from './dialogOutlet';
import type { RootStackParamList } from './routes';
import { createEmitter } from '../emitter';

type Container = NavigationContainerRef<RootStackParamList>;

let container: Container | null = null;

/**
 * The one handle to the root navigator, for code that has no screen of its own; given as `ref` to the
 * navigator's container. It holds none of the navigator's code: the web build draws sign-in before
 * that code has loaded.
 */
export const navigatorKey = {
  get current(): Container | null {
    return container;
  },
  set current(value: Container | null) {
    container = value;
  },
  isReady: (): boolean => container?.isReady() ?? false,
  getRootState: (): ReturnType<Container['getRootState']> | undefined => container?.getRootState(),
  getCurrentRoute: (): ReturnType<Container['getCurrentRoute']> => container?.getCurrentRoute(),
  canGoBack: (): boolean => container?.canGoBack() ?? false,
  goBack: (): void => container?.goBack(),
  dispatch: (action: NavigationAction): void => container?.dispatch(action),
};

type RouteArgs<N extends keyof RootStackParamList> = undefined extends RootStackParamList[N]
  ? [name: N, params?: RootStackParamList[N]]
  : [name: N, params: RootStackParamList[N]];

// Moves asked for before the navigator is ready, made in order once it is. The web build draws
// sign-in before its navigator has loaded, so a tap there can come first.
let waiting: (() => void)[] = [];
const wanted = createEmitter();

function whenReady(move: () => void, replacesAll = false): void {
  // Behind moves still waiting, a move waits its turn even once the navigator is ready.
  if (navigatorKey.isReady() && waiting.length === 0) {
    move();
    return;
  }
  // A new stack makes every move queued before it moot.
  waiting = replacesAll ? [move] : [...waiting, move];
  wanted.emit();
}

/** Calls `listener` each time a move waits for the navigator; returns the unsubscribe. */
export function onNavigatorWanted(listener: () => void): () => void {
  return wanted.subscribe(listener);
}

/** Whether a move is waiting for the navigator. */
export function navigatorWanted(): boolean {
  return waiting.length > 0;
}

/** Drops the moves waiting for a navigator that could not be loaded; the member asks again. */
export function dropWaitingMoves(): void {
  waiting = [];
}

/**
 * Replaces the whole stack with one screen (sign-in, sign-out, session expiry). Every open dialog
 * and sheet is closed as dismissed first: none may outlive the screen that opened it.
 */
export function replaceStack<N extends keyof RootStackParamList>(...[name, params]: RouteArgs<N>): void {
  dialogs.closeAll();
  whenReady(() => {
    // The stack keeps its own identity, so the web build sees the screens beneath go and steps the
    // browser's history back over their entries: back from the new screen then leaves the app, as it
    // does after sign-in, instead of landing on a page of the old stack.
    const root = navigatorKey.getRootState();
    const routes = [{ name, params: params as object | undefined }];
    // The navigator's own reset action, written out.
    navigatorKey.dispatch({ type: 'RESET', payload: root ? { ...root, index: 0, routes } : { index: 0, routes } });
  }, true);
}

/** Pushes a detail screen over the current one. */
export function push<N extends keyof RootStackParamList>(...[name, params]: RouteArgs<N>): void {
  // The stack's own push action, written out.
  whenReady(() => navigatorKey.dispatch({ type: 'PUSH', payload: { name, params: params as object | undefined } }));
}

const pages: PageStack = {
  keys: () => (navigatorKey.isReady() ? (navigatorKey.getRootState()?.routes.map((route) => route.key) ?? []) : []),
  back: () => {
    if (!navigatorKey.isReady() || !navigatorKey.canGoBack()) return false;
    navigatorKey.goBack();
    return true;
  },
};

/** Tells the dialog outlet the current pages, so each overlay is drawn only on its own page. */
export function reportPages(): void {
  dialogs.followPages(pages);
}

/** The navigator is ready: the pages are reported, then the moves that waited for it are made. */
export function navigatorReady(): void {
  reportPages();
  // After the rest of the container has set up (the web build's browser history starts from the
  // first pages), so each waiting move enters the history as it would have, made later.
  queueMicrotask(() => {
    const moves = waiting;
    waiting = [];
    moves.forEach((move) => move());
  });
}
