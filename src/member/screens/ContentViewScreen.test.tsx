/*
 * Mounts ContentViewScreen in a native stack and checks what it draws, where it navigates and
 * which progress reports reach a local fixture server. A test sets the content answer with
 * serve(), renders, presses buttons, and then reads the recorded requests back through reports().
 * The server, its stored address and the token are set up before each test, and a route has to be
 * in place before the request that should meet it. Checks that something was not sent first let
 * time pass with settle(), because an early look would find nothing either way.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ContentViewScreen } from './ContentViewScreen';
import { at } from '../../../test/at';
import { secureValues } from '../../../test/fakeSecureStore';
import { type Fixture, startFixture } from '../../../test/fixtureServer';
import { renderWithProviders } from '../../../test/render';
import { navigatorKey } from '../../core/nav/navigatorKey';
import type { RootStackParamList } from '../../core/nav/routes';
import { blend, colors, readableOn } from '../../core/theme/appTheme';

const Stack = createNativeStackNavigator<RootStackParamList>();

function PlayerStub() {
  const { url } = useRoute().params as { url: string };
  return <Text>{`player ${url}`}</Text>;
}

function PlansStub() {
  return <Text>plans</Text>;
}

/**
 * The default id matches the one in serve() and report(). navigatorKey gives tests a way to go
 * back and read the current route from outside the tree, and with animations off a push needs no
 * transition to finish.
 */
