import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { ContentScreen } from './ContentScreen';
import { DashboardScreen } from './DashboardScreen';
import { PaymentsScreen } from './PaymentsScreen';
import { ReportsScreen } from './ReportsScreen';
import { adminSignOut } from './signOutPortal';
import { UsersScreen } from './UsersScreen';
import { a11yLabel } from '../../core/a11yLabels';
import { ScreenProtect } from '../../core/screenProtect';
import { colors, shared, sizes } from '../../core/theme/appTheme';
import { DrawerSection, DrawerTile, Hideable, TabBar, type IconName } from '../../core/theme/appUi';
import { ShellDrawer } from '../../shared/ShellDrawer';
import { confirmSignOut } from '../../shared/signOut';
import { checkForUpdate, useInstalledVersion } from '../../shared/updatePrompt';
import { push } from '../../ui/nav/navigatorKey';
import { OfflineBanner } from '../../ui/OfflineBanner';
import { SideDrawer } from '../../ui/SideDrawer';
import { useLoad } from '../../ui/useLoad';
import { fetchMe } from '../core/data/me';
import { fetchPendingCount } from '../core/data/payments';
import { t, useLang, type AdminKey } from '../core/i18n';
import {
  AdminShellContext,
  type AdminShellHandle,
  type AdminShellPushArgs,
  useAdminShell,
} from '../widgets/shellContext';

type Tab = { key: string; label: AdminKey; icon: IconName; focusedIcon: IconName };
const TABS: readonly Tab[] = [
  { key: 'dashboard', label: 'nav.dashboard', icon: 'dashboard', focusedIcon: 'dashboard' },
  { key: 'payments', label: 'nav.payments', icon: 'credit-card', focusedIcon: 'credit-card' },
  { key: 'content', label: 'nav.content', icon: 'video-collection', focusedIcon: 'video-collection' },
  { key: 'users', label: 'nav.users', icon: 'people-outline', focusedIcon: 'people' },
  { key: 'reports', label: 'nav.reports', icon: 'insert-chart-outlined', focusedIcon: 'insert-chart' },
];
const PAYMENTS = 1;
// The header shows "auth.admin_portal" until the administrator's record has come.
const NO_ONE = { fullName: '', email: '' };

// The same elements on every draw, so no tab is ever rebuilt.
const createScenes = (): Record<string, React.JSX.Element> => ({
  dashboard: <DashboardScreen />,
  payments: <PaymentsScreen />,
  content: <ContentScreen />,
  users: <UsersScreen />,
  reports: <ReportsScreen />,
});

const bannerText = (kind: 'offline' | 'stale', time: string) =>
  t(kind === 'offline' ? 'common.offline_since' : 'common.stale_since', { time });

