import { isObject, num, optionalInt, optionalText, requiredObject, text, textOrNull } from '../../core/json';

const RECORD = 'Payment';

/** One payment the member submitted, as the history shows it. */
export type Payment = Readonly<{
  id: number | null;
  amountTzs: number;
  /** "pending", "approved", "rejected", or whatever else the server sent. */
  status: string;
  paymentMethod: string;
  /** What was paid for; null when the server names nothing. */
  label: string | null;
  createdAt: string;
  transactionReference: string | null;
  /** The plan paid for, when the server names its identity (`plan_id`, or `plan.id`). */
  planId: number | null;
  /** Paid for an e-book rather than a plan. */
  forBook: boolean;
}>;

const METHOD_LABELS: Record<string, string> = {
  mpesa: 'M-Pesa',
  tigo_pesa: 'Mix by Yas',
  airtel_money: 'Airtel Money',
  halotel_money: 'Halotel Money',
  cash: 'Cash',
};

/** The history's name for a method identifier; an unknown identifier is shown as it is. */
export function paymentMethodLabel(method: string): string {
  return METHOD_LABELS[method] ?? method;
}

/** Read leniently: an identity the app only uses to match plans never fails the history. */
function planIdOf(json: Record<string, unknown>): number | null {
  const id = json.plan_id ?? (isObject(json.plan) ? json.plan.id : undefined);
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

function labelOf(json: Record<string, unknown>): string | null {
  const { book_title: bookTitle, plan_name: planName, plan } = json;
  if (bookTitle !== null && bookTitle !== undefined) return `E-Book: ${text(bookTitle)}`;
  if (planName !== null && planName !== undefined) return optionalText(json, 'plan_name', RECORD);
  if (isObject(plan)) return optionalText(plan, 'name', 'Payment plan');
  return null;
}

// The record type and its parser share one name, so that callers write Payment.fromJson(json).
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Payment = {
  fromJson(value: unknown): Payment {
    const json = requiredObject(value, RECORD);
    return {
      id: optionalInt(json, 'id', RECORD),
      amountTzs: num(json.amount_tzs),
      status: optionalText(json, 'status', RECORD) ?? 'pending',
      paymentMethod: textOrNull(json.payment_method) ?? '',
      label: labelOf(json),
      createdAt: textOrNull(json.created_at) ?? '',
      transactionReference: textOrNull(json.transaction_reference),
      planId: planIdOf(json),
      forBook: json.book_title !== null && json.book_title !== undefined,
    };
  },
};
