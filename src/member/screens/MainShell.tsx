/*
 * Holds the member's selected tab, loads the unread count and the member's own data, and hands
 * them to PortalShell together with FRAME, which fixes the tabs and drawer rows. Presses come back
 * through callbacks and end in setTab, a push on the navigation stack or signOutMember. Pages
 * inside the shell reach the same setTab and the drawer through the context handle. The order of
 * FRAME.tabs, the tab numbers in drawerRows and the cases of tabScreen describe the same positions
 * and must be changed together.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BooksScreen } from './BooksScreen';
import { ContentScreen } from './ContentScreen';
import { DashboardScreen } from './DashboardScreen';
import { LiveSessionsScreen } from './LiveSessionsScreen';
import { signOutMember } from './memberSignOut';
import { NotificationsScreen } from './NotificationsScreen';
import { type MemberKey, t, useLang } from '../../core/i18n';
import type { RootStackParamList } from '../../core/nav/routes';
import { ScreenProtect } from '../../core/screenProtect';
import { colors, spacing } from '../../core/theme/appTheme';
import { PortalShell, usePortalShell, type ShellFrame } from '../../shared/PortalShell';
import { useLoad } from '../../ui/useLoad';
import { fetchMe } from '../data/auth';
import { fetchUnreadCount } from '../data/notifications';
import { MainShellContext, useMainShell, type MainShellHandle } from '../widgets/shellContext';

export type { MainShellHandle };

/**
 * One tuple per route, so the compiler demands the document params for Legal and rejects params
 * for the others.
 */
type ShellPushArgs = ['Payment'] | ['Profile'] | ['Manuals'] | ['Downloads'] | ['Legal', RootStackParamList['Legal']];
/**
 * The routes a drawer row may open by name alone. Legal is left out because it needs params and
 * arrives through onLegal instead.
 */
type DrawerRoute = 'Downloads' | 'Payment' | 'Profile';

/**
 * Position of the notifications entry in FRAME.tabs. The badge, the drawer row and the refetch in
 * setTab all use it, while tabScreen spells the same number out as case 4.
 */
const NOTIFICATIONS = 4;

const styles = StyleSheet.create({
  body: { flex: 1 },
  drawerBody: { paddingTop: spacing.sm },
  divider: { marginVertical: spacing.sm, backgroundColor: colors.border },
});

// Icons are Material names, so a name the icon font lacks fails to compile instead of drawing "?".
const FRAME: ShellFrame<MemberKey, DrawerRoute> = {
  testID: 'member-shell',
  drawerTestID: 'member-drawer',
  tabTestIDPrefix: 'tab-',
  tabs: [
    { key: 'home', label: 'nav.home', icon: 'home' },
    { key: 'content', label: 'nav.content', icon: 'local-library' },
    { key: 'books', label: 'nav.books', icon: 'menu-book' },
    { key: 'live', label: 'nav.live', icon: 'videocam' },
    { key: 'notifications', label: 'nav.notifications', icon: 'notifications-none', focusedIcon: 'notifications' },
  ],
  drawerRows: [
    { label: 'nav.home', icon: 'dashboard', tab: 0 },
    { section: 'drawer.learning' },
    { label: 'nav.content', icon: 'local-library', tab: 1 },
    { label: 'nav.books', icon: 'menu-book', tab: 2 },
    { label: 'nav.live', icon: 'videocam', tab: 3 },
    { label: 'dl.title', icon: 'download', open: 'Downloads' },
    { section: 'drawer.account' },
    { label: 'nav.payment', icon: 'workspace-premium', open: 'Payment' },
    { label: 'nav.notifications', icon: 'notifications', tab: NOTIFICATIONS },
    { label: 'nav.profile', icon: 'person', open: 'Profile' },
  ],
  badgeTab: NOTIFICATIONS,
  badgeWhileOpen: true,
  manualsIcon: 'book',
  dividerStyle: styles.divider,
  drawerBodyStyle: styles.drawerBody,
};

/**
 * Index 0 has no case of its own and falls to the dashboard.
 */
function tabScreen(index: number) {
  switch (index) {
    case 1:
      return <ContentScreen />;
    case 2:
      return <BooksScreen />;
    case 3:
      return <LiveSessionsScreen />;
    case 4:
      return <NotificationsScreen />;
    default:
      return <DashboardScreen />;
  }
}

function MainShellView() {
  const lang = useLang();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const shell = usePortalShell(() => ScreenProtect.member());
  const [tab, setTabIndex] = useState(0);

  // The start-up requests run side by side; each keeps its last value when it fails.
  const unread = useLoad(fetchUnreadCount, []);
  // Kept separate from the count, so a failure of one leaves the other's result usable. Without
  // member data the header falls back to "Orva" and an empty email.
  const me = useLoad(fetchMe, []);
  // Zero until the first answer arrives, and also when that first request fails, so no badge is
  // claimed without a number from the server.
  const unreadCount = unread.data ?? 0;
  const refetchUnread = unread.reload;

  // The single way to change tabs, for the bar, the drawer and the pages alike. With five tabs,
  // setTab(7) fails the range check and changes nothing.
  const setTab = useCallback(
    (index: number) => {
      if (index >= 0 && index < FRAME.tabs.length) setTabIndex(index);
      // Runs even when tab 4 is already selected: setting the same index redraws nothing, but the
      // count is still asked for again.
      if (index === NOTIFICATIONS) void refetchUnread();
    },
    [refetchUnread],
  );

  const _push = useCallback(
    (...args: ShellPushArgs) => {
      // Testing the route name first lets TypeScript know that args[1] exists here; the remaining
      // routes are pushed by name alone.
      if (args[0] === 'Legal') navigation.push('Legal', args[1]);
      else navigation.push(args[0]);
    },
    [navigation],
  );

  const openProfile = useCallback(() => _push('Profile'), [_push]);
  const { openDrawer } = shell;

  // Memoised so that readers of the context are redrawn only when one of these values changes. A
  // new unread count does produce a new handle, and a handle kept from earlier goes on showing the
  // old number.
  const handle = useMemo<MainShellHandle>(
    () => ({ setTab, openProfile, openDrawer, unreadCount }),
    [setTab, openProfile, openDrawer, unreadCount],
  );

  const _signOut = () => signOutMember(shell.isActive);

  return (
    <MainShellContext.Provider value={handle}>
      <PortalShell
        frame={FRAME}
        t={t}
        state={shell}
        tab={tab}
        selectTab={setTab}
        badgeCount={unreadCount}
        header={{ name: me.data?.fullName || 'Orva', email: me.data?.email ?? '', role: t('drawer.role') }}
        onOpen={(route) => _push(route)}
        onLegal={(document) => _push('Legal', { document })}
        signOutLabel={t('profile.sign_out')}
        onSignOut={() => void _signOut()}
      >
        {/* A new identity per tab and language: the tab is built afresh and loads again. */}
        <View style={styles.body} key={`${tab}-${lang}`}>
          {tabScreen(tab)}
        </View>
      </PortalShell>
    </MainShellContext.Provider>
  );
}

/** The member's frame: five tabs, the bottom bar and the side drawer. */
export const MainShell = Object.assign(MainShellView, { of: useMainShell });
