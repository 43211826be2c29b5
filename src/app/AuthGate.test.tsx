/*
 * Renders the start-up gate against a fixture server and checks which screen each stored session
 * ends on. The sign-in screen and both shells are mocked as plain labels, so a test reads the
 * outcome from its text. The fixture's address is stored as the base URL before each test, which
 * is how the gate's request for the app name reaches it. Further tests break the answer, the
 * stores or the server, and the last group hands over a finished decision through `handOverGate`
 * and expects neither spinner nor request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';

import { AuthGate, handOverGate } from './AuthGate';
import { secureValues } from '../../test/fakeSecureStore';
import { type Fixture, startFixture } from '../../test/fixtureServer';
import { Storage } from '../core/storage';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';

/**
 * Jest lifts the `jest.mock` calls above the imports, and their factories may only use outer names
 * that begin with `mock`, so the prefix has to stay. React Native is required inside for the same
 * reason: an import at the top could not be relied on yet.
 */
function mockScreen(label: string) {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return function MockScreen() {
    return <MockText>{label}</MockText>;
  };
}
jest.mock('../member/screens/LoginScreen', () => ({ LoginScreen: mockScreen('sign-in') }));
jest.mock('../member/screens/MainShell', () => ({ MainShell: mockScreen('member shell') }));
jest.mock('../admin/screens/MainShell', () => ({ MainShell: mockScreen('admin shell') }));

let fx: Fixture;

beforeEach(async () => {
  fx = await startFixture({ info: { body: { app_name: 'Orva Academy' } } });
  await AsyncStorage.setItem('base_url', fx.baseUrl);
});

afterEach(() => fx.close());

test.each([
  ['no token', null, 'admin', 'sign-in'],
  ['an empty token', '', 'admin', 'sign-in'],
  ['role admin', 'tok', 'admin', 'admin shell'],
  ['role user', 'tok', 'user', 'member shell'],
  ['any other role', 'tok', 'Admin', 'member shell'],
])('%s leads to the %s', async (_name, token, role, shown) => {
  // Null leaves the store untouched while '' is really written, so the first two rows tell a
  // missing token from an empty one. Both store the role admin, which shows that a role without a
  // token opens no shell.
  if (token !== null) secureValues.set('auth_token', token);
  await AsyncStorage.setItem('user_role', role);
  render(<AuthGate />);
  expect(screen.getByTestId('auth-gate-loading')).toBeOnTheScreen();
  expect(await screen.findByText(shown)).toBeOnTheScreen();
  // The gate does not await the name, so it may be stored after the screen has appeared; hence the
  // polling.
  await waitFor(async () => expect(await Storage.getAppName()).toBe('Orva Academy'));
});

test('the gate does not wait for the info answer', async () => {
  fx.route('info', { hang: true });
  render(<AuthGate />);
  expect(await screen.findByText('sign-in')).toBeOnTheScreen();
  expect(fx.requests.some((r) => r.url.endsWith('/info'))).toBe(true);
});

test.each([
  ['a blank app name', { body: { app_name: '   ' } }],
  ['an array', { body: [{ app_name: 'X' }] }],
  ['an error status', { status: 500, body: { app_name: 'X' } }],
  ['a number as name', { body: { app_name: 7 } }],
])('an info answer with %s keeps the stored name', async (_name, reply) => {
  await AsyncStorage.setItem('app_name', 'Stored');
  // The name is read once the answer has gone out and had time to be handled.
  let answered = false;
  fx.route('info', () => {
    answered = true;
    return reply;
  });
  render(<AuthGate />);
  expect(await screen.findByText('sign-in')).toBeOnTheScreen();
  await waitFor(() => expect(answered).toBe(true));
  // A name that stays the same gives `waitFor` nothing to wait for, so a fixed pause leaves time
  // for a wrong write to show.
  await new Promise((r) => setTimeout(r, 50));
  expect(await Storage.getAppName()).toBe('Stored');
});

describe('stores that throw', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Puts the real reads back; otherwise the broken stores would carry over into the tests that
    // follow.
    jest.restoreAllMocks();
  });

  const failingPreference = (key: string) => {
    // Taken before the spy replaces the method: calling `preferences.getString` from inside the
    // mock would call the mock itself again.
    const real = preferences.getString;
    jest.spyOn(preferences, 'getString').mockImplementation(async (k: string) => {
      if (k === key) throw new Error('store broken');
      return real(k);
    });
  };

  test.each<[string, string, () => void]>([
    [
      'the credential store',
      'sign-in',
      () => void jest.spyOn(secureStore, 'getItem').mockRejectedValue(new Error('keystore')),
    ],
    ['the role preference', 'member shell', () => failingPreference('user_role')],
    ['the base URL preference', 'member shell', () => failingPreference('base_url')],
  ])('a read of %s that throws still ends on the %s', async (_name, shown, breakIt) => {
    secureValues.set('auth_token', 'tok');
    await AsyncStorage.setItem('user_role', 'user');
    // Breaks the store only after the session is written, so it is the gate's own reads that fail.
    // With 'tok' stored, ending on sign-in can only come from the failed token read.
    breakIt();
    render(<AuthGate />);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(warn).toHaveBeenCalled();
  });
});

test('an unreachable server still reaches sign-in', async () => {
  await fx.close();
  render(<AuthGate />);
  expect(await screen.findByText('sign-in')).toBeOnTheScreen();
  expect(await Storage.getAppName()).toBe('Orva');
  // The test closed its server itself, so `afterEach` needs a new one to close.
  fx = await startFixture();
});

test.each([
  ['signed out, the sign-in drawn above it', { loading: false, signedIn: false, admin: false }, null],
  ['a member', { loading: false, signedIn: true, admin: false }, 'member shell'],
  ['an administrator', { loading: false, signedIn: true, admin: true }, 'admin shell'],
])(
  'a start decided before the navigator (%s) is taken over without a spinner or a second look',
  async (_name, gate, shown) => {
    // Must come before the render, because the gate takes the decision in its first render and
    // clears it in its effect.
    handOverGate(gate);
    render(<AuthGate />);
    expect(screen.queryByTestId('auth-gate-loading')).toBeNull();
    if (shown) expect(screen.getByText(shown)).toBeOnTheScreen();
    // The page only stands for the sign-in drawn above the navigator: a second one would be a duplicate.
    else expect(screen.queryByText('sign-in')).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fx.requests.some((r) => r.url.endsWith('/info'))).toBe(false);

    // Handed to one gate only: a later one decides afresh.
    screen.unmount();
    render(<AuthGate />);
    expect(screen.getByTestId('auth-gate-loading')).toBeOnTheScreen();
    expect(await screen.findByText('sign-in')).toBeOnTheScreen();
  },
);
