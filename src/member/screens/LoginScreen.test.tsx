/*
 * Drives the sign-in screen inside a real native stack against a local fixture server. Before each
 * test the server starts and its address is stored as the base URL, so it has to be in place
 * before the screen is rendered and sends anything. A test changes a reply with fx.route, fills in
 * the form through signIn, then reads the outcome from the recorded requests, the navigation
 * stack, the stored token and role, and the current message.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoginScreen } from './LoginScreen';
import { at } from '../../../test/at';
import { secureValues } from '../../../test/fakeSecureStore';
import { type Fixture, type FixtureReply, type RecordedRequest, startFixture } from '../../../test/fixtureServer';
import { renderWithProviders } from '../../../test/render';
import { limits } from '../../core/api';
import { localeNotifier } from '../../core/i18n';
import { navigatorKey } from '../../core/nav/navigatorKey';
import type { RootStackParamList } from '../../core/nav/routes';
import { loadedBase, resetLoadedBaseUrl } from '../../core/session';
import { Storage } from '../../core/storage';
import { setCaptureBlocked } from '../../platform/screenCapture';
import { checkForUpdate } from '../../shared/updatePrompt';
import { resetDialogs } from '../../ui/dialogs';
import { currentMessage, resetMessages } from '../../ui/messages';

jest.mock('../../shared/updatePrompt', () => ({ checkForUpdate: jest.fn(async () => {}) }));

const Stack = createNativeStackNavigator<RootStackParamList>();
type AnyScreen = NativeStackScreenProps<RootStackParamList>;

/**
 * Registered for the five routes other than Login, so arriving at one mounts no real screen and
 * sends none of its requests.
 */
function Reached({ route }: AnyScreen) {
  return <Text testID={`at-${route.name}`}>{route.name}</Text>;
}

/**
 * Login is registered first, which makes it the initial route. The container carries navigatorKey
 * because the screen moves through push and replaceStack rather than through navigation props.
 */
async function renderLogin() {
  renderWithProviders(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="Register" component={Reached} />
        <Stack.Screen name="MemberShell" component={Reached} />
        <Stack.Screen name="AdminShell" component={Reached} />
        <Stack.Screen name="Payment" component={Reached} />
        <Stack.Screen name="Legal" component={Reached} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the stored-name read and the fields' delayed placeholders settle.
  await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
}

/**
 * Keeps just name and params, since the route keys the navigator generates differ from run to run
 * and would break toEqual. Gives undefined while the container has no state yet.
 */
const stack = () => navigatorKey.getRootState()?.routes.map((r) => ({ name: r.name, params: r.params }));
const bodyOf = (req: RecordedRequest): unknown => JSON.parse(req.body.toString('utf8'));
/**
 * Replies are registered by bare path, but requests are recorded with the full one: "auth/me"
 * matches "/public/api/auth/me". The comparison is exact, so a URL with a query string would not
 * be counted.
 */
const calls = (path: string) => fx.requests.filter((r) => r.url === `/public/api/${path}`);

/**
 * Returns as soon as the press is fired, without waiting for the answer; callers have to wait for
 * the result themselves.
 */
async function signIn(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByTestId('login-submit'));
}

/**
 * Read at call time by the helpers above, so they follow whichever server the running test has.
 */
let fx: Fixture;

// These stores live at module level and outlast a test, so they are reset before the new server
// address is saved.
beforeEach(async () => {
  localeNotifier.reset();
  resetMessages();
  resetDialogs();
  Storage.resetMemory();
  resetLoadedBaseUrl();
  // The default replies describe a member with a subscription, the path that ends in MemberShell.
  // Tests for other outcomes replace just the reply they are about.
  fx = await startFixture({
    'auth/login': { body: { success: true, token: 'tok-1', user: { role: 'user' } } },
    'auth/me': { body: { success: true, subscription: { id: 3 } } },
    quotes: { body: { quotes: [] } },
  });
  await AsyncStorage.setItem('base_url', fx.baseUrl);
});

