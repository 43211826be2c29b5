/*
 * Lists content items as pressable rows under a heading that depends on the subscription. Each raw
 * JSON item is read through recentItem during render, and one `locked` value then decides the
 * row's press target, title color, trailing icon and spoken label. The items are drawn in the
 * order given, without filtering, so choosing which ones to show is up to the parent.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shownThenFacts } from '../../../core/a11yLabels';
import { t } from '../../../core/i18n';
import type { JsonObject } from '../../../core/json';
import { colors, font, fontSize, radius, sizes, spacing } from '../../../core/theme/appTheme';
import { type IconName, SectionHead, WORD_BREAK } from '../../../core/theme/appUi';
import { recentItem } from '../../data/dashboard';

/**
 * Keys are matched exactly and in lowercase. A Map finds only its own entries, while a plain
 * object would also answer to inherited names such as "constructor".
 */
const TYPE_ICONS = new Map<string, IconName>([
  ['video', 'play-circle-outline'],
  ['audio', 'headset'],
  ['document', 'attach-file'],
]);
/**
 * Any type not in the map, "Video" with a capital included, gets the article icon.
 */
const typeIcon = (type: string): IconName => TYPE_ICONS.get(type) ?? 'article';

type RecentContentProps = {
  /**
   * Raw objects, not yet checked: recentItem gives them their shape row by row.
   */
  items: JsonObject[];
  /** Without one, locked items lead to the payment screen and the section shows free previews. */
  hasSubscription: boolean;
  /**
   * Called only for rows that are not locked, with the item's own id.
   */
  onOpen: (id: number) => void;
  /**
   * Takes the place of onOpen on locked rows and gets no id, so the payment flow is not told which
   * item was pressed.
   */
  onPay: () => void;
  /**
   * Used only with a subscription; otherwise the heading has no action.
   */
  onSeeAll: () => void;
};

/** The latest content (or the free previews) as rows, each opening the item or, when locked, the payment. */
export function RecentContent({ items, hasSubscription, onOpen, onPay, onSeeAll }: RecentContentProps) {
  // The index is part of the key, so two items with the same id still get different keys. It also
  // means that a row whose position changes is mounted anew.
  const _buildRecentContentCard = (raw: JsonObject, index: number) => {
    const item = recentItem(raw);
    // A subscription unlocks everything; without one, only free previews are open. The label adds
    // the unlock text for locked rows because the lock is otherwise just an icon and a paler
    // title.
    const locked = !hasSubscription && !item.isFreePreview;
    return (
      <Pressable
        key={`${index}-${item.id}`}
        testID={`recent-${item.id}`}
        accessibilityRole="button"
        accessibilityLabel={shownThenFacts(
          [item.title, item.contentType.toUpperCase(), item.isFreePreview ? t('dash.free') : ''],
          locked ? [t('dash.unlock')] : [],
        )}
        onPress={() => (locked ? onPay() : onOpen(item.id))}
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
            <Text style={[styles.badge, styles.typeBadge]}>
              {item.contentType.toUpperCase()}
              {WORD_BREAK}
            </Text>
            {item.isFreePreview ? <Text style={[styles.badge, styles.freeBadge]}>{t('dash.free')}</Text> : null}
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

  // The label and the handler of the heading's action are set or left out together, so there is
  // never one without the other. With no items the heading still shows, above an empty list.
  return (
    <>
      <SectionHead
        title={t(hasSubscription ? 'dash.recent_content2' : 'dash.free_preview')}
        actionLabel={hasSubscription ? t('dash.see_all') : undefined}
        onAction={hasSubscription ? onSeeAll : undefined}
      />
      <View style={styles.section}>{items.map(_buildRecentContentCard)}</View>
    </>
  );
}

/**
 * The badges are Text elements, and on iOS their rounded corners need the hidden overflow to clip
 * the background. `locked` comes after `recentTitle` in the row's style list, so its color wins.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  section: { marginHorizontal: spacing.lg, gap: spacing.sm },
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
  badge: {
    ...font.bold,
    fontSize: fontSize.xxs,
    paddingHorizontal: spacing.xs + spacing.xxs,
    paddingVertical: spacing.xxs,
    borderRadius: radius.xs,
    overflow: 'hidden',
  },
  typeBadge: { color: colors.grey, backgroundColor: colors.chipGrey },
  freeBadge: { color: colors.noticeGreenText, backgroundColor: colors.noticeGreenBg },
});
