/*
 * Draws one live session as a card, with its state, title and host on top, then start, length,
 * room and description, and a link at the bottom. Two values worked out first steer the rest: the
 * status gives the colour shared by icon square and badge, and the room type picks the wording and
 * icon of the link and the line under the room. The card keeps no state and changes nothing
 * itself; edit, delete and open are handed back to the parent.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, fontSize, radius, shared, sizes, spacing, withAlpha } from '../../core/theme/appTheme';
import { RowMenu, StatusBadge } from '../../core/theme/appUi';
import { t } from '../core/i18n';
import { startLine } from '../core/liveSessionForm';
import { roomType, stageTitle, type LiveSession } from '../models/liveSession';

/** Chip and icon colour by the lower-cased status. */
function statusColor(status: string): string {
  // Lower-casing first makes "Live" and "live" get the same red. A status outside these cases
  // falls to grey instead of failing.
  switch (status.toLowerCase()) {
    case 'live':
      return colors.messageRed;
    case 'scheduled':
      return colors.messageGreen;
    // Both spellings count as cancelled and share the orange. Their badge texts still come from
    // two separate catalogue keys, because the key is built from the status as spelled.
    case 'canceled':
    case 'cancelled':
      return colors.messageOrange;
    default:
      return colors.neutralGrey;
  }
}

/** One session of the admin list: state, host, time, room, and the way into it. */
export function SessionCard({
  item,
  onEdit,
  onDelete,
  onOpen,
}: {
  item: LiveSession;
  /**
   * The three callbacks are called without the session, so the parent has to bind each one to the
   * item it passes in.
   */
  onEdit: () => void;
  onDelete: () => void;
  /**
   * The same callback serves external and built-in rooms. The card only changes the link's text
   * and icon, so the parent must tell the two kinds apart.
   */
  onOpen: () => void;
}) {
  const color = statusColor(item.status);
  // Decides the room line, the link, and what stands between them: the meeting address for an
  // external room, the stage for a built-in one. A missing address leaves that line empty.
  const external = roomType(item) === 'external';
  // A host name that is missing or only spaces becomes the default host text; "  Ana " is shown as
  // "Ana".
  const host = item.hostName?.trim() ? item.hostName.trim() : t('ls.default_host');
  // Read for both kinds of room but shown only for a built-in one. A missing or blank title there
  // gives the "no stage" text.
  const stage = stageTitle(item);
  // The badge text's key is built from this: "Scheduled" becomes "sess.scheduled". The cast is
  // needed because the compiler cannot check a key made at run time, so a new status needs its own
  // "sess." text in the catalogue.
  const lowered = item.status.toLowerCase();
  return (
    <View style={styles.card} testID={`session-${item.id}`}>
      <View style={styles.cardTop}>
        <View style={[styles.square, { backgroundColor: withAlpha(color, 0.12) }]}>
          <MaterialIcons name={item.status === 'live' ? 'videocam' : 'event'} size={sizes.icon} color={color} />
        </View>
        <View style={styles.grow}>
          <Text style={styles.cardTitle} numberOfLines={2}>
            {item.title}
          </Text>
          <Text style={styles.meta}>{t('ls.host', { name: host })}</Text>
        </View>
        <StatusBadge
          label={t(`sess.${lowered}` as Parameters<typeof t>[0])}
          color={color}
          tint={0.12}
          testID={`session-${item.id}-status`}
        />
        <RowMenu
          testID={`session-${item.id}-menu`}
          items={[
            { label: t('common.edit'), icon: 'edit', onPress: onEdit },
            { label: t('common.delete'), icon: 'delete', onPress: onDelete, danger: true },
          ]}
        />
      </View>
      <Text style={styles.meta}>{startLine(item.startTime)}</Text>
      <Text style={styles.meta}>{t('ls.minutes', { n: String(item.durationMinutes) })}</Text>
      <Text style={styles.meta}>{external ? t('ls.external_room') : t('ls.builtin_room')}</Text>
      <Text style={styles.meta} numberOfLines={1}>
        {external ? (item.meetingUrl ?? '').trim() : stage?.trim() ? t('ls.stage', { title: stage }) : t('ls.no_stage')}
      </Text>
      {item.description?.trim() ? (
        <Text style={styles.description} numberOfLines={2}>
          {item.description.trim()}
        </Text>
      ) : null}
      <Pressable
        onPress={onOpen}
        accessibilityRole="link"
        accessibilityLabel={external ? t('ls.open_external') : t('ls.open_builtin')}
        style={styles.open}
        testID={`session-${item.id}-open`}
      >
        <MaterialIcons name={external ? 'launch' : 'camera-front'} size={sizes.iconSm} color={colors.royalBlue} />
        <Text style={styles.openText}>{external ? t('ls.open_external') : t('ls.open_builtin')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The title column (grow) takes the width left by the icon square, badge and menu, and may shrink
 * to it, so a long title wraps within its two lines instead of pushing them out of the row.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  card: { ...shared.card, padding: spacing.md, gap: spacing.xs },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  square: {
    width: sizes.avatar,
    height: sizes.avatar,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: { ...font.bold, fontSize: fontSize.body, color: colors.ink },
  meta: { ...font.regular, fontSize: fontSize.sm, color: colors.grey },
  description: { ...font.regular, fontSize: fontSize.sm, color: colors.ink },
  open: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: sizes.roundButton,
    alignSelf: 'flex-start',
  },
  openText: { ...font.semiBold, fontSize: fontSize.sm, color: colors.royalBlue },
});
