/*
 * Drives the profile screen through its test IDs against a fixture server, with no module mocked
 * here, so each test can check both what the member sees and what was sent. The setup puts the
 * server address and a token into storage before anything is rendered. A test that needs another
 * answer replaces the route before opening the screen, because the profile is fetched on opening.
 * Afterwards posts() gives the bodies that arrived, and currentMessage() the text shown to the
 * member.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { _initials, ProfileScreen } from './ProfileScreen';
import { secureValues } from '../../../test/fakeSecureStore';
import { type Fixture, startFixture } from '../../../test/fixtureServer';
import { renderScreen } from '../../../test/renderScreen';
import { currentMessage } from '../../ui/messages';

/**
 * Started anew for each test, so the recorded requests begin empty and posts() can be compared
 * with an exact list.
 */
let fx: Fixture;
/**
 * `extra` is spread last and so overrides the defaults. An undefined value replaces the default
 * too, and JSON leaves such a key out, which is how the "absent" status case is made.
 */
const profile = (extra: Record<string, unknown> = {}) => ({
  success: true,
  profile: {
    full_name: 'Amina Juma',
    phone: '+255 712 345 678',
    email: 'amina@orva.test',
    subscription_status: 'active',
    ...extra,
  },
});
/**
 * Profile saves and password changes go to the same address, so both turn up here in order of
 * arrival. The GET that loads the profile and the logout request are filtered out.
 */
const posts = () =>
  fx.requests
    .filter((r) => r.method === 'POST' && r.url === '/public/api/user/profile')
    .map((r) => JSON.parse(r.body.toString()) as unknown);

beforeEach(async () => {
  // The same path answers by method: GET gives the stored profile, anything else a bare success.
  fx = await startFixture({
    'user/profile': (req) => (req.method === 'GET' ? { body: profile() } : { body: { success: true } }),
    'auth/logout': { body: { success: true } },
  });
  await AsyncStorage.setItem('base_url', fx.baseUrl);
  secureValues.set('auth_token', 'tok');
});

afterEach(() => fx.close());

/**
 * Waiting for the name field means the load has succeeded. A test whose load is meant to fail
 * cannot use this helper, since the field never appears.
 */
async function open() {
  renderScreen('Profile', ProfileScreen);
  await screen.findByTestId('profile-full-name');
}

// The rows fix that outer and repeated spaces make no extra words, that a third word is ignored,
// and that a name of spaces alone counts as empty.
describe('_initials', () => {
  it.each([
    ['  amina   juma  ', 'AJ'],
    ['amina', 'A'],
    ['amina juma mollel', 'AJ'],
    ['', '?'],
    ['   ', '?'],
  ])('%j → %s', (name, initials) => {
    expect(_initials(name)).toBe(initials);
  });
});

test.each<[string, unknown, string | null, string | null]>([
  ['active', 'active', 'profile-status-active', 'ACTIVE'],
  ['expired', 'expired', 'profile-status-other', 'EXPIRED'],
  ['absent', undefined, null, null],
])('subscription_status %s', async (_name, status, testID, text) => {
  fx.route('user/profile', { body: profile({ subscription_status: status }) });
  await open();
  if (testID === null) {
    // queryByTestId gives null where getByTestId would throw, and the pattern covers both the
    // active and the other badge.
    expect(screen.queryByTestId(/profile-status-/)).toBeNull();
  } else {
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
    // The fallback only satisfies the type: each row with a test ID also has a text.
    expect(screen.getByText(text ?? '')).toBeOnTheScreen();
  }
});

// An empty name has two separate fallbacks: "?" for the initials and the screen title for the name
// line.
test('an empty name shows "?" and the title in the header', async () => {
  fx.route('user/profile', { body: profile({ full_name: '' }) });
  await open();
  expect(screen.getByTestId('profile-initials')).toHaveTextContent('?');
  expect(screen.getByTestId('profile-name')).toHaveTextContent('Profile');
});

