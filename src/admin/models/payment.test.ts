/*
 * Checks how a payment record is built from untyped server data and what the review helpers
 * conclude from it. Each case passes plain values through `Payment.fromJson` and asserts on the
 * record or on a helper given that record. No state is shared, so the cases can run in any order.
 */
import { Payment } from './payment';

describe('Payment.fromJson', () => {
  test.each<[string, Record<string, unknown>, number]>([
    ['amount_tzs first', { amount_tzs: 15000, amount: 99 }, 15000],
    ['amount without amount_tzs', { amount: 2500.75 }, 2500.75],
    ['a numeric text', { amount_tzs: '40000.00' }, 40000],
    ['an unparsable text', { amount_tzs: 'lots' }, 0],
    ['neither key', {}, 0],
  ])('amount: %s', (_name, json, amount) => {
    expect(Payment.fromJson(json).amountTzs).toBe(amount);
  });

  test('reads every value by its text form, with the record defaults', () => {
    // The numeric text becomes a number and the numeric phone a text. `user_name` fills the name
    // because `full_name` is absent, and a null status takes the same default as a missing one.
    const p = Payment.fromJson({ id: '42', user_name: 'Baraka', phone: 255, status: null, transaction_reference: 12 });
    expect(p).toMatchObject({
      id: 42,
      fullName: 'Baraka',
      phone: '255',
      status: 'pending',
      transactionReference: '12',
    });
    expect(Payment.fromJson({ id: 'x' }).id).toBe(0);
    expect(Payment.fromJson('not an object').status).toBe('pending');
  });

  test.each([
    ['pending', true],
    ['Pending', false],
    ['approved', false],
  ])('status %s may be reviewed: %s', (status, reviewable) => {
    expect(Payment.isReviewable(Payment.fromJson({ status }))).toBe(reviewable);
  });

  test.each([
    [{ has_receipt: true, receipt_name: 'a.PDF' }, true, 'pdf'],
    [{ has_receipt: true, receipt_name: 'a.png' }, true, 'image'],
    [{ has_receipt: false }, false, 'image'],
  ] as const)('receipt %j', (json, has, kind) => {
    // The kind comes from the file name alone, so a payment without a receipt still reads as an
    // image.
    const p = Payment.fromJson(json);
    expect(p.hasReceipt).toBe(has);
    expect(Payment.receiptKind(p)).toBe(kind);
  });
});

test('shared references: the same payment listed twice shares with nobody; each other holder is named once', () => {
  const [a, aAgain, b, c, none] = [
    { id: 1, transaction_reference: 'QL8 1ZC' },
    { id: 1, transaction_reference: 'ql81zc' },
    { id: 2, transaction_reference: ' QL81ZC ' },
    { id: 3, transaction_reference: 'QL81ZD' },
    { id: 4, transaction_reference: '  ' },
  ].map(Payment.fromJson) as [Payment, Payment, Payment, Payment, Payment];
  // The first three references all reduce to "ql81zc". Both rows of id 1 therefore list [2], while
  // id 2 lists [1] once although two rows carry it.
  const shared = Payment.sharedReferences([a, aAgain, b, c, none]);
  expect([a, aAgain, b, c, none].map((p) => shared.get(p))).toEqual([[2], [2], [1], undefined, undefined]);
  expect(Payment.sharedReferences([a, aAgain]).size).toBe(0);
});
