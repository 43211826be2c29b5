/*
 * Exercises the content screen through a fixture server: paging and search, opening an item for
 * edit or view, the checks on each kind, and the trip to the video player. The list route serves
 * three pages, while the view route returns whatever viewReply holds, so a test can make the
 * server's copy differ from the list row. Requests recorded by the fixture show which addresses
 * were asked for and what was sent. Payload rules and address building are tested directly,
 * without a screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { _contentPayload, contentFormValues, ContentScreen } from './ContentScreen';
import { signedInFixture } from '../../../test/adminScreen';
import type { Fixture, RecordedRequest } from '../../../test/fixtureServer';
import { renderWithProviders } from '../../../test/render';
import { navigatorKey, reportPages } from '../../core/nav/navigatorKey';
import type { RootStackParamList } from '../../core/nav/routes';
import { currentMessage } from '../../ui/messages';
import { streamAddress } from '../core/data/content';
import { ContentItem } from '../models/contentItem';

let fx: Fixture;
/**
 * Read at the time of each view request, so a test may replace it before it opens an item.
 */
let viewReply: object;
/**
 * Builds a published text item; extra is spread last and can override any default, including the
 * title.
 */
const item = (id: number, extra: object = {}) => ({
  id,
  title: `Item ${id}`,
  content_type: 'text',
  is_published: 1,
  created_at: '2025-03-05 10:00:00',
  ...extra,
});

function page(req: RecordedRequest) {
  const n = Number(new URL(req.url, 'http://x').searchParams.get('page'));
  const items = Array.from({ length: n < 3 ? 20 : 5 }, (_, i) => item((n - 1) * 20 + i + 1));
  return { body: { success: true, content: items, pagination: { total_pages: 3 } } };
}

beforeEach(async () => {
  // Title, kind and category all differ from list row 1, which is "Item 1" of kind text, so a form
  // filled from the row would be noticed.
  viewReply = {
    success: true,
    content: item(1, { title: 'From the server', body: 'Fresh body', content_type: 'document', category_id: 2 }),
  };
  fx = await signedInFixture({
    'admin/content': page,
    'admin/categories': {
      body: {
        success: true,
        categories: [
          { id: 2, name: 'Mindset' },
          { id: 'x', name: 'Broken' },
        ],
      },
    },
    'admin/content/view': () => ({ body: viewReply }),
  });
});
// A new fixture per test keeps the exact request counts below independent of earlier tests.
afterEach(() => fx.close());

const renderScreen = () =>
  renderWithProviders(
    <NavigationContainer>
      <ContentScreen />
    </NavigationContainer>,
  );
/**
 * The async act lets promises started by the press settle before the test goes on.
 */
const press = (element: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(element));
/**
 * The question mark in the filter leaves out admin/content/view and admin/content/edit, so only
 * list loads are counted.
 */
