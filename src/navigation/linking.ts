import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from './routes';

// The start-up gate decides these itself; a reload there goes through it afresh, so no shell is
// ever mounted twice (once by the gate, once by the address).
const GATED = new Set<string>(['Login', 'MemberShell', 'AdminShell']);

/**
 * Browser addresses for the web build, so the browser's back button and a reload stay inside the
 * app. Android has no deep links, so it gets none.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    const top = state?.routes[state.routes.length - 1]?.name;
    return top && GATED.has(top) ? { routes: [{ name: 'AuthGate' }] } : state;
  },
  config: {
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
  },
};

export const linking = Platform.OS === 'web' ? webLinking : undefined;
