/*
 * Pins how `readSettings` flattens the grouped answer into plain texts: which group wins, what a
 * missing value becomes, and which shapes make it throw.
 */
import { readSettings } from './settings';

describe('readSettings', () => {
  it('finds each key in whichever group holds it, with the currency and trial defaults', () => {
    const settings = readSettings({
      settings: {
        general: { site_name: { value: 'X' }, contact_phone: {} },
        payments: { currency: { value: 'USD' }, trial_days: { value: 7 } },
      },
    });
    expect(settings).toEqual({
      site_name: 'X',
      contact_email: '',
      contact_phone: '',
      currency: 'USD',
      trial_days: '7',
    });
    expect(readSettings({}).currency).toBe('TZS');
    expect(readSettings({ settings: { general: {} } }).trial_days).toBe('0');
  });

  it('takes the first group holding the key', () => {
    expect(
      readSettings({
        settings: { a: { site_name: null }, b: { site_name: { value: 'B' } }, c: { site_name: { value: 'C' } } },
      }).site_name,
    ).toBe('B');
  });

  it.each([
    ['an entry that is not an object', { settings: { general: { site_name: 'X' } } }],
    ['settings that are not an object', { settings: [] }],
  ])('fails on %s', (_what, answer) => {
    expect(() => readSettings(answer)).toThrow(/Unexpected answer/);
  });
});
