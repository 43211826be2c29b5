import { isObject, lastPageOf, list, optionalList } from '../../../core/json';
import { invalidate, keyed } from '../../../core/query';
import { queryKeys } from '../../../core/queryKeys';
import { adminSession } from '../../../core/session';
import { withQuery } from '../../../core/webAddress';
import { Payment } from '../../models/payment';
import { Api } from '../api';

export const PAYMENTS_PER_PAGE = 20;

/** The review tabs: what each sends as `status`, and the key its list is filed under. */
export const PAYMENT_TABS = [
  { key: 'pending', status: 'pending', label: 'status.pending' },
  { key: 'approved', status: 'approved', label: 'status.approved' },
  { key: 'rejected', status: 'rejected', label: 'status.rejected' },
  { key: 'all', status: '', label: 'status.all' },
] as const;

export type PaymentTabKey = (typeof PAYMENT_TABS)[number]['key'];

/** `totalPages` is null when the answer names no last page: then this page is the only one. */
export type PaymentsPage = { payments: Payment[]; totalPages: number | null };

export function paymentsPath(status: string, q: string, page: number): string {
  let path = 'admin/payments';
  path = withQuery(path, 'status', status);
  path = withQuery(path, 'q', q);
  path = withQuery(path, 'page', String(page));
  return withQuery(path, 'per_page', String(PAYMENTS_PER_PAGE));
}

/** One page of one review tab. */
export async function fetchPaymentsPage(status: string, q: string, page: number): Promise<PaymentsPage> {
  const answer = await Api.get(paymentsPath(status, q, page));
  return {
    payments: optionalList(answer, 'payments', 'Payments').map(Payment.fromJson),
    totalPages: lastPageOf(answer, 'Payments'),
  };
}

/** The statuses the review counts, each with its own pill. */
export const COUNTED_STATUSES = ['pending', 'approved', 'rejected'] as const;
export type CountedStatus = (typeof COUNTED_STATUSES)[number];

/**
 * The number of payments an unpaged list answer stands for: the server's `pagination.total` when
 * it gives a whole number, else the length of the list it sent.
 */
export function countIn(answer: Record<string, unknown>): number {
  const total = isObject(answer.pagination) ? answer.pagination.total : undefined;
  if (typeof total === 'number' && Number.isInteger(total) && total >= 0) return total;
  return list(answer.payments).length;
}

/**
 * How many payments have a status, on the whole server. Asked without a page, the server answers
 * with every such payment, so the count is never capped by paging.
 */
export async function fetchStatusCount(status: CountedStatus): Promise<number> {
  return countIn(await Api.get(withQuery('admin/payments', 'status', status)));
}

/** How many payments wait for review: the shell's badge and the review's pending pill. */
export function fetchPendingCount(): Promise<number> {
  return fetchStatusCount('pending');
}

/** A review changes the tabs and their counts, the badges, the overview, memberships and the reports. */
const reviewChanges = [
  queryKeys.admin.payments,
  queryKeys.admin.pendingCount,
  queryKeys.admin.dashboard,
  queryKeys.admin.subscriptions,
  queryKeys.admin.reports,
  queryKeys.admin.users,
];

export async function approvePayment(payment: Payment): Promise<void> {
  await Api.post('admin/payment/approve', { payment_id: payment.id });
  invalidate(...reviewChanges);
}

export async function rejectPayment(payment: Payment, reason: string): Promise<void> {
  await Api.post('admin/payment/reject', { payment_id: payment.id, rejection_reason: reason });
  invalidate(...reviewChanges);
}

/** The receipt file's address on the configured server; opened with the administrator's token. */
export async function receiptAddress(payment: Payment): Promise<string> {
  return withQuery(await adminSession.apiAddress('admin/payment/receipt'), 'id', String(payment.id));
}

keyed(queryKeys.admin.pendingCount, fetchPendingCount);
