/*
 * Drives the member shell through a real navigator and HTTP fixture server, and checks its tabs,
 * drawer, badge, start-up requests and sign-out. Three tab pages are replaced by probes that
 * publish the shell's handle into mockProbe, which is how the tests call setTab, openDrawer and
 * openProfile; the library and book pages stay real. Most tests go through opened(), which
 * renders, lays out the bar and opens the drawer. What the shell asked for is read back from the
 * fixture's request log, so a fixture route has to be changed before the step that triggers its
 * request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  act,
  configure,
  fireEvent,
  isHiddenFromAccessibility,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { Text } from 'react-native';

import { MainShell, type MainShellHandle } from './MainShell';
import { memberMe } from '../../../test/answers';
import { secureValues } from '../../../test/fakeSecureStore';
import { type Fixture, type FixtureReply, startFixture } from '../../../test/fixtureServer';
import { renderWithProviders } from '../../../test/render';
import { limits } from '../../core/api';
import { AppI18n, localeNotifier } from '../../core/i18n';
import { navigatorKey } from '../../core/nav/navigatorKey';
import type { RootStackParamList } from '../../core/nav/routes';
import { setCaptureBlocked } from '../../platform/screenCapture';
import { secureStore } from '../../platform/secureStore';
import { currentMessage } from '../../ui/messages';

// The tabs are probes that expose the shell handle and count their creations, so the shell's own
// behaviour is what is tested.
const mockProbe: { shell: MainShellHandle | null; mounts: Record<string, number> } = { shell: null, mounts: {} };
/**
 * Jest moves the jest.mock calls below above the imports, and their factories may refer to outside
 * names only when these begin with "mock". A function declaration is already usable at that early
 * point. mockProbe is not, but it is read only when a tab renders, and React and the Text
 * component are required inside the component for the same reason.
 */
function mockProbeTab(name: string) {
  return function ProbeTab() {
    const React = jest.requireActual<typeof import('react')>('react');
    const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
    // Looked up on use: the shell module imports this one.
    mockProbe.shell = jest.requireActual<typeof import('./MainShell')>('./MainShell').MainShell.of();
    // The empty dependency list makes this count mounts, not renders. A tab that is merely redrawn
    // keeps its number; one that React discards and builds again adds one, which is what the
    // language test measures.
    React.useEffect(() => {
      mockProbe.mounts[name] = (mockProbe.mounts[name] ?? 0) + 1;
    }, []);
    return <MockText>{`tab ${name}`}</MockText>;
  };
}
jest.mock('./DashboardScreen', () => ({ DashboardScreen: mockProbeTab('Dashboard') }));
jest.mock('./NotificationsScreen', () => ({ NotificationsScreen: mockProbeTab('Notifications') }));
jest.mock('./LiveSessionsScreen', () => ({ LiveSessionsScreen: mockProbeTab('LiveSessions') }));
/**
 * The mock of updateService calls these two through arrow functions, so they are looked up at call
 * time. Naming them directly in the factory would read the constants before they are initialised,
 * because the factory runs while the imports load.
 */
const mockVersion = jest.fn(async () => '2.3.4');
const mockCheck = jest.fn(async (_manual: boolean) => ({ release: null, failure: null }));
jest.mock('../../core/updateService', () => ({
  ...jest.requireActual<typeof import('../../core/updateService')>('../../core/updateService'),
  UpdateService: { instance: { currentVersion: () => mockVersion(), checkOutcome: (m: boolean) => mockCheck(m) } },
}));

// The drawer marks itself hidden from a Reanimated progress value that Jest does not animate.
configure({ defaultIncludeHiddenElements: true });

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Stands in for each screen the shell can push and prints the route's name and params as text, so
 * one text lookup proves both. A route pushed without params prints {}, as in "route Profile {}".
 */
