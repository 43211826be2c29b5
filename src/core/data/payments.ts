// Plans, the member's payments, and the payment form's submission.
//
//   const { plans, currentPlan } = await fetchPlans();
//   const history = await fetchPayments();
//   await submitPayment(fields, { receipt: { uri, name } });
import { Payment } from '../../models/payment';
import { Plan } from '../../models/plan';
import { Api, type UploadFile } from '../api';
import { isObject, optionalList, requiredObject, type JsonObject } from '../json';
import { invalidate, keyed } from '../query';
import { queryKeys } from '../queryKeys';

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

/** One multipart request; the text parts go in the order given, the receipt after them. */
export async function submitPayment(fields: Record<string, string>, files: Record<string, UploadFile>): Promise<void> {
  await Api.multipart(fields, files);
  invalidate(queryKeys.plans, queryKeys.payments, queryKeys.dashboard, queryKeys.me, queryKeys.books);
}

keyed(queryKeys.plans, fetchPlans);
keyed(queryKeys.payments, fetchPayments);