test('saving unchanged values still sends them and says so', async () => {
  await open();
  expect(screen.getByTestId('profile-full-name').props.value).toBe('Amina Juma');
  await act(async () => fireEvent.press(screen.getByTestId('profile-save')));
  // The message appears only after the server has answered, so waiting for it also ensures that
  // the request has been recorded before posts() is read.
  await waitFor(() => expect(currentMessage()).toEqual({ text: 'Profile updated.', tone: 'neutral' }));
  // The whole body is compared, which also shows that the email and the status are not sent back.
  expect(posts()).toEqual([{ full_name: 'Amina Juma', phone: '+255 712 345 678' }]);
});

test('a refused save shows the server message and keeps what was typed', async () => {
  // Only the POST is refused; the GET must still succeed or there would be no field to edit.
  // `errors` is empty, so the expected text is the general message.
  fx.route('user/profile', (req) =>
    req.method === 'GET'
      ? { body: profile() }
      : { status: 422, body: { message: 'The full name field is required.', errors: {} } },
  );
  await open();
  fireEvent.changeText(screen.getByTestId('profile-full-name'), '');
  await act(async () => fireEvent.press(screen.getByTestId('profile-save')));
  await waitFor(() => expect(currentMessage()).toEqual({ text: 'The full name field is required.', tone: 'neutral' }));
  // The field stays empty and does not return to "Amina Juma", so a refused save does not load the
  // stored values over the edit.
  expect(screen.getByTestId('profile-full-name').props.value).toBe('');
});

// Covers a failed request and two answers that arrive with a wrong shape. The shape messages name
// the field and the value received, so each row expects its own exact text.
test.each([
  ['a server error', { status: 500, body: { message: 'Server down' } }, 'Server down'],
  [
    'a profile that is no object',
    { body: { profile: 'Amina' } },
    'Unexpected answer from the server: Profile "profile" should be an object, not "Amina".',
  ],
  [
    'a number as the phone',
    { body: profile({ phone: 255712 }) },
    'Unexpected answer from the server: Profile "phone" should be text, not 255712.',
  ],
])('after %s there is nothing to save, only Retry', async (_name, reply, message) => {
  fx.route('user/profile', reply);
  renderScreen('Profile', ProfileScreen);
  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(screen.queryByTestId('profile-save')).toBeNull();
  expect(screen.queryByTestId('profile-full-name')).toBeNull();

  // The route must be repaired before Retry is pressed, because the press sends the new GET at
  // once.
  fx.route('user/profile', { body: profile() });
  await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
  expect((await screen.findByTestId('profile-full-name')).props.value).toBe('Amina Juma');
  // Neither the failed load nor the retry may write anything to the stored profile.
  expect(posts()).toEqual([]);
});

