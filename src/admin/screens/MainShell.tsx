/*
 * Keeps the administrator's five screens mounted, shows one of them, and gives them a handle for
 * switching tabs, opening routes and reporting a payment decision. The selected index is the
 * shared state: the bar, the drawer and the handle change it through setTab, which refuses an
 * index that has no tab. The pending count and the administrator's record load on their own and
 * feed the badge and the drawer header. A reported decision reloads the count and raises a
 * revision number, which reaches the screens through the context.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { ContentScreen } from './ContentScreen';
import { DashboardScreen } from './DashboardScreen';
import { PaymentsScreen } from './PaymentsScreen';
import { ReportsScreen } from './ReportsScreen';
import { adminSignOut } from './signOutPortal';
import { UsersScreen } from './UsersScreen';
import { push } from '../../core/nav/navigatorKey';
import { ScreenProtect } from '../../core/screenProtect';
import { colors, sizes } from '../../core/theme/appTheme';
import { Hideable } from '../../core/theme/appUi';
import { PortalShell, usePortalShell, type ShellFrame } from '../../shared/PortalShell';
import { confirmSignOut } from '../../shared/signOut';
import { useLoad } from '../../ui/useLoad';
import { fetchMe } from '../core/data/me';
import { fetchPendingCount } from '../core/data/payments';
import { t, type AdminKey } from '../core/i18n';
import {
  AdminShellContext,
  type AdminShellHandle,
  type AdminShellPushArgs,
  useAdminShell,
} from '../widgets/shellContext';

/**
 * Routes that the drawer opens without params. Legal is not among them because it needs a document
 * and has its own callback.
 */
type DrawerRoute =
  'AdminSubscriptions' | 'AdminPlans' | 'AdminCategories' | 'AdminBooks' | 'AdminLiveSessions' | 'AdminSettings';

/**
 * A position in FRAME.tabs. The drawer row, the badge and the reload on a tap all rely on it, so
 * it has to change together with the order of the tabs.
 */
const PAYMENTS = 1;

const styles = StyleSheet.create({
  divider: { height: sizes.hairline, backgroundColor: colors.border },
});

/**
 * Each tab number in drawerRows is a position in tabs, although the rows come in another order: 3
 * opens users and 4 opens reports. Moving a tab means changing these numbers too. The tab keys
 * must also match the keys of createScenes, where the screens are looked up. Labels are
 * translation keys, not finished text.
 */
const FRAME: ShellFrame<AdminKey, DrawerRoute> = {
  testID: 'admin-shell',
  drawerTestID: 'admin-drawer',
  tabTestIDPrefix: 'admin-tab-',
  tabs: [
    { key: 'dashboard', label: 'nav.dashboard', icon: 'dashboard' },
    { key: 'payments', label: 'nav.payments', icon: 'credit-card' },
    { key: 'content', label: 'nav.content', icon: 'video-collection' },
    { key: 'users', label: 'nav.users', icon: 'people-outline', focusedIcon: 'people' },
    { key: 'reports', label: 'nav.reports', icon: 'insert-chart-outlined', focusedIcon: 'insert-chart' },
  ],
  drawerRows: [
    { label: 'nav.dashboard', icon: 'dashboard', tab: 0 },
    { section: 'drawer.manage' },
    { label: 'nav.payments', icon: 'credit-card', tab: PAYMENTS },
    { label: 'nav.subscriptions', icon: 'shield', open: 'AdminSubscriptions' },
    { label: 'nav.plans', icon: 'receipt-long', open: 'AdminPlans' },
    { label: 'nav.users', icon: 'people-outline', tab: 3 },
    { section: 'drawer.content' },
    { label: 'nav.content', icon: 'video-collection', tab: 2 },
    { label: 'nav.categories', icon: 'category', open: 'AdminCategories' },
    { label: 'nav.books', icon: 'book', open: 'AdminBooks' },
    { label: 'nav.live', icon: 'videocam', open: 'AdminLiveSessions' },
    { section: 'drawer.reports' },
    { label: 'nav.reports', icon: 'insert-chart-outlined', tab: 4 },
    { section: 'drawer.platform' },
    { label: 'nav.settings', icon: 'settings', open: 'AdminSettings' },
  ],
  badgeTab: PAYMENTS,
  // The count is of payments waiting for review: the open Payments tab shows them all.
  badgeWhileOpen: false,
  manualsIcon: 'menu-book',
  dividerStyle: styles.divider,
  spaceBeforeSignOut: true,
};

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

