/*
 * Tests the subscriptions screen against a fixture server, where a GET returns the list and a
 * write is answered with success. Changes are made by calling the entries of a row's menu, then
 * checked through the posted bodies, the current message and the number of GETs. That number shows
 * whether the list was loaded again after a change. Refusals and a failed first load are set up by
 * replacing the route.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { SubscriptionsScreen } from './SubscriptionsScreen';
import { getCount, postedJson, press, renderInNavigator, rowMenu, signedInFixture } from '../../../test/adminScreen';
import { adminSubscriptions } from '../../../test/answers';
import type { Fixture } from '../../../test/fixtureServer';
import { currentMessage } from '../../ui/messages';

let fx: Fixture;
/**
 * The added row has awkward types on purpose: an id sent as text, an end date that is no date, and
 * an active flag that is the text "true".
 */
const list = {
  success: true,
  subscriptions: [
    ...adminSubscriptions.subscriptions,
    { id: '2', user_name: 'Baraka Mushi', plan_name: 'Basic Monthly', end_date: 'next month', is_active: 'true' },
  ],
};

beforeEach(async () => {
  fx = await signedInFixture({
    'admin/subscriptions': (req) => ({ body: req.method === 'GET' ? list : { success: true } }),
  });
});
afterEach(() => fx.close());

const renderScreen = () => renderInNavigator(<SubscriptionsScreen />);
/**
 * The first load counts as one, so a single successful change with its reload brings this to 2.
 */
const gets = () => getCount(fx);
const posts = () => postedJson(fx);
const entries = (id: number) => rowMenu(`subscription-${id}`);
/**
 * The index follows the menu order: 0 extends, 1 toggles, 2 deletes. A missing entry does nothing
 * here, so the checks after it have to notice.
 */
async function choose(id: number, index: number) {
  const item = (await entries(id))[index];
  await act(async () => item?.onPress());
}

test('cards show the state, the local expiry, or the expiry text as sent when unreadable', async () => {
  renderScreen();
  // within limits the search to one card, since both cards carry a state and an expiry.
  const amina = within(await screen.findByTestId('subscription-1'));
  expect(amina.getByText('ACTIVE')).toBeOnTheScreen();
  expect(amina.getByText('Expires: 05 Mar 2026')).toBeOnTheScreen();
  const baraka = within(screen.getByTestId('subscription-2'));
  // "true" as text is not active.
  expect(baraka.getByText('INACTIVE')).toBeOnTheScreen();
  expect(baraka.getByText('Expires: next month')).toBeOnTheScreen();
});

test('extend goes out without a dialog; twice in a row sends twice and reloads twice', async () => {
  renderScreen();
  await screen.findByTestId('subscription-1');
  await choose(1, 0);
  // Waiting for the reload before choosing again keeps the two extends apart, so each can be
  // matched to its own GET.
  await waitFor(() => expect(gets()).toBe(2));
  expect(currentMessage()).toEqual({ text: 'Extended successfully.', tone: 'neutral' });
  await choose(1, 0);
  await waitFor(() => expect(gets()).toBe(3));
  expect(posts()).toEqual([
    { action: 'extend', id: 1 },
    { action: 'extend', id: 1 },
  ]);
});

test('the toggle entry follows the state and reports the change', async () => {
  renderScreen();
  // The second row counts as inactive, so its toggle reads Reactivate; the active first row offers
  // Cancel/Deactivate in the same place.
  expect((await entries(2)).map((e) => e.label)).toEqual(['Extend (+7 Days)', 'Reactivate', 'Delete']);
  expect((await entries(1))[1]?.label).toBe('Cancel/Deactivate');
  await choose(2, 1);
  await waitFor(() => expect(currentMessage()?.text).toBe('Status updated.'));
  // The toggle sends no target state, just the action and the id, which is the number 2 although
  // the list gave it as text.
  expect(posts()).toEqual([{ action: 'toggle', id: 2 }]);
});

test('delete asks first, with the name in quotes; only Delete goes on', async () => {
  renderScreen();
  await screen.findByTestId('subscription-1');
  await choose(1, 2);
  expect(await screen.findByText('Delete subscription for "Amina Juma" permanently?')).toBeOnTheScreen();
  // Closes the first dialog before the same entry is chosen again, so the later confirm belongs to
  // a new question.
  await press(screen.getByTestId('confirm-dialog-cancel'));
  // The exact list below, taken once the confirmed delete has arrived, shows the cancel sent nothing.
  await choose(1, 2);
  await press(await screen.findByTestId('confirm-dialog-confirm'));
  await waitFor(() => expect(currentMessage()?.text).toBe('Record deleted.'));
  expect(posts()).toEqual([{ action: 'delete', id: 1 }]);
});

test('a refused change shows the server and keeps the list', async () => {
  // The read still succeeds and only the change is refused, which separates this case from a
  // failed load.
  fx.route('admin/subscriptions', (req) =>
    req.method === 'GET'
      ? { body: list }
      : { status: 404, body: { success: false, message: 'Subscription not found.' } },
  );
  renderScreen();
  await screen.findByTestId('subscription-1');
  await choose(1, 0);
  await waitFor(() => expect(currentMessage()).toEqual({ text: 'Subscription not found.', tone: 'neutral' }));
  expect(screen.getByTestId('subscription-1')).toBeOnTheScreen();
  // Once a later change's reload has arrived, a reload after the refusal would have arrived first.
  const renamed = { success: true, subscriptions: [{ ...list.subscriptions[0], full_name: 'Amina J.' }] };
  // The new name exists in this answer alone, so seeing it proves that the list on screen came
  // from the reload.
  fx.route('admin/subscriptions', (req) => ({ body: req.method === 'GET' ? renamed : { success: true } }));
  await choose(1, 0);
  expect(await screen.findByText('Amina J.')).toBeOnTheScreen();
  // The first load and the reload after the accepted change make 2; a reload after the refusal
  // would have made it 3.
  expect(gets()).toBe(2);
});

test('a failed first load shows the error with Retry instead of "No subscriptions found."', async () => {
  fx.route('admin/subscriptions', { status: 500, body: { success: false, message: 'Server error' } });
  renderScreen();
  expect(await screen.findByText('Server error')).toBeOnTheScreen();
  expect(screen.queryByText('No subscriptions found.')).toBeNull();
  // Set before Retry is pressed, so the second load succeeds with an empty list, and the empty
  // text may appear only now.
  fx.route('admin/subscriptions', { body: { success: true, subscriptions: [] } });
  await press(screen.getByLabelText('Retry'));
  expect(await screen.findByText('No subscriptions found.')).toBeOnTheScreen();
});
