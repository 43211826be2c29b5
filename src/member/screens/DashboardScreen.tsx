/*
 * Builds the member's home tab from two independent loads: the dashboard answer, which feeds
 * nearly the whole body, and the payment history, which only decides whether the review card
 * appears. LoadFrame hands the dashboard data to _buildBody once it is there, while the header and
 * greeting are drawn outside the frame. Habit changes go to the server first and then reload the
 * dashboard, so no habit state is kept here. Moves to other places go through the shell's tab
 * index or a push on the navigation stack.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useA11yLabel } from '../../core/a11yLabels';
import { t, useLang } from '../../core/i18n';
import type { RootStackParamList } from '../../core/nav/routes';
import { colors, font, fontSize, shared, spacing } from '../../core/theme/appTheme';
import { HeroAmount, ScreenHeader, SectionHead } from '../../core/theme/appUi';
import { frameRefresh, LoadFrame } from '../../ui/LoadState';
import { showMessage } from '../../ui/messages';
import { failureText } from '../../ui/showFailure';
import { useLoad } from '../../ui/useLoad';
import { fetchDashboard, toggleHabit, type DashboardData, type DashboardStats } from '../data/dashboard';
import { paymentsUnderReview } from '../data/payments';
import type { Habit } from '../models/habit';
import type { Subscription } from '../models/subscription';
import { openAddHabit } from '../widgets/AddHabitSheet';
import { HabitsSection } from '../widgets/dashboard/HabitsSection';
import { ProgressSection } from '../widgets/dashboard/ProgressSection';
import { QuickActions, SubscriptionCta } from '../widgets/dashboard/QuickActions';
import { RecentContent } from '../widgets/dashboard/RecentContent';
import { LanguageToggle } from '../widgets/LanguageToggle';
import { SessionCard } from '../widgets/SessionCard';
import { useMainShell } from '../widgets/shellContext';
import { UnderReviewCard } from '../widgets/UnderReviewCard';
import { usePaymentHistory } from '../widgets/usePaymentHistory';

/**
 * Caps the session cards in the body. Five sessions give the first three in the order received,
 * and the section's "view all" action leads to tab 3 for the rest.
 */
const MAX_SESSIONS = 3;
/**
 * Used when the dashboard answer carries no stats, so ProgressSection still gets a complete object
 * with zero counts. The unread badge does not read it; that value has its own fallback chain.
 */
const NO_STATS: DashboardStats = { unreadNotifications: null, completedContent: 0, startedContent: 0, totalContent: 0 };

/** First word of the full name (split at single spaces), or the "Member" text when it is empty. */
export function greetingName(fullName: string): string {
  // "Asha Juma" gives "Asha". An empty name splits to one empty piece, which takes the fallback on
  // the next line, and so does a name that starts with a space.
  const first = fullName.split(' ')[0] ?? '';
  return first !== '' ? first : t('dash.member');
}

/**
 * Shows the days left only for an active subscription: an inactive one with 12 days remaining
 * still shows 0 and the no-subscription caption. An active one without a plan name gets the
 * general active caption, and without a day count it shows 0.
 */
function _hero(summary: Subscription | null) {
  const active = summary?.isActive === true;
  const caption = !summary || !active ? t('dash.no_active_sub') : (summary.planName ?? t('dash.active_sub'));
  const days = !summary || !active ? 0 : (summary.daysRemaining ?? 0);
  return <HeroAmount caption={caption} amount={days} prefix="" suffix={t('common.days')} />;
}

