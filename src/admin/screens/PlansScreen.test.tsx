/*
 * Drives the plan administration screen through its rendered controls against a fixture server,
 * checking the plan cards, the add and edit form, the state switch and deletion. A test that
 * saves, switches or deletes presses a control, waits for the message shown, then compares the
 * JSON bodies the server received. Tests share a fixture and a save reply that are set afresh
 * before each one, so a changed reply does not reach the next test. One test skips rendering and
 * calls the form's two conversion functions directly.
 */
import { screen, waitFor, within } from '@testing-library/react-native';

import { _planPayload, planFormValues, PlansScreen } from './PlansScreen';
import {
  chooseFromRow,
  getCount,
  postedJson,
  press,
  renderInNavigator,
  rowMenu,
  signedInFixture,
  typeInto as type,
} from '../../../test/adminScreen';
import { goldPlan } from '../../../test/answers';
import type { Fixture } from '../../../test/fixtureServer';
import { currentMessage } from '../../ui/messages';
import { Plan } from '../models/plan';

let fx: Fixture;
/**
 * Read when a request arrives, not when the fixture is built, so a test can replace it at any
 * point before it presses save.
 */
let saveReply: { status: number; body: object };
/**
 * The second plan has no device limit and is inactive; the card test relies on that for "0
 * Devices" and "Hidden", and the menu test for "Activate".
 */
const plans = {
  success: true,
  plans: [goldPlan, { id: 2, name: 'Old', slug: 'old', price_tzs: '5000', duration_days: 7, is_active: 0 }],
};

beforeEach(async () => {
  saveReply = { status: 200, body: { success: true } };
  // Requests other than GET get the same reply whatever their action, so saving, toggling and
  // deleting all succeed by default.
  fx = await signedInFixture({ 'admin/plans': (req) => (req.method === 'GET' ? { body: plans } : saveReply) });
});
afterEach(() => fx.close());

const renderScreen = () => renderInNavigator(<PlansScreen />);
const posts = () => postedJson(fx);
const valueOf = (testID: string): unknown => screen.getByTestId(testID).props.value;

/**
 * Waits for a card before pressing add, so the first list load is over when the form opens.
 */
async function openNew() {
  renderScreen();
  await screen.findByTestId('plan-1');
  await press(screen.getByTestId('plans-add'));
  await screen.findByTestId('plan-sheet');
}

test('cards: name with the price in whole shillings, days, devices and state; a missing device limit shows 0', async () => {
  renderScreen();
  const gold = within(await screen.findByTestId('plan-1'));
  expect(gold.getByText('Gold (TZS 15000)')).toBeOnTheScreen();
  expect(gold.getByText('30 Days • 2 Devices • Active')).toBeOnTheScreen();
  expect(within(screen.getByTestId('plan-2')).getByText('7 Days • 0 Devices • Hidden')).toBeOnTheScreen();
});

// Letters become lower case and a run of other characters becomes one hyphen, kept even at the
// end: "!!!" gives "-", not an empty slug.
test.each([
  ['Gold Plan 2024!', 'gold-plan-2024-'],
  ['Premium Monthly', 'premium-monthly'],
  ['!!!', '-'],
])('a new plan named %j gets the slug %j', async (name, slug) => {
  await openNew();
  await type('plan-name', name);
  expect(valueOf('plan-slug')).toBe(slug);
});

test('a new plan: empty duration and devices go as 30 and 1, the price as a JSON number', async () => {
  await openNew();
  expect(valueOf('plan-price')).toBe('0.0');
  await type('plan-name', 'Silver');
  await type('plan-price', ' 9000.50 ');
  await type('plan-duration', '');
  await type('plan-devices', '');
  await press(screen.getByTestId('plan-form-save'));
  await waitFor(() => expect(currentMessage()?.text).toBe('Plan created.'));
  expect(screen.queryByTestId('plan-sheet')).toBeNull();
  // Comparing the whole array also proves that one request was sent, with no further fields. The
  // typed " 9000.50 " arrives as 9000.5, and id 0 goes with a new plan.
  expect(posts()).toEqual([
    {
      action: 'save',
      id: 0,
      name: 'Silver',
      slug: 'silver',
      description: '',
      price_tzs: 9000.5,
      duration_days: 30,
      max_devices: 1,
      sort_order: 0,
      features: '',
      is_active: true,
    },
  ]);
  expect(currentMessage()?.text).toBe('Plan created.');
});

/**
 * An acceptable value for each field under test, typed in after the refusal.
 */
