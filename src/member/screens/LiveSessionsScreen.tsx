/*
 * Shows the member's live sessions as two tabs over a single load. The load brings both lists at
 * once, and the selected tab index decides which of them feeds the empty state and the list.
 * Switching tabs therefore only picks another array from data already held, while loading,
 * failure, retry and pull-to-refresh go through the shared load frame.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { t, useLang } from '../../core/i18n';
import { colors, font, fontSize, shared, sizes, spacing } from '../../core/theme/appTheme';
import { ScreenScaffold } from '../../core/theme/appUi';
import { LoadFrame } from '../../ui/LoadState';
import { useLoad } from '../../ui/useLoad';
import { fetchLiveSessions, type LiveSessionLists } from '../data/liveSessions';
import type { LiveSession } from '../models/liveSession';
import { SessionCard } from '../widgets/SessionCard';
import { useMainShell } from '../widgets/shellContext';

/**
 * The order matters: the screen compares the selected index with 0 to mean the upcoming list, so
 * swapping these entries would put each label over the other list.
 */
const TABS = [
  { key: 'upcoming', label: 'live.upcoming_live' },
  { key: 'past', label: 'live.past' },
] as const;

/**
 * The index makes the key unique even if an id occurs twice: id 7 at positions 0 and 3 gives "0-7"
 * and "3-7". The price is that a session which moves to another position gets a new key and its
 * row is mounted again.
 */
const keyOf = (session: LiveSession, index: number): string => `${index}-${session.id}`;
/**
 * Kept outside the component so that its identity is the same on every render and does not by
 * itself make the list redraw its rows.
 */
const renderSession: ListRenderItem<LiveSession> = ({ item }) => <SessionCard session={item} />;

/** Tab 3 of the member shell: upcoming or running sessions, and past ones. */
export function LiveSessionsScreen() {
  // The result is not used; the call makes a language switch redraw the texts read through t().
  useLang();
  const shell = useMainShell();
  const [tab, setTab] = useState(0);
  const load = useLoad(fetchLiveSessions, []);
  const upcoming = tab === 0;
  // Both the empty check and the list read through this, so they cannot disagree about which tab
  // is meant.
  const shown = (data: LiveSessionLists) => (upcoming ? data.upcoming : data.past);

  return (
    // The menu button is the way to the drawer where there is no edge swipe (the web build).
    <ScreenScaffold title={t('live.title')} onMenu={shell?.openDrawer} testID="live-sessions-screen">
      <View style={styles.tabBar} accessibilityRole="tablist">
        {TABS.map(({ key, label }, index) => {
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
        <LoadFrame
          load={load}
          keep="never"
          retryLabel={t('common.retry')}
          testID="live"
          empty={{
            // Judged for the selected tab alone: with no upcoming and four past sessions, the
            // first tab shows its empty text and the second its list.
            when: (data) => shown(data).length === 0,
            icon: upcoming ? 'event-available' : 'history',
            text: t(upcoming ? 'live.no_upcoming' : 'live.no_past'),
            testID: upcoming ? 'live-empty-upcoming' : 'live-empty-past',
          }}
        >
          {(data, refreshControl) => (
            <FlatList
              testID={upcoming ? 'live-list-upcoming' : 'live-list-past'}
              data={shown(data)}
              keyExtractor={keyOf}
              renderItem={renderSession}
              contentContainerStyle={shared.listContent}
              refreshControl={refreshControl}
            />
          )}
        </LoadFrame>
      </View>
    </ScreenScaffold>
  );
}

/**
 * The indicator is drawn under both tabs and merely changes colour, so selecting a tab moves
 * nothing in the layout.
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
