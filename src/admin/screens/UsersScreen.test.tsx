/*
 * Drives the users screen against a fixture server, so the tests check both what is drawn and
 * which requests went out. A fresh signed-in fixture is stored in fx before each test and closed
 * after it, and the helpers read its request log. The plain list holds two accounts: 1 is an
 * active user, 2 an inactive admin. The last test calls editUser directly and draws no screen.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { UsersScreen } from './UsersScreen';
import {
  chooseFromRow,
  getCount,
  postedJson,
  press,
  renderInNavigator,
  signedInFixture,
  typeInto as type,
} from '../../../test/adminScreen';
import type { Fixture } from '../../../test/fixtureServer';
import { currentMessage } from '../../ui/messages';
import { editUser } from '../core/data/users';
import { User } from '../models/user';

/**
 * Replaced before each test, so a test counts only requests made in its own run. The helpers read
 * it when called, not when defined.
 */
let fx: Fixture;
/**
 * One account in the server's raw form, with is_active as 1 or 0. The extra fields are spread
 * last, so they win over the defaults.
 */
const account = (id: number, name: string, extra: object = {}) => ({
  id,
  full_name: name,
  email: `${id}@orva.test`,
  role: 'user',
  is_active: 1,
  ...extra,
});

beforeEach(async () => {
  fx = await signedInFixture({
    'admin/users': (req) => {
      // The request's url is only a path, so URL needs some base to parse it; the host is never
      // used. Without a search parameter the value is '', which falls through to the full list.
      const search = new URL(req.url, 'http://x').searchParams.get('search') ?? '';
      // The first search answers late, after the second one.
      if (search === 'a') return { delayMs: 400, body: { success: true, users: [account(1, 'Old Answer')] } };
      if (search === 'as') return { body: { success: true, users: [account(2, 'Asha Juma')] } };
      return {
        body: {
          success: true,
          users: [account(1, 'Amina Mushi'), account(2, 'Asha Juma', { role: 'admin', is_active: 0 })],
        },
      };
    },
    'admin/user/create': { status: 422, body: { success: false, message: 'The email has already been taken.' } },
    'admin/user/edit': { body: { success: true } },
    'admin/user/view': { body: { success: true, subscription: null } },
    'admin/user/toggle': { body: { success: true } },
    'admin/user/delete': { body: { success: true } },
  });
});
afterEach(() => fx.close());

const renderScreen = () => renderInNavigator(<UsersScreen />);
/**
 * The list requests in the order they arrived, with the prefix cut off and the query kept.
 * 'admin/users' does not match paths such as admin/user/toggle, so changes to an account are not
 * counted.
 */
