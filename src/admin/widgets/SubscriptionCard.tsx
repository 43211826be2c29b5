// A member's subscription in the admin list: plan, state, expiry, and its menu.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, fontSize, radius, shared, sizes, spacing } from '../../core/theme/appTheme';
import { RowMenu } from '../../core/theme/appUi';
import { formatLocalDate } from '../core/format';
import { t } from '../core/i18n';
import type { Subscription } from '../models/subscription';

/**
 * Everything that depends on the state follows item.isActive alone: the tint, the chip's word, and
 * the text and icon of the middle menu entry. The expiry date is only displayed; a date in the
 * past does not turn the card grey by itself.
 */
export function SubscriptionCard({
  item,
  on,
}: {
  /**
   * The id goes into the test ids, so the subscription with id 7 gives "subscription-7" for the
   * card and "subscription-7-menu" for its menu.
   */
  item: Subscription;
  /**
   * All three handlers are required and are meant to be bound to this subscription beforehand. One
   * toggle handler stands behind both "deactivate" and "reactivate", so the parent has to read the
   * record's state to know which way to go. The card asks no question before delete; any
   * confirmation belongs to the parent.
   */
  on: Record<'extend' | 'toggle' | 'delete', () => void>;
}) {
  // Dark enough for the white word on the chip.
  const tint = item.isActive ? colors.green : colors.grey;
  // The avatar and the chip take the same tint, so the two cannot disagree about the state.
  return (
    <View style={styles.card} testID={`subscription-${item.id}`}>
      <View style={[styles.avatar, { backgroundColor: tint }]}>
        <MaterialIcons name="shield" size={sizes.icon} color={colors.white} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.name} numberOfLines={1}>
          {item.fullName}
        </Text>
        <Text style={styles.plan} numberOfLines={1}>
          {item.planName}
        </Text>
        <View style={styles.statusLine}>
          <View style={[styles.chip, { backgroundColor: tint }]}>
            <Text style={styles.chipText}>{item.isActive ? t('status.active_caps') : t('status.inactive_caps')}</Text>
          </View>
          <Text style={styles.expires} numberOfLines={1}>
            {t('sub.expires', { date: formatLocalDate(item.expiresAt) })}
          </Text>
        </View>
      </View>
      <RowMenu
        testID={`subscription-${item.id}-menu`}
        items={[
          { label: t('sub.extend'), icon: 'more-time', onPress: on.extend },
          {
            label: item.isActive ? t('sub.cancel_deactivate') : t('sub.reactivate'),
            icon: item.isActive ? 'block' : 'check-circle',
            onPress: on.toggle,
          },
          { label: t('common.delete'), icon: 'delete', onPress: on.delete, danger: true },
        ]}
      />
    </View>
  );
}

/**
 * The avatar's radius is half its width, which makes it a circle at any avatar size. In the status
 * line only the expiry text may shrink, so in a narrow card the date is cut short while the chip
 * keeps its full word.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1, flex: 1, minWidth: 0 },
  card: { ...shared.card, flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  avatar: {
    width: sizes.avatar,
    height: sizes.avatar,
    borderRadius: sizes.avatar / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { ...font.semiBold, fontSize: fontSize.body, color: colors.ink },
  plan: { ...font.regular, fontSize: fontSize.sm, color: colors.grey },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xs },
  chip: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs, borderRadius: radius.sm },
  chipText: { ...font.bold, fontSize: fontSize.xxs, color: colors.white },
  expires: { ...font.regular, flexShrink: 1, fontSize: fontSize.sm, color: colors.grey },
});
