/*
 * Draws the member's home tab from two independent loads: the dashboard data and the payment
 * history. The dashboard load picks one of three bodies (spinner, content or error block), while
 * the header and greeting stay above whichever is shown. Small pure helpers turn dates, names and
 * counts into display text, and the builder functions inside the screen close over its data, shell
 * and navigation. A tap on a habit dot goes from the dot to the server, then reloads the
 * dashboard, so what is drawn comes from the loaded data and not from a local guess.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { format } from 'date-fns/format';
import { subDays } from 'date-fns/subDays';
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { shownThenFacts, useA11yLabel } from '../core/a11yLabels';
import {
  fetchDashboard,
  recentItem,
  toggleHabit,
  type DashboardData,
  type DashboardStats,
} from '../core/data/dashboard';
import { paymentsUnderReview, usePaymentHistory } from '../core/data/payments';
import { t, useLang } from '../core/i18n';
import type { JsonObject } from '../core/json';
import {
  colors,
  diagonal,
  font,
  fontSize,
  goldGradient,
  radius,
  shared,
  sizes,
  spacing,
  withAlpha,
} from '../core/theme/appTheme';
import {
  CircleAction,
  ErrorBlock,
  HeroAmount,
  type IconName,
  listRefresh,
  ScreenHeader,
  SectionHead,
  TagCard,
  WORD_BREAK,
  AppButton,
} from '../core/theme/appUi';
import { habitBadge, habitColor, type Habit } from '../models/habit';
import type { Subscription } from '../models/subscription';
import type { RootStackParamList } from '../navigation/routes';
import { showMessage } from '../ui/messages';
import { failureText } from '../ui/showFailure';
import { useLoad } from '../ui/useLoad';
import { useSubmit } from '../ui/useSubmit';
import { openAddHabit } from '../widgets/AddHabitSheet';
import { LanguageToggle } from '../widgets/LanguageToggle';
import { SessionCard } from '../widgets/SessionCard';
import { useMainShell } from '../widgets/shellContext';
import { UnderReviewCard } from '../widgets/UnderReviewCard';

/**
 * Milliseconds the progress bar takes to reach its new value.
 */
const BAR_MS = 700;
/**
 * Upper limit on session cards here; the section's action opens the tab with the full lists.
 */
const MAX_SESSIONS = 3;

/** The seven days the habit dots stand for, oldest first, by the device's local date. */
export function lastSevenDays(now: Date = new Date()): string[] {
  // The index counts up while the offset counts down: on 10 March, i = 0 subtracts 6 days and
  // gives 4 March, and i = 6 gives 10 March itself. The text format must stay the same as in a
  // habit's logDates, because the dots are filled by comparing these strings exactly.
  return Array.from({ length: 7 }, (_, i) => format(subDays(now, 6 - i), 'yyyy-MM-dd'));
}

/**
 * Order matters: the position is the number that Date.getDay() returns, from 0 for Sunday to 6 for
 * Saturday.
 */
const WEEKDAY_KEYS = [
  'dash.day_sun',
  'dash.day_mon',
  'dash.day_tue',
  'dash.day_wed',
  'dash.day_thu',
  'dash.day_fri',
  'dash.day_sat',
] as const;

/** The weekday's initial, in the app's language, of a "yyyy-MM-dd" day. */
export function weekdayInitial(date: string): string {
  // The parts are split by hand because new Date("yyyy-MM-dd") reads the text as midnight UTC,
  // which is still the previous day in time zones west of Greenwich. Built from numbers, the date
  // is local.
  const [y = 0, m = 1, d = 1] = date.split('-').map(Number);
  // Months count from 0 in the Date constructor, hence m - 1: "2024-03-10" becomes (2024, 2, 10),
  // a Sunday, index 0. A text that isn't a date gives NaN as the index, finds no key and falls
  // back to Sunday's.
  return t(WEEKDAY_KEYS[new Date(y, m - 1, d).getDay()] ?? 'dash.day_sun');
}

