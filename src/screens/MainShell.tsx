/*
 * Draws the frame a signed-in member works in: one tab screen at a time above a bottom tab bar,
 * inside a side drawer. The selected tab and the drawer state live in the view, and the bar and
 * the drawer tiles both change the tab through the same setter. Tab screens and other descendants
 * reach that setter, the drawer, the profile route and the unread count through a context handle.
 * On mount it starts screen protection and the loads, then checks for an update on the next frame.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { BooksScreen } from './BooksScreen';
import { ContentScreen } from './ContentScreen';
import { DashboardScreen } from './DashboardScreen';
import { LiveSessionsScreen } from './LiveSessionsScreen';
import { signOutMember } from './memberSignOut';
import { NotificationsScreen } from './NotificationsScreen';
import { a11yLabel } from '../core/a11yLabels';
import { fetchMe } from '../core/data/auth';
import { fetchUnreadCount } from '../core/data/notifications';
import { AppI18n, type MemberKey, t, useLang } from '../core/i18n';
import { ScreenProtect } from '../core/screenProtect';
import { colors, shared, spacing } from '../core/theme/appTheme';
import { DrawerSection, DrawerTile, TabBar } from '../core/theme/appUi';
import type { MaterialIconName } from '../platform/materialIcon';
import { ShellDrawer } from '../shared/ShellDrawer';
import { checkForUpdate, useInstalledVersion } from '../shared/updatePrompt';
import type { RootStackParamList } from '../ui/nav/routes';
import { OfflineBanner } from '../ui/OfflineBanner';
import { SideDrawer } from '../ui/SideDrawer';
import { useLoad } from '../ui/useLoad';
import { MainShellContext, useMainShell, type MainShellHandle } from '../widgets/shellContext';

export type { MainShellHandle };

/**
 * Pairs each route with its params, so 'Legal' cannot be pushed without its document and the other
 * routes cannot be given params by mistake.
 */
type ShellPushArgs = ['Payment'] | ['Profile'] | ['Manuals'] | ['Downloads'] | ['Legal', RootStackParamList['Legal']];

/**
 * Position in this list is the tab index. tabScreen, NOTIFICATIONS and the numbers in the drawer
 * tiles all rely on the order, so moving or inserting an entry means changing them together.
 */
const TABS = [
  { key: 'home', label: 'nav.home', focusedIcon: 'home', unfocusedIcon: 'home' },
  { key: 'content', label: 'nav.content', focusedIcon: 'local-library', unfocusedIcon: 'local-library' },
  { key: 'books', label: 'nav.books', focusedIcon: 'menu-book', unfocusedIcon: 'menu-book' },
  { key: 'live', label: 'nav.live', focusedIcon: 'videocam', unfocusedIcon: 'videocam' },
  {
    key: 'notifications',
    label: 'nav.notifications',
    focusedIcon: 'notifications',
    unfocusedIcon: 'notifications-none',
  },
] as const;

// Typed as Material names so a name the icon font lacks fails to compile instead of drawing "?".
type TabRoute = {
  key: string;
  /**
   * MemberKey limits the label to known text keys. The key is kept here and translated at render,
   * so the bar follows a language change.
   */
  label: MemberKey;
  focusedIcon: MaterialIconName;
  unfocusedIcon: MaterialIconName;
  testID: string;
};
/**
 * Copying the entries into TabRoute[] is where their icon names and label keys are checked. It
 * also adds the test id: the key 'books' becomes 'tab-books'.
 */
const routes: TabRoute[] = TABS.map(({ key, label, focusedIcon, unfocusedIcon }) => ({
  key,
  label,
  focusedIcon,
  unfocusedIcon,
  testID: `tab-${key}`,
}));
/**
 * Zero-based place of the notifications entry in TABS, which is the fifth one.
 */
const NOTIFICATIONS = 4;

const bannerText = (kind: 'offline' | 'stale', time: string) =>
  t(kind === 'offline' ? 'common.offline_since' : 'common.stale_since', { time });

