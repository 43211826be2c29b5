/*
 * Renders the administrator shell inside a real native stack against a local fixture server, then
 * checks what it requests, shows and navigates to. A test begins with a signed-in server and the
 * default answers from serve, may replace some of them, and drives the shell through tapTab and
 * pressDrawer. Most checks read the server's log of requests, so opened first lets the start-up
 * loads settle; a count taken earlier would mix them with the requests under test. The server
 * handle fx is shared and replaced before each test, while the language and the update mocks
 * outlive a test and are reset around it.
 */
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

import { MainShell } from './MainShell';
import { signedInFixture } from '../../../test/adminScreen';
import { secureValues } from '../../../test/fakeSecureStore';
import { type Fixture, startFixture } from '../../../test/fixtureServer';
import { renderWithProviders } from '../../../test/render';
import { AppI18n, localeNotifier } from '../../core/i18n';
import { navigatorKey } from '../../core/nav/navigatorKey';
import type { RootStackParamList } from '../../core/nav/routes';
import { setCaptureBlocked } from '../../platform/screenCapture';

/**
 * Jest lifts the jest.mock call below above the imports and lets its factory refer to outer
 * variables only when their names begin with "mock", so both names must keep that prefix.
 */
const mockVersion = jest.fn(async () => '1.4.2');
const mockCheck = jest.fn(async (_manual: boolean) => ({ release: null, failure: null }));
// The arrow functions look the mocks up only when they are called. Handing over mockVersion itself
// would read the constant before it has a value, because the factory runs while MainShell is being
// imported. The rest of the module stays real.
jest.mock('../../core/updateService', () => ({
  ...jest.requireActual<typeof import('../../core/updateService')>('../../core/updateService'),
  UpdateService: { instance: { currentVersion: () => mockVersion(), checkOutcome: (m: boolean) => mockCheck(m) } },
}));

// The drawer marks itself hidden from a Reanimated progress value that Jest does not animate.
configure({ defaultIncludeHiddenElements: true });

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Prints the route name and its params as JSON, so a push can be checked by its text. Legal opened
 * with the terms document shows: route Legal {"document":"terms"}. A route pushed without params
 * shows {}.
 */
