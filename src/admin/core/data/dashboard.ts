import { type JsonObject, isObject, num, optionalList, optionalObject, text } from '../../../core/json';
import { keyed } from '../../../core/query';
import { queryKeys } from '../../../core/queryKeys';
import { Payment } from '../../models/payment';
import { User } from '../../models/user';
import { Api } from '../api';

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
  const stats = optionalObject(answer, 'stats', 'Dashboard') ?? {};
  // An element that is not an object becomes `{}`, so the list keeps its length and the element
  // adds 0 to the total.
  const revenueByMethod = optionalList(answer, 'revenue_by_payment_method', 'Dashboard').map((e) =>
    isObject(e) ? e : {},
  );
  const pendingPayments = optionalList(answer, 'pending_payments_list', 'Dashboard').map(Payment.fromJson);
  const recentUsers = optionalList(answer, 'recent_users', 'Dashboard').map(User.fromJson);
  const expiringSoon = optionalList(answer, 'expiring_soon', 'Dashboard').map((e) => (isObject(e) ? e : {}));
  // With totals of "1000", none and "x" the sum is 1000 + 0 + 0 = 1000.
  const totalRevenue = revenueByMethod.reduce((sum, e) => sum + revenueAmount(e), 0);
  return { stats, revenueByMethod, pendingPayments, recentUsers, expiringSoon, totalRevenue };
}

keyed(queryKeys.admin.dashboard, fetchDashboard);
