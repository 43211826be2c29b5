/*
 * Drives the library screen inside a real stack navigator against a fixture server, and judges it
 * by the recorded request paths as much as by what is drawn. A test that needs other answers swaps
 * the route, either before rendering or between two loads. The small helpers wrap typing, presses
 * and waits in act, so a load has begun by the time they return. Paging is tested by sending
 * scroll events with made-up sizes, since nothing is really laid out here.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ContentScreen } from './ContentScreen';
import { secureValues } from '../../../test/fakeSecureStore';
import { type Fixture, type RecordedRequest, startFixture } from '../../../test/fixtureServer';
import { renderWithProviders } from '../../../test/render';
import { navigatorKey } from '../../core/nav/navigatorKey';
import type { RootStackParamList } from '../../core/nav/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Goes back through the navigatorKey that renderLibrary hands to the container as its ref, so it
 * works only while that container is mounted.
 */
function ViewerStub() {
  return (
    <>
      <Text>viewer</Text>
      <Pressable accessibilityRole="button" onPress={() => navigatorKey.goBack()}>
        <Text>close viewer</Text>
      </Pressable>
    </>
  );
}

/**
 * The library is the first screen of the stack and stays mounted beneath the viewer, which is why
 * its filters and typed text outlive a visit there.
 */
function renderLibrary() {
  return renderWithProviders(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="MemberShell" component={ContentScreen} />
        <Stack.Screen name="ContentView" component={ViewerStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Item ${id}`,
  content_type: 'video',
  ...extra,
});
/**
 * The lower bound is left out and the upper one included: range(0, 3) gives ids 1, 2 and 3.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => item(from + i + 1));

/** Answers each page from `all`, reporting `total` unless told not to. */
function catalogue(all: ReturnType<typeof item>[], { withTotal = true } = {}) {
  // Slicing past the end just gives a shorter page: with 45 items, offset 40 and limit 20 yield
  // the last 5. Filters in the query are ignored, so the same items come back whatever the screen
  // asked for.
  return (req: RecordedRequest) => {
    // The recorded url is a bare path, which URL refuses without a base; the host is never used.
    const q = new URL(req.url, 'http://x').searchParams;
    const offset = Number(q.get('offset'));
    const content = all.slice(offset, offset + Number(q.get('limit')));
    return {
      body: {
        content,
        categories: [
          { id: 3, name: 'Mindset' },
          { id: 5, name: null },
        ],
        ...(withTotal ? { total: all.length } : {}),
      },
    };
  };
}

let fx: Fixture;
/**
 * Keeps the order of arrival, so tests can rely on both position and count. The prefix would also
 * match longer paths that start the same way, but the viewer stub sends none.
 */
const contentRequests = () =>
  fx.requests.map((r) => r.url.replace('/public/api/', '')).filter((u) => u.startsWith('user/content'));

// The fixture has to be running before its address can be stored, and address and token must both
// be in place before a test renders the screen.
beforeEach(async () => {
  fx = await startFixture({ 'user/content': catalogue(range(0, 3)) });
  await AsyncStorage.setItem('base_url', fx.baseUrl);
  secureValues.set('auth_token', 'tok');
});

afterEach(() => fx.close());

/** Scrolls the list so that its end is `fromEnd` pixels below the viewport. */
function scrollToEnd(fromEnd = 150) {
  // With the default of 150 the offset is 2000 - 600 - 150 = 1250, so the viewport ends at 1850 of
  // 2000.
  fireEvent.scroll(screen.getByTestId('content-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2000 - 600 - fromEnd },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });
}

// Inside an async act, so that the load each action starts is flushed with it.
const search = (text: string) =>
  act(async () => {
    // Typing alone only changes the header's own state; it is the submit event that hands the text
    // to the filters and starts a load.
    const field = screen.getByTestId('content-search');
    fireEvent.changeText(field, text);
    fireEvent(field, 'submitEditing', { nativeEvent: { text } });
  });
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * A real pause, for tests that expect no further request: waitFor would pass at once there, before
 * a stray request had time to show up.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

// Each row gives a name, the action after the first load, and the last path expected. The strings
// also pin the parameter order and show that a blank search, a null category and the type "all"
// are left out of the query.
test.each<[string, (() => Promise<void> | void) | null, string]>([
  ['no filters', null, 'user/content?limit=20&offset=0'],
  ['a search with a space', () => search('  a b '), 'user/content?search=a%20b&limit=20&offset=0'],
  ['a search of spaces only', () => search('   '), 'user/content?limit=20&offset=0'],
  ['type video', () => press('type-chip-video'), 'user/content?type=video&limit=20&offset=0'],
  [
    'type video, then all',
    async () => {
      await press('type-chip-video');
      await press('type-chip-all');
    },
    'user/content?limit=20&offset=0',
  ],
  ['a category', () => press('category-chip-3'), 'user/content?category_id=3&limit=20&offset=0'],
  [
    'a category selected twice',
    async () => {
      // The second press finds 3 already selected and sets the category back to null, so
      // category_id drops out of the path.
      await press('category-chip-3');
      await press('category-chip-3');
    },
    'user/content?limit=20&offset=0',
  ],
  [
    'search, category and type together',
    async () => {
      // Each step builds on the filters left by the one before, so the last request must carry all
      // three.
      await search('sleep');
      await press('category-chip-5');
      await press('type-chip-audio');
    },
    'user/content?search=sleep&category_id=5&type=audio&limit=20&offset=0',
  ],
])('%s requests the right page', async (_name, act_, path) => {
  renderLibrary();
  expect(await screen.findByText('Item 1')).toBeOnTheScreen();
  if (act_) {
    await act_();
    // A load follows even when the path comes out the same as the first one.
    await waitFor(() => expect(contentRequests().length).toBeGreaterThan(1));
  }
  // Rows with several actions record the loads in between as well, so only the newest request is
  // compared, and it is waited for because an earlier one may already have satisfied the count.
  await waitFor(() => expect(contentRequests().at(-1)).toBe(path));
  expect(await screen.findByText('Item 1')).toBeOnTheScreen();
});

test('pages of 20 are added near the end until the total is held', async () => {
  // Swapped before rendering, so even the first request sees 45 items, which come as pages of 20,
  // 20 and 5.
  fx.route('user/content', catalogue(range(0, 45)));
  renderLibrary();
  expect(await screen.findByTestId('content-total')).toHaveTextContent('45');
  expect(screen.getByTestId('content-list').props.data).toHaveLength(20);

  scrollToEnd(250); // not yet within 200 px
  scrollToEnd();
  scrollToEnd(); // a second movement while the page loads asks for nothing more
  await waitFor(() => expect(screen.getByTestId('content-list').props.data).toHaveLength(40));
  scrollToEnd();
  await waitFor(() => expect(screen.getByTestId('content-list').props.data).toHaveLength(45));
  // All 45 are held by now, so this scroll must not produce a fourth request.
  scrollToEnd();
  await settle();

  // Comparing the whole list catches a page asked for twice as well as one too many.
  expect(contentRequests()).toEqual([
    'user/content?limit=20&offset=0',
    'user/content?limit=20&offset=20',
    'user/content?limit=20&offset=40',
  ]);
});

test('an answer without total asks for no further page', async () => {
  fx.route('user/content', catalogue(range(0, 45), { withTotal: false }));
  renderLibrary();
  expect(await screen.findByText('Item 1')).toBeOnTheScreen();
  // With no total from the server, the badge shows the number of items held.
  expect(screen.queryByTestId('content-total')).toHaveTextContent('20');
  scrollToEnd();
  await settle();
  expect(contentRequests()).toHaveLength(1);
});

test('a failed later page is silent and the next scroll tries again', async () => {
  const pages = catalogue(range(0, 45));
  let fail = true;
  // Fails the second page once and then lets it through. The first page is not caught, because its
  // query has limit=20 but offset=0.
  fx.route('user/content', (req) => {
    if (req.url.includes('offset=20') && fail) {
      fail = false;
      return { status: 500, body: { message: 'Server broke' } };
    }
    return pages(req);
  });
  renderLibrary();
  expect(await screen.findByText('Item 1')).toBeOnTheScreen();
  scrollToEnd();
  await waitFor(() => expect(contentRequests()).toHaveLength(2));
  // The request being recorded does not mean its failure has been handled. Scrolling again while
  // the page is still loading would be ignored, so the loading row must go first.
  await waitFor(() => expect(screen.queryByTestId('content-loading-more')).not.toBeOnTheScreen());
  expect(screen.queryByText('Server broke')).toBeNull();
  expect(screen.getByTestId('content-list').props.data).toHaveLength(20);

  scrollToEnd();
  await waitFor(() => expect(screen.getByTestId('content-list').props.data).toHaveLength(40));
});

test('a failed first page shows the error and Retry loads again', async () => {
  fx.route('user/content', { status: 500, body: { message: 'Catalogue offline' } });
  renderLibrary();
  expect(await screen.findByText('Catalogue offline')).toBeOnTheScreen();
  // An empty catalogue makes the result of Retry differ from both the error and a filled list.
  fx.route('user/content', catalogue([]));
  await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
  expect(await screen.findByText('No content found.')).toBeOnTheScreen();
});

test('an item whose id is not an integer fails the whole page', async () => {
  // The first item is well formed, yet it must not appear: one bad id rejects the page instead of
  // dropping a single row.
  fx.route('user/content', { body: { content: [item(1), { ...item(2), id: '2' }], total: 2 } });
  renderLibrary();
  expect(await screen.findByTestId('content-error')).toBeOnTheScreen();
  expect(screen.queryByText('Item 1')).toBeNull();
});

test('cards show category, length, progress marks and the free badge', async () => {
  // The three items cover both ways a category arrives, as category_name and as a nested object, a
  // length of 3600 seconds shown as 1h 0m, a status that has no mark, and a free flag sent as 1
  // instead of true.
  fx.route('user/content', {
    body: {
      content: [
        item(1, { progress_status: 'completed', category_name: 'Mindset', duration_seconds: 3600 }),
        item(2, { progress_status: 'started', category: { name: 'Career' } }),
        item(3, { progress_status: 'paused', duration_seconds: 0, is_free_preview: 1 }),
      ],
      total: 3,
    },
  });
  renderLibrary();
  // Queries are confined to one card, so the badge on card 3 cannot satisfy or spoil a check on
  // card 1.
  const card = async (id: number) => within(await screen.findByTestId(`content-card-${id}`));
  expect((await card(1)).getByTestId('progress-completed')).toBeOnTheScreen();
  expect((await card(1)).getByText('Mindset  ·  1h 0m')).toBeOnTheScreen();
  expect((await card(2)).getByTestId('progress-started')).toBeOnTheScreen();
  expect((await card(2)).getByText('Career')).toBeOnTheScreen();
  expect((await card(3)).queryByTestId(/^progress-/)).toBeNull();
  expect((await card(3)).getByText('FREE')).toBeOnTheScreen();
  expect((await card(1)).queryByText('FREE')).toBeNull();
  // A screen reader hears what the row shows, in that order, then the drawn progress mark.
  expect(screen.getByTestId('content-card-1').props.accessibilityLabel).toBe('Item 1, Mindset  ·  1h 0m, Completed');
  expect(screen.getByTestId('content-card-3').props.accessibilityLabel).toMatch(/^Item 3, .*FREE$/);
});

test('coming back from the viewer reloads the first page with the same filters and search', async () => {
  renderLibrary();
  expect(await screen.findByText('Item 1')).toBeOnTheScreen();
  await search('calm');
  await press('type-chip-audio');
  // First load, search and type chip make three. Waiting for them here means the fourth can only
  // come from the return.
  await waitFor(() => expect(contentRequests()).toHaveLength(3));
  await screen.findByTestId('content-card-2');
  await press('content-card-2');
  expect(await screen.findByText('viewer')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByText('close viewer')));

  await waitFor(() => expect(contentRequests()).toHaveLength(4));
  expect(contentRequests()[3]).toBe('user/content?search=calm&type=audio&limit=20&offset=0');
  // The text lives in the header's state and not in the filters, so it is checked apart from the
  // request.
  expect(screen.getByTestId('content-search').props.value).toBe('calm');
  expect(await screen.findByText('Item 1')).toBeOnTheScreen();
});

test('the clear button empties the field and loads without a search', async () => {
  renderLibrary();
  expect(await screen.findByText('Item 1')).toBeOnTheScreen();
  expect(screen.queryByTestId('content-search-clear')).toBeNull();
  await search('focus');
  await waitFor(() => expect(contentRequests()).toHaveLength(2));
  await press('content-search-clear');
  await waitFor(() => expect(contentRequests().at(-1)).toBe('user/content?limit=20&offset=0'));
  // First load, search and clear: clearing must cause exactly one load.
  expect(contentRequests()).toHaveLength(3);
  expect(screen.getByTestId('content-search').props.value).toBe('');
});

// The expected words go into a RegExp below, so any special character added to them has to be
// escaped.
test.each([
  ['content is not a list', { content: { 1: item(1) }, total: 1 }, 'Content list "content" should be a list'],
  ['total is not a number', { content: [item(1)], total: '1' }, 'Content list "total" should be a number'],
  ['the answer is not an object', [item(1)], 'Content list should be an object'],
])('a malformed answer (%s) fails the page with a plain sentence and Retry', async (_name, body, words) => {
  fx.route('user/content', { body });
  renderLibrary();
  const block = await screen.findByTestId('content-error');
  const message = within(block).getByText(/Unexpected answer from the server/);
  expect(message).toHaveTextContent(new RegExp(`^Unexpected answer from the server: ${words}.*\\.$`));
  // A malformed answer must not pass for an empty catalogue.
  expect(screen.queryByText('No content found.')).toBeNull();
  fx.route('user/content', catalogue(range(0, 2)));
  await act(async () => fireEvent.press(within(block).getByLabelText('Retry')));
  expect(await screen.findByText('Item 2')).toBeOnTheScreen();
});

test('pull-to-refresh keeps the list on screen with a real refreshing flag, then replaces it', async () => {
  renderLibrary();
  expect(await screen.findByText('Item 1')).toBeOnTheScreen();
  // Does nothing until the route handler runs and stores its promise's resolver here.
  let release: () => void = () => undefined;
  // Holds the answer back until release is called, which leaves time to see the old list and the
  // refreshing flag together.
  fx.route('user/content', async (req) => {
    await new Promise<void>((r) => {
      release = r;
    });
    return catalogue([item(9)])(req);
  });
  const list = screen.getByTestId('content-list');
  await act(async () => list.props.refreshControl.props.onRefresh());
  await waitFor(() => expect(screen.getByTestId('content-list').props.refreshControl.props.refreshing).toBe(true));
  expect(screen.getByText('Item 1')).toBeOnTheScreen();
  await act(async () => release());
  expect(await screen.findByText('Item 9')).toBeOnTheScreen();
  // The refreshed page replaces the old rows; it is not added to them.
  expect(screen.queryByText('Item 1')).toBeNull();
  expect(screen.getByTestId('content-list').props.refreshControl.props.refreshing).toBe(false);
});