function renderViewer(id = 7) {
  return renderWithProviders(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="ContentView" component={ContentViewScreen} initialParams={{ id }} />
        <Stack.Screen name="VideoPlayer" component={PlayerStub} />
        <Stack.Screen name="Payment" component={PlansStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

let fx: Fixture;

/**
 * Leaving progress_status out makes the item count as not yet opened, so the screen sends a 0 %
 * report by itself. Tests that are not about that report pass 'started' to keep it out of the
 * list.
 */
function serve(content: Record<string, unknown>) {
  fx.route('user/content/view', { body: { content: { id: 7, title: 'Morning focus', ...content } } });
}

/**
 * Gives the report bodies as parsed JSON in the order recorded, so comparing the whole list also
 * catches surplus reports.
 */
const reports = () =>
  fx.requests.filter((r) => r.url.endsWith('/user/progress')).map((r) => JSON.parse(r.body.toString()) as unknown);
const report = (seconds: number, percent: number, completed: boolean) => ({
  content_id: 7,
  progress_seconds: seconds,
  progress_percent: percent,
  completed,
});
/**
 * Waits 50 ms of real time inside act, so requests under way can arrive and state updates are
 * applied before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

// The progress route accepts reports by default; tests about a failing or silent server replace it
// before rendering.
beforeEach(async () => {
  fx = await startFixture({ 'user/progress': { body: { success: true } } });
  await AsyncStorage.setItem('base_url', fx.baseUrl);
  secureValues.set('auth_token', 'tok');
});

afterEach(() => fx.close());

test('asks for the item by its id and shows its header', async () => {
  // 5400 seconds are 90 minutes, which the header has to show as 1h 30m.
  serve({ content_type: 'text', category_name: 'Mindset', duration_seconds: 5400, is_free_preview: true, body: 'x' });
  renderViewer();
  const header = within(await screen.findByTestId('content-header'));
  expect(header.getByText('Morning focus')).toBeOnTheScreen();
  expect(header.getByText('Mindset')).toBeOnTheScreen();
  expect(header.getByText('1h 30m')).toBeOnTheScreen();
  expect(header.getByText('FREE')).toBeOnTheScreen();
  // The load has to be the first request: the 0 % report depends on the progress status that the
  // load brings back.
  expect(at(fx.requests, 0).url).toBe('/public/api/user/content/view?id=7');
});

describe('progress reports', () => {
  test.each([
    ['first open sends 0 %', {}, [report(0, 0, false)]],
    ['an item already started sends nothing', { progress_status: 'started' }, []],
    ['an item already completed sends nothing', { progress_status: 'completed' }, []],
  ])('%s', async (_name, extra, expected) => {
    serve({ content_type: 'video', stream_url: 'http://media/v.mp4', ...extra });
    renderViewer();
    await screen.findByTestId('content-header');
    // Without this pause the two cases that expect an empty list would pass before a wrong report
    // could arrive.
    await settle();
    expect(reports()).toEqual(expected);
  });

  // The item is already started, so no 0 % report comes first. The viewer stays mounted beneath
  // the player, which is why its memory of the completion still holds when play is pressed a
  // second time.
  test('watching sends 50 % before the player opens, and nothing once completed here', async () => {
    serve({
      content_type: 'video',
      stream_url: 'http://media/v.mp4',
      progress_status: 'started',
      duration_seconds: 90,
    });
    renderViewer();
    await screen.findByTestId('content-header');
    await press('media-play');
    expect(await screen.findByText('player http://media/v.mp4')).toBeOnTheScreen();
    await waitFor(() => expect(reports()).toEqual([report(0, 50, false)]));

    await act(async () => navigatorKey.goBack());
    await press('mark-done');
    await waitFor(() => expect(reports()).toHaveLength(2));
    // The server records a report before the screen has its answer, and the screen marks the item
    // completed only after that answer. Pressing play sooner could still let a second 50 % report
    // out.
    await settle();
    await press('media-play');
    expect(await screen.findByText('player http://media/v.mp4')).toBeOnTheScreen();
    await settle();
    // The second play adds nothing, since an unfinished report is dropped once a completion has
    // succeeded. Mark Done took its 90 seconds from the item's duration.
    expect(reports()).toEqual([report(0, 50, false), report(90, 100, true)]);
  });

  test('the player opens even while the 50 % report gets no answer', async () => {
    // The request is recorded but gets no answer. If the screen awaited the report before
    // navigating, the player text would not appear.
    fx.route('user/progress', { hang: true });
    serve({ content_type: 'audio', stream_url: 'http://media/a.m4a', progress_status: 'started' });
    renderViewer();
    await screen.findByTestId('content-header');
    await press('media-play');
    expect(await screen.findByText('player http://media/a.m4a')).toBeOnTheScreen();
    await waitFor(() => expect(reports()).toEqual([report(0, 50, false)]));
  });

  // A missing duration falls back to 0 seconds. The loaded item keeps its 'started' status after
  // the report, so the button stays, and the completion guard holds back only reports that are not
  // completions.
  test('Mark Done without a duration sends 0 s at 100 %, and stays for another press', async () => {
    serve({ content_type: 'audio', stream_url: 'http://media/a.m4a', progress_status: 'started' });
    renderViewer();
    await screen.findByTestId('content-header');
    await press('mark-done');
    await waitFor(() => expect(reports()).toEqual([report(0, 100, true)]));
    await press('mark-done');
    await waitFor(() => expect(reports()).toHaveLength(2));
  });

  test('a failed completion does not count as completed here', async () => {
    fx.route('user/progress', { status: 500, body: { message: 'down' } });
    serve({ content_type: 'text', body: 'Read me', progress_status: 'started' });
    renderViewer();
    await screen.findByTestId('article-complete');
    await press('article-complete');
    // Gives the refusal time to come back, so the unchanged label is checked after the failure was
    // handled and not while the request was still open. The failure is swallowed, hence no message
    // on screen.
    await settle();
    expect(screen.getByText('Mark as Completed')).toBeOnTheScreen();
    expect(screen.queryByText('down')).toBeNull();
  });

  // The label follows the successful report, not the press. A second press sends the same
  // completion again, so two equal reports of 300 seconds are expected.
  test('the article button turns green after completing and keeps reporting', async () => {
    serve({ content_type: 'text', body: 'Read me', duration_seconds: 300, progress_status: 'started' });
    renderViewer();
    expect(await screen.findByText('Mark as Completed')).toBeOnTheScreen();
    await press('article-complete');
    expect(await screen.findByText('Completed!')).toBeOnTheScreen();
    await press('article-complete');
    await waitFor(() => expect(reports()).toEqual([report(300, 100, true), report(300, 100, true)]));
  });
});

test.each([
  ['a quote of spaces', 'Content not available', { content_type: 'quote', description: '   ' }],
  ['a quote', '\u201CBe still.\u201D', { content_type: 'quote', description: '  Be still.  ' }],
  ['a document with a body', 'Chapter one', { content_type: 'document', body: 'Chapter one' }],
  ['a document without a body', 'Content not available', { content_type: 'document' }],
  ['a text with an empty body', 'Content not available', { content_type: 'text', body: '' }],
  ['an unknown type with a body', 'Notes', { content_type: 'podcast', body: 'Notes' }],
  ['a video without an address', 'Video not available', { content_type: 'video' }],
  ['an audio without an address', 'Audio not available', { content_type: 'audio' }],
])('%s shows %p', async (_name, shown, content) => {
  // The spread comes last, so a case could replace the 'started' status. The cases cover how a
  // missing body, description or address falls back to a message, and that an unknown type still
  // shows its body.
  serve({ progress_status: 'started', ...content });
  renderViewer();
  expect(await screen.findByText(shown)).toBeOnTheScreen();
});

test.each([
  ['audio opens with its title and category', 'audio', { kind: 'audio', title: 'Morning focus', category: 'Mindset' }],
  ['video opens with the address alone', 'video', {}],
])('%s', async (_name, type, extra) => {
  serve({ content_type: type, category_name: 'Mindset', stream_url: 'http://media/a.m4a', progress_status: 'started' });
  renderViewer();
  await screen.findByTestId('media-play');
  await press('media-play');
  expect(await screen.findByText('player http://media/a.m4a')).toBeOnTheScreen();
  // Compares the params as a whole: the audio details must not leak into a video's route, although
  // both items carry the same category.
  expect(navigatorKey.getCurrentRoute()?.params).toEqual({ url: 'http://media/a.m4a', ...extra });
});

test('a player without an address cannot be started', async () => {
  serve({ content_type: 'video', progress_status: 'started' });
  renderViewer();
  expect(await screen.findByTestId('media-play')).toBeDisabled();
});

// A status without a label of its own, such as 'paused', is shown as the server wrote it, in grey.
test.each([
  ['completed', 'Completed', colors.green],
  ['started', 'In Progress', colors.messageOrange],
  ['paused', 'paused', colors.grey],
])('status %p shows the badge %p', async (status, label, color) => {
  serve({ content_type: 'text', body: 'x', progress_status: status });
  renderViewer();
  const badge = within(await screen.findByTestId(`status-badge-${status}`));
  // Pale status colours are darkened just enough to read on their tint.
  expect(badge.getByText(label)).toHaveStyle({ color: readableOn(color, blend(color, 0.2, colors.charcoal)) });
});

// Here the completion comes from the loaded item itself, which removes the button. A completion
// made on the open screen leaves the button in place.
test('a completed item offers no Mark Done in the top bar', async () => {
  serve({ content_type: 'text', body: 'x', progress_status: 'completed' });
  renderViewer();
  expect(await screen.findByText('Completed!')).toBeOnTheScreen();
  expect(screen.queryByTestId('mark-done')).toBeNull();
});

test('a refused load shows the message with Retry, the fallback title and no Mark Done', async () => {
  fx.route('user/content/view', { status: 404, body: { message: 'Content not found.' } });
  renderViewer();
  expect(await screen.findByText('Content not found.')).toBeOnTheScreen();
  expect(screen.getByText('Content')).toBeOnTheScreen();
  expect(screen.queryByTestId('mark-done')).toBeNull();

  // Replaces the refusal before Retry is pressed, so the same mounted screen has to recover, with
  // its error gone and the action back.
  serve({ content_type: 'text', body: 'Now open', progress_status: 'started' });
  await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
  expect(await screen.findByText('Now open')).toBeOnTheScreen();
  expect(screen.getByTestId('mark-done')).toBeOnTheScreen();
});

test('a members-only refusal shows its message and leads to the plans instead of Retry', async () => {
  fx.route('user/content/view', { status: 403, body: { message: 'This content needs an active membership.' } });
  renderViewer();
  const block = within(await screen.findByTestId('content-locked'));
  expect(block.getByText('This content needs an active membership.')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Retry')).toBeNull();
  // A membership refusal is withheld from the ordinary load error, so the message must not appear
  // there a second time.
  expect(screen.queryByTestId('content-view-error')).toBeNull();
  expect(screen.queryByTestId('mark-done')).toBeNull();
  await press('content-see-plans');
  expect(await screen.findByText('plans')).toBeOnTheScreen();
  expect(reports()).toEqual([]);
});

// The request itself succeeds; the missing content object is what makes it fail, and the load ends
// before the point where a 0 % report is sent.
test('an answer without a content object fails the load', async () => {
  fx.route('user/content/view', { body: { success: true } });
  renderViewer();
  expect(await screen.findByTestId('content-view-error')).toBeOnTheScreen();
  expect(reports()).toEqual([]);
});

// Number('abc') is NaN, which has the type number and still must not count as an id.
test.each<[string, unknown]>([
  ['a non-numeric id (/content/abc)', Number('abc')],
  ['an id given as text', 'abc'],
  ['no id at all', undefined],
  ['a zero id', 0],
])('%s shows the screen error without asking the server', async (_name, id) => {
  // Builds its own tree because renderViewer(undefined) would take the default id 7, and the case
  // without any params would then test a valid item.
  renderWithProviders(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen
          name="ContentView"
          component={ContentViewScreen}
          initialParams={(id === undefined ? undefined : { id }) as RootStackParamList['ContentView']}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const block = await screen.findByTestId('content-view-error');
  expect(within(block).getByText('Content not available')).toBeOnTheScreen();
  expect(within(block).queryByLabelText('Retry')).toBeNull();
  await settle();
  // Checks all requests, not just the reports: neither the load nor a progress report may go out
  // for an unusable id.
  expect(fx.requests).toEqual([]);
});