/** First word of the full name (split at single spaces), or the "Member" text when it is empty. */
export function greetingName(fullName: string): string {
  // A name that begins with a space has an empty first part, so it too ends in the fallback text
  // below.
  const first = fullName.split(' ')[0] ?? '';
  return first !== '' ? first : t('dash.member');
}

/** Completed ÷ total (0 below a total of 1) and its whole percentage. */
export function completion(done: number, total: number): { fraction: number; percent: string } {
  // The check keeps an empty total from dividing by zero. With 3 of 8 done the fraction is 0.375,
  // which is shown as "38%"; the bar uses the unrounded fraction.
  const fraction = total < 1 ? 0 : done / total;
  return { fraction, percent: `${Math.round(fraction * 100)}%` };
}

/**
 * Maps a content type to its icon. The match is exact and case-sensitive, and a type not listed
 * here gets the article icon, so a new type from the server still draws.
 */
function typeIcon(type: string): IconName {
  switch (type) {
    case 'video':
      return 'play-circle-outline';
    case 'audio':
      return 'headset';
    case 'document':
      return 'attach-file';
    default:
      return 'article';
  }
}

/**
 * Builds the big day count at the top. A missing or inactive subscription shows 0 days and the "no
 * active" caption, even if the record still carries a remaining-days value or a plan name. An
 * active one without a plan name gets a general caption, and one without a day count shows 0.
 */
function _hero(summary: Subscription | null) {
  // Strict comparison, so a null summary counts as not active.
  const active = summary?.isActive === true;
  const caption = !summary || !active ? t('dash.no_active_sub') : (summary.planName ?? t('dash.active_sub'));
  const days = !summary || !active ? 0 : (summary.daysRemaining ?? 0);
  return <HeroAmount caption={caption} amount={days} prefix="" suffix={t('common.days')} />;
}

/**
 * Animated bar for finished content. The label and accessibility value jump to the new percentage
 * at once, while the bar takes BAR_MS to get there.
 */
