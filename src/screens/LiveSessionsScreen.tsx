/*
 * Shows live sessions under two tabs, one for upcoming or running sessions and one for past ones.
 * A single load brings both lists, so switching tabs only changes which list is drawn and fetches
 * nothing. Loading and error states are left to the wrapper around the list, and both a retry and
 * a pull on the list load the two lists again.
 */
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { fetchLiveSessions } from '../core/data/liveSessions';
import { t, useLang } from '../core/i18n';
import { colors, font, fontSize, shared, sizes, spacing } from '../core/theme/appTheme';
import { EmptyState, listRefresh, ScreenScaffold } from '../core/theme/appUi';
import type { LiveSession } from '../models/liveSession';
import { LoadState } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';
import { SessionCard } from '../widgets/SessionCard';
import { useMainShell } from '../widgets/shellContext';

/**
 * The order is part of the logic: the screen stores the selected index, and index 0 is taken to
 * mean the upcoming list.
 */
const TABS = [
  { key: 'upcoming', label: 'live.upcoming_live' },
  { key: 'past', label: 'live.past' },
] as const;

/**
 * The index keeps keys unique if the same session id appears twice; for example, id 7 in first
 * place gives "0-7".
 */
const keyOf = (session: LiveSession, index: number): string => `${index}-${session.id}`;
/**
 * Defined outside the component so that FlatList gets the same function on each render and needn't
 * redraw its rows for a new one.
 */
const renderSession: ListRenderItem<LiveSession> = ({ item }) => <SessionCard session={item} />;

/** Tab 3 of the member shell: upcoming or running sessions, and past ones. */
export function LiveSessionsScreen() {
  useLang();
  const shell = useMainShell();
  // Index into TABS; the screen opens on the upcoming sessions.
  const [tab, setTab] = useState(0);
  const { loading, error, data, reload, refreshing, refresh } = useLoad(fetchLiveSessions, []);

  const _loadSessions = reload;

  // Draws either list, with the flag choosing the icon, texts and test ids. Only the function is
  // memoized, not its result: it is called on each render, so translated texts stay current
  // without being listed as dependencies.
  const _buildSessionList = useCallback(
    (sessions: LiveSession[], upcoming: boolean) => {
      // An empty list is replaced by a message, with its own wording for each tab.
      if (sessions.length === 0) {
        return (
          <EmptyState
            icon={upcoming ? 'event-available' : 'history'}
            text={t(upcoming ? 'live.no_upcoming' : 'live.no_past')}
            testID={upcoming ? 'live-empty-upcoming' : 'live-empty-past'}
          />
        );
      }
      return (
        <FlatList
          testID={upcoming ? 'live-list-upcoming' : 'live-list-past'}
          data={sessions}
          keyExtractor={keyOf}
          renderItem={renderSession}
          contentContainerStyle={shared.listContent}
          refreshControl={listRefresh(refreshing, () => void refresh())}
        />
      );
    },
    [refreshing, refresh],
  );

  return (
    // The menu button is the way to the drawer where there is no edge swipe (the web build).
    <ScreenScaffold title={t('live.title')} onMenu={shell?.openDrawer} testID="live-sessions-screen">
      <View style={styles.tabBar} accessibilityRole="tablist">
        {TABS.map(({ key, label }, index) => {
          // Drives the look and aria-selected alike, so what is seen and what is announced agree.
          const selected = tab === index;
          return (
            <Pressable
              key={key}
              testID={`live-tab-${key}`}
              accessibilityRole="tab"
              accessibilityLabel={t(label)}
              aria-selected={selected}
              onPress={() => setTab(index)}
              style={styles.tab}
            >
              <Text style={[styles.tabText, selected ? styles.tabTextSelected : null]}>{t(label)}</Text>
              <View style={[styles.indicator, selected ? styles.indicatorSelected : null]} />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.body}>
        <LoadState
          loading={loading}
          error={error}
          onRetry={() => void _loadSessions()}
          retryLabel={t('common.retry')}
          testID="live"
        >
          {data ? _buildSessionList(tab === 0 ? data.upcoming : data.past, tab === 0) : null}
        </LoadState>
      </View>
    </ScreenScaffold>
  );
}

/**
 * Every tab draws its indicator bar, transparent when not selected, so that switching tabs doesn't
 * shift the text.
 */
const styles = StyleSheet.create({
  tabBar: {
    flexDirection: 'row',
    justifyContent: 'flex-start',
    backgroundColor: colors.charcoal,
    paddingHorizontal: spacing.sm,
  },
  tab: { minHeight: sizes.roundButton, justifyContent: 'flex-end', paddingHorizontal: spacing.md },
  tabText: { ...font.semiBold, fontSize: fontSize.body, color: colors.mutedGrey, paddingBottom: spacing.sm },
  tabTextSelected: { color: colors.gold },
  indicator: { height: spacing.xxs, borderRadius: spacing.xxs, backgroundColor: colors.transparent },
  indicatorSelected: { backgroundColor: colors.gold },
  body: { flex: 1 },
});
