import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, fontSize, radius, shared, sizes, spacing } from '../../core/theme/appTheme';
import { RowMenu, ScreenScaffold } from '../../core/theme/appUi';
import { showMessage } from '../../ui/messages';
import { RecordList } from '../../ui/RecordList';
import { useLoad } from '../../ui/useLoad';
import { useRecordActions } from '../../ui/useRecordActions';
import { changeSubscription, fetchSubscriptions } from '../core/data/subscriptions';
import { formatLocalDate } from '../core/format';
import { t, useLang } from '../core/i18n';
import type { Subscription } from '../models/subscription';
import { adminFailureText } from '../widgets/failure';
import { deleteQuestion } from '../widgets/recordMenu';

/** The expiry in local time as "dd MMM yyyy"; an unreadable one is shown as sent. */
export function _parseDate(value: string): string {
  return formatLocalDate(value);
}

type Action = 'extend' | 'toggle' | 'delete';

function SubscriptionCard({
  item,
  onAction,
}: {
  item: Subscription;
  onAction: (action: Action, item: Subscription) => void;
}) {
  // Dark enough for the white word on the chip.
  const tint = item.isActive ? colors.green : colors.grey;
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
            {t('sub.expires', { date: _parseDate(item.expiresAt) })}
          </Text>
        </View>
      </View>
      <RowMenu
        testID={`subscription-${item.id}-menu`}
        items={[
          { label: t('sub.extend'), icon: 'more-time', onPress: () => onAction('extend', item) },
          {
            label: item.isActive ? t('sub.cancel_deactivate') : t('sub.reactivate'),
            icon: item.isActive ? 'block' : 'check-circle',
            onPress: () => onAction('toggle', item),
          },
          { label: t('common.delete'), icon: 'delete', onPress: () => onAction('delete', item), danger: true },
        ]}
      />
    </View>
  );
}

/** Members' subscriptions: extend by a week, switch off or on, delete. */
export function SubscriptionsScreen() {
  useLang();
  const navigation = useNavigation();
  const load = useLoad(fetchSubscriptions, [], { errorText: adminFailureText });
  const _load = load.reload;
  // Every outcome is one message in the default colours, shown only while the screen is open.
  const actions = useRecordActions({ onFailure: (e) => showMessage(adminFailureText(e)), reload: _load });

  const _run = (action: Action, item: Subscription, done: string) =>
    actions.run(() => changeSubscription(action, item), done);

  const _extend = (item: Subscription) => _run('extend', item, t('sub.extended'));
  const _toggle = (item: Subscription) => _run('toggle', item, t('common.status_updated'));
  const _delete = (item: Subscription) =>
    actions.confirmRun(
      deleteQuestion(
        () => t('sub.delete_title'),
        () => t('sub.delete_confirm', { name: item.fullName }),
      ),
      () => changeSubscription('delete', item),
      () => t('sub.deleted'),
    );

  const onAction = (action: Action, item: Subscription) => {
    switch (action) {
      case 'extend':
        void _extend(item);
        break;
      case 'toggle':
        void _toggle(item);
        break;
      case 'delete':
        void _delete(item);
        break;
    }
  };

  return (
    <ScreenScaffold title={t('sub.title')} onBack={() => navigation.goBack()} testID="admin-subscriptions">
      <RecordList
        load={load}
        failure="blockFirst"
        keyOf={(item, i) => `${i}-${item.id}`}
        emptyText={t('sub.none')}
        retryLabel={t('common.retry')}
        testID="subscriptions"
        renderItem={(item) => <SubscriptionCard item={item} onAction={onAction} />}
      />
    </ScreenScaffold>
  );
}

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
