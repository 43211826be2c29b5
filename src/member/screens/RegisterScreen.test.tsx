/*
 * Drives the registration form inside a real navigation container against a local fixture server,
 * and checks the request body, the message, the stored token and role, and the navigation stack. A
 * test usually mounts with `renderRegister`, types with `fill`, presses submit and waits for the
 * outcome. `fx` holds the current server and is replaced before each test, so the helpers read it
 * when they are called. A test that needs another answer sets its route before it presses submit.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ThemeProvider } from 'react-native-paper';

import { type RegisterForm, RegisterScreen } from './RegisterScreen';
import { at } from '../../../test/at';
import { secureValues } from '../../../test/fakeSecureStore';
import { type Fixture, startFixture } from '../../../test/fixtureServer';
import { renderWithProviders } from '../../../test/render';
import { localeNotifier } from '../../core/i18n';
import { navigatorKey, push } from '../../core/nav/navigatorKey';
import type { RootStackParamList } from '../../core/nav/routes';
import { AppTheme } from '../../core/theme/appTheme';
import { currentMessage, resetMessages } from '../../ui/messages';

/**
 * Typed by the app's own route list, so a screen name that is not in `RootStackParamList` fails
 * type checking.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Serves the sign-in, payment and legal routes. It draws just the route name, so these tests
 * depend on where the app navigates and not on what those screens load.
 */
function Reached({ route }: NativeStackScreenProps<RootStackParamList>) {
  return <Text testID={`at-${route.name}`}>{route.name}</Text>;
}

// Paper's own animations finish at once, so they never update outside act.
const stillTheme = { ...AppTheme, animation: { ...AppTheme.animation, scale: 0 } };

