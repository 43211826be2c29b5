/*
 * Checks how User.fromJson reads the activity flag and builds initials, from the mixed value kinds
 * and spacings a record may carry.
 */
import { User } from './user';

describe('User.fromJson', () => {
  // A status of "active" wins even over is_active 0.
  test.each<[Record<string, unknown>, boolean]>([
    [{ is_active: 1 }, true],
    [{ is_active: ' Active ' }, true],
    [{ is_active: 'TRUE' }, true],
    [{ is_active: 0, status: 'active' }, true],
    [{ is_active: 0 }, false],
    [{}, false],
  ])('%j is active: %s', (json, active) => {
    expect(User.fromJson(json).isActive).toBe(active);
  });

  test.each([
    ['Amina Juma Mushi', 'AJ'],
    ['  baraka   mushi ', 'BM'],
    ['neema', 'N'],
    ['   ', '?'],
  ])('initials of %j are %s', (name, initials) => {
    expect(User.fromJson({ full_name: name }).initials).toBe(initials);
  });
});
