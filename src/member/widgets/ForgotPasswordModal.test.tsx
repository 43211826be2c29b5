/*
 * Drives the password reset sheet through its two steps against a local HTTP fixture and checks
 * what the member sees as well as what reaches the server. Before each test the shared locale,
 * messages and dialogs are cleared, a new fixture is started, its address is stored as base_url,
 * and the hosts are rendered; afterwards the fixture is closed. Tests open the sheet through the
 * helpers below, and some replace a route before the button is pressed. Request bodies are read
 * back from the fixture's record, so trimming is checked on the data actually sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openForgotPassword } from './openForgotPassword';
import { at } from '../../../test/at';
import { type Fixture, startFixture } from '../../../test/fixtureServer';
import { renderWithProviders } from '../../../test/render';
import { localeNotifier } from '../../core/i18n';
import { resetDialogs } from '../../ui/dialogs';
import { currentMessage, resetMessages } from '../../ui/messages';

/** Only the root hosts: the sheet is opened the way the sign-in screen opens it. */
function renderHosts() {
  renderWithProviders(<></>);
}

/**
 * The opening call comes from outside any rendered component, so act lets React apply the
 * resulting update; the find then waits until the sheet is mounted.
 */
async function open() {
  act(() => {
    openForgotPassword();
  });
  await screen.findByTestId('forgot-password');
}

/**
 * Matches the whole URL, so a request to another path is not counted. The helper reads fx when it
 * is called, which is why it can stand above the declaration and still see the current test's
 * fixture.
 */
const calls = (path: string) => fx.requests.filter((r) => r.url === `/public/api/${path}`);
const bodyOf = (path: string, i = 0): unknown => JSON.parse(at(calls(path), i).body.toString('utf8'));
/**
 * A query rather than a get: it gives null when there is no box, so tests can also assert that the
 * error is absent.
 */
const errorBox = () => screen.queryByTestId('fp-error');

/**
 * Passes step 1 for real, so it needs a forgot-password route that succeeds. Waiting for fp-otp
 * proves that the answer arrived and the step changed; a test that goes on from here already has
 * one request on record.
 */
async function reachStepTwo(email = 'member@orva.test') {
  await open();
  fireEvent.changeText(screen.getByTestId('fp-email'), email);
  fireEvent.press(screen.getByTestId('fp-send'));
  await screen.findByTestId('fp-otp');
}

let fx: Fixture;

beforeEach(async () => {
  localeNotifier.reset();
  resetMessages();
  resetDialogs();
  // Both routes succeed by default. A test that needs a refusal overrides one with fx.route, and
  // the override ends with that test's fixture.
  fx = await startFixture({
    'auth/forgot-password': { body: { success: true, message: 'sent' } },
    'auth/reset-password': { body: { success: true, message: 'done' } },
  });
  // The address has to be stored before a request is sent, as the fixture's port is known only
  // once it has started.
  await AsyncStorage.setItem('base_url', fx.baseUrl);
  renderHosts();
});

afterEach(async () => {
  await fx.close();
});

test.each([
  ['an empty e-mail', ''],
  ['blanks', '   '],
  ['an e-mail without "@"', 'member.orva.test'],
])('step 1 refuses %s in the red box without a request', async (_case, email) => {
  await open();
  fireEvent.changeText(screen.getByTestId('fp-email'), email);
  fireEvent.press(screen.getByTestId('fp-send'));
  // No wait is needed here: the check runs before the first await in the press handler, so the
  // error is already drawn when the press returns.
  expect(errorBox()).toHaveTextContent('Please enter a valid email address.');
  expect(fx.requests).toHaveLength(0);
});

test('the e-mail is sent trimmed, then code and new password reset it and the sheet closes on green', async () => {
  await reachStepTwo('  member@orva.test ');
  expect(bodyOf('auth/forgot-password')).toEqual({ email: 'member@orva.test' });
  expect(screen.getByTestId('fp-title')).toHaveTextContent('Reset Password');
  expect(
    screen.getByText('Enter the verification code sent to your email and your new secure password.'),
  ).toBeOnTheScreen();
  fireEvent.changeText(screen.getByTestId('fp-otp'), ' 1234 ');
  fireEvent.changeText(screen.getByTestId('fp-new-password'), ' pass word');
  fireEvent.press(screen.getByTestId('fp-reset'));
  // The sheet calls onClose before it shows the message, so once the green message is there the
  // sheet can be expected to be gone.
  await waitFor(() =>
    expect(currentMessage()).toEqual({ text: 'Password reset successful! You can now login.', tone: 'success' }),
  );
  expect(screen.queryByTestId('forgot-password')).toBeNull();
  // The code loses its blanks, but the password goes out exactly as typed, leading space included.
  // Trimming it would set a different password from the one the member entered.
  expect(bodyOf('auth/reset-password')).toEqual({ email: 'member@orva.test', otp: '1234', new_password: ' pass word' });
});

