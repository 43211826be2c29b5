import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';
import { closeAll, followPages, type PageStack } from '../ui/dialogs';

/** The one handle to the root navigator, for code that has no screen of its own. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

type RouteArgs<N extends keyof RootStackParamList> = undefined extends RootStackParamList[N]
  ? [name: N, params?: RootStackParamList[N]]
  : [name: N, params: RootStackParamList[N]];

/**
 * Replaces the whole stack with one screen (sign-in, sign-out, session expiry). Every open dialog
 * and sheet is closed as dismissed first: none may outlive the screen that opened it.
 */
export function replaceStack<N extends keyof RootStackParamList>(...[name, params]: RouteArgs<N>): void {
  closeAll();
  if (!navigatorKey.isReady()) return;
  // The stack keeps its own identity, so the web build sees the screens beneath go and steps the
  // browser's history back over their entries: back from the new screen then leaves the app, as it
  // does after sign-in, instead of landing on a page of the old stack.
  const root = navigatorKey.getRootState();
  const routes = [{ name, params: params as object | undefined }];
  navigatorKey.dispatch(CommonActions.reset(root ? { ...root, index: 0, routes } : { index: 0, routes }));
}

/** Pushes a detail screen over the current one. */
export function push<N extends keyof RootStackParamList>(...[name, params]: RouteArgs<N>): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.dispatch(StackActions.push(name, params as object | undefined));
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
  followPages(pages);
}