function RouteStub() {
  const route = useRoute();
  return <Text>{`route ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * The shell is the first screen and therefore the initial route. navigatorKey is attached because
 * code outside the component tree can navigate through it; animations are off so that a pushed
 * screen is there without waiting for a transition.
 */
function renderShell() {
  return renderWithProviders(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="MemberShell" component={MainShell} />
        {(['Login', 'Payment', 'Profile', 'Manuals', 'Legal', 'ContentView'] as const).map((name) => (
          <Stack.Screen key={name} name={name} component={RouteStub} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

let fx: Fixture;
/**
 * Compares the whole URL, query string included. A path with a query must be spelled out in full,
 * and "user/notifications" does not count a request to "user/notifications/read".
 */
const calls = (path: string) => fx.requests.filter((r) => r.url === `/public/api/${path}`).length;
/**
 * Ask for the handle afresh each time instead of keeping it in a variable. The shell builds a new
 * handle when the unread count changes, and an older one would go on reporting the old count.
 */
const shell = () => {
  if (!mockProbe.shell) throw new Error('no shell handle');
  return mockProbe.shell;
};
const drawer = () => within(screen.getByTestId('member-drawer'));
/**
 * Searches inside the drawer, because labels such as "Home" or "Notifications, 3" also exist on
 * the bottom bar and a search of the whole screen could match more than one element.
 */
const pressLabel = (label: string) => act(async () => fireEvent.press(drawer().getByLabelText(label)));

// The fixture has its own address on each start, so base_url and the token must be stored before a
// test renders the shell, whose first requests already need them. The count of 3 given here is the
// one the drawer table below expects in "Notifications, 3".
beforeEach(async () => {
  mockCheck.mockClear();
  mockProbe.shell = null;
  mockProbe.mounts = {};
  localeNotifier.reset();
  fx = await startFixture({
    'auth/me': { body: memberMe },
    'user/notifications': { body: { notifications: [], unread_count: 3 } },
    'user/content': { body: { content: [], categories: [], total: 0 } },
    'auth/logout': { body: { success: true } },
  });
  await AsyncStorage.setItem('base_url', fx.baseUrl);
  secureValues.set('auth_token', 'tok');
});

afterEach(async () => {
  await fx.close();
  await act(async () => AppI18n.set('en'));
});

/** Renders the shell with its bar measured (Paper ignores taps before that) and the drawer open. */
async function opened({ waitForMember = true } = {}) {
  renderShell();
  await screen.findByText('tab Dashboard');
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  await act(async () => shell().openDrawer());
  // Seeing the member line proves that auth/me was answered and drawn, so request counts taken
  // afterwards are steady. A test in which that request fails must pass waitForMember: false, or
  // this wait would run into its time limit.
  if (waitForMember) await waitFor(() => expect(drawer().getByText('amina@orva.test · Member')).toBeOnTheScreen());
}

test('opening asks for the count and the member at once, protects the screen and checks for updates', async () => {
  await opened();
  expect(calls('user/notifications')).toBe(1);
  expect(calls('auth/me')).toBe(1);
  expect(setCaptureBlocked).toHaveBeenCalledWith(true);
  // Exactly one check with false on opening. Tapping the drawer row below passes true, and that
  // manual check reports its result as a message even when there is nothing new.
  expect(mockCheck.mock.calls).toEqual([[false]]);
  expect(drawer().getByText('Amina Juma')).toBeOnTheScreen();
  expect(drawer().getByLabelText('Check for updates (v2.3.4)')).toBeOnTheScreen();
  expect(screen.getByTestId('member-shell')).toBeOnTheScreen();

  await pressLabel('Check for updates (v2.3.4)');
  expect(mockCheck).toHaveBeenLastCalledWith(true);
  await waitFor(() => expect(currentMessage()?.text).toBe('You have the latest version (2.3.4).'));
});

test('setTab ignores an index out of range and refetches the count for tab 4', async () => {
  await opened();
  // There are five tabs, so 7 lies outside 0 to 4: the page stays and no request goes out.
  await act(async () => shell().setTab(7));
  expect(screen.getByText('tab Dashboard')).toBeOnTheScreen();
  expect(calls('user/notifications')).toBe(1);

  // The answer changes from 3 to 9 after opening, so seeing 9 proves the second request's answer
  // was taken over. The notifications page is a probe here and asks for nothing, which leaves the
  // shell as the sender of that second request.
  fx.route('user/notifications', { body: { unread_count: 9 } });
  await act(async () => shell().setTab(4));
  expect(screen.getByText('tab Notifications')).toBeOnTheScreen();
  await waitFor(() => expect(shell().unreadCount).toBe(9));
  expect(calls('user/notifications')).toBe(2);
});

test('leaving the library and coming back creates it anew, from the answer it had', async () => {
  await opened();
  // The open drawer keeps the page beside it out of reach.
  expect(isHiddenFromAccessibility(screen.getByTestId('tab-content', { includeHiddenElements: true }))).toBe(true);
  // The drawer has to be closed before the page can be used, since the page is hidden from
  // accessibility while it is open.
  await act(async () => fireEvent.press(screen.getByLabelText('Close menu')));
  await act(async () => fireEvent.press(screen.getByTestId('tab-content')));
  const field = await screen.findByTestId('content-search');
  fireEvent.changeText(field, 'habits');
  await act(async () => fireEvent.press(screen.getByTestId('tab-books')));
  expect(await screen.findByTestId('books-screen')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByTestId('tab-content')));
  // The typed "habits" was state of the page that was left. An empty field shows that a new page
  // was created and not the old one brought back.
  expect((await screen.findByTestId('content-search')).props.value).toBe('');
  // A return within the freshness time asks nothing; a later request shows none was on its way.
  const unread = calls('user/notifications');
  await act(async () => shell().setTab(4));
  await waitFor(() => expect(calls('user/notifications')).toBe(unread + 1));
  // One request covers both visits to the library: the second page was filled from the answer the
  // first one had fetched.
  expect(calls('user/content?limit=20&offset=0')).toBe(1);
});

test('a language switch recreates the current tab in the new language', async () => {
  await opened();
  await act(async () => shell().setTab(3));
  // Tab 3 has been mounted once. The language is part of the page's key in the shell, so switching
  // it changes the key and React mounts the page a second time, giving 2.
  expect(mockProbe.mounts.LiveSessions).toBe(1);
  await act(async () => AppI18n.set('sw'));
  expect(mockProbe.mounts.LiveSessions).toBe(2);
  // Paper draws each label twice, for the selected and the plain look.
  expect(within(screen.getByTestId('tab-live')).getAllByText('Moja kwa Moja')).not.toHaveLength(0);
  expect(drawer().getByText('amina@orva.test · Mwanachama')).toBeOnTheScreen();
  expect(drawer().getByText('KUJIFUNZA')).toBeOnTheScreen();
  // The open drawer's backdrop closes it; its name follows the language too.
  expect(screen.getByLabelText('Funga menyu')).toBeOnTheScreen();
});

test('a count of 150 is shown in full on the bar and as 99+ in the drawer', async () => {
  // Set before opening, because the count is requested as soon as the shell starts. The drawer
  // shortens what it draws to "99+", while its accessibility label still carries the full 150.
  fx.route('user/notifications', { body: { unread_count: 150 } });
  await opened();
  await waitFor(() => expect(within(screen.getByTestId('tab-notifications')).getByText('150')).toBeOnTheScreen());
  expect(within(drawer().getByLabelText('Notifications, 150')).getByText('99+')).toBeOnTheScreen();
  expect(within(screen.getByTestId('tab-notifications')).getByLabelText('Notifications, 150')).toBeOnTheScreen();
});

// The three failures differ on purpose: an error status for the count, a successful answer without
// a member in it for auth/me, and a rejected promise for the version. Each must cost only its own
// piece of the drawer.
test('failed start-up requests leave "Orva", no badge and no version', async () => {
  fx.route('user/notifications', { status: 500, body: {} });
  fx.route('auth/me', { body: { success: true } });
  mockVersion.mockRejectedValueOnce(new Error('no package info'));
  await opened({ waitForMember: false });
  await waitFor(() => expect(calls('auth/me')).toBe(1));
  // With no member data the email is empty, so the line starts with the separator. The role comes
  // from the translations and not from the answer, which is why it is still there.
  expect(await drawer().findByText(' · Member')).toBeOnTheScreen();
  // The brand line and the name line.
  expect(drawer().getAllByText('Orva', { exact: true })).toHaveLength(2);
  expect(drawer().getByLabelText('Check for updates')).toBeOnTheScreen();
  expect(drawer().queryByTestId('count-badge')).toBeNull();
});

describe('drawer entries', () => {
  // The last two rows reach the same Legal route and differ in the document param, so they also
  // prove that the param travels with the push. The others are pushed without params.
  test.each<[string, string]>([
    ['Subscription', 'route Payment {}'],
    ['Profile', 'route Profile {}'],
    ['User manuals', 'route Manuals {}'],
    ['Terms of Service', 'route Legal {"document":"terms"}'],
    ['Privacy Policy', 'route Legal {"document":"privacy"}'],
  ])('%s pushes %s', async (label, shown) => {
    await opened();
    await pressLabel(label);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  // The number is the tab's index in the shell. Labels have to match exactly, including the ", 3"
  // that the default fixture's unread count adds.
  test.each<[string, string, number]>([
    ['Content', 'content-empty', 1],
    ['E-Books', 'books-screen', 2],
    ['Live', 'tab LiveSessions', 3],
    ['Notifications, 3', 'tab Notifications', 4],
    ['Home', 'tab Dashboard', 0],
  ])('%s shows its tab', async (label, shown, index) => {
    await opened();
    // The shell starts on tab 0, so pressing Home there would prove nothing. Moving to tab 2 first
    // makes the press a real change.
    if (index === 0) await act(async () => shell().setTab(2));
    await pressLabel(label);
    // Probes are found by their "tab ..." text and the two real pages by their testID.
    expect(await (shown.startsWith('tab') ? screen.findByText(shown) : screen.findByTestId(shown))).toBeOnTheScreen();
    expect(drawer().getByLabelText(label)).toBeSelected();
    // One request comes from start-up; opening tab 4 adds the second, and the other tabs add none.
    await waitFor(() => expect(calls('user/notifications')).toBe(index === 4 ? 2 : 1));
  });
});

describe('sign-out', () => {
  test('cancelling changes nothing', async () => {
    await opened();
    await pressLabel('Sign Out');
    expect(await screen.findByText('Are you sure you want to sign out?')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('confirm-dialog-cancel')));
    expect(screen.queryByText('Are you sure you want to sign out?')).toBeNull();
    // The server hears of the sign-out only after the question is confirmed, so cancelling must
    // leave both the request log and the stored token as they were.
    expect(calls('auth/logout')).toBe(0);
    expect(secureValues.get('auth_token')).toBe('tok');
    expect(screen.getByTestId('member-shell')).toBeOnTheScreen();
  });

  test('confirming tells the server, clears the token and opens sign-in', async () => {
    await opened();
    await pressLabel('Sign Out');
    await act(async () => fireEvent.press(await screen.findByTestId('confirm-dialog-confirm')));
    expect(await screen.findByText('route Login {}')).toBeOnTheScreen();
    expect(fx.requests.find((r) => r.url.endsWith('auth/logout'))?.body.toString()).toBe('{}');
    expect(secureValues.has('auth_token')).toBe(false);
  });

  test('a credential store that cannot clear the token still reaches sign-in', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the next deletion is rejected. The local failure is logged as a warning and must not
    // keep the member inside the shell.
    jest.spyOn(secureStore, 'deleteItem').mockRejectedValueOnce(new Error('keystore locked'));
    await opened();
    await pressLabel('Sign Out');
    await act(async () => fireEvent.press(await screen.findByTestId('confirm-dialog-confirm')));
    expect(await screen.findByText('route Login {}')).toBeOnTheScreen();
    expect(warn).toHaveBeenCalledWith('Could not clear the stored token', expect.any(Error));
    warn.mockRestore();
  });

  test('confirming with the server down still reaches sign-in without the token', async () => {
    await opened();
    // Closed only after the shell has loaded, so that the sign-out request is the one that meets a
    // dead server. The token must be gone regardless of whether the server could be told.
    await fx.close();
    await pressLabel('Sign Out');
    await act(async () => fireEvent.press(await screen.findByTestId('confirm-dialog-confirm')));
    expect(await screen.findByText('route Login {}')).toBeOnTheScreen();
    expect(secureValues.has('auth_token')).toBe(false);
    // The shared afterEach closes fx, so it needs a running server in place of the one closed
    // above.
    fx = await startFixture();
  });
});

describe('answers that arrive while the sign-out question is open', () => {
  afterEach(() => {
    limits.bodyIdleMs = 30_000;
  });

  // The boolean says whether the session ends. Of the three answers only the 401 may do that; a
  // server error or a broken-off body says nothing about the token and must not sign the member
  // out.
  test.each<[string, FixtureReply, boolean]>([
    [
      'a 401 to a request with the token ends the session and closes the question',
      { status: 401, body: { message: 'Unauthenticated.' } },
      true,
    ],
    ['a 500 leaves the question and the shell', { status: 500, body: { message: 'Boom' } }, false],
    ['a body that stops leaves the question and the shell', { body: { unread_count: 9 }, stallBody: true }, false],
  ])('%s', async (_case, reply, ended) => {
    // Shortens the allowed silence within a response body from 30 seconds to 60 ms, so the stalled
    // answer gives up within the test. The setting is shared module state, which is why afterEach
    // puts 30_000 back.
    limits.bodyIdleMs = 60;
    await opened();
    await pressLabel('Sign Out');
    expect(await screen.findByTestId('confirm-dialog')).toBeOnTheScreen();
    // Installed after opening; otherwise the start-up request for the count would already receive
    // it, before the question is on screen. Selecting tab 4 then sends the request that gets this
    // reply.
    fx.route('user/notifications', reply);
    await act(async () => shell().setTab(4));
    if (ended) {
      expect(await screen.findByText('route Login {}')).toBeOnTheScreen();
      expect(screen.queryByTestId('confirm-dialog')).toBeNull();
      expect(currentMessage()?.text).toMatch(/^Session expired/);
      expect(secureValues.has('auth_token')).toBe(false);
    } else {
      // Nothing visible marks the end of a failure that changes nothing, so the test waits 150 ms,
      // well past the 60 ms limit, before checking that all is still in place.
      await act(() => new Promise((r) => setTimeout(r, 150)));
      expect(screen.getByTestId('confirm-dialog')).toBeOnTheScreen();
      expect(screen.getByTestId('member-shell')).toBeOnTheScreen();
      expect(secureValues.get('auth_token')).toBe('tok');
    }
    // Holds for the 401 as well: a session ended by the server's answer is cleared locally,
    // without a sign-out request.
    expect(calls('auth/logout')).toBe(0);
  });
});

test('openProfile pushes the profile over the shell', async () => {
  await opened();
  await act(async () => shell().openProfile());
  expect(await screen.findByText('route Profile {}')).toBeOnTheScreen();
});