const valid: Record<string, string> = {
  'plan-price': '15000',
  'plan-duration': '12',
  'plan-devices': '2',
  'plan-slug': 'gold',
};
// 12.5 is refused although it is a number, since a duration takes whole days; a slug of blanks
// counts as missing.
test.each([
  ['plan-price', '15,000', '"Price (TZS)" is not a valid number.'],
  ['plan-duration', '12.5', '"Duration (Days)" is not a valid number.'],
  ['plan-devices', 'two', '"Max Devices" is not a valid number.'],
  ['plan-slug', '  ', 'Name and Slug are required.'],
])('%s holding %j refuses the save and keeps what was typed', async (field, typed, message) => {
  await openNew();
  // The name goes in first because typing it also fills the slug; in the other order it would
  // overwrite the blank slug of the last case.
  await type('plan-name', 'Gold');
  await type(field, typed);
  await press(screen.getByTestId('plan-form-save'));
  expect(currentMessage()?.text).toBe(message);
  expect(screen.getByTestId(`${field}-error`)).toHaveTextContent(message);
  expect(valueOf(field)).toBe(typed);
  // Once a corrected save has arrived, the refused one would have arrived before it.
  await type(field, valid[field] ?? '');
  // The error goes as soon as the field is typed in again, before the next save.
  expect(screen.queryByTestId(`${field}-error`)).toBeNull();
  await press(screen.getByTestId('plan-form-save'));
  await waitFor(() => expect(currentMessage()?.text).toBe('Plan created.'));
  expect(posts()).toHaveLength(1);
});

test('a refused save keeps the sheet open with the input', async () => {
  saveReply = { status: 422, body: { success: false, message: 'The slug has already been taken.' } };
  await openNew();
  await type('plan-name', 'Gold');
  await press(screen.getByTestId('plan-form-save'));
  await waitFor(() => expect(currentMessage()?.text).toBe('The slug has already been taken.'));
  expect(screen.getByTestId('plan-sheet')).toBeOnTheScreen();
  expect(valueOf('plan-name')).toBe('Gold');
});

// The price makes the round trip from "15000.0" in the form to the number 15000 in the body; the
// plan passed as second argument supplies id 1.
test('editing prefills the price with a decimal point; a renamed plan keeps its slug', () => {
  const gold = Plan.fromJson(plans.plans[0]);
  expect(planFormValues(gold)).toMatchObject({ price: '15000.0', slug: 'gold', duration: '30', devices: '2' });
  const result = _planPayload({ ...planFormValues(gold), name: 'Gold Plus' }, gold);
  expect(result).toEqual({
    body: expect.objectContaining({ id: 1, name: 'Gold Plus', slug: 'gold', price_tzs: 15000 }) as unknown,
  });
});

test('an edit through the form: the renamed plan keeps its slug and id, and the list reloads', async () => {
  renderScreen();
  await screen.findByTestId('plan-1');
  await chooseFromRow('plan-1', 'Edit');
  await screen.findByTestId('plan-sheet');
  await type('plan-name', 'Gold Plus');
  expect(valueOf('plan-slug')).toBe('gold');
  // Counted just before saving, so the one extra GET expected below is the reload and not the
  // first load.
  const loads = getCount(fx);
  await press(screen.getByTestId('plan-form-save'));
  await waitFor(() => expect(currentMessage()?.text).toBe('Plan updated.'));
  expect(posts()).toEqual([expect.objectContaining({ action: 'save', id: 1, name: 'Gold Plus', slug: 'gold' })]);
  await waitFor(() => expect(getCount(fx)).toBe(loads + 1));
  expect(screen.queryByTestId('plan-sheet')).toBeNull();
});

test('the state entry reads Deactivate on an active plan and Activate on a hidden one', async () => {
  renderScreen();
  await screen.findByTestId('plan-1');
  expect((await rowMenu('plan-1')).map((i) => i.label)).toEqual(['Edit', 'Deactivate', 'Delete']);
  expect((await rowMenu('plan-2')).map((i) => i.label)).toEqual(['Edit', 'Activate', 'Delete']);
  const loads = getCount(fx);
  await chooseFromRow('plan-2', 'Activate');
  await waitFor(() => expect(currentMessage()?.text).toBe('Status updated.'));
  // The body names only the plan, not the state wanted.
  expect(posts()).toEqual([{ action: 'toggle', id: 2 }]);
  await waitFor(() => expect(getCount(fx)).toBe(loads + 1));
});

test('a delete asks with the name, goes out with the id and reloads the list', async () => {
  renderScreen();
  await screen.findByTestId('plan-1');
  await chooseFromRow('plan-1', 'Delete');
  expect(await screen.findByText('Delete "Gold" permanently?')).toBeOnTheScreen();
  // Taken while the confirmation is open, before anything has been deleted.
  const loads = getCount(fx);
  await press(await screen.findByTestId('confirm-dialog-confirm'));
  await waitFor(() => expect(currentMessage()?.text).toBe('Plan deleted.'));
  expect(posts()).toEqual([{ action: 'delete', id: 1 }]);
  await waitFor(() => expect(getCount(fx)).toBe(loads + 1));
});
