/*
 * Shows how much content the member has completed and started, as two tags and an animated bar.
 * ProgressSection takes the counts from the stats and mounts ProgressBar only when there is
 * content. The bar gets its fraction and percentage from completion, then animates one scale value
 * towards the fraction whenever that changes.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { type MemberKey, t } from '../../../core/i18n';
import { colors, font, fontSize, shared, sizes, spacing } from '../../../core/theme/appTheme';
import { type IconName, TagCard } from '../../../core/theme/appUi';
import { timing } from '../../../ui/motion';
import type { DashboardStats } from '../../data/dashboard';

/**
 * Length of one run of the bar's fill, in milliseconds.
 */
const BAR_MS = 700;

/** Completed ÷ total (0 below a total of 1) and its whole percentage. */
export function completion(done: number, total: number): { fraction: number; percent: string } {
  // The guard keeps 0 / 0 from giving NaN, which would reach both the text and the animation.
  const fraction = total < 1 ? 0 : done / total;
  // Only the text is rounded: 3 of 8 gives a fraction of 0.375 and "38%". Rounding can also reach
  // "100%" early, as with 299 of 300.
  return { fraction, percent: `${Math.round(fraction * 100)}%` };
}

function ProgressBar({ done, total }: { done: number; total: number }) {
  const { fraction, percent } = completion(done, total);
  // The initializer runs once, so the same animated value survives re-renders. It starts at 0, so
  // the bar fills from empty when mounted.
  const [fill] = useState(() => new Animated.Value(0));
  // Runs again only when the fraction changes. The cleanup stops the old run first, so two
  // animations never drive `fill` together, and the next one goes on from where the bar stands.
  useEffect(() => {
    const animation = timing(fill, fraction, BAR_MS, Easing.out(Easing.cubic));
    animation.start();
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

/** Completed and started content as two tags, over the overall bar once there is any content. */
export function ProgressSection({ stats, onOpenContent }: { stats: DashboardStats; onOpenContent: () => void }) {
  // A plain helper, not a component: it is called during render and keeps no state. `title` is a
  // key translated here, while `value` is shown as given. Both tags lead to onOpenContent.
  const tag = (shapeColor: string, accentColor: string, icon: IconName, title: MemberKey, value: string) => (
    <TagCard
      style={styles.grow}
      shapeColor={shapeColor}
      accentColor={accentColor}
      icon={icon}
      title={t(title)}
      value={value}
      onPress={onOpenContent}
    />
  );
  // Reads "3 / 8" for 3 completed of 8, and "0 / 0" when there is no content and the bar is left
  // out.
  const done = `${stats.completedContent} / ${stats.totalContent}`;
  return (
    <View style={styles.section}>
      <View style={styles.tags}>
        {tag(colors.paleGold, colors.goldText, 'check-circle', 'dash.completed', done)}
        {tag(colors.chipBlue, colors.royalBlue, 'timelapse', 'dash.in_progress', String(stats.startedContent))}
      </View>
      {stats.totalContent > 0 ? <ProgressBar done={stats.completedContent} total={stats.totalContent} /> : null}
    </View>
  );
}

const DOT = 8;

/**
 * The fill is laid out at full width and scaled, so a scale of 0.375 covers 37.5% of the track.
 * Without the left origin it would grow from the middle. The track's hidden overflow clips the
 * fill to the rounded ends.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  section: { marginHorizontal: spacing.lg, gap: spacing.md },
  tags: { flexDirection: 'row', gap: spacing.md, minHeight: sizes.tagCardHeight },
  progress: { gap: spacing.sm },
  progressHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  progressTitle: { ...font.semiBold, fontSize: fontSize.body, color: colors.ink },
  progressPercent: { ...font.bold, fontSize: fontSize.body, color: colors.goldText },
  track: { height: DOT, borderRadius: DOT / 2, backgroundColor: colors.border, overflow: 'hidden' },
  // Grows from the start edge; a scale runs on the native driver where a width cannot.
  fill: { height: DOT, width: '100%', backgroundColor: colors.gold, transformOrigin: 'left' },
  progressLine: { ...font.regular, fontSize: fontSize.sm, color: colors.grey },
});
