/*
 * Loads the dashboard figures and lays them out as a hero amount, shortcuts, cards and lists. One
 * load feeds everything: the totals are derived from its stats at each render, and the detailed
 * lists get the whole answer. Presses are forwarded to the admin shell, which owns the tabs, the
 * drawer and the other screens; without a shell the page still shows its figures. The header sits
 * outside the load state, so the menu and language switch stay usable during loading and after a
 * failure.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { num, text } from '../../core/json';
import { colors, shared, sizes, spacing } from '../../core/theme/appTheme';
import {
  ActivityRow,
  CircleAction,
  HeroAmount,
  type IconName,
  listRefresh,
  ScreenHeader,
  SectionHead,
  TagCard,
} from '../../core/theme/appUi';
import { LanguageToggle } from '../../shared/LanguageToggle';
import { LoadState } from '../../ui/LoadState';
import { useLoad } from '../../ui/useLoad';
import { ApiException } from '../core/api';
import { type Dashboard, fetchDashboard } from '../core/data/dashboard';
import { t, useLang, type AdminKey } from '../core/i18n';
import { _fmt, DashboardLists, intOfText } from '../widgets/DashboardPanels';
import { useAdminShell } from '../widgets/shellContext';

/**
 * An ApiException already carries a message fit to show, such as the server's own refusal.
 * Anything else, for example an answer of the wrong shape, is wrapped in the general load failure
 * text.
 */
function loadFailure(e: unknown): string {
  return e instanceof ApiException ? e.message : t('dash.load_failed', { err: String(e) });
}

