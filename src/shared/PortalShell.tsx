import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Divider } from 'react-native-paper';

import type { SharedKey } from './i18n';
import { ShellDrawer, type DrawerEntry, type ShellDrawerProps } from './ShellDrawer';
import { checkForUpdate, useInstalledVersion } from './updatePrompt';
import { a11yLabel } from '../core/a11yLabels';
import { useLang } from '../core/i18n';
import { colors, shared } from '../core/theme/appTheme';
import { DrawerSection, DrawerTile, TabBar, type IconName } from '../core/theme/appUi';
import type { Translate } from '../core/translate';
import { OfflineBanner } from '../ui/OfflineBanner';
import { SideDrawer } from '../ui/SideDrawer';

/** A tab of the bottom bar, by its catalogue key. */
export type ShellTab<K extends string> = {
  key: string;
  label: K;
  icon: IconName;
  /** When the shown tab draws another icon. */
  focusedIcon?: IconName;
};

/**
 * A row of the drawer: a section (a divider, then its title), a tile that selects a tab, or a tile
 * that opens a screen over the shell.
 */
export type ShellDrawerRow<K extends string, R extends string> =
  { section: K } | { label: K; icon: IconName; tab: number } | { label: K; icon: IconName; open: R };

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

/** What a portal's shell is made of, fixed for the portal: its test ids, its tables and its styles. */
export type ShellFrame<K extends string, R extends string> = {
  testID: string;
  drawerTestID: string;
  /** Each tab's test id is this followed by its key. */
  tabTestIDPrefix: string;
  tabs: readonly ShellTab<K>[];
  drawerRows: readonly ShellDrawerRow<K, R>[];
  /** The tab whose count the bar and its drawer tile show. */
  badgeTab: number;
  /** Whether the bar still shows the count while its tab is open. */
  badgeWhileOpen: boolean;
  manualsIcon: IconName;
  /** The portal's divider, between its sections and above the sign-out row. */
  dividerStyle: StyleProp<ViewStyle>;
  drawerBodyStyle?: StyleProp<ViewStyle>;
  spaceBeforeSignOut?: boolean;
};

export type PortalShellProps<K extends string, R extends string> = {
  frame: ShellFrame<K, R>;
  /** The portal's own `t`: it holds the tables' keys and those both catalogues share. */
  t: Translate<NoInfer<K> | SharedKey>;
  state: PortalShellState;
  tab: number;
  /** A tile of the drawer selects its tab through this; a press on the bar through `onTabPress`. */
  selectTab: (index: number) => void;
  onTabPress?: (index: number) => void;
  badgeCount: number;
  /** The drawer header's name, email and role line. */
  header: Pick<ShellDrawerProps, 'name' | 'email' | 'role'>;
  /** Opens a screen over the shell: a drawer row's, the manuals or a legal document. */
  onOpen: (route: R | 'Manuals') => void;
  onLegal: ShellDrawerProps['onLegal'];
  signOutLabel: string;
  onSignOut: () => void;
  /** The shown tab's page (or every tab's, kept). */
  children: ReactNode;
};

/** A portal's frame drawn from its tables: the pages, the offline banner, the tab bar and the drawer. */
export function PortalShell<K extends string, R extends string>(props: PortalShellProps<K, R>) {
  const { frame, t, state, tab } = props;
  // The bar and the drawer follow a language switch.
  useLang();
  const bannerText = (kind: 'offline' | 'stale', time: string) =>
    t(kind === 'offline' ? 'common.offline_since' : 'common.stale_since', { time });
  const barBadge = (index: number) =>
    index === frame.badgeTab && (frame.badgeWhileOpen || tab !== frame.badgeTab) ? props.badgeCount : undefined;

  const drawerRow = (entry: DrawerEntry, row: ShellDrawerRow<K, R>) => {
    if ('section' in row) {
      return (
        <Fragment key={`section-${row.section}`}>
          <Divider style={frame.dividerStyle} />
          <DrawerSection title={t(row.section)} />
        </Fragment>
      );
    }
    const selects = 'tab' in row;
    return (
      <DrawerTile
        key={row.label}
        label={t(row.label)}
        icon={row.icon}
        selected={selects && tab === row.tab}
        badgeCount={selects && row.tab === frame.badgeTab ? props.badgeCount : 0}
        onPress={entry(() => (selects ? props.selectTab(row.tab) : props.onOpen(row.open)))}
      />
    );
  };

  const drawer = () => (
    <ShellDrawer
      t={t}
      testID={frame.drawerTestID}
      {...props.header}
      manualsIcon={frame.manualsIcon}
      onManuals={() => props.onOpen('Manuals')}
      onLegal={props.onLegal}
      signOutLabel={props.signOutLabel}
      onSignOut={props.onSignOut}
      dividerStyle={frame.dividerStyle}
      bodyStyle={frame.drawerBodyStyle}
      spaceBeforeSignOut={frame.spaceBeforeSignOut}
      closeDrawer={state.closeDrawer}
      isActive={state.isActive}
      version={state.version}
    >
      {(entry) => frame.drawerRows.map((row) => drawerRow(entry, row))}
    </ShellDrawer>
  );

  return (
    <SideDrawer
      open={state.drawerOpen}
      onOpen={state.openDrawer}
      onClose={state.closeDrawer}
      renderDrawerContent={drawer}
      drawerStyle={styles.drawer}
      overlayAccessibilityLabel={a11yLabel('closeMenu')}
    >
      <View style={shared.screen} testID={frame.testID}>
        <View style={styles.body}>{props.children}</View>
        <OfflineBanner text={bannerText} />
        <TabBar
          tabs={frame.tabs.map((item, index) => ({
            key: item.key,
            label: t(item.label),
            icon: item.icon,
            focusedIcon: item.focusedIcon ?? item.icon,
            badge: barBadge(index),
            testID: `${frame.tabTestIDPrefix}${item.key}`,
          }))}
          index={tab}
          onTabPress={props.onTabPress ?? props.selectTab}
        />
      </View>
    </SideDrawer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  drawer: { flex: 1, backgroundColor: colors.white },
});