afterEach(async () => {
  await fx.close();
});

test('opening blocks screen capture, shows the stored app name and starts the update check', async () => {
  await AsyncStorage.setItem('app_name', 'Orva Academy');
  await renderLogin();
  expect(await screen.findByText('Orva Academy')).toBeOnTheScreen();
  expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
  expect(setCaptureBlocked).toHaveBeenCalledWith(true);
  await waitFor(() => expect(checkForUpdate).toHaveBeenCalled());
});

test('a name stored while the screen is shown replaces the shown one', async () => {
  await AsyncStorage.setItem('app_name', 'Orva Academy');
  await renderLogin();
  expect(await screen.findByText('Orva Academy')).toBeOnTheScreen();
  // Storing the name calls the screen's listener, which sets state, hence the act around it.
  await act(() => Storage.setAppName('  Orva Campus '));
  expect(await screen.findByText('Orva Campus')).toBeOnTheScreen();
});

// The last two columns are the expected errors under e-mail and password; null means the
// "required" text must be absent there. The blank form expects both, which shows that the first
// failure does not stop the second check.
test.each([
  ['an empty e-mail', '', 'pw', 'Email is required', null],
  ['an e-mail of blanks', '   ', 'pw', 'Email is required', null],
  ['an e-mail without "@"', 'member.orva.test', 'pw', 'Invalid email', null],
  ['an empty password', 'a@b.c', '', null, 'Password is required'],
  ['a blank form', '', '', 'Email is required', 'Password is required'],
])('%s is refused under the field and nothing is sent', async (_case, email, password, emailError, passwordError) => {
  await renderLogin();
  await signIn(email, password);
  if (emailError) expect(await screen.findByText(emailError)).toBeOnTheScreen();
  if (passwordError) expect(await screen.findByText(passwordError)).toBeOnTheScreen();
  if (!emailError) expect(screen.queryByText('Email is required')).toBeNull();
  if (!passwordError) expect(screen.queryByText('Password is required')).toBeNull();
  expect(calls('auth/login')).toHaveLength(0);
});

test('the e-mail is sent trimmed and the password exactly as typed', async () => {
  await renderLogin();
  await signIn('  member@orva.test \t', '  secret ');
  // Token and role are stored before the stack is replaced, so once the shell is reached both can
  // be read without further waiting.
  await waitFor(() => expect(stack()).toEqual([{ name: 'MemberShell', params: undefined }]));
  // The blanks and the tab around the address are gone, while the two leading blanks and the
  // trailing one of the password are still there.
  expect(bodyOf(at(calls('auth/login'), 0))).toEqual({ email: 'member@orva.test', password: '  secret ' });
  expect(secureValues.get('auth_token')).toBe('tok-1');
  expect(await Storage.getRole()).toBe('user');
  // The header shows that the token was already stored when the subscription was asked for.
  expect(at(calls('auth/me'), 0).headers.authorization).toBe('Bearer tok-1');
});

// Only the exact text "admin" opens the admin shell. A role of 1 is stored as "1" and leads to the
// member shell; the other three cases fall back to "user", even where the user value itself is the
// text "admin".
test.each([
  ['a number as role', { role: 1 }, '1'],
  ['a user that is not an object', 'admin', 'user'],
  ['a user without role', { name: 'A' }, 'user'],
  ['a null role', { role: null }, 'user'],
])('%s signs in as a member with the role stored as text', async (_case, user, stored) => {
  // A role left from an earlier sign-in, so the test also proves that the new one overwrites it.
  await AsyncStorage.setItem('user_role', 'admin');
  fx.route('auth/login', { body: { token: 'tok-2', user } });
  await renderLogin();
  await signIn('m@orva.test', 'pw');
  await waitFor(() => expect(stack()).toEqual([{ name: 'MemberShell', params: undefined }]));
  expect(await AsyncStorage.getItem('user_role')).toBe(stored);
});