describe('change password', () => {
  async function openDialog() {
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('profile-change-password')));
    await screen.findByTestId('password-dialog');
  }

  test('cancelling sends nothing', async () => {
    await openDialog();
    fireEvent.changeText(screen.getByTestId('password-current'), 'old-pass');
    await act(async () => fireEvent.press(screen.getByTestId('password-cancel')));
    // That nothing was sent cannot be waited for. The full change below gives a point in time at
    // which a request from the cancelled round would show up as an extra entry.
    expect(screen.queryByTestId('password-dialog')).toBeNull();
    // A change made afterwards is the only one that arrives.
    await act(async () => fireEvent.press(screen.getByTestId('profile-change-password')));
    await screen.findByTestId('password-dialog');
    fireEvent.changeText(screen.getByTestId('password-current'), 'old-pass');
    fireEvent.changeText(screen.getByTestId('password-new'), 'new-pass-2');
    await act(async () => fireEvent.press(screen.getByTestId('password-change')));
    await waitFor(() => expect(currentMessage()?.text).toBe('Password changed.'));
    expect(posts()).toEqual([{ current_password: 'old-pass', new_password: 'new-pass-2' }]);
  });

  test('Change sends both passwords alone and says so', async () => {
    await openDialog();
    expect(screen.getByTestId('password-current').props.secureTextEntry).toBe(true);
    // The trailing space is deliberate: the body below must still contain it, so passwords are
    // sent exactly as typed, without trimming.
    fireEvent.changeText(screen.getByTestId('password-current'), 'old pass ');
    fireEvent.changeText(screen.getByTestId('password-new'), 'new-pass-2');
    await act(async () => fireEvent.press(screen.getByTestId('password-change')));
    await waitFor(() => expect(currentMessage()).toEqual({ text: 'Password changed.', tone: 'neutral' }));
    // Name and phone are missing from the expected body, so unsaved edits on the screen do not
    // travel with a password change.
    expect(posts()).toEqual([{ current_password: 'old pass ', new_password: 'new-pass-2' }]);
  });

  test("a wrong current password shows the server's words", async () => {
    // The reply holds both a general message and one for the field; the test expects the field's
    // text to win.
    fx.route('user/profile', (req) =>
      req.method === 'GET'
        ? { body: profile() }
        : {
            status: 422,
            body: {
              message: 'The given data was invalid.',
              errors: { current_password: ['The current password is incorrect.'] },
            },
          },
    );
    await openDialog();
    fireEvent.changeText(screen.getByTestId('password-current'), 'wrong');
    fireEvent.changeText(screen.getByTestId('password-new'), 'new-pass-2');
    await act(async () => fireEvent.press(screen.getByTestId('password-change')));
    await waitFor(() => expect(currentMessage()?.text).toBe('The current password is incorrect.'));
    // The dialog stays with what was typed, so a corrected try needs no retyping of the other field.
    expect(screen.getByTestId('password-dialog')).toBeOnTheScreen();
    expect(screen.getByTestId('password-current').props.value).toBe('wrong');
    expect(screen.getByTestId('password-new').props.value).toBe('new-pass-2');
  });

  test('a success closes the dialog; a second press while sending sends nothing more', async () => {
    // The delay keeps the first request open while the second press arrives.
    fx.route('user/profile', (req) =>
      req.method === 'GET' ? { body: profile() } : { delayMs: 200, body: { success: true } },
    );
    await openDialog();
    fireEvent.changeText(screen.getByTestId('password-current'), 'old-pass');
    fireEvent.changeText(screen.getByTestId('password-new'), 'new-pass-2');
    // Both presses share one act block, so the second may come before the screen has rendered
    // again. A button disabled only through state could still accept it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('password-change'));
      fireEvent.press(screen.getByTestId('password-change'));
    });
    await waitFor(() => expect(screen.queryByTestId('password-dialog')).not.toBeOnTheScreen());
    expect(currentMessage()).toEqual({ text: 'Password changed.', tone: 'neutral' });
    expect(posts()).toHaveLength(1);
  });
});

test('the manuals row opens the manuals', async () => {
  await open();
  await act(async () => fireEvent.press(screen.getByTestId('profile-manuals')));
  // The expected text holds the route's name and its params, here an empty object.
  expect(await screen.findByText('route Manuals {}')).toBeOnTheScreen();
});

test('signing out from the profile ends the session and opens sign-in', async () => {
  await open();
  await act(async () => fireEvent.press(screen.getByTestId('profile-sign-out')));
  // The first press only opens the confirmation; the session ends after this second one.
  await act(async () => fireEvent.press(await screen.findByTestId('confirm-dialog-confirm')));
  expect(await screen.findByText('route Login {}')).toBeOnTheScreen();
  // Both sides are checked: the token is gone from the device, and the server was told.
  expect(secureValues.has('auth_token')).toBe(false);
  expect(fx.requests.some((r) => r.url === '/public/api/auth/logout')).toBe(true);
});