const listUrls = () =>
  fx.requests.filter((r) => r.url.includes('admin/content?')).map((r) => r.url.replace(/^\/public\/api\//, ''));
/**
 * The offset plus the visible height is 5000 + 800 = 5800, beyond the content height of 5200, so
 * the list counts as scrolled to its end.
 */
const scrollToEnd = () =>
  act(async () =>
    fireEvent.scroll(screen.getByTestId('content-list'), {
      nativeEvent: { contentOffset: { y: 5000 }, contentSize: { height: 5200 }, layoutMeasurement: { height: 800 } },
    }),
  );

test('search sends q with spaces as "+", and scrolling loads pages 2 and 3 and then stops', async () => {
  renderScreen();
  await screen.findByTestId('content-1');
  await scrollToEnd();
  await waitFor(() => expect(listUrls()).toHaveLength(2));
  // The request is recorded before its answer has been shown. This pause lets page 2 arrive, so
  // that the next scroll asks for page 3.
  await act(async () => new Promise((r) => setTimeout(r, 50)));
  await scrollToEnd();
  await waitFor(() => expect(listUrls()).toHaveLength(3));
  await act(async () => new Promise((r) => setTimeout(r, 50)));
  await scrollToEnd();
  // Nothing can be awaited for a request that should not happen, so the test allows time for a
  // fourth one and then checks that there are still three.
  await act(async () => new Promise((r) => setTimeout(r, 100)));
  expect(listUrls()).toHaveLength(3);
  await act(async () => fireEvent.changeText(screen.getByTestId('content-search'), ' sleep well '));
  await press(screen.getByTestId('content-search-go'));
  await waitFor(() => expect(listUrls()).toHaveLength(4));
  // The outer spaces of the search are trimmed, the inner one becomes "+", and a new search starts
  // again at page 1.
  expect(listUrls()).toEqual([
    'admin/content?q=&page=1&per_page=20',
    'admin/content?q=&page=2&per_page=20',
    'admin/content?q=&page=3&per_page=20',
    'admin/content?q=sleep+well&page=1&per_page=20',
  ]);
});

test('edit opens on the item as the server holds it, and a document stays a document', async () => {
  renderScreen();
  await press(await screen.findByTestId('content-1-edit'));
  await screen.findByTestId('content-sheet');
  // The list row said "Item 1", so this title can come only from the view answer.
  expect(screen.getByTestId('content-title').props.value).toBe('From the server');
  await press(screen.getByTestId('content-form-save'));
  await waitFor(() => expect(fx.requests.some((r) => r.url.endsWith('admin/content/edit'))).toBe(true));
  const sent = JSON.parse(
    fx.requests.find((r) => r.url.endsWith('admin/content/edit'))?.body.toString() ?? '{}',
  ) as Record<string, unknown>;
  // The kind must survive an edit in which nothing was touched: "document" goes back as
  // "document", not as the "text" of the list row.
  expect(sent).toMatchObject({ id: 1, content_type: 'document', title: 'From the server', category_id: 2 });
});

test('a view answer without its item is a failed load: a red message and no form', async () => {
  viewReply = { success: true };
  renderScreen();
  await press(await screen.findByTestId('content-1-edit'));
  await waitFor(() => expect(currentMessage()?.tone).toBe('error'));
  // The error message is awaited first, so the missing sheet is the final outcome and not one
  // still loading.
  expect(screen.queryByTestId('content-sheet')).toBeNull();
});

test('switching the kind to quote and back keeps the typed title and body', async () => {
  renderScreen();
  await screen.findByTestId('content-1');
  await press(screen.getByTestId('content-add'));
  await screen.findByTestId('content-sheet');
  await act(async () => fireEvent.changeText(screen.getByTestId('content-title'), 'My title'));
  await act(async () => fireEvent.changeText(screen.getByTestId('content-body'), 'My body'));
  await press(screen.getByTestId('content-kind-quote'));
  // The quote form has no title field, so the text typed there has to live outside the field to
  // come back.
  expect(screen.queryByTestId('content-title')).toBeNull();
  await press(screen.getByTestId('content-kind-text'));
  expect(screen.getByTestId('content-title').props.value).toBe('My title');
  expect(screen.getByTestId('content-body').props.value).toBe('My body');
  // The category with an unreadable id is not offered.
  const chips = screen.getAllByTestId(/^content-category-[^-]+$/).map((chip) => chip.props.testID as string);
  // The list has a chip for no category and one for id 2; the category whose id is "x" is left
  // out.
  expect(chips).toEqual(['content-category-none', 'content-category-2']);
});

// Each kind has its own required fields: a quote needs its description but no title, text needs a
// body, audio passes with an empty one, and video still needs a title. A null error means the
// payload is accepted.
test.each([
  [{ kind: 'quote', title: 'A title', description: ' ' }, 'Quote text is required.', 'description'],
  [{ kind: 'quote', title: '', description: 'Be kind.' }, null, null],
  [{ kind: 'text', title: 'T', body: '  ' }, 'Content body is required.', 'body'],
  [{ kind: 'audio', title: 'T', body: '' }, null, null],
  [{ kind: 'video', title: ' ' }, 'Title is required.', 'title'],
])('%j: %p under %p', (values, error, field) => {
  // Starts from the values of an empty new form, so each row states only what matters to its rule.
  const result = _contentPayload({ ...contentFormValues(null), ...values });
  expect('error' in result ? result.error : null).toBe(error);
  expect('error' in result ? result.field : null).toBe(field);
});

test('a sort order in letters goes as 0', () => {
  expect(_contentPayload({ ...contentFormValues(null), title: 'T', body: 'B', sortOrder: 'abc' })).toMatchObject({
    body: { sort_order: 0 },
  });
});

test('the view dialog: a capital "Video" gets no preview; a missing stream token says so', async () => {
  // Replaces the paged list for this test with two videos whose kinds differ only in the case of
  // the first letter.
  fx.route('admin/content', {
    body: {
      success: true,
      content: [
        item(1, { content_type: 'Video', title: 'Capital' }),
        item(2, { content_type: 'video', title: 'Lower', file_size_bytes: 1048576 }),
      ],
    },
  });
  // The view answer has no stream_token, which is what makes the preview press end in an error
  // message.
  viewReply = { success: true, content: item(2, { content_type: 'video' }) };
  renderScreen();
  await press(await screen.findByTestId('content-1-view'));
  expect(await screen.findByText('Video')).toBeOnTheScreen();
  expect(screen.queryByTestId('content-preview')).toBeNull();
  await press(screen.getByTestId('content-view-close'));
  await press(screen.getByTestId('content-2-view'));
  // 1048576 bytes are 1024 * 1024, shown with one decimal as "1.0 MB".
  expect((await screen.findByTestId('content-size')).props.children).toBe('1.0 MB');
  await press(screen.getByTestId('content-preview'));
  await waitFor(() =>
    expect(currentMessage()).toEqual({ text: 'Error: Could not generate stream token.', tone: 'error' }),
  );
});

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * A plain text page is enough here, as the test checks only that the route opens and closes.
 */
const PlayerStandIn = () => <Text testID="player-page">player</Text>;

test('Preview Video pushes the player over the view dialog, which waits underneath until the admin comes back', async () => {
  fx.route('admin/content', { body: { success: true, content: [item(2, { content_type: 'video', title: 'Lower' })] } });
  viewReply = { success: true, content: item(2, { content_type: 'video', stream_token: 'st' }) };
  // This test needs a real stack and the shared navigatorKey, with reportPages called when the
  // container is ready and on each change, because the dialog must give way to a page pushed above
  // it.
  renderWithProviders(
    <NavigationContainer ref={navigatorKey} onReady={reportPages} onStateChange={reportPages}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="AdminShell" component={ContentScreen} />
        <Stack.Screen name="AdminVideoPlayer" component={PlayerStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await press(await screen.findByTestId('content-2-view'));
  await press(await screen.findByTestId('content-preview'));
  expect(await screen.findByTestId('player-page')).toBeOnTheScreen();
  // Hidden while the player is on top, yet not closed: the same dialog is found again after going
  // back.
  expect(screen.queryByTestId('content-view-dialog')).not.toBeOnTheScreen();

  // The back button leaves the player, not the hidden dialog.
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  // Two things are checked after one back press: the player has gone and the dialog has stayed, so
  // the press was not used up by the dialog.
  await waitFor(() => expect(screen.queryByTestId('player-page')).not.toBeOnTheScreen());
  expect(screen.getByTestId('content-view-dialog')).toBeOnTheScreen();
  expect(screen.getByTestId('content-preview')).toBeOnTheScreen();
});

test('the stream address is on the site root with the id and the view token', () => {
  // The trailing "/api" is dropped from the base but "/public" stays. The space in the token
  // becomes "%20", unlike the "+" used in the search query.
  expect(streamAddress('https://orva.test/public/api', 5, 'a b')).toBe(
    'https://orva.test/public/stream?id=5&token=a%20b',
  );
  // 1536 / 1024 = 1.5, so sizes are counted in steps of 1024.
  expect(ContentItem.formattedSize(ContentItem.fromJson({ file_size_bytes: 1536 }))).toBe('1.5 KB');
});