test('an administrator reaches the admin shell without asking "auth/me"', async () => {
  fx.route('auth/login', { body: { token: 'tok-a', user: { role: 'admin' } } });
  await renderLogin();
  await signIn('admin@orva.test', 'admin123');
  await waitFor(() => expect(stack()).toEqual([{ name: 'AdminShell', params: undefined }]));
  expect(await Storage.getRole()).toBe('admin');
  // The reset before each test cleared the loaded address, so a value here means it was loaded on
  // the way to the shell.
  expect(loadedBase()).toBe(fx.baseUrl);
  expect(calls('auth/me')).toHaveLength(0);
});

// All three replies count as having no subscription. The 500 must not surface as a message,
// because the member is signed in by then and the token stays stored.
test.each([
  ['a null subscription', { body: { success: true, subscription: null } }],
  ['no subscription field', { body: { success: true } }],
  ['a failing "auth/me"', { status: 500, body: { message: 'Server error' } }],
])('%s leads to the plans screen with the skip action and no message', async (_case, reply) => {
  fx.route('auth/me', reply);
  await renderLogin();
  await signIn('newbie@orva.test', 'newbie123');
  await waitFor(() => expect(stack()).toEqual([{ name: 'Payment', params: { noSubscription: true } }]));
  expect(secureValues.get('auth_token')).toBe('tok-1');
  expect(currentMessage()).toBeNull();
});

test('an answer without token shows "No token received" and stores nothing', async () => {
  // The reply does carry a role, so the check on user_role below shows that it is not stored
  // without a token.
  fx.route('auth/login', { body: { success: true, user: { role: 'admin' } } });
  await renderLogin();
  await signIn('m@orva.test', 'pw');
  expect(await screen.findByText('No token received')).toBeOnTheScreen();
  expect(currentMessage()).toEqual({ text: 'No token received', tone: 'error' });
  expect(secureValues.has('auth_token')).toBe(false);
  expect(await AsyncStorage.getItem('user_role')).toBeNull();
  expect(stack()).toEqual([{ name: 'Login', params: undefined }]);
  expect(screen.getByTestId('login-submit')).toBeEnabled();
});

test('a refusal shows the server message on red and keeps what was typed', async () => {
  fx.route('auth/login', { status: 422, body: { success: false, message: 'Invalid email or password' } });
  await renderLogin();
  await signIn('m@orva.test', 'wrong');
  expect(await screen.findByText('Invalid email or password')).toBeOnTheScreen();
  expect(currentMessage()?.tone).toBe('error');
  expect(screen.getByTestId('login-email').props.value).toBe('m@orva.test');
});

describe('answers to the sign-in request', () => {
  // The limit sits on a shared object; left at 60 ms it would also cut short replies in the tests
  // that follow.
  afterEach(() => {
    limits.bodyIdleMs = 30_000;
  });

  // Each row gives the reply, the expected error text or null for success, and the one route left
  // on the stack.
  test.each<[string, FixtureReply, string | null, keyof RootStackParamList]>([
    [
      'a 401 (no token was sent) is a refusal with the server message',
      { status: 401, body: { message: 'These credentials do not match our records.' } },
      'These credentials do not match our records.',
      'Login',
    ],
    ['a 422 is a refusal with the server message', { status: 422, body: { message: 'Invalid' } }, 'Invalid', 'Login'],
    [
      'a body that stops after the headers times out',
      { body: { token: 'tok-1' }, stallBody: true },
      'Network error: Request timed out after 0 seconds',
      'Login',
    ],
    ['a token opens the member shell', { body: { token: 'tok-1', user: { role: 'user' } } }, null, 'MemberShell'],
  ])('%s', async (_case, reply, message, screenName) => {
    // Short enough for the stalled body to time out quickly. The message counts in whole seconds,
    // so 60 ms reads as "0 seconds".
    limits.bodyIdleMs = 60;
    fx.route('auth/login', reply);
    await renderLogin();
    await signIn('m@orva.test', 'pw');
    // Waited for first because the stack is already at Login before the reply arrives, so for a
    // refusal the stack check alone would pass too early.
    if (message !== null) await waitFor(() => expect(currentMessage()).toEqual({ text: message, tone: 'error' }));
    await waitFor(() => expect(stack()?.map((r) => r.name)).toEqual([screenName]));
    if (message !== null) {
      expect(screen.getByTestId('login-email').props.value).toBe('m@orva.test');
      expect(screen.getByTestId('login-submit')).toBeEnabled();
    }
  });
});