// The second code is six characters long as typed but only three after trimming, so it falls below
// the minimum of four. The last row uses a code that passes, because the code is checked first and
// would otherwise hide the password error.
test.each([
  ['a three-digit code', '123', '12345678', 'Enter the 6-digit OTP code.'],
  ['a code of blanks around three digits', '  123 ', '12345678', 'Enter the 6-digit OTP code.'],
  ['a seven-character password', '1234', '1234567', 'Password must be at least 8 characters.'],
])('step 2 refuses %s without a request', async (_case, otp, password, message) => {
  await reachStepTwo();
  fireEvent.changeText(screen.getByTestId('fp-otp'), otp);
  fireEvent.changeText(screen.getByTestId('fp-new-password'), password);
  fireEvent.press(screen.getByTestId('fp-reset'));
  expect(errorBox()).toHaveTextContent(message);
  expect(calls('auth/reset-password')).toHaveLength(0);
});

test('the code field takes at most six digits from the number pad', async () => {
  await reachStepTwo();
  const field = screen.getByTestId('fp-otp');
  // The native input enforces these settings, so the test reads the props instead of typing a
  // seventh digit.
  expect(field.props.maxLength).toBe(6);
  expect(field.props.keyboardType).toBe('number-pad');
  expect(screen.getByTestId('fp-new-password').props.secureTextEntry).toBe(true);
});

test('a refused code keeps step 2 with the server message in the red box and the fields as typed', async () => {
  fx.route('auth/reset-password', {
    status: 422,
    body: { success: false, message: 'Invalid or expired verification code.' },
  });
  await reachStepTwo();
  fireEvent.changeText(screen.getByTestId('fp-otp'), '999999');
  fireEvent.changeText(screen.getByTestId('fp-new-password'), 'newpass123');
  fireEvent.press(screen.getByTestId('fp-reset'));
  await waitFor(() => expect(errorBox()).toHaveTextContent('Invalid or expired verification code.'));
  expect(screen.getByTestId('fp-otp').props.value).toBe('999999');
  expect(screen.getByTestId('fp-new-password').props.value).toBe('newpass123');
  // The button must come back from its loading state, or the member could not correct the code and
  // try again.
  expect(screen.getByTestId('fp-reset')).toBeEnabled();
  // The failure belongs in the sheet alone; nothing may go to the message area behind it.
  expect(currentMessage()).toBeNull();
});

test('a server refusal on step 1 stays on step 1 with its message', async () => {
  fx.route('auth/forgot-password', { status: 429, body: { message: 'Too many requests' } });
  await open();
  fireEvent.changeText(screen.getByTestId('fp-email'), 'member@orva.test');
  fireEvent.press(screen.getByTestId('fp-send'));
  await waitFor(() => expect(errorBox()).toHaveTextContent('Too many requests'));
  expect(screen.getByTestId('fp-email')).toBeOnTheScreen();
  expect(screen.queryByTestId('fp-otp')).toBeNull();
});

test('an unreachable server shows the network text in the red box', async () => {
  // base_url still points at the closed server, so the request fails without any answer and the
  // sheet falls back to its own network text.
  await fx.close();
  await open();
  fireEvent.changeText(screen.getByTestId('fp-email'), 'member@orva.test');
  fireEvent.press(screen.getByTestId('fp-send'));
  await waitFor(() => expect(errorBox()).toHaveTextContent('Network error. Try again.'));
  // Gives afterEach a running fixture to close, since the first one has already been closed here.
  fx = await startFixture();
});

test('closing and reopening starts over at step 1 with an empty e-mail', async () => {
  await reachStepTwo();
  fireEvent.press(screen.getByTestId('fp-close'));
  expect(screen.queryByTestId('forgot-password')).toBeNull();
  await open();
  // Step, fields and error live in the sheet's own state, so closing it must drop them all.
  expect(screen.getByTestId('fp-email').props.value).toBe('');
  expect(screen.queryByTestId('fp-otp')).toBeNull();
  expect(errorBox()).toBeNull();
});

test('a language switch redraws the sheet and its error without losing the step', async () => {
  await reachStepTwo();
  // Both fields are still empty, so this press raises a local error without a request.
  fireEvent.press(screen.getByTestId('fp-reset'));
  expect(errorBox()).toHaveTextContent('Enter the 6-digit OTP code.');
  act(() => {
    localeNotifier.value = 'sw';
  });
  // The error is held as a catalogue key and looked up again at each draw. Stored as finished
  // text, it would have stayed English.
  expect(errorBox()).toHaveTextContent('Weka msimbo wa tarakimu 6.');
  expect(screen.getByTestId('fp-otp')).toBeOnTheScreen();
});