function MainShellView() {
  const shell = usePortalShell(() => ScreenProtect.admin());
  const [tab, setTabIndex] = useState(0);
  // Each keeps its last value when a later load fails.
  const pending = useLoad(fetchPendingCount, []);
  const meLoad = useLoad(fetchMe, []);
  // Until a first answer has come, the count reads 0 and the name and email are empty.
  const pendingCount = pending.data ?? 0;
  const me = meLoad.data ?? NO_ONE;
  // Goes up by one for each reported decision. The number itself has no meaning; the change is the
  // signal.
  const [paymentsRevision, setPaymentsRevision] = useState(0);
  // React calls createScenes on the first draw only and keeps its result. Later draws pass the
  // same element objects, so React can skip a screen unless its own state or a context it reads
  // has changed.
  const [scenes] = useState(createScenes);

  const _loadPendingCount = pending.reload;

  // With five tabs, 0 to 4 are accepted, while -1, 5 or 1.5 leave the current tab in place. An
  // index without a tab would match none of them and hide every screen.
  const setTab = useCallback((index: number) => {
    if (Number.isInteger(index) && index >= 0 && index < FRAME.tabs.length) setTabIndex(index);
  }, []);

  // Checking args[0] narrows the whole tuple, so args[1] is known to hold the Legal params in the
  // first branch and the other routes are pushed with their name alone.
  const open = useCallback((...args: AdminShellPushArgs) => {
    if (args[0] === 'Legal') push('Legal', args[1]);
    else push(args[0]);
  }, []);

  // A decision changes the figures of every screen that shows payments, so they all ask again.
  const paymentsReviewed = useCallback(() => {
    // Not awaited: the revision below rises at once, so the screens need not wait for the count.
    void _loadPendingCount();
    setPaymentsRevision((n) => n + 1);
  }, [_loadPendingCount]);

  // Taken out of shell so that the memo below depends on this function and not on the whole shell
  // object.
  const { openDrawer } = shell;
  // Readers of the context redraw when this object changes. The selected tab is not part of it, so
  // switching tabs alone gives them no new handle as long as openDrawer stays the same function.
  const handle = useMemo<AdminShellHandle>(
    () => ({ setTab, open, openDrawer, fullName: me.fullName, paymentsReviewed, paymentsRevision }),
    [setTab, open, openDrawer, me.fullName, paymentsReviewed, paymentsRevision],
  );

  // The texts are passed as functions, so each is looked up when it is called and not when this
  // handler is made.
  const _logout = () =>
    confirmSignOut(
      adminSignOut,
      {
        title: () => t('auth.sign_out'),
        message: () => t('auth.sign_out_confirm'),
        cancelLabel: () => t('common.cancel'),
      },
      shell.isActive,
    );

  return (
    <AdminShellContext.Provider value={handle}>
      <PortalShell
        frame={FRAME}
        t={t}
        state={shell}
        tab={tab}
        selectTab={setTab}
        onTabPress={(index) => {
          // Also when Payments is already selected: tapping it is how the count is refreshed.
          if (index === PAYMENTS) void _loadPendingCount();
          setTab(index);
        }}
        badgeCount={pendingCount}
        header={{ name: me.fullName || t('auth.admin_portal'), email: me.email, role: t('drawer.role') }}
        onOpen={(route) => open(route)}
        onLegal={(document) => open('Legal', { document })}
        signOutLabel={t('auth.sign_out')}
        onSignOut={() => void _logout()}
      >
        {/* Every tab is built at start and kept: each loads once, and keeps its lists and search text. */}
        {FRAME.tabs.map(({ key }, i) => (
          <Hideable key={key} hidden={i !== tab} style={StyleSheet.absoluteFill}>
            {scenes[key]}
          </Hideable>
        ))}
      </PortalShell>
    </AdminShellContext.Provider>
  );
}

/** The administrator's frame: five tabs kept alive, the bottom bar with the pending badge, the drawer. */
export const MainShell = Object.assign(MainShellView, { of: useAdminShell });
export type { AdminShellHandle };