/** The administrator's overview: figures, shortcuts, revenue split, pending payments, new users, expiring memberships. */
export function DashboardScreen() {
  useLang();
  // May be absent when the screen is rendered without a provider, so each use below is optional.
  const shell = useAdminShell();
  // Loaded again after every payment decision, so its pending figures agree with the review's.
  const { loading, error, data, reload, refresh, refreshing } = useLoad(fetchDashboard, [shell?.paymentsRevision], {
    errorText: loadFailure,
  });
  const _load = reload;

  // Before the first load there are no stats, and the empty object lets the lines below run
  // without checks. The header needs the pending count even then.
  const stats = data?.stats ?? {};
  // A whole number for comparisons and badges, made from a value that may be sent as a number or
  // as text. The card itself prints the raw value through _fmt instead.
  const pendingCount = intOfText(stats.pending_payments);
  // The amount may be a string such as '1234567.9', so it goes through text before num, with zero
  // as the fallback handed to both steps.
  const monthRevenue = num(text(stats.month_revenue, '0'), 0);
  // Returns a handler instead of switching at once, so it can be called while rendering. The index
  // must match the shell's tab order: the labels here pair 1 with payments, 2 with content, 3 with
  // users and 4 with reports. Without a shell the handler does nothing.
  const setTab = (index: number) => () => shell?.setTab(index);
  // Left undefined without a shell, so the header receives no handler at all for its menu and
  // avatar.
  const openDrawer = shell ? () => shell.openDrawer() : undefined;
  // Rows keep translation keys, not texts, so the words are looked up at render in the current
  // language. The stat is the name of the figure to read from stats, and the title doubles as the
  // React key, so two rows must not share one.
  const activity: {
    icon: IconName;
    color: string;
    title: AdminKey;
    subtitle: AdminKey;
    stat: string;
    onPress: (() => void) | undefined;
  }[] = [
    {
      icon: 'people-outline',
      color: colors.royalBlue,
      title: 'dash.total_users',
      subtitle: 'nav.users',
      stat: 'total_users',
      onPress: setTab(3),
    },
    {
      icon: 'library-books',
      color: colors.violet,
      title: 'dash.total_content',
      subtitle: 'nav.content',
      stat: 'total_content',
      onPress: setTab(2),
    },
    {
      icon: 'videocam',
      color: colors.red,
      title: 'dash.live_sessions',
      subtitle: 'nav.live',
      stat: 'live_sessions',
      onPress: shell ? () => shell.open('AdminLiveSessions') : undefined,
    },
  ];

  // Called only once data is there, which is why it takes a non-null answer. A pending count of 0
  // gives the green card with a check, and from 1 upwards it turns red with the pending icon; the
  // same count feeds the badge on the payments shortcut.
  function content(d: Dashboard) {
    return (
      <>
        <HeroAmount caption={t('dash.month_revenue')} amount={monthRevenue} prefix="TZS" />
        <View style={styles.circles}>
          <CircleAction
            icon="credit-card"
            label={t('nav.payments')}
            onPress={setTab(1)}
            backgroundColor={colors.gold}
            iconColor={colors.charcoal}
            badgeCount={pendingCount}
          />
          <CircleAction icon="video-collection" label={t('nav.content')} onPress={setTab(2)} />
          <CircleAction icon="people-outline" label={t('nav.users')} onPress={setTab(3)} />
          <CircleAction icon="insert-chart-outlined" label={t('nav.reports')} onPress={setTab(4)} />
        </View>
        <SectionHead title={t('dash.overview')} />
        <View style={styles.tags}>
          <TagCard
            style={styles.grow}
            shapeColor={pendingCount < 1 ? colors.green : colors.red}
            icon={pendingCount < 1 ? 'check-circle' : 'pending-actions'}
            title={t('dash.pending_payments')}
            value={_fmt(stats.pending_payments)}
            onPress={setTab(1)}
            accentColor={colors.white}
          />
          <TagCard
            style={styles.grow}
            shapeColor={colors.charcoal}
            icon="shield"
            title={t('dash.active_subs')}
            value={_fmt(stats.active_subs)}
            onPress={shell ? () => shell.open('AdminSubscriptions') : undefined}
            accentColor={colors.white}
          />
        </View>
        <View style={styles.activity}>
          {activity.map((row) => (
            <ActivityRow
              key={row.title}
              icon={row.icon}
              color={row.color}
              title={t(row.title)}
              subtitle={t(row.subtitle)}
              trailing={_fmt(stats[row.stat])}
              onPress={row.onPress}
            />
          ))}
        </View>
        <DashboardLists data={d} onPayments={setTab(1)} onUsers={setTab(3)} />
      </>
    );
  }

  // The pending count also goes to the header's bell, which leads to payments like the shortcut
  // does. With 2 pending, both badges read 2.
  return (
    <SafeAreaView style={shared.screen} edges={['top']} testID="admin-dashboard">
      <ScrollView
        contentContainerStyle={styles.page}
        // Always scrollable, so that pull-to-refresh works on a short page.
        alwaysBounceVertical
        refreshControl={listRefresh(refreshing, () => void refresh())}
      >
        <ScreenHeader
          initials={ScreenHeader.initialsOf(shell?.fullName ?? '')}
          onMenu={openDrawer}
          onAvatar={openDrawer}
          onNotifications={setTab(1)}
          unreadCount={pendingCount}
          languageSwitch={<LanguageToggle />}
          notificationsLabel={t('nav.payments')}
          avatarLabel={t('auth.admin_portal')}
        />
        {/* Figures from an earlier load stay when a reload fails; the error shows only while nothing has loaded. */}
        <LoadState
          loading={loading}
          error={error}
          hasData={data !== null}
          onRetry={() => void _load()}
          retryLabel={t('common.retry')}
          testID="dash"
        >
          {data !== null ? content(data) : null}
        </LoadState>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  // The header, hero and section heads keep their own side margins (as on the member home); the
  // cards take the same ones, so everything lines up at one margin.
  page: { flexGrow: 1, paddingVertical: spacing.lg, gap: spacing.lg },
  grow: { flex: 1, minWidth: 0 },
  circles: { flexDirection: 'row', justifyContent: 'space-evenly', marginHorizontal: spacing.lg },
  tags: { flexDirection: 'row', gap: spacing.md, minHeight: sizes.tagCardHeight, marginHorizontal: spacing.lg },
  activity: { gap: spacing.sm, marginHorizontal: spacing.lg },
});
