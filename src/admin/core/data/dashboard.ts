import { type JsonObject, isObject, num, text } from '../../../core/json';
import { Payment } from '../../models/payment';
import { User } from '../../models/user';
import { Api } from '../api';
import { listAt, objectAt } from './answer';

export type Dashboard = {
  stats: JsonObject;
  revenueByMethod: JsonObject[];
  pendingPayments: Payment[];
  recentUsers: User[];
  expiringSoon: JsonObject[];
  totalRevenue: number;
};

/** A revenue element's `total`: missing counts as "0", unparsable as 0. */
export function revenueAmount(element: JsonObject): number {
  return num(text(element.total, '0'), 0);
}

export async function fetchDashboard(): Promise<Dashboard> {
  const answer = await Api.get('admin/dashboard');
  const stats = objectAt(answer, 'stats');
  const revenueByMethod = listAt(answer, 'revenue_by_payment_method').map((e) => (isObject(e) ? e : {}));
  const pendingPayments = listAt(answer, 'pending_payments_list').map(Payment.fromJson);
  const recentUsers = listAt(answer, 'recent_users').map(User.fromJson);
  const expiringSoon = listAt(answer, 'expiring_soon').map((e) => (isObject(e) ? e : {}));
  const totalRevenue = revenueByMethod.reduce((sum, e) => sum + revenueAmount(e), 0);
  return { stats, revenueByMethod, pendingPayments, recentUsers, expiringSoon, totalRevenue };
}
