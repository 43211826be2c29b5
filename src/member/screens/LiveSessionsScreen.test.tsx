import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LiveSessionsScreen } from './LiveSessionsScreen';
import { liveNowSession } from '../../../test/answers';
import { secureValues } from '../../../test/fakeSecureStore';
import { type Fixture, startFixture } from '../../../test/fixtureServer';
import { renderWithProviders } from '../../../test/render';
import { AppI18n, localeNotifier } from '../../core/i18n';
import { navigatorKey } from '../../core/nav/navigatorKey';
import type { RootStackParamList } from '../../core/nav/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Prints the route parameters as JSON, so a test can compare the full set and notice an extra one.
 */
function RoomStub() {
  const route = useRoute();
  return <Text>{`room ${JSON.stringify(route.params)}`}</Text>;
}

/**
 * LiveRoom must be registered here, or the Join press would have nowhere to go. Animation is off
 * so that a new screen appears without a transition.
 */
function renderScreen() {
  return renderWithProviders(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="MemberShell" component={LiveSessionsScreen} />
        <Stack.Screen name="LiveRoom" component={RoomStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const HOUR = 3_600_000;
/**
 * The second session starts three hours after this module loads and has can_join 0, so it gets a
 * countdown but no Join button. Its start_time_unix is in milliseconds, as it is added to
 * Date.now().
 */
const sessions = {
  upcoming: [
    liveNowSession(),
    {
      id: 2,
      title: 'Money Mindset Q&A',
      status: 'scheduled',
      start_time: '2026-06-01 11:00:00',
      start_time_unix: Date.now() + 3 * HOUR,
      can_join: 0,
    },
  ],
  past: [{ id: 3, title: 'Leadership Circle', status: 'completed', start_time: '2026-05-01 10:00:00' }],
};

let fx: Fixture;
/**
 * Counts only the requests for the session list, so other calls do not disturb the expected
 * numbers. It reads fx at call time, because each test has a new server.
 */
const loads = () => fx.requests.filter((r) => r.url === '/public/api/user/live-sessions').length;

beforeEach(async () => {
  // The language is shared between tests, and the last one switches it to Swahili; without the
  // reset that choice could reach a later test.
  localeNotifier.reset();
  fx = await startFixture({ 'user/live-sessions': { body: { success: true, ...sessions } } });
  // Stored before rendering, because the screen starts its load as soon as it is mounted.
  await AsyncStorage.setItem('base_url', fx.baseUrl);
  secureValues.set('auth_token', 'tok');
});

// Frees the server's port after each test, also when the test has failed.
afterEach(() => fx.close());

test('shows the upcoming sessions in the order sent, and the past ones on the second tab', async () => {
  renderScreen();
  expect(await screen.findByText('Goal Setting Live')).toBeOnTheScreen();
  expect(screen.getByText('Live Sessions')).toBeOnTheScreen();
  expect(screen.getByTestId('session-countdown-1')).toHaveTextContent('Started');
  // A little time has passed since the fixture was built, so slightly under three hours remain and
  // the countdown rounds down to 2h.
  expect(screen.getByTestId('session-countdown-2')).toHaveTextContent('Starts in 2h');
  // Matches come back in tree order, so comparing the titles as an array also checks the order on
  // screen.
  const titles = screen.getAllByText(/Goal Setting Live|Money Mindset Q&A/).map((node) => node.props.children);
  expect(titles).toEqual(['Goal Setting Live', 'Money Mindset Q&A']);
  // One button for two sessions: the one with can_join 0 must not offer Join.
  expect(screen.getAllByRole('button', { name: 'Join' })).toHaveLength(1);
  expect(screen.getByRole('tab', { name: 'Upcoming / Live' })).toBeSelected();

  fireEvent.press(screen.getByRole('tab', { name: 'Past' }));
  expect(screen.getByText('Leadership Circle')).toBeOnTheScreen();
  expect(screen.queryByText('Goal Setting Live')).toBeNull();
  expect(screen.getByRole('tab', { name: 'Past' })).toBeSelected();
  // Both lists come in one answer, so changing tabs must not send a second request.
  expect(loads()).toBe(1);
});

// Missing, null and empty lists must look the same to the member: the empty text on each tab, not
// an error.
test.each([
  ['both lists missing', {}],
  ['both lists null', { upcoming: null, past: null }],
  ['both lists empty', { upcoming: [], past: [] }],
])('%s shows the empty texts', async (_case, body) => {
  fx.route('user/live-sessions', { body });
  renderScreen();
  expect(await screen.findByText('No upcoming sessions')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('live-tab-past'));
  expect(screen.getByText('No past sessions')).toBeOnTheScreen();
});

// Each case gives a reply and the exact text expected for it. In the second, an id of "1" as a
// string is refused rather than converted, and that one bad session fails the whole load.
test.each([
  ['a refusal', { status: 500, body: { message: 'Server is resting' } }, 'Server is resting'],
  [
    'a session of the wrong shape',
    { body: { upcoming: [{ id: '1' }] } },
    'Unexpected answer from the server: Live session "id" should be an integer, not "1".',
  ],
  [
    'a list that is not a list',
    { body: { upcoming: {}, past: [] } },
    'Unexpected answer from the server: Live sessions "upcoming" should be a list, not {}.',
  ],
])('%s shows the error with Retry, and Retry loads again', async (_case, reply, text) => {
  fx.route('user/live-sessions', reply);
  renderScreen();
  expect(await screen.findByText(text)).toBeOnTheScreen();
  // The good answer is put in place before Retry is pressed, so the second load succeeds. The
  // count of two also shows that nothing was retried before the press.
  fx.route('user/live-sessions', { body: sessions });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
  expect(await screen.findByText('Goal Setting Live')).toBeOnTheScreen();
  expect(loads()).toBe(2);
});

test('pull-to-refresh loads the lists again', async () => {
  renderScreen();
  await screen.findByText('Goal Setting Live');
  // Reuses the second session under a new title and leaves out the past list, so the new title can
  // come only from a second load.
  fx.route('user/live-sessions', { body: { upcoming: [{ ...sessions.upcoming[1], title: 'Moved Session' }] } });
  const list = screen.getByTestId('live-list-upcoming');
  // Calls the refresh control's handler directly, in place of a pull gesture.
  await act(async () => list.props.refreshControl.props.onRefresh());
  expect(await screen.findByText('Moved Session')).toBeOnTheScreen();
});

test('join opens the room by session id; the address is not a route parameter', async () => {
  renderScreen();
  const join = await screen.findByRole('button', { name: 'Join' });
  await act(async () => fireEvent.press(join));
  // The whole text is compared, so any parameter beside sessionId would fail the test.
  expect(await screen.findByText('room {"sessionId":1}')).toBeOnTheScreen();
});

test('the tabs and texts follow the language', async () => {
  // Set before rendering, so the first texts drawn are already in Swahili.
  await act(async () => AppI18n.set('sw'));
  renderScreen();
  expect(await screen.findByRole('tab', { name: 'Vijavyo / Moja kwa Moja' })).toBeOnTheScreen();
  expect(screen.getByText('Vipindi vya Moja kwa Moja')).toBeOnTheScreen();
  expect(await screen.findByRole('button', { name: 'Jiunge' })).toBeOnTheScreen();
  // The countdown is fixed English in both languages.
  expect(screen.getByTestId('session-countdown-1')).toHaveTextContent('Started');
});