/**
 * Index 0 has no case of its own: it reaches the dashboard through the default, as would a number
 * outside the list.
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
  // Passed on as a function by the update check, the drawer and sign-out, so that work finishing
  // late reads the state at that moment and not the one at its start.
  const mounted = useRef(true);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Mirrors drawerOpen so _showDrawer can compare with the latest value while keeping an empty
  // dependency list.
  const drawerOpenRef = useRef(false);
  const [tab, setTabIndex] = useState(0);
  // Declared before the loads so that screen protection starts first.
  useEffect(() => {
    // The cleanup leaves the ref false, so it has to be set again if React runs the effect a
    // second time on the same instance, as Strict Mode does in development.
    mounted.current = true;
    void ScreenProtect.member();
    // Cleanup cancels the frame if it has not fired yet. Once the check has begun, isActive is
    // what tells it that the shell is gone.
    const frame = requestAnimationFrame(() => void checkForUpdate({ isActive: () => mounted.current }));
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  // The three start-up requests run side by side; each keeps its last value when it fails.
  const unread = useLoad(fetchUnreadCount, []);
  const me = useLoad(fetchMe, []);
  const version = useInstalledVersion();
  // No data yet counts as zero unread, and the name and email below fall back to empty text in the
  // same way, so the shell can draw before the requests answer.
  const unreadCount = unread.data ?? 0;
  const fullName = me.data?.fullName ?? '';
  const email = me.data?.email ?? '';
  // Taken out on its own so that setTab depends on the reload function and not on the whole load
  // result.
  const refetchUnread = unread.reload;

  const setTab = useCallback(
    (index: number) => {
      // An index outside the list, such as -1 or 5, leaves the current tab as it is.
      if (index >= 0 && index < TABS.length) setTabIndex(index);
      // Choosing notifications asks for the count again, even when that tab is already selected.
      if (index === NOTIFICATIONS) void refetchUnread();
    },
    [refetchUnread],
  );

  const _push = useCallback(
    (...args: ShellPushArgs) => {
      // Testing the first element narrows the tuple, which is what lets args[1] be read as the
      // Legal params.
      if (args[0] === 'Legal') navigation.push('Legal', args[1]);
      else navigation.push(args[0]);
    },
    [navigation],
  );

  const openProfile = useCallback(() => _push('Profile'), [_push]);
  // The drawer echoes every change it is given back through onOpen/onClose; echoes change nothing.
  const _showDrawer = useCallback((open: boolean) => {
    // The ref changes at once while the state waits for a render, so a second call with the same
    // value in the same tick stops here.
    if (drawerOpenRef.current === open) return;
    drawerOpenRef.current = open;
    setDrawerOpen(open);
  }, []);
  const openDrawer = useCallback(() => _showDrawer(true), [_showDrawer]);
  const closeDrawer = useCallback(() => _showDrawer(false), [_showDrawer]);

  // Context readers render again when this object changes. Memoising it means that opening the
  // drawer alone does not hand them a new one while its callbacks keep their identity.
  const handle = useMemo<MainShellHandle>(
    () => ({ setTab, openProfile, openDrawer, unreadCount }),
    [setTab, openProfile, openDrawer, unreadCount],
  );

  const _signOut = () => signOutMember(() => mounted.current);

  // Called by SideDrawer to draw its content, with the tab and unread count of the current render.
  // Each tile action goes through the entry wrapper that ShellDrawer supplies. Texts without a key
  // here are chosen by the sw flag, the others by t().
  function _drawer() {
    const sw = AppI18n.current() === 'sw';
    return (
      <ShellDrawer
        t={t}
        testID="member-drawer"
        name={fullName || 'Orva'}
        email={email}
        role={sw ? 'Mwanachama' : 'Member'}
        closeDrawer={closeDrawer}
        isActive={() => mounted.current}
        version={version}
        manualsIcon="book"
        onManuals={() => _push('Manuals')}
        onLegal={(document) => _push('Legal', { document })}
        signOutLabel={t('profile.sign_out')}
        onSignOut={() => void _signOut()}
        dividerStyle={styles.divider}
        bodyStyle={styles.drawerBody}
      >
        {(entry) => (
          <>
            <DrawerTile label={t('nav.home')} icon="dashboard" selected={tab === 0} onPress={entry(() => setTab(0))} />
            <Divider style={styles.divider} />
            <DrawerSection title={sw ? 'Kujifunza' : 'Learning'} />
            <DrawerTile
              label={t('nav.content')}
              icon="local-library"
              selected={tab === 1}
              onPress={entry(() => setTab(1))}
            />
            <DrawerTile label={t('nav.books')} icon="menu-book" selected={tab === 2} onPress={entry(() => setTab(2))} />
            <DrawerTile label={t('nav.live')} icon="videocam" selected={tab === 3} onPress={entry(() => setTab(3))} />
            <DrawerTile label={t('dl.title')} icon="download" onPress={entry(() => _push('Downloads'))} />
            <Divider style={styles.divider} />
            <DrawerSection title={sw ? 'Akaunti yangu' : 'My account'} />
            <DrawerTile label={t('nav.payment')} icon="workspace-premium" onPress={entry(() => _push('Payment'))} />
            <DrawerTile
              label={t('nav.notifications')}
              icon="notifications"
              selected={tab === NOTIFICATIONS}
              badgeCount={unreadCount}
              onPress={entry(() => setTab(NOTIFICATIONS))}
            />
            <DrawerTile label={t('nav.profile')} icon="person" onPress={entry(openProfile)} />
          </>
        )}
      </ShellDrawer>
    );
  }

  // The provider sits outside SideDrawer so the handle is available to the drawer content as well
  // as to the tab screen.
  return (
    <MainShellContext.Provider value={handle}>
      <SideDrawer
        open={drawerOpen}
        onOpen={openDrawer}
        onClose={closeDrawer}
        renderDrawerContent={_drawer}
        drawerStyle={styles.drawer}
        overlayAccessibilityLabel={a11yLabel('closeMenu')}
      >
        <View style={shared.screen} testID="member-shell">
          {/* A new identity per tab and language: the tab is built afresh and loads again. */}
          <View style={styles.body} key={`${tab}-${lang}`}>
            {tabScreen(tab)}
          </View>
          <OfflineBanner text={bannerText} />
          <TabBar
            tabs={routes.map((route) => ({
              key: route.key,
              label: t(route.label),
              icon: route.unfocusedIcon,
              focusedIcon: route.focusedIcon,
              badge: route.key === 'notifications' ? unreadCount : undefined,
              testID: route.testID,
            }))}
            index={tab}
            onTabPress={setTab}
          />
        </View>
      </SideDrawer>
    </MainShellContext.Provider>
  );
}

/** The member's frame: five tabs, the bottom bar and the side drawer. */
export const MainShell = Object.assign(MainShellView, { of: useMainShell });

const styles = StyleSheet.create({
  body: { flex: 1 },
  drawer: { flex: 1, backgroundColor: colors.white },
  drawerBody: { paddingTop: spacing.sm },
  divider: { marginVertical: spacing.sm, backgroundColor: colors.border },
});