/** Sign-in underneath, registration pushed on top, as the app opens it. */
async function renderRegister() {
  renderWithProviders(
    <ThemeProvider theme={stillTheme}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Login" component={Reached} />
          <Stack.Screen name="Register" component={RegisterScreen} />
          <Stack.Screen name="Payment" component={Reached} />
          <Stack.Screen name="Legal" component={Reached} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
  // The ref can be used only after the container has mounted its navigator, so the push has to
  // wait for it.
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
  // The push changes navigation state outside any fired event, so it needs its own `act`.
  act(() => push('Register'));
  await screen.findByTestId('register-screen');
}

/**
 * Keeps name and params and drops the generated route keys, so the result can be compared with
 * plain literals. It is undefined while the navigator has no state.
 */
const stack = () => navigatorKey.getRootState()?.routes.map((r) => ({ name: r.name, params: r.params }));
/**
 * Matches the whole URL, so a call with a query string would not be counted. `fx` is read at call
 * time, which keeps this correct after the server is replaced.
 */
const registerCalls = () => fx.requests.filter((r) => r.url === '/public/api/auth/register');

/**
 * Passes each field rule; 'secret' has exactly the six characters that `PASSWORD_MIN` asks for.
 * The tests spread changes over this object to break chosen fields, so it must stay valid itself.
 */
const valid: RegisterForm = {
  fullName: 'Asha Mrisho',
  email: 'asha@orva.test',
  phone: '+255 712 345 678',
  password: 'secret',
  confirmation: 'secret',
};

function fill(form: RegisterForm) {
  // The keys of `RegisterForm` are also the tail of the input test ids, so `fullName` is typed
  // into `register-fullName`. Renaming a key in the form moves both together.
  for (const [name, value] of Object.entries(form)) {
    fireEvent.changeText(screen.getByTestId(`register-${name}`), value);
  }
}

/**
 * Assigned in `beforeEach`, and once more by the test that closes the server itself.
 */
let fx: Fixture;

beforeEach(async () => {
  localeNotifier.reset();
  resetMessages();
  // Registration succeeds by default; tests about refusals replace this route.
  fx = await startFixture({ 'auth/register': { status: 201, body: { success: true, token: 'new-tok' } } });
  // The address is known only once the server has started, so it is stored after the start and
  // before a screen is rendered.
  await AsyncStorage.setItem('base_url', fx.baseUrl);
});

afterEach(async () => {
  await fx.close();
});

/**
 * Expected text per field. A field that is left out is expected to show no error.
 */
type Errors = Partial<Record<keyof RegisterForm, string>>;

// Each row changes `valid` and names the errors that must result. The empty password expects two,
// because the confirmation still holds 'secret' and no longer matches. The five-character row
// changes both fields to '12345', so the length rule alone fails.
test.each<[string, Partial<RegisterForm>, Errors]>([
  ['a full name of blanks', { fullName: '   ' }, { fullName: 'Full name is required' }],
  ['an empty e-mail', { email: ' ' }, { email: 'Email is required' }],
  ['an e-mail without "@"', { email: 'asha.orva.test' }, { email: 'Invalid email' }],
  ['a blank phone', { phone: '  ' }, { phone: 'Phone is required' }],
  ['an empty password', { password: '' }, { password: 'Password is required', confirmation: 'Passwords do not match' }],
  [
    'a five-character password',
    { password: '12345', confirmation: '12345' },
    { password: 'Password must be at least 6 characters' },
  ],
  ['an empty confirmation', { confirmation: '' }, { confirmation: 'Please confirm your password' }],
  ['a confirmation with a trailing blank', { confirmation: 'secret ' }, { confirmation: 'Passwords do not match' }],
])('%s is refused under its field and nothing is sent', async (_case, change, errors) => {
  await renderRegister();
  fill({ ...valid, ...change });
  // Ticked so that the terms rule cannot be what holds the request back.
  fireEvent.press(screen.getByTestId('register-terms'));
  fireEvent.press(screen.getByTestId('register-submit'));
  await waitFor(() => expect(screen.getByTestId('register-submit')).toBeEnabled());
  // All five fields are checked, so a rule that also fires on a field the row does not name fails
  // the test.
  for (const name of Object.keys(valid) as (keyof RegisterForm)[]) {
    expect(screen.getByTestId(`register-${name}-error`)).toHaveTextContent(errors[name] ?? /^$/);
  }
  expect(registerCalls()).toHaveLength(0);
});

test('an error follows its field once shown and goes when the field is valid; the others stay', async () => {
  await renderRegister();
  // Two fields are broken so that one can be corrected while the other proves that its error
  // stays.
  fill({ ...valid, email: '', phone: '' });
  // The terms box is unticked here, which does not matter: the field rules are checked first and
  // end the press.
  fireEvent.press(screen.getByTestId('register-submit'));
  const error = (name: keyof RegisterForm) => screen.getByTestId(`register-${name}-error`);
  await waitFor(() => expect(error('email')).toHaveTextContent('Email is required'));
  // 'asha' is no longer empty but has no "@", so the shown error has to change from required to
  // invalid while typing.
  fireEvent.changeText(screen.getByTestId('register-email'), 'asha');
  expect(error('email')).toHaveTextContent('Invalid email');
  fireEvent.changeText(screen.getByTestId('register-email'), 'asha@orva.test');
  expect(error('email')).toHaveTextContent(/^$/);
  expect(error('phone')).toHaveTextContent('Phone is required');
  // Not checked again while typing, once it was valid; the next press finds it.
  fireEvent.changeText(screen.getByTestId('register-email'), 'asha');
  expect(error('email')).toHaveTextContent(/^$/);
  // A field that had no error is not checked while it is typed into.
  fireEvent.changeText(screen.getByTestId('register-password'), '1');
  expect(error('password')).toHaveTextContent(/^$/);
  // A press checks the whole form again. The password '1' is below six characters, and it also
  // differs from the confirmation, though that third error is not asserted.
  fireEvent.press(screen.getByTestId('register-submit'));
  await waitFor(() => expect(error('email')).toHaveTextContent('Invalid email'));
  expect(error('password')).toHaveTextContent('Password must be at least 6 characters');
});

test('with the terms box unticked nothing is sent and a red message asks for it', async () => {
  await renderRegister();
  // A form that passes the field rules gets as far as the terms check, the last one before the
  // request.
  fill(valid);
  fireEvent.press(screen.getByTestId('register-submit'));
  await waitFor(() =>
    expect(currentMessage()).toEqual({
      text: 'Please accept the Terms of Service and Privacy Policy.',
      tone: 'error',
    }),
  );
  expect(registerCalls()).toHaveLength(0);
});

test('success signs the member in as a member and leaves only the plans screen on the stack', async () => {
  // Seeded with another role, so the check at the end proves that registration overwrites it.
  await AsyncStorage.setItem('user_role', 'admin');
  await renderRegister();
  // Blanks around the name and e-mail must be trimmed away, while the leading blank of the
  // password belongs to it and must be sent: ' secret' goes out with seven characters.
  fill({
    ...valid,
    fullName: '  Asha Mrisho ',
    email: ' asha@orva.test ',
    password: ' secret',
    confirmation: ' secret',
  });
  fireEvent.press(screen.getByTestId('register-terms'));
  const stackKey = navigatorKey.getRootState()?.key;
  fireEvent.press(screen.getByTestId('register-submit'));
  // The screen replaces the stack after it has stored the token and role, so once this holds the
  // storage checks below need no wait of their own.
  await waitFor(() => expect(stack()).toEqual([{ name: 'Payment', params: { noSubscription: true } }]));
  // The same stack, emptied: the web build then steps its history back over the pages that went.
  expect(navigatorKey.getRootState()?.key).toBe(stackKey);
  // The whole body is compared, so an extra or missing field fails too. `accept_terms` is not
  // among the values the screen passes to `register`.
  expect(JSON.parse(at(registerCalls(), 0).body.toString('utf8'))).toEqual({
    full_name: 'Asha Mrisho',
    email: 'asha@orva.test',
    phone: '+255 712 345 678',
    password: ' secret',
    password_confirmation: ' secret',
    accept_terms: true,
  });
  expect(secureValues.get('auth_token')).toBe('new-tok');
  expect(await AsyncStorage.getItem('user_role')).toBe('user');
  expect(navigatorKey.canGoBack()).toBe(false);
});

test('a refusal shows the first field error on red and keeps the form', async () => {
  // Carries both a general message and a field error; the test expects the field error to be the
  // one shown.
  fx.route('auth/register', {
    status: 422,
    body: { message: 'The given data was invalid.', errors: { email: ['The email has already been taken.'] } },
  });
  await renderRegister();
  fill(valid);
  fireEvent.press(screen.getByTestId('register-terms'));
  fireEvent.press(screen.getByTestId('register-submit'));
  await waitFor(() => expect(currentMessage()).toEqual({ text: 'The email has already been taken.', tone: 'error' }));
  expect(screen.getByTestId('register-email').props.value).toBe('asha@orva.test');
  expect(screen.getByTestId('register-submit')).toBeEnabled();
  expect(stack()?.map((r) => r.name)).toEqual(['Login', 'Register']);
});

test('an unreachable server shows the network error and keeps the form for a resend', async () => {
  await renderRegister();
  // Closed after the screen has mounted, so it is the registration request that meets the dead
  // address.
  await fx.close();
  fill(valid);
  fireEvent.press(screen.getByTestId('register-terms'));
  fireEvent.press(screen.getByTestId('register-submit'));
  // The `\S` demands some detail after the prefix, so a bare "Network error: " would fail.
  await waitFor(() => expect(currentMessage()?.text).toMatch(/^Network error: \S/));
  expect(currentMessage()?.tone).toBe('error');
  expect(screen.getByTestId('register-password').props.value).toBe('secret');
  expect(screen.getByTestId('register-submit')).toBeEnabled();
  expect(secureValues.has('auth_token')).toBe(false);
  // `afterEach` closes whatever `fx` holds, so it is given a running server again.
  fx = await startFixture();
});

test('an answer without token shows "No token received" and stores nothing', async () => {
  fx.route('auth/register', { body: { success: true } });
  await renderRegister();
  fill(valid);
  fireEvent.press(screen.getByTestId('register-terms'));
  fireEvent.press(screen.getByTestId('register-submit'));
  await waitFor(() => expect(currentMessage()?.text).toBe('No token received'));
  // The role is written after the token, so a missing token must leave both absent.
  expect(secureValues.has('auth_token')).toBe(false);
  expect(await AsyncStorage.getItem('user_role')).toBeNull();
});

test('"Already have an account? Sign In" and the back arrow return to sign-in', async () => {
  await renderRegister();
  fireEvent.press(screen.getByTestId('register-have-account'));
  await waitFor(() => expect(stack()?.map((r) => r.name)).toEqual(['Login']));
  // The first press removed the registration route, so it is pushed again before the back arrow is
  // tried.
  act(() => push('Register'));
  fireEvent.press(await screen.findByTestId('register-back'));
  await waitFor(() => expect(stack()?.map((r) => r.name)).toEqual(['Login']));
});

test('the terms link opens the terms page over the form', async () => {
  await renderRegister();
  // The label is matched as a whole, so the checkbox, whose longer label contains the same words,
  // is not found as well.
  fireEvent.press(screen.getByLabelText('Terms of Service'));
  await waitFor(() => expect(stack()?.at(-1)).toEqual({ name: 'Legal', params: { document: 'terms' } }));
});
