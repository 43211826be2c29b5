/*
 * Draws one row of the admin content list and supplies the publication badge that the view dialog
 * uses too. The card keeps no state: it reads the item and passes presses to its parent through
 * callbacks. The badge is a button or a plain label depending on whether it is given a handler.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CardIcons } from './CardIcons';
import { colors, font, fontSize, radius, shared, sizes, spacing, textStyles } from '../../core/theme/appTheme';
import { StatusBadge } from '../../core/theme/appUi';
import { formatShortDateAsWritten } from '../core/format';
import { t } from '../core/i18n';
import { ContentItem } from '../models/contentItem';

/** The Live/Draft badge; with `onPress` it is the button that switches it. */
export function liveChip(item: ContentItem, live: string, draft: string, onPress?: () => void) {
  // Built once and used by both forms below, so the pressable and the plain badge look the same.
  const badge = (
    <StatusBadge
      label={item.isPublished ? live : draft}
      color={item.isPublished ? colors.messageGreen : colors.messageOrange}
    />
  );
  // Without a handler the bare badge is returned, so screen readers are not told of a button that
  // does nothing.
  if (!onPress) return badge;
  // The badge is small, so hitSlop widens the area that takes the press. The spoken label is the
  // current state, the same word the badge shows.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={item.isPublished ? live : draft}
      hitSlop={spacing.md}
      testID={`content-${item.id}-status`}
    >
      {badge}
    </Pressable>
  );
}

/** One item of the admin content list: kind, title, state (a press switches it), facts, and its actions. */
export function ContentCard({
  item,
  onView,
  onEdit,
  onDelete,
  onToggle,
}: {
  /**
   * Null fields are handled differently: a null creatorName drops its line, while a null
   * categoryName shows the "none" text. An empty category name is not null and stays empty.
   */
  item: ContentItem;
  onView: () => void;
  onEdit: () => void;
  onDelete: () => void;
  /**
   * The card does not flip isPublished itself; the badge changes when the parent passes in an
   * updated item.
   */
  onToggle: () => void;
}) {
  // In the second row an empty growing View takes the spare width and pushes the date to the right
  // edge.
  return (
    <View style={styles.card} testID={`content-${item.id}`}>
      <View style={styles.row}>
        <View style={styles.iconBox}>
          <MaterialIcons name={ContentItem.typeIcon(item)} size={sizes.icon} color={colors.grey} />
        </View>
        <View style={styles.grow}>
          <Text style={styles.title} numberOfLines={2}>
            {item.title}
          </Text>
          {item.creatorName !== null ? (
            <Text style={textStyles.caption}>{`Uploaded by: ${item.creatorName}`}</Text>
          ) : null}
        </View>
        {liveChip(item, 'Live', 'Draft', onToggle)}
      </View>
      <View style={styles.row}>
        <Text style={textStyles.secondary}>{item.categoryName ?? t('cnt.none')}</Text>
        <Text style={textStyles.secondary}>{t('cnt.views', { n: String(item.viewCount) })}</Text>
        <View style={styles.grow} />
        <Text style={textStyles.caption}>{formatShortDateAsWritten(item.createdAt)}</Text>
      </View>
      <View style={shared.divider} />
      <View style={styles.actions}>
        <CardIcons
          items={[
            {
              icon: 'visibility',
              color: colors.grey,
              label: t('common.view'),
              onPress: onView,
              testID: `content-${item.id}-view`,
            },
            {
              icon: 'edit',
              color: colors.grey,
              label: t('common.edit'),
              onPress: onEdit,
              testID: `content-${item.id}-edit`,
            },
            {
              icon: 'delete',
              color: colors.red,
              label: t('common.delete'),
              onPress: onDelete,
              testID: `content-${item.id}-delete`,
            },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  card: { ...shared.card, padding: spacing.md, gap: spacing.sm },
  iconBox: { backgroundColor: colors.chipGrey, borderRadius: radius.sm, padding: spacing.sm },
  title: { ...font.semiBold, fontSize: fontSize.body, color: colors.ink },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