function MainShellView() {
  const lang = useLang();
  const mounted = useRef(true);
  const [tab, setTabIndex] = useState(0);
  // Each keeps its last value when a later load fails.
  const pending = useLoad(fetchPendingCount, []);
  const meLoad = useLoad(fetchMe, []);
  const pendingCount = pending.data ?? 0;
  const me = meLoad.data ?? NO_ONE;
  const [paymentsRevision, setPaymentsRevision] = useState(0);
  const version = useInstalledVersion();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [scenes] = useState(createScenes);
  const drawerOpenRef = useRef(false);

  const _loadPendingCount = pending.reload;

  useEffect(() => {
    mounted.current = true;
    void ScreenProtect.admin();
    const frame = requestAnimationFrame(() => void checkForUpdate({ isActive: () => mounted.current }));
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  const setTab = useCallback((index: number) => {
    if (Number.isInteger(index) && index >= 0 && index < TABS.length) setTabIndex(index);
  }, []);

  const open = useCallback((...args: AdminShellPushArgs) => {
    if (args[0] === 'Legal') push('Legal', args[1]);
    else push(args[0]);
  }, []);

  // The drawer echoes every change back through onOpen/onClose; echoes change nothing.
  const _showDrawer = useCallback((show: boolean) => {
    if (drawerOpenRef.current === show) return;
    drawerOpenRef.current = show;
    setDrawerOpen(show);
  }, []);
  const openDrawer = useCallback(() => _showDrawer(true), [_showDrawer]);
  const closeDrawer = useCallback(() => _showDrawer(false), [_showDrawer]);

  // A decision changes the figures of every screen that shows payments, so they all ask again.
  const paymentsReviewed = useCallback(() => {
    void _loadPendingCount();
    setPaymentsRevision((n) => n + 1);
  }, [_loadPendingCount]);

  const handle = useMemo<AdminShellHandle>(
    () => ({ setTab, open, openDrawer, fullName: me.fullName, paymentsReviewed, paymentsRevision }),
    [setTab, open, openDrawer, me.fullName, paymentsReviewed, paymentsRevision],
  );

  const _logout = () =>
    confirmSignOut(
      adminSignOut,
      {
        title: () => t('auth.sign_out'),
        message: () => t('auth.sign_out_confirm'),
        cancelLabel: () => t('common.cancel'),
      },
      () => mounted.current,
    );

  function _drawer() {
    const sw = lang === 'sw';
    return (
      <ShellDrawer
        t={t}
        testID="admin-drawer"
        name={me.fullName || t('auth.admin_portal')}
        email={me.email}
        role={sw ? 'Msimamizi' : 'Administrator'}
        closeDrawer={closeDrawer}
        isActive={() => mounted.current}
        version={version}
        manualsIcon="menu-book"
        onManuals={() => open('Manuals')}
        onLegal={(document) => open('Legal', { document })}
        signOutLabel={t('auth.sign_out')}
        onSignOut={() => void _logout()}
        dividerStyle={styles.divider}
        spaceBeforeSignOut
      >
        {(entry) => (
          <>
            <DrawerTile
              label={t('nav.dashboard')}
              icon="dashboard"
              selected={tab === 0}
              onPress={entry(() => setTab(0))}
            />
            <Divider style={styles.divider} />
            <DrawerSection title={sw ? 'Simamia' : 'Manage'} />
            <DrawerTile
              label={t('nav.payments')}
              icon="credit-card"
              selected={tab === PAYMENTS}
              badgeCount={pendingCount}
              onPress={entry(() => setTab(PAYMENTS))}
            />
            <DrawerTile
              label={t('nav.subscriptions')}
              icon="shield"
              onPress={entry(() => open('AdminSubscriptions'))}
            />
            <DrawerTile label={t('nav.plans')} icon="receipt-long" onPress={entry(() => open('AdminPlans'))} />
            <DrawerTile
              label={t('nav.users')}
              icon="people-outline"
              selected={tab === 3}
              onPress={entry(() => setTab(3))}
            />
            <Divider style={styles.divider} />
            <DrawerSection title={sw ? 'Maudhui' : 'Content'} />
            <DrawerTile
              label={t('nav.content')}
              icon="video-collection"
              selected={tab === 2}
              onPress={entry(() => setTab(2))}
            />
            <DrawerTile label={t('nav.categories')} icon="category" onPress={entry(() => open('AdminCategories'))} />
            <DrawerTile label={t('nav.books')} icon="book" onPress={entry(() => open('AdminBooks'))} />
            <DrawerTile label={t('nav.live')} icon="videocam" onPress={entry(() => open('AdminLiveSessions'))} />
            <Divider style={styles.divider} />
            <DrawerSection title={sw ? 'Ripoti' : 'Reports'} />
            <DrawerTile
              label={t('nav.reports')}
              icon="insert-chart-outlined"
              selected={tab === 4}
              onPress={entry(() => setTab(4))}
            />
            <Divider style={styles.divider} />
            <DrawerSection title={sw ? 'Mfumo' : 'Platform'} />
            <DrawerTile label={t('nav.settings')} icon="settings" onPress={entry(() => open('AdminSettings'))} />
          </>
        )}
      </ShellDrawer>
    );
  }

  const _badgeShown = (key: string) => key === 'payments' && tab !== PAYMENTS && pendingCount >= 1;

  return (
    <AdminShellContext.Provider value={handle}>
      <SideDrawer
        open={drawerOpen}
        onOpen={openDrawer}
        onClose={closeDrawer}
        renderDrawerContent={_drawer}
        drawerStyle={styles.drawer}
        overlayAccessibilityLabel={a11yLabel('closeMenu')}
      >
        <View style={shared.screen} testID="admin-shell">
          {/* Every tab is built at start and kept: each loads once, and keeps its lists and search text. */}
          <View style={styles.scenes}>
            {TABS.map(({ key }, i) => (
              <Hideable key={key} hidden={i !== tab} style={StyleSheet.absoluteFill}>
                {scenes[key]}
              </Hideable>
            ))}
          </View>
          <OfflineBanner text={bannerText} />
          <TabBar
            tabs={TABS.map((item) => ({
              key: item.key,
              label: t(item.label),
              icon: item.icon,
              focusedIcon: item.focusedIcon,
              badge: _badgeShown(item.key) ? pendingCount : undefined,
              testID: `admin-tab-${item.key}`,
            }))}
            index={tab}
            onTabPress={(index) => {
              // Also when Payments is already selected: tapping it is how the count is refreshed.
              if (index === PAYMENTS) void _loadPendingCount();
              setTab(index);
            }}
          />
        </View>
      </SideDrawer>
    </AdminShellContext.Provider>
  );
}

/** The administrator's frame: five tabs kept alive, the bottom bar with the pending badge, the drawer. */
export const MainShell = Object.assign(MainShellView, { of: useAdminShell });
export type { AdminShellHandle };

const styles = StyleSheet.create({
  scenes: { flex: 1 },
  drawer: { flex: 1, backgroundColor: colors.white },
  divider: { height: sizes.hairline, backgroundColor: colors.border },
});