function RouteStub() {
  const route = useRoute();
  return <Text>{`route ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * The routes these tests can leave the shell for, each drawn by RouteStub. A push to a name that
 * is not registered here would find no screen in the stack.
 */
const PUSHED = [
  'Login',
  'AdminSubscriptions',
  'AdminPlans',
  'AdminCategories',
  'AdminBooks',
  'AdminLiveSessions',
  'AdminSettings',
  'Manuals',
  'Legal',
] as const;

/**
 * The shell pushes through navigatorKey and not through a navigation prop, so the container has to
 * carry that ref or no push would reach this stack. AdminShell is listed first, which makes it the
 * initial route.
 */
function renderShell() {
  return renderWithProviders(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="AdminShell" component={MainShell} />
        {PUSHED.map((name) => (
          <Stack.Screen key={name} name={name} component={RouteStub} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

let fx: Fixture;
/**
 * Compared with the whole recorded URL, so the list pages, which go on with q and page, are not
 * counted as count requests.
 */
const COUNT = '/public/api/admin/payments?status=pending';
// The review's pending pill asks the same count once at start, beside the shell's badge.
const AT_START = 2;
const requests = () => fx.requests.map((r) => r.url.replace('/public/api/', ''));
const calls = (url: string) => fx.requests.filter((r) => r.url === url).length;
/**
 * Ids start at 1 but names at 0: pendingList(2) holds payment 1 of Member 0 and payment 2 of
 * Member 1.
 */
const pendingList = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, full_name: `Member ${i}`, status: 'pending' }));
/**
 * A function, so each use finds the drawer as it is drawn at that moment. Labels such as Payments
 * are also on the bar and the dashboard, hence the scope.
 */
const drawer = () => within(screen.getByTestId('admin-drawer'));

/**
 * Sets the default answers, and replaces them when called again, as a test does to change the
 * figures midway. One number feeds both the payment rows and the dashboard figure, so the two
 * agree.
 */
function serve({ pending = 3, name = 'Neema Admin' } = {}) {
  fx.route('auth/me', { body: { success: true, user: { full_name: name, email: 'admin@orva.test' } } });
  // The approved and rejected counts have no page either, but their URLs do not end in the pending
  // status, so they get the empty list.
  fx.route('admin/payments', (req) =>
    // The badge asks without a page and counts every pending payment.
    req.url.endsWith('?status=pending')
      ? { body: { success: true, payments: pendingList(pending) } }
      : { body: { success: true, payments: [], pagination: { total_pages: 1 } } },
  );
  fx.route('admin/dashboard', { body: { success: true, stats: { pending_payments: pending } } });
  fx.route('auth/logout', { body: { success: true } });
}

beforeEach(async () => {
  localeNotifier.reset();
  // The start-up test compares the whole list of calls, so calls left over from another test would
  // make it fail.
  mockCheck.mockClear();
  fx = await signedInFixture();
  serve();
});

afterEach(async () => {
  await fx.close();
  // The chosen language outlives a test. Without this step the Swahili case would leave later
  // tests looking for English labels that are not drawn.
  await act(async () => AppI18n.set('en'));
});

/** Renders the shell, measures its bar (Paper ignores taps before that) and waits for the start-up loads. */
async function opened() {
  renderShell();
  await screen.findByTestId('admin-dashboard');
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  await waitFor(() => expect(calls(COUNT)).toBe(AT_START));
  // The email is empty until the administrator's record has come, so this text can only appear
  // after auth/me was answered.
  await waitFor(() => expect(drawer().getByText('admin@orva.test · Administrator')).toBeOnTheScreen());
}

const tapTab = (key: string) => act(async () => fireEvent.press(screen.getByTestId(`admin-tab-${key}`)));
/** Opens the drawer with the shown tab's menu button, as an administrator does, and presses an entry. */
async function pressDrawer(label: string) {
  // An open drawer is used as it is; pressing Menu again is neither needed nor waited for.
  if (isHiddenFromAccessibility(screen.getByTestId('admin-drawer'))) {
    // Each tab stays mounted with its own menu button, and the queries here include hidden
    // elements, so several are found. The one a person could reach is the one not hidden from
    // accessibility.
    const menu = screen.getAllByLabelText('Menu').find((button) => !isHiddenFromAccessibility(button));
    if (!menu) throw new Error('no menu button within reach');
    await act(async () => fireEvent.press(menu));
    // The drawer reports its opening back a frame later; an entry pressed before would be reopened by it.
    await act(() => new Promise((settled) => setTimeout(settled, 50)));
  }
  await act(async () => fireEvent.press(drawer().getByLabelText(label)));
}

test('start-up loads every tab once, blocks no capture, checks for updates and shows the version', async () => {
  await opened();
  await waitFor(() => expect(calls('/public/api/admin/dashboard')).toBe(1));
  // Both sides are sorted because the tabs load side by side and their requests arrive in no fixed
  // order.
  expect(requests().sort()).toEqual(
    [
      'admin/content?q=&page=1&per_page=20',
      'admin/dashboard',
      'admin/payments?status=pending',
      'admin/payments?status=pending',
      'admin/payments?status=approved',
      'admin/payments?status=rejected',
      'admin/payments?status=pending&q=&page=1&per_page=20',
      'admin/reports',
      'admin/users',
      'auth/me',
    ].sort(),
  );
  expect(setCaptureBlocked).toHaveBeenCalledWith(false);
  // The argument tells a manual check from an automatic one: start-up passes false, the drawer
  // entry true. The mock reports neither a release nor a failure, and for the manual check that
  // leads to the message about having the latest version.
  expect(mockCheck.mock.calls).toEqual([[false]]);
  expect(drawer().getByText('Neema Admin')).toBeOnTheScreen();

  await pressDrawer('Check for updates (v1.4.2)');
  expect(mockCheck).toHaveBeenLastCalledWith(true);
  expect(await screen.findByText('You have the latest version (1.4.2).')).toBeOnTheScreen();
});

test('switching tabs sends nothing new and keeps the search text', async () => {
  await opened();
  await tapTab('payments');
  await waitFor(() => expect(calls(COUNT)).toBe(AT_START + 1));
  fireEvent.changeText(screen.getByTestId('payments-search'), 'amina');
  // Taken after the count asked by the first tap on Payments has been recorded. Taken sooner, that
  // request could arrive later and be blamed on one of the next four taps.
  const before = fx.requests.length;
  await tapTab('content');
  await tapTab('dashboard');
  await tapTab('users');
  await tapTab('reports');
  expect(fx.requests.length).toBe(before);
  await tapTab('payments');
  expect(screen.getByTestId('payments-search').props.value).toBe('amina');
  // Only the count is asked again, as every tap on Payments does.
  await waitFor(() => expect(fx.requests.length).toBe(before + 1));
  expect(requests().at(-1)).toBe('admin/payments?status=pending');
  expect(calls('/public/api/admin/dashboard')).toBe(1);
});

describe('pending badge', () => {
  test.each<[number, string | null, string | null]>([
    [0, null, null],
    [1, '1', '1'],
    [150, '150', '99+'],
  ])('a count of %i shows %p on the bar and %p in the drawer', async (count, onBar, inDrawer) => {
    // Replaces the answers before the shell is drawn, so its first count already carries this
    // row's figure.
    serve({ pending: count });
    await opened();
    const payments = within(screen.getByTestId('admin-tab-payments'));
    // The label carries the exact count even where the badge is shortened: for 150 the entry reads
    // "Payments, 150" while its badge shows 99+. At 0 the label has no number.
    const tile = drawer().getByLabelText(count >= 1 ? `Payments, ${count}` : 'Payments');
    if (onBar === null) {
      // Matches a bare number with or without a plus sign, such as 150 or 99+, and so passes over
      // the text of the tab's own label.
      expect(payments.queryByText(/^\d+\+?$/)).toBeNull();
      expect(within(tile).queryByTestId('count-badge')).toBeNull();
    } else {
      await waitFor(() => expect(payments.getByText(onBar)).toBeOnTheScreen());
      expect(within(tile).getByText(inDrawer ?? '')).toBeOnTheScreen();
    }
  });

  test('the selected Payments icon carries no badge', async () => {
    serve({ pending: 4 });
    await opened();
    await waitFor(() => expect(within(screen.getByTestId('admin-tab-payments')).getByText('4')).toBeOnTheScreen());
    await tapTab('payments');
    // Only the bar drops its badge while Payments is open; the drawer entry below still gives the
    // count.
    expect(within(screen.getByTestId('admin-tab-payments')).queryByText('4')).toBeNull();
    expect(drawer().getByLabelText('Payments, 4')).toBeSelected();
  });

  test('the bar item refetches the count, also when selected; the drawer entry does not', async () => {
    await opened();
    await pressDrawer('Payments, 3');
    expect(screen.getByTestId('payments-screen')).toBeOnTheScreen();
    // The drawer changes the tab without going through the bar's press handler, and that handler
    // is where the count is asked again. The log therefore still holds the two start-up requests.
    expect(calls(COUNT)).toBe(AT_START);
    // The new figure stays unseen until the shell asks again. The first tap makes 3 count requests
    // and the second, on the tab already selected, makes 4.
    serve({ pending: 7 });
    await tapTab('payments');
    await waitFor(() => expect(calls(COUNT)).toBe(AT_START + 1));
    await tapTab('payments');
    await waitFor(() => expect(calls(COUNT)).toBe(AT_START + 2));
    expect(drawer().getByLabelText('Payments, 7')).toBeOnTheScreen();
  });

  test('a failed count keeps the last value', async () => {
    await opened();
    // Fails after the figure 3 has been loaded, so the label checked below can only come from the
    // value kept from that load.
    fx.route('admin/payments', { status: 500, body: { success: false, message: 'down' } });
    await tapTab('payments');
    await waitFor(() => expect(calls(COUNT)).toBe(AT_START + 1));
    expect(drawer().getByLabelText('Payments, 3')).toBeOnTheScreen();
  });
});

test('a decision in the review brings the badge and the dashboard to the new figures', async () => {
  // Shared by the answers below: an approval lowers it from 3 to 2, and whatever is asked
  // afterwards sees 2, as with a server that stores the decision.
  let pending = 3;
  fx.route('admin/payments', (req) => {
    const rows = pendingList(pending);
    return req.url.includes('page=')
      ? { body: { success: true, payments: rows, pagination: { total_pages: 1 } } }
      : { body: { success: true, payments: req.url.endsWith('?status=pending') ? rows : [] } };
  });
  fx.route('admin/payment/approve', () => {
    pending -= 1;
    return { body: { success: true } };
  });
  fx.route('admin/dashboard', () => ({ body: { success: true, stats: { pending_payments: pending } } }));
  await opened();
  await tapTab('payments');
  const first = within(await screen.findByTestId('payment-1'));
  await act(async () => fireEvent.press(first.getByTestId('payment-approve')));
  await act(async () => fireEvent.press(await screen.findByTestId('approve-confirm')));
  // The first call was made at start-up. The second comes while the dashboard is hidden behind
  // Payments, so a hidden tab reloads too.
  await waitFor(() => expect(calls('/public/api/admin/dashboard')).toBe(2));
  await waitFor(() => expect(drawer().getByLabelText('Payments, 2')).toBeOnTheScreen());
  await tapTab('dashboard');
  // The first tag card is the pending one.
  expect(screen.getAllByTestId('tag-card-value')[0]?.props.children).toBe('2');
  // The badge is back on the bar because Payments is no longer the open tab.
  expect(within(screen.getByTestId('admin-tab-payments')).getByText('2')).toBeOnTheScreen();
});

describe('drawer', () => {
  test.each<['en' | 'sw', string[], string, string]>([
    ['en', ['MANAGE', 'CONTENT', 'REPORTS', 'PLATFORM', 'LEGAL'], 'Administrator', 'Admin Portal'],
    ['sw', ['SIMAMIA', 'MAUDHUI', 'RIPOTI', 'MFUMO', 'KISHERIA'], 'Msimamizi', 'Lango la Msimamizi'],
  ])(
    'in %s shows its section titles, role label and the portal name for a blank name',
    async (lang, sections, role, portal) => {
      // An empty name is what makes the header fall back to the translated portal name.
      serve({ name: '' });
      await act(async () => AppI18n.set(lang));
      // The shell is rendered directly because opened waits for the English role label, which
      // never appears in the Swahili case.
      renderShell();
      await waitFor(() => expect(drawer().getByText(`admin@orva.test · ${role}`)).toBeOnTheScreen());
      for (const title of sections) expect(drawer().getByText(title)).toBeOnTheScreen();
      expect(drawer().getByText(portal)).toBeOnTheScreen();
    },
  );

  test('without a version the update entry has none', async () => {
    // Applies to the next call only, so it has to be set before the shell is rendered.
    mockVersion.mockRejectedValueOnce(new Error('no package info'));
    await opened();
    expect(drawer().getByLabelText('Check for updates')).toBeOnTheScreen();
  });

  // The two legal entries share one route and differ in its document param; the other entries push
  // a route without params, printed as {}.
  test.each<[string, string]>([
    ['Subscriptions', 'route AdminSubscriptions {}'],
    ['Plans', 'route AdminPlans {}'],
    ['Categories', 'route AdminCategories {}'],
    ['E-Books', 'route AdminBooks {}'],
    ['Live Sessions', 'route AdminLiveSessions {}'],
    ['Settings', 'route AdminSettings {}'],
    ['User manuals', 'route Manuals {}'],
    ['Terms of Service', 'route Legal {"document":"terms"}'],
    ['Privacy Policy', 'route Legal {"document":"privacy"}'],
  ])('%s pushes %s over the shell', async (label, shown) => {
    await opened();
    await pressDrawer(label);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  test.each<[string, string]>([
    ['Content', 'admin-content'],
    ['Users', 'admin-users'],
    ['Reports', 'admin-reports'],
  ])('%s selects its tab', async (label, testID) => {
    await opened();
    await pressDrawer(label);
    expect(drawer().getByLabelText(label)).toBeSelected();
    expect(within(screen.getByTestId(testID)).getByLabelText('Menu')).toBeOnTheScreen();
  });
});

describe('sign-out', () => {
  test('cancelling keeps the session', async () => {
    await opened();
    await pressDrawer('Sign Out');
    await act(async () => fireEvent.press(await screen.findByTestId('confirm-dialog-cancel')));
    // No logout request and a token still in storage show that cancelling stops before any step of
    // the sign-out.
    expect(calls('/public/api/auth/logout')).toBe(0);
    expect(secureValues.get('auth_token')).toBe('tok');
    expect(screen.getByTestId('admin-shell')).toBeOnTheScreen();
  });

  test('confirming with the server down still ends on sign-in without the token', async () => {
    await opened();
    // Closed after the start-up loads, so the logout request is what meets a dead server. The
    // token must go even though that request cannot succeed.
    await fx.close();
    await pressDrawer('Sign Out');
    expect(screen.getByText('Are you sure you want to sign out?')).toBeOnTheScreen();
    await act(async () => fireEvent.press(await screen.findByTestId('confirm-dialog-confirm')));
    expect(await screen.findByText('route Login {}')).toBeOnTheScreen();
    expect(secureValues.has('auth_token')).toBe(false);
    // The cleanup after each test closes fx, so it is given a running server in place of the one
    // closed above.
    fx = await startFixture();
  });
});

test('the dashboard reaches the shell: the bell opens Payments, the subscriptions card pushes its screen', async () => {
  await opened();
  // This scope stays usable after the switch to Payments and back, because tabs are hidden and not
  // unmounted.
  const dashboard = within(screen.getByTestId('admin-dashboard'));
  // The bell, first in the header; the shortcut below carries the same label.
  await act(async () => fireEvent.press(dashboard.getAllByLabelText('Payments')[0]!));
  expect(drawer().getByLabelText('Payments, 3')).toBeSelected();
  await tapTab('dashboard');
  // The served statistics hold only the pending payments, so the subscriptions figure in this
  // label is 0.
  await act(async () => fireEvent.press(dashboard.getByLabelText('Active Subscriptions, 0')));
  expect(await screen.findByText('route AdminSubscriptions {}')).toBeOnTheScreen();
});