test('an unreachable server shows the network error with the failure text', async () => {
  await renderLogin();
  // Closed after rendering, so the stored address now points at a port where nothing listens.
  await fx.close();
  await signIn('m@orva.test', 'pw');
  // The pattern wants some text after the prefix, and the check on "{err}" makes sure the
  // placeholder was filled in.
  await waitFor(() => expect(currentMessage()?.text).toMatch(/^Network error: \S/));
  expect(currentMessage()?.tone).toBe('error');
  expect(currentMessage()?.text).not.toContain('{err}');
  // Gives afterEach an open server to close again.
  fx = await startFixture();
});

test('while signing in the button is disabled and a second press sends nothing', async () => {
  // The delay holds the request open long enough for the second attempts to fall within it.
  fx.route('auth/login', { delayMs: 300, body: { token: 'tok', user: { role: 'user' } } });
  await renderLogin();
  await signIn('m@orva.test', 'pw');
  await waitFor(() => expect(screen.getByTestId('login-submit')).toBeDisabled());
  fireEvent.press(screen.getByTestId('login-submit'));
  // The keyboard's submit does not pass through the disabled button, so this one has to be stopped
  // by the busy check in the screen's login.
  fireEvent(screen.getByTestId('login-password'), 'submitEditing');
  // Counting starts after the sign-in has finished, so a second request sent meanwhile would be
  // included.
  await waitFor(() => expect(stack()?.[0]?.name).toBe('MemberShell'));
  expect(calls('auth/login')).toHaveLength(1);
});

test('a language switch redraws the screen and keeps the typed text', async () => {
  await renderLogin();
  fireEvent.changeText(screen.getByTestId('login-email'), 'typed@orva.test');
  fireEvent.press(screen.getByTestId('login-submit'));
  expect(await screen.findByText('Password is required')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('language-toggle'));
  // The error that was already showing changes language too, without another press on the button.
  expect(await screen.findByText('Nywila inahitajika')).toBeOnTheScreen();
  expect(screen.getAllByText('Ingia').length).toBeGreaterThan(0);
  expect(screen.getByTestId('login-email').props.value).toBe('typed@orva.test');
  expect(await AsyncStorage.getItem('app_lang')).toBe('sw');
});

test('the eye button shows and hides the password', async () => {
  await renderLogin();
  expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByLabelText('Show password'));
  expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
  // The button is found by its label, so this line also checks that the label changed along with
  // the field.
  fireEvent.press(screen.getByLabelText('Hide password'));
  expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
});

// These routes are pushed, so Login stays underneath, unlike a sign-in, which leaves a single
// route.
test.each([
  ['Terms of Service', { name: 'Legal', params: { document: 'terms' } }],
  ['Privacy Policy', { name: 'Legal', params: { document: 'privacy' } }],
  ["Don't have an account? Register", { name: 'Register', params: undefined }],
])('the link %s opens its screen on top of sign-in', async (label, route) => {
  await renderLogin();
  fireEvent.press(screen.getByLabelText(label));
  await waitFor(() => expect(stack()).toEqual([{ name: 'Login', params: undefined }, route]));
});

test('"Forgot password?" opens the reset sheet at its first step', async () => {
  await renderLogin();
  fireEvent.press(screen.getByTestId('login-forgot'));
  expect(await screen.findByText('Send Verification Code')).toBeOnTheScreen();
  expect(screen.getByTestId('forgot-password-sheet')).toBeOnTheScreen();
  // Closes the sheet while the tree is still mounted; act covers the redraw this causes.
  act(() => resetDialogs());
});
