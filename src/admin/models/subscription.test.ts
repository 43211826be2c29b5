/*
 * Checks which flag values make a subscription active and which keys stand in for missing ones.
 */
import { Subscription } from './subscription';

describe('Subscription.fromJson', () => {
  test.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    [true, true],
    ['true', false],
    [0, false],
    [null, false],
  ])('is_active %j is active: %s', (value, active) => {
    expect(Subscription.fromJson({ is_active: value }).isActive).toBe(active);
  });

  test('takes end_date when expires_at is missing, and user_name when full_name is', () => {
    const s = Subscription.fromJson({ id: '7', end_date: '2026-01-05', user_name: 'Amina', plan_name: 3 });
    // The whole record is compared, so an extra field holding a value would fail; the numeric plan
    // name arrives as text.
    expect(s).toEqual({ id: 7, planName: '3', expiresAt: '2026-01-05', isActive: false, fullName: 'Amina' });
    // With both dates given, `expires_at` wins.
    expect(Subscription.fromJson({ expires_at: 'a', end_date: 'b' }).expiresAt).toBe('a');
  });
});
