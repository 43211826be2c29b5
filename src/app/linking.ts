import { getStateFromPath, type LinkingOptions, type PathConfigMap } from '@react-navigation/native';
import { Platform } from 'react-native';

import { ROUTE_NAMES, ROUTES } from './routeTable';
import type { RootStackParamList } from '../core/nav/routes';

// The start-up gate decides these itself; a reload there goes through it afresh, so no shell is
// ever mounted twice (once by the gate, once by the address).
const GATED = new Set<string>(['Login', 'MemberShell', 'AdminShell']);

const gatedTop = (state: ReturnType<typeof getStateFromPath>, alsoGate = false): boolean => {
  const top = state?.routes[state.routes.length - 1]?.name;
  return top !== undefined && (GATED.has(top) || (alsoGate && top === 'AuthGate'));
};

const screens = Object.fromEntries(
  ROUTE_NAMES.map((name) => [name, ROUTES[name].path]),
) as PathConfigMap<RootStackParamList>;

const config: LinkingOptions<RootStackParamList>['config'] = {
  // A screen opened straight from an address still has the gate beneath it to go back to.
  initialRouteName: 'AuthGate',
  screens,
};

/**
 * Browser addresses for the web build, so the browser's back button and a reload stay inside the
 * app. Whoever opens a route, the route itself checks the session (`routeGuard`).
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    return gatedTop(state) ? { routes: [{ name: 'AuthGate' }] } : state;
  },
  config,
};

/**
 * Android's links (`orva://plans`) open the same routes as the web's addresses. A link to sign-in
 * or a shell changes nothing: a starting app goes through the gate anyway, a running one is there.
 */
export const androidLinking: LinkingOptions<RootStackParamList> = {
  prefixes: ['orva://'],
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    return gatedTop(state, true) ? undefined : state;
  },
  config,
};

export const linking = Platform.OS === 'web' ? webLinking : androidLinking;
