/*
 * Shows the member's notifications in a list with an icon, a local date and a read or unread look
 * per row. Loading runs through useLoad: the list is fetched, a request to mark it read is sent
 * without waiting for it, and LoadFrame chooses between the error, the empty text and the rows.
 * The rows draw isRead as it was fetched, so what was new on this visit keeps its unread look
 * until the next load.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { shownThenFacts } from '../../core/a11yLabels';
import { t, useLang } from '../../core/i18n';
import { colors, font, fontSize, sizes, spacing } from '../../core/theme/appTheme';
import { type IconName, ScreenScaffold } from '../../core/theme/appUi';
import { LoadFrame } from '../../ui/LoadState';
import { useLoad } from '../../ui/useLoad';
import { fetchNotifications, markNotificationsRead } from '../data/notifications';
import type { NotificationModel } from '../models/notificationModel';
import { useMainShell } from '../widgets/shellContext';

/**
 * The lower-case h is the 12-hour clock without a leading zero, so five past midnight reads "12:05
 * AM". No locale is passed to format, which makes date-fns use English month names whatever the
 * app's language.
 */
export const DATE_PATTERN = 'dd MMM yyyy, h:mm a';

/** The moment of a notification in local time, or null when its text is no ISO 8601 date. */
export function _parseDate(value: string): Date | null {
  // parseISO answers unreadable text with an Invalid Date instead of throwing, but format throws
  // on such a date, so it has to be turned into null before it gets there. Text without an offset
  // is taken as local time.
  const at = parseISO(value);
  return isValid(at) ? at : null;
}

/** "05 Mar 2025, 1:30 PM" with English month names in both languages; an unreadable date as sent. */
export function dateLine(value: string): string {
  const at = _parseDate(value);
  return at ? format(at, DATE_PATTERN) : value;
}

/**
 * The type comes from the server. A Map finds only the entries listed here, whereas a plain object
 * would also answer to inherited names such as "constructor"; an unlisted type gets the bell from
 * iconFor.
 */
const ICONS = new Map<string, IconName>([
  ['payment', 'payment'],
  ['subscription', 'shield'],
  ['session', 'videocam'],
]);
const iconFor = (type: string): IconName => ICONS.get(type) ?? 'notifications';

function NotificationRow({ item }: { item: NotificationModel }) {
  const unread = !item.isRead;
  return (
    <View
      style={styles.row}
      testID={`notification-${item.id}`}
      accessible
      // Read as drawn: title, message, then when it came.
      accessibilityLabel={shownThenFacts([item.title, item.message, dateLine(item.createdAt)])}
    >
      <View
        style={[styles.badge, unread ? styles.badgeUnread : styles.badgeRead]}
        testID={unread ? 'notification-unread' : 'notification-read'}
      >
        <MaterialIcons
          name={iconFor(item.type)}
          size={sizes.icon}
          color={unread ? colors.charcoal : colors.neutralGrey}
          testID={`notification-icon-${iconFor(item.type)}`}
        />
      </View>
      <View style={styles.text}>
        <Text style={[styles.title, unread ? styles.titleUnread : null]} numberOfLines={2}>
          {item.title}
        </Text>
        <Text style={styles.message}>{item.message}</Text>
        <Text style={styles.date}>{dateLine(item.createdAt)}</Text>
      </View>
    </View>
  );
}

/** Tab 4: the member's notifications; loading them marks them read on the server. */
export function NotificationsScreen() {
  // Called for its effect only: it redraws the page on a language change, so that the t() texts
  // below are looked up again.
  useLang();
  // There may be no shell, as when the page is rendered alone; onMenu is then undefined.
  const shell = useMainShell();
  const _markRead = () => {
    // Silent by design: the next visit marks them again.
    markNotificationsRead().catch(() => undefined);
  };
  const _load = async (): Promise<NotificationModel[]> => {
    const { notifications } = await fetchNotifications();
    // Placed after the await, so a failed fetch marks nothing as read. It is not awaited itself,
    // so neither a slow nor a failed marking holds up the list.
    _markRead();
    return notifications;
  };
  // A failed reload keeps the list on screen; a failed first load says so plainly.
  const load = useLoad(_load, []);

  return (
    <ScreenScaffold title={t('nav.notifications')} onMenu={shell?.openDrawer} testID="notifications-screen">
      <View style={styles.body}>
        <LoadFrame
          load={load}
          retryLabel={t('common.retry')}
          testID="notifications"
          empty={{
            // Decided on the loaded items, so this text means the server answered with nothing,
            // not that the request failed.
            when: (items) => items.length === 0,
            icon: 'notifications-none',
            text: t('notif.none'),
            testID: 'notifications-none',
          }}
        >
          {(items, refreshControl) => (
            <FlatList
              testID="notifications-list"
              data={items}
              keyExtractor={(item, index) => `${index}-${item.id}`}
              renderItem={({ item }) => <NotificationRow item={item} />}
              ItemSeparatorComponent={() => <View style={styles.divider} />}
              refreshControl={refreshControl}
            />
          )}
        </LoadFrame>
      </View>
    </ScreenScaffold>
  );
}

/**
 * Half of this is the corner radius, 22 for 44, which makes the badge a circle; changing the size
 * here keeps it round.
 */
const BADGE = 44;

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
  row: { flexDirection: 'row', gap: spacing.md, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  badge: { width: BADGE, height: BADGE, borderRadius: BADGE / 2, alignItems: 'center', justifyContent: 'center' },
  badgeUnread: { backgroundColor: colors.gold },
  badgeRead: { backgroundColor: colors.readBadge },
  text: { flex: 1, minWidth: 0, gap: spacing.xxs },
  title: { ...font.regular, fontSize: fontSize.body, color: colors.ink },
  titleUnread: { ...font.bold },
  message: { ...font.regular, fontSize: fontSize.md, color: colors.ink },
  date: { ...font.regular, fontSize: fontSize.xs, color: colors.lightGrey },
  divider: { height: 1, backgroundColor: colors.border },
});
