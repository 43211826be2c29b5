import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from './routes';

// The start-up gate decides these itself; a reload there goes through it afresh, so no shell is
// ever mounted twice (once by the gate, once by the address).
const GATED = new Set<string>(['Login', 'MemberShell', 'AdminShell']);

const gatedTop = (state: ReturnType<typeof getStateFromPath>, alsoGate = false): boolean => {
  const top = state?.routes[state.routes.length - 1]?.name;
  return top !== undefined && (GATED.has(top) || (alsoGate && top === 'AuthGate'));
};

const config: LinkingOptions<RootStackParamList>['config'] = {
  // A screen opened straight from an address still has the gate beneath it to go back to.
  initialRouteName: 'AuthGate',
  screens: {
    AuthGate: '',
    Login: 'login',
    Register: 'register',
    MemberShell: 'member',
    AdminShell: 'admin',
    Payment: 'plans',
    Legal: 'legal/:document',
    Manuals: 'manuals',
    Profile: 'profile',
    // Without an id, or with one that is not a number, the viewer shows its own error state.
    ContentView: { path: 'content/:id?', parse: { id: Number } },
    PdfReader: 'reader',
    BookReader: { path: 'book/:id', parse: { id: Number } },
    VideoPlayer: 'player',
    Downloads: 'downloads',
    KeptFile: 'kept/:key',
    AdminPdfReader: 'admin/reader',
    // The admin preview's address carries a stream token, which never goes into the address bar.
    AdminVideoPlayer: { path: 'admin/player', stringify: { url: () => 'undefined' } },
    AdminSubscriptions: 'admin/subscriptions',
    AdminPlans: 'admin/plans',
    AdminCategories: 'admin/categories',
    AdminBooks: 'admin/books',
    AdminLiveSessions: 'admin/live-sessions',
    AdminSettings: 'admin/settings',
    // The room's address holds the token, so only the session (or a token-free meeting link) is here.
    LiveRoom: { path: 'live/:sessionId', parse: { sessionId: Number } },
    AdminLiveRoom: { path: 'admin/live', parse: { sessionId: Number } },
  },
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
