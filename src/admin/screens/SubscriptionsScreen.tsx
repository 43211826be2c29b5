/*
 * Describes the subscriptions list as data and hands it to RecordScreen, which gets the loader,
 * the card and the three actions from it. Each action goes through changeSubscription under its
 * own name, and delete is the one that also carries a confirmation text.
 */
import { changeSubscription, fetchSubscriptions } from '../core/data/subscriptions';
import { formatLocalDate } from '../core/format';
import { t } from '../core/i18n';
import type { Subscription } from '../models/subscription';
import { RecordScreen, type RecordResource } from '../widgets/RecordScreen';
import { SubscriptionCard } from '../widgets/SubscriptionCard';

/** The expiry in local time as "dd MMM yyyy"; an unreadable one is shown as sent. */
export function _parseDate(value: string): string {
  return formatLocalDate(value);
}

/**
 * Nothing here depends on component state, so one object serves every render. Texts are held as
 * keys or as functions that call t, so no translation is looked up while the module loads.
 */
const subscriptions: RecordResource<Subscription, 'extend' | 'toggle' | 'delete'> = {
  ids: { screen: 'admin-subscriptions', list: 'subscriptions', row: 'subscription' },
  keys: { title: 'sub.title', none: 'sub.none' },
  fetch: fetchSubscriptions,
  failure: 'blockFirst',
  actions: {
    extend: { run: (item) => changeSubscription('extend', item), done: () => t('sub.extended') },
    toggle: { run: (item) => changeSubscription('toggle', item), done: () => t('common.status_updated') },
    delete: {
      run: (item) => changeSubscription('delete', item),
      done: () => t('sub.deleted'),
      confirm: { title: 'sub.delete_title', message: (item) => t('sub.delete_confirm', { name: item.fullName }) },
    },
  },
  card: (item, on) => <SubscriptionCard item={item} on={on} />,
};

/** Members' subscriptions: extend by a week, switch off or on, delete. */
export function SubscriptionsScreen() {
  return <RecordScreen resource={subscriptions} />;
}
