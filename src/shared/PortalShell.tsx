import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Divider } from 'react-native-paper';

import type { SharedKey } from './i18n';
import { ShellDrawer } from './ShellDrawer';
import { checkForUpdate, useInstalledVersion } from './updatePrompt';
import { a11yLabel } from '../core/a11yLabels';
import { useLang } from '../core/i18n';
import { colors, shared } from '../core/theme/appTheme';
import { DrawerSection, DrawerTile, TabBar, type IconName } from '../core/theme/appUi';
import type { Translate } from '../core/translate';
import type { RootStackParamList } from '../ui/nav/routes';
import { OfflineBanner } from '../ui/OfflineBanner';
import { SideDrawer } from '../ui/SideDrawer';

/** A tab of the bottom bar, by its catalogue key. */
export type ShellTab<K extends string> = { key: string; label: K; icon: IconName; focusedIcon: IconName };

/**
 * A row of the drawer: a section (a divider, then its title), a tile that selects a tab, or a tile
 * that opens a screen over the shell.
 */
export type ShellDrawerRow<K extends string, R extends string> =
  { section: K } | { label: K; icon: IconName; tab: number } | { label: K; icon: IconName; open: R };

/** The count a shell shows on one tab, in the bar and on its drawer tile. */
export type ShellBadge = {
  tab: number;
  count: number;
  /** Whether the bar still shows it while its tab is open. */
  whileOpen: boolean;
};

export type PortalShellState = {
  isActive: () => boolean;
  drawerOpen: boolean;
  openDrawer: () => void;
  closeDrawer: () => void;
  version: string;
};

/**
 * What both shells hold the same: the screen protection and the update check on mount, whether the
 * shell is still shown, the drawer's open state and the installed version.
 */
export function usePortalShell(protect: () => Promise<void>): PortalShellState {
  const mounted = useRef(true);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const drawerOpenRef = useRef(false);
  const version = useInstalledVersion();
  // Called before the shell's loads, so that screen protection starts first.
  useEffect(() => {
    mounted.current = true;
    void protect();
    const frame = requestAnimationFrame(() => void checkForUpdate({ isActive: () => mounted.current }));
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
    // Protection is chosen once per shell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The drawer echoes every change it is given back through onOpen/onClose; echoes change nothing.
  const showDrawer = useCallback((open: boolean) => {
    if (drawerOpenRef.current === open) return;
    drawerOpenRef.current = open;
    setDrawerOpen(open);
  }, []);
  const openDrawer = useCallback(() => showDrawer(true), [showDrawer]);
  const closeDrawer = useCallback(() => showDrawer(false), [showDrawer]);
  const isActive = useCallback(() => mounted.current, []);
  return { isActive, drawerOpen, openDrawer, closeDrawer, version };
}

export type PortalShellProps<K extends string, R extends string> = {
  /** The portal's own `t`: it holds the tables' keys and those both catalogues share. */
  t: Translate<NoInfer<K> | SharedKey>;
  state: PortalShellState;
  testID: string;
  drawerTestID: string;
  /** Each tab's test id is this followed by its key. */
  tabTestIDPrefix: string;
  tabs: readonly ShellTab<K>[];
  drawerRows: readonly ShellDrawerRow<K, R>[];
  tab: number;
  /** A tile of the drawer selects its tab through this. */
  selectTab: (index: number) => void;
  /** A press on the bar, also on the tab already shown. */
  onTabPress: (index: number) => void;
  badge: ShellBadge;
  /** Opens a screen over the shell. */
  onOpen: (route: R) => void;
  /** The drawer header's name, email and role line. */
  header: { name: string; email: string; role: string };
  manualsIcon: IconName;
  onManuals: () => void;
  onLegal: (document: RootStackParamList['Legal']['document']) => void;
  signOutLabel: string;
  onSignOut: () => void;
  dividerStyle: StyleProp<ViewStyle>;
  drawerBodyStyle?: StyleProp<ViewStyle>;
  spaceBeforeSignOut?: boolean;
  /** The shown tab's page (or every tab's, kept). */
  children: ReactNode;
};

/** A portal's frame drawn from its tables: the pages, the offline banner, the tab bar and the drawer. */
export function PortalShell<K extends string, R extends string>({
  t,
  state,
  testID,
  drawerTestID,
  tabTestIDPrefix,
  tabs,
  drawerRows,
  tab,
  selectTab,
  onTabPress,
  badge,
  onOpen,
  header,
  manualsIcon,
  onManuals,
  onLegal,
  signOutLabel,
  onSignOut,
  dividerStyle,
  drawerBodyStyle,
  spaceBeforeSignOut,
  children,
}: PortalShellProps<K, R>) {
  // The bar and the drawer follow a language switch.
  useLang();
  const bannerText = (kind: 'offline' | 'stale', time: string) =>
    t(kind === 'offline' ? 'common.offline_since' : 'common.stale_since', { time });
  const barBadge = (index: number) =>
    index === badge.tab && (badge.whileOpen || tab !== badge.tab) ? badge.count : undefined;

  function drawer() {
    return (
      <ShellDrawer
        t={t}
        testID={drawerTestID}
        name={header.name}
        email={header.email}
        role={header.role}
        closeDrawer={state.closeDrawer}
        isActive={state.isActive}
        version={state.version}
        manualsIcon={manualsIcon}
        onManuals={onManuals}
        onLegal={onLegal}
        signOutLabel={signOutLabel}
        onSignOut={onSignOut}
        dividerStyle={dividerStyle}
        bodyStyle={drawerBodyStyle}
        spaceBeforeSignOut={spaceBeforeSignOut}
      >
        {(entry) =>
          drawerRows.map((row) => {
            if ('section' in row) {
              return (
                <Fragment key={`section-${row.section}`}>
                  <Divider style={dividerStyle} />
                  <DrawerSection title={t(row.section)} />
                </Fragment>
              );
            }
            if ('tab' in row) {
              return (
                <DrawerTile
                  key={row.label}
                  label={t(row.label)}
                  icon={row.icon}
                  selected={tab === row.tab}
                  badgeCount={row.tab === badge.tab ? badge.count : 0}
                  onPress={entry(() => selectTab(row.tab))}
                />
              );
            }
            return (
              <DrawerTile
                key={row.label}
                label={t(row.label)}
                icon={row.icon}
                onPress={entry(() => onOpen(row.open))}
              />
            );
          })
        }
      </ShellDrawer>
    );
  }

  return (
    <SideDrawer
      open={state.drawerOpen}
      onOpen={state.openDrawer}
      onClose={state.closeDrawer}
      renderDrawerContent={drawer}
      drawerStyle={styles.drawer}
      overlayAccessibilityLabel={a11yLabel('closeMenu')}
    >
      <View style={shared.screen} testID={testID}>
        <View style={styles.body}>{children}</View>
        <OfflineBanner text={bannerText} />
        <TabBar
          tabs={tabs.map((item, index) => ({
            key: item.key,
            label: t(item.label),
            icon: item.icon,
            focusedIcon: item.focusedIcon,
            badge: barBadge(index),
            testID: `${tabTestIDPrefix}${item.key}`,
          }))}
          index={tab}
          onTabPress={onTabPress}
        />
      </View>
    </SideDrawer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  drawer: { flex: 1, backgroundColor: colors.white },
});
