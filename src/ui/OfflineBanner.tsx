// A strip above the tab bar while what is shown could not be refreshed: "Offline · as of 14:05".
// It reads the cache itself, so every screen of the shell gets it without drawing it.
import { format } from 'date-fns';
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isRefusal } from './showFailure';
import { FormatError } from '../core/json';
import { queryClient } from '../core/query';
import { colors, font, fontSize, spacing } from '../core/theme/appTheme';

export type Staleness = { kind: 'offline' | 'stale'; since: number } | null;

/**
 * Of the reads a screen shows, those whose last refresh failed over a held answer: the oldest
 * answer's time, and whether any of them failed for want of a network (else the answer was unusable).
 */
export function staleness(): Staleness {
  let since = Infinity;
  let offline = false;
  for (const query of queryClient.getQueryCache().getAll()) {
    const { state } = query;
    if (query.getObserversCount() === 0 || state.data === undefined || state.status !== 'error') continue;
    if (state.errorUpdatedAt < state.dataUpdatedAt) continue;
    since = Math.min(since, state.dataUpdatedAt);
    const error: unknown = state.error;
    if (!isRefusal(error) && !(error instanceof FormatError)) offline = true;
  }
  return since === Infinity ? null : { kind: offline ? 'offline' : 'stale', since };
}

const subscribe = (listener: () => void) => queryClient.getQueryCache().subscribe(listener);
// A primitive snapshot, so that a cache event that changes nothing draws nothing.
const snapshot = (): string => {
  const s = staleness();
  return s === null ? '' : `${s.kind}:${s.since}`;
};

export type OfflineBannerProps = {
  /** The portal's text for each kind, given the answer's time ("14:05"). */
  text: (kind: 'offline' | 'stale', time: string) => string;
};

export function OfflineBanner({ text }: OfflineBannerProps) {
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (shown === '') return null;
  const [kind, since] = shown.split(':') as ['offline' | 'stale', string];
  return (
    <View style={styles.banner} testID="offline-banner" accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text(kind, format(new Date(Number(since)), 'HH:mm'))}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: colors.charcoal,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
  },
  text: { ...font.medium, fontSize: fontSize.sm, color: colors.white },
});
