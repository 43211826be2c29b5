/*
 * Draws the member's habits as rows, each with seven tappable day dots. HabitsSection works out
 * the week once per render with lastSevenDays and hands the same day strings to each row. A row
 * turns the habit's logged dates into a set, and a dot is filled when its day string is in that
 * set. A tap goes up through onToggle with the dot's present state; nothing is stored here, so a
 * dot changes only when new habits come in as props.
 */
import { format } from 'date-fns/format';
import { subDays } from 'date-fns/subDays';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../../core/i18n';
import { colors, font, fontSize, radius, shared, sizes, spacing, withAlpha } from '../../../core/theme/appTheme';
import { AppButton } from '../../../core/theme/appUi';
import { useSubmit } from '../../../ui/useSubmit';
import { habitBadge, habitColor, type Habit } from '../../models/habit';

/** The seven days the habit dots stand for, oldest first, by the device's local date. */
export function lastSevenDays(now: Date = new Date()): string[] {
  // Index 0 is six days back and index 6 is today: on 2025-03-03 the list runs from "2025-02-25"
  // to "2025-03-03". subDays steps by calendar day, so a clock change cannot skip or repeat a day.
  return Array.from({ length: 7 }, (_, i) => format(subDays(now, 6 - i), 'yyyy-MM-dd'));
}

/**
 * The order must match Date.getDay(), where 0 is Sunday and 6 is Saturday. `as const` keeps the
 * entries as literal keys, which t can check by type.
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
  // The date is built from its parts because new Date("2025-03-03") would be read as midnight UTC,
  // which is still the day before in zones west of it. Months count from 0 in Date, hence m - 1.
  const [y = 0, m = 1, d = 1] = date.split('-').map(Number);
  // A day that does not parse makes getDay() NaN, the lookup finds nothing, and the Sunday key
  // stands in.
  return t(WEEKDAY_KEYS[new Date(y, m - 1, d).getDay()] ?? 'dash.day_sun');
}

/** `color` ("#RRGGBBAA") with its opacity multiplied by `opacity`. */
function tint(color: string, opacity: number): string {
  // Characters 7 and 8 are the alpha pair, so the color must have all eight digits; with six,
  // parseInt would return NaN. An alpha of "80" is 128 / 255, about 0.5, and an opacity of 0.12
  // then gives about 0.06.
  const alpha = parseInt(color.slice(7, 9), 16) / 255;
  return withAlpha(color.slice(0, 7), alpha * opacity);
}

/**
 * `done` is the state before the tap, not the wanted one: HabitDot passes its own `filled`. The
 * promise should last until the reload is over, since the dot ignores taps for that long.
 */
export type ToggleHabit = (habit: Habit, date: string, done: boolean) => Promise<void>;
type HabitRowProps = { habit: Habit; days: string[]; onToggle: ToggleHabit };
type HabitDotProps = { habit: Habit; date: string; filled: boolean; onToggle: ToggleHabit };

/**
 * One day of a habit. Its dot changes only after the reload, so a second tap before then would send
 * the same state again: taps are ignored until the toggle and its reload are done.
 */
function HabitDot({ habit, date, filled, onToggle }: HabitDotProps) {
  // A hook cannot be called inside the row's days.map, so each dot is a component of its own, with
  // its own submit and loading.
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
 * Used as a JSX tag by HabitsSection. The leading underscore still counts as a component, whereas
 * a name starting with a lowercase letter would be taken for a built-in element. The count in its
 * text is habit.doneCount, not a tally of the filled dots.
 */
function _buildHabitItem({ habit, days, onToggle }: HabitRowProps) {
  const color = habitColor(habit.color);
  // Matching is by exact string, so logged dates must be in the "yyyy-MM-dd" form of `days`.
  // Duplicates collapse, and dates outside the seven days simply have no dot.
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

type HabitsSectionProps = { habits: Habit[]; onToggle: ToggleHabit; onAdd: () => void };

/** The member's daily habits, each with a dot for each of the last seven days, and "Add new". */
export function HabitsSection({ habits, onToggle, onAdd }: HabitsSectionProps) {
  // Taken from the clock at each render and shared, so all rows show the same seven days.
  const days = lastSevenDays();
  return (
    <View testID="dashboard-habits">
      <View style={styles.habitsHead}>
        <Text style={styles.sectionTitle}>{t('dash.daily_habits')}</Text>
        <AppButton variant="text" label={t('dash.add_new')} compact onPress={onAdd} testID="habit-add" />
      </View>
      <View style={[shared.panel, styles.section]}>
        {habits.length === 0 ? (
          <Text style={styles.noHabits}>{t('dash.no_habits')}</Text>
        ) : (
          habits.map((habit, i) => (
            <Fragment key={habit.id}>
              {i > 0 ? <View style={shared.divider} /> : null}
              <_buildHabitItem habit={habit} days={days} onToggle={onToggle} />
            </Fragment>
          ))
        )}
      </View>
    </View>
  );
}

const DOT = 8;
/**
 * Also sets the indent of the dots row below, so changing it moves the dots along with the circle.
 */
const CIRCLE = 40;

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  section: { marginHorizontal: spacing.lg, gap: spacing.md },
  sectionTitle: { ...font.bold, fontSize: fontSize.lg, color: colors.ink },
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
