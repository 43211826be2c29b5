import type { PathConfigMap } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AuthGate } from './AuthGate';
import type { LaterScreens } from './laterScreen';
import type { RootStackParamList, RouteAccess, RouteName } from '../core/nav/routes';
import { LoginScreen } from '../member/screens/LoginScreen';

/** A screen as the stack draws it for the route `N`. */
export type RouteScreen<N extends RouteName> = ComponentType<NativeStackScreenProps<RootStackParamList, N>>;

export type RouteEntry<N extends RouteName> = {
  /** Who may open it; the route guard holds to it for a push, an address and a link alike. */
  access: RouteAccess;
  /** Its browser address and Android link. */
  path: NonNullable<PathConfigMap<RootStackParamList>[N]>;
  /**
   * Drawn from the first frame, or picked from the chunk of screens a start does not draw (which
   * the web build fetches on demand).
   */
  screen: { now: RouteScreen<N> } | { later: (chunk: LaterScreens) => RouteScreen<N> };
};

export type RouteTable = { [N in RouteName]: RouteEntry<N> };

/**
 * Every route of the root stack: the stack's screens, the web addresses and the later loaders are
 * all made from it, so a route missing here, or a screen missing from the later chunk, does not
 * compile.
 */
export const ROUTES: RouteTable = {
  AuthGate: { access: 'anyone', path: '', screen: { now: AuthGate } },
  Login: { access: 'anyone', path: 'login', screen: { now: LoginScreen } },
  Register: { access: 'anyone', path: 'register', screen: { later: (m) => m.RegisterScreen } },
  MemberShell: { access: 'member', path: 'member', screen: { later: (m) => m.MainShell } },
  AdminShell: { access: 'admin', path: 'admin', screen: { later: (m) => m.AdminShell } },
  Payment: { access: 'member', path: 'plans', screen: { later: (m) => m.PaymentScreen } },
  Legal: { access: 'anyone', path: 'legal/:document', screen: { later: (m) => m.LegalScreen } },
  Manuals: { access: 'session', path: 'manuals', screen: { later: (m) => m.ManualsScreen } },
  Profile: { access: 'member', path: 'profile', screen: { later: (m) => m.ProfileScreen } },
  ContentView: {
    access: 'member',
    // Without an id, or with one that is not a number, the viewer shows its own error state.
    path: { path: 'content/:id?', parse: { id: Number } },
    screen: { later: (m) => m.ContentViewScreen },
  },
  PdfReader: { access: 'member', path: 'reader', screen: { later: (m) => m.NativePdfReaderScreen } },
  BookReader: {
    access: 'member',
    path: { path: 'book/:id', parse: { id: Number } },
    screen: { later: (m) => m.BookReaderScreen },
  },
  VideoPlayer: { access: 'member', path: 'player', screen: { later: (m) => m.NativeVideoPlayerScreen } },
  Downloads: { access: 'member', path: 'downloads', screen: { later: (m) => m.DownloadsScreen } },
  KeptFile: { access: 'member', path: 'kept/:key', screen: { later: (m) => m.KeptFileScreen } },
  LiveRoom: {
    access: 'member',
    // The room's address holds the token, so only the session is here.
    path: { path: 'live/:sessionId', parse: { sessionId: Number } },
    screen: { later: (m) => m.LiveRoomScreen },
  },
  AdminPdfReader: { access: 'admin', path: 'admin/reader', screen: { later: (m) => m.AdminPdfReaderScreen } },
  AdminVideoPlayer: {
    access: 'admin',
    // The admin preview's address carries a stream token, which never goes into the address bar.
    path: { path: 'admin/player', stringify: { url: () => 'undefined' } },
    screen: { later: (m) => m.AdminVideoPlayerScreen },
  },
  AdminSubscriptions: {
    access: 'admin',
    path: 'admin/subscriptions',
    screen: { later: (m) => m.AdminSubscriptionsScreen },
  },
  AdminPlans: { access: 'admin', path: 'admin/plans', screen: { later: (m) => m.AdminPlansScreen } },
  AdminCategories: { access: 'admin', path: 'admin/categories', screen: { later: (m) => m.AdminCategoriesScreen } },
  AdminBooks: { access: 'admin', path: 'admin/books', screen: { later: (m) => m.AdminBooksScreen } },
  AdminLiveSessions: {
    access: 'admin',
    path: 'admin/live-sessions',
    screen: { later: (m) => m.AdminLiveSessionsScreen },
  },
  AdminSettings: { access: 'admin', path: 'admin/settings', screen: { later: (m) => m.AdminSettingsScreen } },
  AdminLiveRoom: {
    access: 'admin',
    // A token-free meeting link, or the session of a built-in room.
    path: { path: 'admin/live', parse: { sessionId: Number } },
    screen: { later: (m) => m.AdminLiveRoomScreen },
  },
};

export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];
