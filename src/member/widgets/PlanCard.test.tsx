/*
 * Pins the rounding of the short price and the order in which plan flags decide the button text.
 * Both helpers are called directly, so nothing is rendered.
 */
import { _buttonLabel, _fmt } from './PlanCard';
import { Plan } from '../models/plan';

describe('_fmt', () => {
  it.each([
    [999, '999'],
    [1000, '1K'],
    [1500, '2K'],
    [15000, '15K'],
    [999999, '1000K'],
    [1000000, '1.0M'],
    [1050000, '1.1M'],
    [2500000, '2.5M'],
    [0, '0'],
    [499.5, '500'],
  ])('%d → %s', (x, shown) => {
    expect(_fmt(x)).toBe(shown);
  });
});

describe('_buttonLabel', () => {
  // The flags are spread into server-shaped JSON, so each case passes through `Plan.fromJson` as
  // well.
  const plan = (flags: Record<string, boolean>) => Plan.fromJson({ id: 1, ...flags });
  it.each([
    [{ is_current: true, is_upgrade: true }, 'Current Plan'],
    [{ is_current: true, is_downgrade: true }, 'Current Plan'],
    [{ is_downgrade: true, is_upgrade: true }, 'Not available'],
    [{ is_upgrade: true }, 'Upgrade Plan'],
    [{}, 'Select Plan'],
  ])('%p → %s', (flags, label) => {
    expect(_buttonLabel(plan(flags))).toBe(label);
  });
});
