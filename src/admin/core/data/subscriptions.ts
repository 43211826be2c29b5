import { optionalList } from '../../../core/json';
import { invalidate, keyed } from '../../../core/query';
import { queryKeys } from '../../../core/queryKeys';
import { Subscription } from '../../models/subscription';
import { Api } from '../api';

export async function fetchSubscriptions(): Promise<Subscription[]> {
  const answer = await Api.get('admin/subscriptions');
  return optionalList(answer, 'subscriptions', 'Subscriptions').map(Subscription.fromJson);
}

/**
 * These words travel to the server unchanged as `action`, so renaming one here changes the
 * request. 'extend' goes without a length of time.
 */
export type SubscriptionAction = 'extend' | 'toggle' | 'delete';

/** Every change goes to the one endpoint, named by `action`. */
export async function changeSubscription(action: SubscriptionAction, subscription: Subscription): Promise<void> {
  await Api.post('admin/subscriptions', { action, id: subscription.id });
  invalidate(queryKeys.admin.subscriptions, queryKeys.admin.dashboard, queryKeys.admin.reports, queryKeys.admin.users);
}

keyed(queryKeys.admin.subscriptions, fetchSubscriptions);