const searches = () =>
  fx.requests.filter((r) => r.url.includes('admin/users')).map((r) => r.url.replace(/^\/public\/api\//, ''));

test('cards: initials, name, state and role', async () => {
  renderScreen();
  // Only the first card needs waiting for: both accounts come in the same answer, so user-1 can be
  // read at once further down.
  const asha = within(await screen.findByTestId('user-2'));
  expect(asha.getByText('AJ')).toBeOnTheScreen();
  expect(asha.getByText('INACTIVE')).toBeOnTheScreen();
  expect(asha.getByText('ADMIN')).toBeOnTheScreen();
  expect(within(screen.getByTestId('user-1')).getByText('ACTIVE')).toBeOnTheScreen();
  expect(screen.getByTestId('users-count').props.children).toBe('2');
});

test('tapping a card opens its details in a draggable sheet at 70 % of the height', async () => {
  renderScreen();
  await press(await screen.findByTestId('user-1-open'));
  const sheet = await screen.findByTestId('user-detail-sheet');
  expect(screen.getByTestId('user-detail-sheet-handle')).toBeOnTheScreen();
  // With 0 digits, toBeCloseTo accepts a difference below 0.5, which leaves room for a height
  // rounded to whole points.
  expect(StyleSheet.flatten(sheet.props.style).height).toBeCloseTo(Dimensions.get('window').height * 0.7, 0);
  expect(await screen.findByTestId('user-sub-none')).toBeOnTheScreen();
  // Opening the sheet posts exactly one body, the tapped account's id.
  expect(postedJson(fx)).toEqual([{ user_id: 1 }]);
});

test('deactivating and deleting go out for that account, say so and reload the list; a delete asks first', async () => {
  renderScreen();
  await screen.findByTestId('user-1');
  // The reloads are counted from here, so the first load does not matter: one more is due after
  // the toggle and two after the delete.
  const loads = getCount(fx);
  await chooseFromRow('user-1', 'Deactivate');
  await waitFor(() => expect(currentMessage()?.text).toBe('Amina Mushi deactivated'));
  await waitFor(() => expect(getCount(fx)).toBe(loads + 1));

  // The fixture answers with the same two accounts after each change, so user-2 is still listed
  // after the reload.
  await chooseFromRow('user-2', 'Delete');
  expect(await screen.findByText('Delete "Asha Juma"? This action cannot be undone.')).toBeOnTheScreen();
  await press(await screen.findByTestId('confirm-dialog-confirm'));
  await waitFor(() => expect(currentMessage()?.text).toBe('User deleted'));
  await waitFor(() => expect(getCount(fx)).toBe(loads + 2));
  const posted = fx.requests.filter((r) => r.method === 'POST').map((r) => [r.url, JSON.parse(r.body.toString())]);
  expect(posted).toEqual([
    ['/public/api/admin/user/toggle', { user_id: 1 }],
    ['/public/api/admin/user/delete', { user_id: 2 }],
  ]);
});

test('one request per change of the trimmed text; a late answer of an older search is dropped', async () => {
  renderScreen();
  await screen.findByTestId('user-1');
  await type('users-search', 'a');
  // Trimmed, this is still 'a', so it must not cause a request. Three are expected in all: the
  // first load, 'a' and 'as'.
  await type('users-search', 'a ');
  await type('users-search', 'as');
  expect(await screen.findByText('Asha Juma')).toBeOnTheScreen();
  // The answer for 'a' takes 400 ms. Waiting 600 ms lets it arrive; checked sooner, the absence of
  // 'Old Answer' would prove nothing.
  await act(async () => new Promise((r) => setTimeout(r, 600)));
  expect(screen.queryByText('Old Answer')).toBeNull();
  expect(searches()).toEqual(['admin/users', 'admin/users?search=a', 'admin/users?search=as']);
});

test('create: messages under the fields and nothing sent; a refusal keeps the sheet and what was typed', async () => {
  renderScreen();
  await screen.findByTestId('user-1');
  await press(screen.getByTestId('users-add'));
  // The name is left blank, the email has no @ and the password has 5 characters, so each of the
  // three checks fails with its own message.
  await type('user-email', 'no-at-sign');
  await type('user-password', '12345');
  await press(screen.getByTestId('user-form-save'));
  expect(screen.getByTestId('user-name-error').props.children).toBe('Required');
  expect(screen.getByTestId('user-email-error').props.children).toBe('Invalid email');
  expect(screen.getByTestId('user-password-error').props.children).toBe('Min 6 characters');
  expect(fx.requests.filter((r) => r.method === 'POST')).toEqual([]);

  await type('user-name', 'Neema');
  await type('user-email', 'neema@orva.test');
  // Six blanks pass: the length counts blanks.
  await type('user-password', '      ');
  await press(screen.getByTestId('user-form-save'));
  await waitFor(() => expect(currentMessage()).toEqual({ text: 'The email has already been taken.', tone: 'error' }));
  expect(screen.getByTestId('user-sheet')).toBeOnTheScreen();
  expect(screen.getByTestId('user-name').props.value).toBe('Neema');
  // The first press sent nothing, so the first POST found is the refused create. The untouched
  // phone goes out as '' and the blanks in the password are not trimmed.
  const sent = JSON.parse(fx.requests.find((r) => r.method === 'POST')?.body.toString() ?? '{}') as unknown;
  expect(sent).toEqual({ full_name: 'Neema', email: 'neema@orva.test', phone: '', password: '      ', role: 'user' });
});

test('a fixed field loses its error and keeps it off while typed into, until the next press', async () => {
  renderScreen();
  await screen.findByTestId('user-1');
  await press(screen.getByTestId('users-add'));
  await press(screen.getByTestId('user-form-save'));
  expect(screen.getByTestId('user-name-error').props.children).toBe('Required');
  await type('user-name', 'Neema');
  expect(screen.queryByTestId('user-name-error')).toBeNull();
  // Emptying the field makes it invalid again, yet the error must stay away until save is pressed
  // and the checks run once more.
  await type('user-name', '');
  expect(screen.queryByTestId('user-name-error')).toBeNull();
  await press(screen.getByTestId('user-form-save'));
  expect(screen.getByTestId('user-name-error').props.children).toBe('Required');
});

test('an edit sends the user id and the four fields, never a password', async () => {
  // No screen is drawn here, so the edit is the first request in the log.
  await editUser(User.fromJson(account(7, 'Asha')), { full_name: 'Asha J', email: 'a@b', phone: '1', role: 'admin' });
  expect(JSON.parse(fx.requests[0]?.body.toString() ?? '{}')).toEqual({
    user_id: 7,
    full_name: 'Asha J',
    email: 'a@b',
    phone: '1',
    role: 'admin',
  });
});