function ProgressBar({ done, total }: { done: number; total: number }) {
  const { fraction, percent } = completion(done, total);
  // The initializer function creates the animated value once and state keeps the same object over
  // later renders. A new value on each render would throw the bar back to 0.
  const [fill] = useState(() => new Animated.Value(0));
  // Runs on mount and whenever the fraction changes. The timing starts from the value the bar has
  // now, so going from 0.25 to 0.5 after a reload grows it from a quarter and not from empty.
  useEffect(() => {
    // Animated has no native driver on the web, so the animation runs in JavaScript there.
    const animation = Animated.timing(fill, {
      toValue: fraction,
      duration: BAR_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // Stops a running animation before the next one starts on the same value, and when the bar
    // unmounts.
    return () => animation.stop();
  }, [fill, fraction]);
  return (
    <View style={[shared.panel, styles.progress]} testID="dashboard-progress">
      <View style={styles.progressHead}>
        <Text style={styles.progressTitle}>{t('dash.overall_completion')}</Text>
        <Text style={styles.progressPercent} testID="dashboard-percent">
          {percent}
        </Text>
      </View>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel={t('dash.overall_completion')}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      >
        <Animated.View style={[styles.fill, { transform: [{ scaleX: fill }] }]} />
      </View>
      <Text style={styles.progressLine}>{t('dash.content_completed', { done, total })}</Text>
    </View>
  );
}

/**
 * `done` is the state the dot shows at the moment of the tap, not the state wanted afterwards. The
 * promise must last until the reload is over, since the dot stays busy for as long as it is
 * pending.
 */
type ToggleHabit = (habit: Habit, date: string, done: boolean) => Promise<void>;
type HabitRowProps = { habit: Habit; days: string[]; onToggle: ToggleHabit };
type HabitDotProps = { habit: Habit; date: string; filled: boolean; onToggle: ToggleHabit };

/**
 * One day of a habit. Its dot changes only after the reload, so a second tap before then would send
 * the same state again: taps are ignored until the toggle and its reload are done.
 */
function HabitDot({ habit, date, filled, onToggle }: HabitDotProps) {
  // Each dot has its own submit state, so one that is waiting doesn't hold back the other days or
  // habits.
  const { submit, loading } = useSubmit();
  return (
    <Pressable
      testID={`habit-dot-${habit.id}-${date}`}
      accessibilityRole="checkbox"
      accessibilityLabel={`${habit.name}, ${date}`}
      aria-checked={filled}
      aria-busy={loading}
      onPress={() => void submit(() => onToggle(habit, date, filled))}
      style={styles.dotTarget}
    >
      <View style={[styles.dot, { backgroundColor: filled ? colors.habitDot : colors.border }]} />
      <Text style={styles.dotDay} numberOfLines={1} testID={`habit-day-${habit.id}-${date}-label`}>
        {weekdayInitial(date)}
      </Text>
    </Pressable>
  );
}

/**
 * One habit with its badge, name, count and a dot per day. It is rendered as a component, not
 * called: JSX treats a tag as a host element only if it starts with a lowercase letter, and the
 * underscore isn't one.
 */
function _buildHabitItem({ habit, days, onToggle }: HabitRowProps) {
  const color = habitColor(habit.color);
  // Built once per row so that each day is a quick lookup. A date logged twice collapses into one
  // entry, and logged dates outside the given days match no dot.
  const done = new Set(habit.logDates);
  return (
    <View style={styles.habit} testID={`habit-${habit.id}`}>
      <View style={styles.habitHead}>
        <View style={[styles.habitCircle, { backgroundColor: tint(color, 0.12) }]} testID={`habit-circle-${habit.id}`}>
          <Text style={[styles.habitInit, { color }]} numberOfLines={1}>
            {habitBadge(habit)}
          </Text>
        </View>
        <View style={styles.grow}>
          <Text style={styles.habitName} numberOfLines={1}>
            {habit.name}
          </Text>
          <Text style={styles.habitDays}>{t('dash.days_7', { n: habit.doneCount })}</Text>
        </View>
      </View>
      <View style={styles.dots}>
        {days.map((date) => (
          <HabitDot key={date} habit={habit} date={date} filled={done.has(date)} onToggle={onToggle} />
        ))}
      </View>
    </View>
  );
}

/** `color` ("#RRGGBBAA") with its opacity multiplied by `opacity`. */
function tint(color: string, opacity: number): string {
  // Reads the last two hex digits as the opacity: "80" is 128, and 128 / 255 is about 0.5, so an
  // `opacity` of 0.12 leaves about 0.06. The colour must have all eight digits, because without
  // the last two parseInt returns NaN.
  const alpha = parseInt(color.slice(7, 9), 16) / 255;
  return withAlpha(color.slice(0, 7), alpha * opacity);
}

/** Tab 0: the member's home. */
export function DashboardScreen() {
  useLang();
  const label = useA11yLabel();
  // May be absent, hence the optional calls below: without a shell the tab switches do nothing.
  const shell = useMainShell();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // `data` can be present while `loading` or `error` is set, so the body below tests them
  // together.
  const { loading, error, data, reload, refreshing, refresh } = useLoad<DashboardData>(fetchDashboard, []);
  // Its own load: the dashboard stands without it, and a failure only leaves the review card out.
  const history = usePaymentHistory();
  // Until the history has arrived it counts as an empty list, so a member without a subscription
  // can first see the payment offer and then have the review card take its place.
  const underReview = paymentsUnderReview(history.data ?? []);
  // Lets async work find out whether the screen is still there. It is a ref because callbacks
  // started in an earlier render must read the current value.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef: React's Strict Mode runs the cleanup and then the
    // effect a second time in development, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _loadData = reload;
  // Empty until the data is there, which makes the greeting use its general "Member" text.
  const fullName = data?.fullName ?? '';
  const stats: DashboardStats | null = data?.stats ?? null;
  // The dashboard's own count wins, then the shell's, then 0. Because ?? skips only null and
  // undefined, a loaded count of 0 hides a shell count of 3, as it should once everything is read.
  const unread = stats?.unreadNotifications ?? shell?.unreadCount ?? 0;
  // Also false before the first answer, but the parts that depend on it are drawn only in the
  // content body.
  const hasSubscription = data?.hasSubscription ?? false;
  const openPayment = () => navigation.push('Payment');

  // Sends one dot's change and reloads. Errors are caught here and become a message, so the dot's
  // submit ends normally. If the server call fails there is no reload, and the dot keeps its old
  // state.
  async function _toggleHabit(habit: Habit, date: string, done: boolean) {
    try {
      // Must finish before the reload starts, or the reload could read the habit as it was before
      // the change.
      await toggleHabit(habit.id, date, done);
      // The dots change only once the server's answer is back.
      if (mounted.current) await _loadData();
    } catch (e) {
      // A failure that arrives after the member has left the screen is dropped silently.
      if (mounted.current) showMessage(`${t('common.error')}: ${failureText(e)}`, 'error');
    }
  }

  const _showAddHabitModal = () => {
    // The reload waits for the callback, which may come after this screen has gone; hence the
    // check inside it.
    void openAddHabit(() => {
      if (mounted.current) void _loadData();
    });
  };

  // Shortcuts to the shell's tabs: 1 for content, 2 for books, 3 for live sessions. These numbers
  // must follow the shell's tab order. Payment isn't a tab, so it is pushed onto the navigation
  // stack and Back returns here.
  const _actions = () => (
    <View style={styles.actions}>
      <CircleAction
        icon="local-library"
        label={t('nav.content')}
        backgroundColor={colors.gold}
        iconColor={colors.charcoal}
        size={sizes.circleAction}
        onPress={() => shell?.setTab(1)}
      />
      <CircleAction icon="videocam" label={t('nav.live')} size={sizes.circleAction} onPress={() => shell?.setTab(3)} />
      <CircleAction
        icon="menu-book"
        label={t('nav.books')}
        size={sizes.circleAction}
        onPress={() => shell?.setTab(2)}
      />
      <CircleAction icon="workspace-premium" label={t('nav.payment')} size={sizes.circleAction} onPress={openPayment} />
    </View>
  );

  // Offer to pay, drawn only if there is neither a subscription nor a payment under review; the
  // review card takes precedence.
  const _buildSubscriptionCta = () => (
    <LinearGradient
      colors={goldGradient}
      start={diagonal.start}
      end={diagonal.end}
      style={styles.cta}
      testID="dashboard-cta"
    >
      <View style={styles.ctaIcon}>
        <MaterialIcons name="star" size={sizes.iconLg} color={colors.charcoal} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.ctaTitle}>{t('dash.unlock')}</Text>
        <Text style={styles.ctaLine}>{t('dash.unlock_sub')}</Text>
      </View>
      <AppButton tone="dark" label={t('dash.pay_now')} compact onPress={openPayment} testID="dashboard-pay-now" />
    </LinearGradient>
  );

  // Two count cards that both open the content tab, with the bar below them. The bar is left out
  // when there is no content at all, where it could only show "0 / 0".
  const _tags = (s: DashboardStats) => (
    <>
      <View style={styles.tags}>
        <TagCard
          style={styles.grow}
          shapeColor={colors.paleGold}
          accentColor={colors.goldText}
          icon="check-circle"
          title={t('dash.completed')}
          value={`${s.completedContent} / ${s.totalContent}`}
          onPress={() => shell?.setTab(1)}
        />
        <TagCard
          style={styles.grow}
          shapeColor={colors.chipBlue}
          accentColor={colors.royalBlue}
          icon="timelapse"
          title={t('dash.in_progress')}
          value={String(s.startedContent)}
          onPress={() => shell?.setTab(1)}
        />
      </View>
      {s.totalContent > 0 ? <ProgressBar done={s.completedContent} total={s.totalContent} /> : null}
    </>
  );

  // Turns one raw entry into a card. Only an entry that isn't a free preview, seen without a
  // subscription, is locked: it shows a padlock and its tap leads to payment. A free preview opens
  // for everybody, and a subscriber opens everything.
  const _buildRecentContentCard = (raw: JsonObject, index: number) => {
    const item = recentItem(raw);
    const locked = !hasSubscription && !item.isFreePreview;
    // The index in the key keeps it unique even if the same item is listed twice. The
    // accessibility label adds the unlock text for locked cards, because the padlock alone says
    // nothing to a screen reader.
    return (
      <Pressable
        key={`${index}-${item.id}`}
        testID={`recent-${item.id}`}
        accessibilityRole="button"
        accessibilityLabel={shownThenFacts(
          [item.title, item.contentType.toUpperCase(), item.isFreePreview ? t('dash.free') : ''],
          locked ? [t('dash.unlock')] : [],
        )}
        onPress={() => (locked ? openPayment() : navigation.push('ContentView', { id: item.id }))}
        style={({ pressed }) => [styles.recent, pressed ? styles.pressed : null]}
      >
        <View style={styles.recentIcon}>
          <MaterialIcons name={typeIcon(item.contentType)} size={sizes.icon} color={colors.darkGold} />
        </View>
        <View style={styles.grow}>
          <Text style={[styles.recentTitle, locked ? styles.locked : null]} numberOfLines={2}>
            {item.title}
            {WORD_BREAK}
          </Text>
          <View style={styles.badges}>
            <Text style={styles.typeBadge}>
              {item.contentType.toUpperCase()}
              {WORD_BREAK}
            </Text>
            {item.isFreePreview ? <Text style={styles.freeBadge}>{t('dash.free')}</Text> : null}
          </View>
        </View>
        <MaterialIcons
          name={locked ? 'lock' : 'arrow-forward'}
          size={sizes.icon}
          color={locked ? colors.lightGrey : colors.grey}
          testID={locked ? `recent-lock-${item.id}` : undefined}
        />
      </Pressable>
    );
  };

  // The same list under two headings. Without a subscription it is titled as a free preview and
  // has no "see all" action; label and handler are left out together.
  const _buildRecentContentSection = (items: JsonObject[]) => (
    <>
      <SectionHead
        title={t(hasSubscription ? 'dash.recent_content2' : 'dash.free_preview')}
        actionLabel={hasSubscription ? t('dash.see_all') : undefined}
        onAction={hasSubscription ? () => shell?.setTab(1) : undefined}
      />
      <View style={[styles.section, styles.cards]}>{items.map(_buildRecentContentCard)}</View>
    </>
  );

  // The habits panel, which is drawn even with no habits so that the add button stays within
  // reach.
  const _buildHabitsSection = (habits: Habit[]) => {
    // Worked out once per render and shared by the rows, so that they all show the same seven
    // days. After midnight the window moves on with the next render, not by itself.
    const days = lastSevenDays();
    return (
      <View testID="dashboard-habits">
        <View style={styles.habitsHead}>
          <Text style={styles.sectionTitle}>{t('dash.daily_habits')}</Text>
          <AppButton variant="text" label={t('dash.add_new')} compact onPress={_showAddHabitModal} testID="habit-add" />
        </View>
        <View style={[shared.panel, styles.section]}>
          {habits.length === 0 ? (
            <Text style={styles.noHabits}>{t('dash.no_habits')}</Text>
          ) : (
            habits.map((habit, i) => (
              <Fragment key={habit.id}>
                {i > 0 ? <View style={shared.divider} /> : null}
                <_buildHabitItem habit={habit} days={days} onToggle={_toggleHabit} />
              </Fragment>
            ))
          )}
        </View>
      </View>
    );
  };

  // Shown in place of the content when the first load has failed.
  const _errorBlock = (text: string) => (
    <ErrorBlock
      text={text}
      onRetry={() => {
        // Retries both loads, as they are separate and the history may have failed along with the
        // dashboard.
        void _loadData();
        void history.reload();
      }}
      retryLabel={t('common.retry')}
      testID="dashboard-error"
    />
  );

  let body;
  // The spinner is for the first load only. Once there is data, a reload, such as the one after a
  // habit tap, keeps the content in place and the scroll position with it.
  if (loading && data === null) {
    body = (
      <View style={styles.loading} testID="dashboard-loading">
        <ActivityIndicator size="large" color={colors.gold} accessibilityLabel={t('common.loading')} />
      </View>
    );
  } else if (error === null || data !== null) {
    const d = data;
    body = (
      <>
        {_hero(d?.subscription ?? null)}
        {_actions()}
        {underReview.length > 0 ? (
          <UnderReviewCard payments={underReview} style={styles.review} />
        ) : !hasSubscription ? (
          _buildSubscriptionCta()
        ) : null}
        <SectionHead title={t('dash.your_progress')} />
        <View style={styles.section}>
          {_tags(stats ?? { unreadNotifications: null, completedContent: 0, startedContent: 0, totalContent: 0 })}
        </View>
        {d && d.recent.length > 0 ? _buildRecentContentSection(d.recent) : null}
        {d && d.sessions.length > 0 ? (
          <>
            <SectionHead
              title={t('dash.upcoming_sessions')}
              actionLabel={t('common.view_all')}
              onAction={() => shell?.setTab(3)}
            />
            <View style={[styles.section, styles.cards]} testID="dashboard-sessions">
              {d.sessions.slice(0, MAX_SESSIONS).map((session, i) => (
                <SessionCard key={`${i}-${session.id}`} session={session} />
              ))}
            </View>
          </>
        ) : null}
        {_buildHabitsSection(d?.habits ?? [])}
      </>
    );
  } else {
    // Reached only with an error and no data, so `error` is a string here.
    body = _errorBlock(error);
  }

  return (
    <View style={shared.screen} testID="dashboard-screen">
      <ScrollView
        testID="dashboard-list"
        alwaysBounceVertical
        contentContainerStyle={styles.list}
        refreshControl={listRefresh(refreshing, () => {
          // A pull refreshes both loads, but the indicator follows only the dashboard's; the
          // review card may change a little later.
          void refresh();
          void history.refresh();
        })}
      >
        <ScreenHeader
          initials={ScreenHeader.initialsOf(fullName)}
          onMenu={shell?.openDrawer}
          onAvatar={shell?.openProfile}
          onNotifications={() => shell?.setTab(4)}
          unreadCount={unread}
          languageSwitch={<LanguageToggle />}
          menuLabel={label('menu')}
          avatarLabel={label('profile')}
          notificationsLabel={unread > 0 ? `${label('notifications')}, ${unread}` : label('notifications')}
        />
        <Text style={styles.hello} testID="dashboard-hello">
          {t('dash.hello', { name: greetingName(fullName) })}
        </Text>
        {body}
      </ScrollView>
    </View>
  );
}

/**
 * Shared by the habit dots and the progress track. Half of it as the radius makes a dot round and
 * gives the track round ends.
 */
const DOT = 8;
/**
 * Smallest side of the habit badge. It is also part of the left padding of the dots, so changing
 * it moves that row along with the name beside the badge.
 */
const CIRCLE = 40;

/**
 * `fill` has the full track width and is scaled between 0 and 1, so its width must stay at 100%
 * for the fraction to be right. `grow` sets minWidth to 0 so that long texts can shrink and be cut
 * inside a row instead of pushing their neighbours out.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  // Grows with the content but always fills the screen, so a pull works on short content too.
  list: { flexGrow: 1, paddingBottom: spacing.xxxl },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xxxl * 2 },
  hello: { ...font.bold, fontSize: fontSize.xxl, color: colors.ink, paddingHorizontal: spacing.lg },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.md,
  },
  review: { marginHorizontal: spacing.lg, marginTop: spacing.sm },
  cta: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginHorizontal: spacing.lg,
    marginTop: spacing.sm,
    padding: spacing.lg,
    borderRadius: radius.lg,
  },
  ctaIcon: {
    width: sizes.roundButton,
    height: sizes.roundButton,
    borderRadius: sizes.roundButton / 2,
    backgroundColor: withAlpha(colors.white, 0.4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  ctaTitle: { ...font.bold, fontSize: fontSize.lg, color: colors.charcoal },
  ctaLine: { ...font.regular, fontSize: fontSize.sm, color: colors.charcoal, marginTop: spacing.xxs },
  section: { marginHorizontal: spacing.lg, gap: spacing.md },
  sectionTitle: { ...font.bold, fontSize: fontSize.lg, color: colors.ink },
  tags: { flexDirection: 'row', gap: spacing.md, minHeight: sizes.tagCardHeight },
  progress: { gap: spacing.sm },
  progressHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  progressTitle: { ...font.semiBold, fontSize: fontSize.body, color: colors.ink },
  progressPercent: { ...font.bold, fontSize: fontSize.body, color: colors.goldText },
  track: { height: DOT, borderRadius: DOT / 2, backgroundColor: colors.border, overflow: 'hidden' },
  // Grows from the start edge; a scale runs on the native driver where a width cannot.
  fill: { height: DOT, width: '100%', backgroundColor: colors.gold, transformOrigin: 'left' },
  progressLine: { ...font.regular, fontSize: fontSize.sm, color: colors.grey },
  cards: { gap: spacing.sm },
  recent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    minHeight: sizes.roundButton,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.7 },
  recentIcon: {
    width: sizes.avatar,
    height: sizes.avatar,
    borderRadius: radius.md,
    backgroundColor: colors.paleGold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  recentTitle: { ...font.semiBold, fontSize: fontSize.body, color: colors.ink },
  locked: { color: colors.lightGrey },
  badges: { flexDirection: 'row', gap: spacing.xs, marginTop: spacing.xs },
  typeBadge: {
    ...font.bold,
    fontSize: fontSize.xxs,
    color: colors.grey,
    backgroundColor: colors.chipGrey,
    paddingHorizontal: spacing.xs + spacing.xxs,
    paddingVertical: spacing.xxs,
    borderRadius: radius.xs,
    overflow: 'hidden',
  },
  freeBadge: {
    ...font.bold,
    fontSize: fontSize.xxs,
    color: colors.noticeGreenText,
    backgroundColor: colors.noticeGreenBg,
    paddingHorizontal: spacing.xs + spacing.xxs,
    paddingVertical: spacing.xxs,
    borderRadius: radius.xs,
    overflow: 'hidden',
  },
  // Lines up with the kit's section heads above it.
  habitsHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: spacing.lg,
    paddingRight: spacing.xs,
    paddingTop: spacing.md,
  },
  noHabits: {
    ...font.regular,
    fontSize: fontSize.body,
    color: colors.grey,
    textAlign: 'center',
    paddingVertical: spacing.lg,
  },
  habit: { paddingVertical: spacing.sm, gap: spacing.xs },
  habitHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  habitCircle: {
    minWidth: CIRCLE,
    minHeight: CIRCLE,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  habitInit: { ...font.bold, fontSize: fontSize.sm },
  habitName: { ...font.semiBold, fontSize: fontSize.body, color: colors.ink },
  habitDays: { ...font.regular, fontSize: fontSize.sm, color: colors.grey },
  dots: { flexDirection: 'row', paddingLeft: CIRCLE + spacing.md - spacing.lg },
  // Each day is a finger-sized target around its small dot.
  dotTarget: {
    flex: 1,
    minWidth: sizes.roundButton - spacing.sm,
    minHeight: sizes.roundButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  dotDay: { ...font.medium, fontSize: fontSize.xxs, color: colors.grey, marginTop: spacing.xs },
});
