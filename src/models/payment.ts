import { isObject } from '../core/json';
import { RecordFormatError, realOf } from './recordFormat';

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

function labelText(v: unknown, key: string): string {
  if (typeof v !== 'string') throw new RecordFormatError('Payment', key, 'text', v);
  return v;
}

function labelOf(json: Record<string, unknown>): string | null {
  const { book_title: bookTitle, plan_name: planName, plan } = json;
  if (bookTitle !== null && bookTitle !== undefined) return `E-Book: ${typeof bookTitle === 'string' ? bookTitle : String(bookTitle)}`;
  if (planName !== null && planName !== undefined) return labelText(planName, 'plan_name');
  if (isObject(plan) && plan.name !== null && plan.name !== undefined) return labelText(plan.name, 'plan.name');
  return null;
}

const optionalText = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

// The record type and its parser share one name, so that callers write Payment.fromJson(json).
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Payment = {
  fromJson(json: unknown): Payment {
    if (!isObject(json)) throw new RecordFormatError('Payment', '(record)', 'an object', json);
    const { id, status } = json;
    if (id !== null && id !== undefined && !(typeof id === 'number' && Number.isInteger(id))) {
      throw new RecordFormatError('Payment', 'id', 'an integer', id);
    }
    if (status !== null && status !== undefined && typeof status !== 'string') {
      throw new RecordFormatError('Payment', 'status', 'text', status);
    }
    return {
      id: id ?? null,
      amountTzs: realOf(json.amount_tzs),
      status: status ?? 'pending',
      paymentMethod: optionalText(json.payment_method) ?? '',
      label: labelOf(json),
      createdAt: optionalText(json.created_at) ?? '',
      transactionReference: optionalText(json.transaction_reference),
    };
  },
};