/** Tab 0: the member's home. */
export function DashboardScreen() {
  useLang();
  const label = useA11yLabel();
  const shell = useMainShell();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const load = useLoad<DashboardData>(fetchDashboard, []);
  const { data, reload, refresh } = load;
  // Its own load: the dashboard stands without it, and a failure only leaves the review card out.
  const history = usePaymentHistory();
  // Empty until the history has arrived, so a member without a subscription can see the subscribe
  // card first and then the review card in its place.
  const underReview = paymentsUnderReview(history.data ?? []);
  // A ref rather than state, because callbacks that finish after an await must read the present
  // value, not the one from the render that created them.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here although the ref starts as true: in development, Strict Mode runs the cleanup
    // and then the effect a second time, and without this line the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _loadData = reload;
  const fullName = data?.fullName ?? '';
  // Only null or undefined falls through to the shell's count. A server count of 0 stands, so 0
  // from the server with 4 in the shell shows no unread items.
  const unread = data?.stats?.unreadNotifications ?? shell?.unreadCount ?? 0;
  const openPayment = () => navigation.push('Payment');
  // The indexes used below (1 for content, 3 for sessions, 4 for notifications) must match the
  // shell's tab order. Without a shell around the screen the call does nothing.
  const openTab = (index: number) => shell?.setTab(index);

  // Failures of the toggle are caught and shown here, so the caller's promise resolves either way.
  // After unmount neither the reload nor the message runs.
  async function _toggleHabit(habit: Habit, date: string, done: boolean) {
    try {
      await toggleHabit(habit.id, date, done);
      // The dots change only once the server's answer is back.
      if (mounted.current) await _loadData();
    } catch (e) {
      if (mounted.current) showMessage(`${t('common.error')}: ${failureText(e)}`, 'error');
    }
  }

  // The callback may come after this screen has gone, hence the check before reloading.
  const _showAddHabitModal = () => {
    void openAddHabit(() => {
      if (mounted.current) void _loadData();
    });
  };

  // A payment under review takes precedence over the subscribe card, so a member who has just paid
  // is not asked to pay again. The recent content and session sections leave out their heading too
  // when their list is empty.
  const _buildBody = (d: DashboardData) => (
    <>
      {_hero(d.subscription)}
      <QuickActions onTab={openTab} onPay={openPayment} />
      {underReview.length > 0 ? (
        <UnderReviewCard payments={underReview} style={styles.review} />
      ) : !d.hasSubscription ? (
        <SubscriptionCta onPay={openPayment} />
      ) : null}
      <SectionHead title={t('dash.your_progress')} />
      <ProgressSection stats={d.stats ?? NO_STATS} onOpenContent={() => openTab(1)} />
      {d.recent.length > 0 ? (
        <RecentContent
          items={d.recent}
          hasSubscription={d.hasSubscription}
          onOpen={(id) => navigation.push('ContentView', { id })}
          onPay={openPayment}
          onSeeAll={() => openTab(1)}
        />
      ) : null}
      {d.sessions.length > 0 ? (
        <>
          <SectionHead
            title={t('dash.upcoming_sessions')}
            actionLabel={t('common.view_all')}
            onAction={() => openTab(3)}
          />
          <View style={styles.sessions} testID="dashboard-sessions">
            {d.sessions.slice(0, MAX_SESSIONS).map((session, i) => (
              <SessionCard key={`${i}-${session.id}`} session={session} />
            ))}
          </View>
        </>
      ) : null}
      <HabitsSection habits={d.habits} onToggle={_toggleHabit} onAdd={_showAddHabitModal} />
    </>
  );

  // Until data arrives fullName is empty, so the greeting uses the "Member" text and the menu
  // stays reachable during loading or after a failure.
  return (
    <View style={shared.screen} testID="dashboard-screen">
      <ScrollView
        testID="dashboard-list"
        alwaysBounceVertical
        contentContainerStyle={styles.list}
        refreshControl={frameRefresh(load, () => {
          // Both loads are refreshed by one pull; otherwise the review card could lag behind the
          // subscription shown next to it.
          void refresh();
          void history.refresh();
        })}
      >
        <ScreenHeader
          initials={ScreenHeader.initialsOf(fullName)}
          onMenu={shell?.openDrawer}
          onAvatar={shell?.openProfile}
          onNotifications={() => openTab(4)}
          unreadCount={unread}
          languageSwitch={<LanguageToggle />}
          menuLabel={label('menu')}
          avatarLabel={label('profile')}
          notificationsLabel={unread > 0 ? `${label('notifications')}, ${unread}` : label('notifications')}
        />
        <Text style={styles.hello} testID="dashboard-hello">
          {t('dash.hello', { name: greetingName(fullName) })}
        </Text>
        <LoadFrame
          load={load}
          retryLabel={t('common.retry')}
          testID="dashboard"
          loadingStyle={styles.loading}
          onRetry={() => {
            // Retry restarts the history as well, since the outage that stopped the dashboard may
            // have stopped it too.
            void _loadData();
            void history.reload();
          }}
        >
          {_buildBody}
        </LoadFrame>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  // Grows with the content but always fills the screen, so a pull works on short content too.
  list: { flexGrow: 1, paddingBottom: spacing.xxxl },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xxxl * 2 },
  hello: { ...font.bold, fontSize: fontSize.xxl, color: colors.ink, paddingHorizontal: spacing.lg },
  review: { marginHorizontal: spacing.lg, marginTop: spacing.sm },
  sessions: { marginHorizontal: spacing.lg, gap: spacing.sm },
});
