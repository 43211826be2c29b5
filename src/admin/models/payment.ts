import { firstGiven, flag, isObject, num, int, text, textOrNull } from '../../core/json';

/** A member's payment as the review screens see it; every value is read by its text form. */
export type Payment = Readonly<{
  id: number;
  /** `amount_tzs`, else `amount`. */
  amountTzs: number;
  /** As sent ("pending", "approved", "rejected", or anything else). */
  status: string;
  paymentMethod: string;
  fullName: string;
  email: string;
  planName: string;
  createdAt: string;
  transactionReference: string | null;
  rejectionReason: string | null;
  reviewedAt: string | null;
  reviewerName: string | null;
  phone: string | null;
  /** Whether the server holds a receipt file for this payment. */
  hasReceipt: boolean;
  /** The receipt's file name, which tells an image from a PDF. */
  receiptName: string | null;
}>;

export type ReceiptKind = 'pdf' | 'image';

// The record's type and its fromJson share the name, as the record's users expect.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Payment = {
  fromJson(value: unknown): Payment {
    const json = isObject(value) ? value : {};
    const receiptName = textOrNull(json.receipt_name);
    return {
      id: int(json.id, 0),
      amountTzs: num(firstGiven(json, 'amount_tzs', 'amount'), 0),
      status: text(json.status, 'pending'),
      paymentMethod: text(json.payment_method),
      fullName: text(firstGiven(json, 'full_name', 'user_name')),
      email: text(json.email),
      planName: text(json.plan_name),
      createdAt: text(json.created_at),
      transactionReference: textOrNull(json.transaction_reference),
      rejectionReason: textOrNull(json.rejection_reason),
      reviewedAt: textOrNull(json.reviewed_at),
      reviewerName: textOrNull(json.reviewer_name),
      phone: textOrNull(json.phone),
      hasReceipt: flag(json.has_receipt) || receiptName !== null,
      receiptName,
    };
  },

  /** Only an exact "pending" may be approved or rejected. */
  isReviewable(payment: Payment): boolean {
    return payment.status === 'pending';
  },

  /** The reference as payments are compared: without case and blanks; null when there is none. */
  referenceKey(payment: Payment): string | null {
    const key = (payment.transactionReference ?? '').replace(/\s+/g, '').toLowerCase();
    return key === '' ? null : key;
  },

  /**
   * For each payment of a list, the ids of the other payments in it that carry the same reference
   * (a row repeated with its own id is the same payment, not another one).
   */
  sharedReferences(payments: readonly Payment[]): Map<Payment, number[]> {
    const byKey = new Map<string, Payment[]>();
    for (const payment of payments) {
      const key = Payment.referenceKey(payment);
      if (key === null) continue;
      byKey.set(key, [...(byKey.get(key) ?? []), payment]);
    }
    const shared = new Map<Payment, number[]>();
    for (const group of byKey.values()) {
      for (const payment of group) {
        const others = [...new Set(group.filter((p) => p.id !== payment.id).map((p) => p.id))];
        if (others.length > 0) shared.set(payment, others);
      }
    }
    return shared;
  },

  receiptKind(payment: Payment): ReceiptKind {
    return /\.pdf$/i.test(payment.receiptName ?? '') ? 'pdf' : 'image';
  },
};
