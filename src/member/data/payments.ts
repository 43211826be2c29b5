// Plans, the member's payments, and the payment form's submission.
//
//   const { plans, currentPlan } = await fetchPlans();
//   const history = usePaymentHistory();          // (ui/) loads again after every answered submission
//   await submitPayment(fields, { receipt: { uri, name } }, setProgress);
import { Api, ApiException, type UploadFile } from '../../core/api';
import { createEmitter } from '../../core/emitter';
import { isObject, optionalList, requiredObject, type JsonObject } from '../../core/json';
import { invalidate, keyed } from '../../core/query';
import { queryKeys } from '../../core/queryKeys';
import type { UploadProgress } from '../../platform/multipart.types';
import { Payment } from '../models/payment';
import { Plan } from '../models/plan';

export type PlanOffer = {
  plans: Plan[];
  /** The member's current plan as the server sent it (`name`, `expires_at`); null without one. */
  currentPlan: JsonObject | null;
};

export async function fetchPlans(): Promise<PlanOffer> {
  const json = requiredObject(await Api.get('user/plans'), 'Plan list');
  const current = json.current_plan;
  return {
    plans: optionalList(json, 'plans', 'Plan list').map(Plan.fromJson),
    currentPlan: isObject(current) ? current : null,
  };
}

export async function fetchPayments(): Promise<Payment[]> {
  const json = requiredObject(await Api.get('user/payments'), 'Payment list');
  return optionalList(json, 'payments', 'Payment list').map(Payment.fromJson);
}

const historyChanged = createEmitter();

/** Calls `listener` after every submission the server answered; returns the unsubscribe. */
export function onPaymentHistoryChanged(listener: () => void): () => void {
  return historyChanged.subscribe(listener);
}

/** Plan payments still waiting for an administrator, in the server's order (newest first). */
export function paymentsUnderReview(history: readonly Payment[]): Payment[] {
  return history.filter((p) => p.status === 'pending' && !p.forBook);
}

/** A pending payment already asks for this plan: by identity when the server sends one, else by name. */
export function isPlanUnderReview(plan: Plan, history: readonly Payment[]): boolean {
  return paymentsUnderReview(history).some((p) => (p.planId !== null ? p.planId === plan.id : p.label === plan.name));
}

/** One multipart request; the text parts go in the order given, the receipt after them. */
export async function submitPayment(
  fields: Record<string, string>,
  files: Record<string, UploadFile>,
  onProgress?: (progress: UploadProgress) => void,
): Promise<void> {
  try {
    await Api.multipart(fields, files, onProgress);
  } catch (e) {
    // A refusal (a payment for this plan already waiting, say, sent from another device) can mean
    // the history shown is behind the server's.
    if (e instanceof ApiException) historyChanged.emit();
    throw e;
  }
  // First the reads the payment changes, so that the history's own reload joins their refetch.
  invalidate(queryKeys.plans, queryKeys.payments, queryKeys.dashboard, queryKeys.me, queryKeys.books);
  // The one place that tells every shown history it changed.
  historyChanged.emit();
}

keyed(queryKeys.plans, fetchPlans);
keyed(queryKeys.payments, fetchPayments);
