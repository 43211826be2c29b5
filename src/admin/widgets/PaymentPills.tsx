// The payment review's three totals, one pill a status, with the server's figures.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import {
  blend,
  colors,
  font,
  fontSize,
  radius,
  readableOn,
  sizes,
  spacing,
  withAlpha,
} from '../../core/theme/appTheme';
import type { IconName } from '../../core/theme/appUi';
import { COUNTED_STATUSES, type CountedStatus, fetchStatusCount } from '../core/data/payments';
import { t, useLang } from '../core/i18n';

const PILLS: {
  key: CountedStatus;
  icon: IconName;
  color: string;
  label: 'status.pending' | 'status.approved' | 'status.rejected';
}[] = [
  { key: 'pending', icon: 'hourglass-empty', color: colors.messageOrange, label: 'status.pending' },
  { key: 'approved', icon: 'check-circle', color: colors.messageGreen, label: 'status.approved' },
  { key: 'rejected', icon: 'cancel', color: colors.messageRed, label: 'status.rejected' },
];

export type Totals = Partial<Record<CountedStatus, number>>;

/** The totals after one pending payment was decided, until the server's own answer comes. */
export function movedOne(totals: Totals, to: 'approved' | 'rejected'): Totals {
  const next = { ...totals };
  if (next.pending !== undefined) next.pending = Math.max(0, next.pending - 1);
  if (next[to] !== undefined) next[to] += 1;
  return next;
}

const COUNT_CHANGE_MS = 180;

// A new count fades and grows in; the first one is shown as it is.
function PillCount({ value, color, testID }: { value: string; color: string; testID: string }) {
  const [shown] = useState(() => new Animated.Value(1));
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    shown.setValue(0);
    const animation = Animated.timing(shown, {
      toValue: 1,
      duration: COUNT_CHANGE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [value, shown]);
  const scale = shown.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] });
  return (
    <Animated.Text style={[styles.pillCount, { color, opacity: shown, transform: [{ scale }] }]} testID={testID}>
      {value}
    </Animated.Text>
  );
}

/**
 * The server's totals per status, whatever the tabs have loaded. `reload` asks them again; only the
 * newest run is applied, so an answer from before a decision cannot undo it.
 */
export function usePaymentTotals(isMounted: () => boolean) {
  const [totals, setTotals] = useState<Totals>({});
  const [asked, setAsked] = useState(false);
  const totalsRun = useRef(0);
  const reload = useCallback(() => {
    const run = ++totalsRun.current;
    void Promise.all(
      COUNTED_STATUSES.map((status) =>
        fetchStatusCount(status).then(
          (n) => [status, n] as const,
          // A failed count keeps what the pill showed.
          () => null,
        ),
      ),
    ).then((answers) => {
      if (!isMounted() || run !== totalsRun.current) return;
      setTotals((old) => {
        const next = { ...old };
        for (const answer of answers) if (answer) next[answer[0]] = answer[1];
        return next;
      });
      setAsked(true);
    });
  }, [isMounted]);
  useEffect(() => {
    reload();
  }, [reload]);
  const moveOne = (to: 'approved' | 'rejected') => setTotals((old) => movedOne(old, to));
  return { totals, asked, reload, moveOne };
}

/** A total as shown: the figure, "..." until the first answer, "—" when it never came. */
function countText(totals: Totals, asked: boolean, key: CountedStatus): string {
  const total = totals[key];
  if (total !== undefined) return String(total);
  return asked ? '—' : '...';
}

export function PaymentPills({ totals, asked }: { totals: Totals; asked: boolean }) {
  useLang();
  return (
    <View style={styles.pills}>
      {PILLS.map(({ key, icon, color: tone, label }) => {
        const color = readableOn(tone, blend(tone, 0.12, colors.page));
        return (
          <View key={key} style={[styles.pill, { backgroundColor: withAlpha(tone, 0.12) }]} testID={`pill-${key}`}>
            <MaterialIcons name={icon} size={sizes.iconSm} color={color} />
            <PillCount value={countText(totals, asked, key)} color={color} testID={`pill-${key}-count`} />
            <Text style={[styles.pillLabel, { color }]}>{t(label)}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  pills: {
    flexDirection: 'row',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
    backgroundColor: colors.page,
  },
  // Where a label does not fit beside its count (a long word on a small phone) it moves below it.
  pill: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: spacing.xs,
    rowGap: spacing.xxs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
  },
  pillCount: { ...font.bold, fontSize: fontSize.body },
  pillLabel: { ...font.medium, fontSize: fontSize.xs, textAlign: 'center' },
});
