/*
 * Runs the library screen and the reader inside a real navigation stack, talking to a local
 * fixture server instead of mocked fetch functions. Each test starts with a new server whose
 * address and token are put in storage before rendering, since the screens read them from there.
 * Requests recorded by the server show what was sent and how often the list was loaded. The last
 * group drives the payment sheet's drag handle by calling its responder props directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { BookReaderScreen } from './BookReaderScreen';
import { BooksScreen } from './BooksScreen';
import { secureValues } from '../../../test/fakeSecureStore';
import { type Fixture, type FixtureReply, startFixture } from '../../../test/fixtureServer';
import { renderWithProviders } from '../../../test/render';
import { navigatorKey } from '../../core/nav/navigatorKey';
import type { RootStackParamList } from '../../core/nav/routes';
import { currentMessage } from '../../ui/messages';

// Jest lifts these calls above the imports, so the screens load the test versions of both platform
// modules. The factories call requireActual themselves because a lifted factory cannot use the
// imported names.
jest.mock('../../platform/multipart', () => jest.requireActual('../../../test/nodeMultipart'));
jest.mock('../../platform/files', () => jest.requireActual('../../../test/fakeFiles'));

const Stack = createNativeStackNavigator<RootStackParamList>();
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The library stands in the shell's place in the stack, so opening a book pushes a real BookReader
 * route. The ref on the container lets a test read the current route, and without animation the
 * change of screen has no transition to wait for.
 */
function renderBooks() {
  return renderWithProviders(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="MemberShell" component={BooksScreen} />
        <Stack.Screen name="BookReader" component={BookReaderScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * One book for each case the card tells apart: access with days left and a cover, access although
 * the end has passed, and no access fields at all. The half day on the first keeps its count at 10
 * while the test runs.
 */
const BOOKS = [
  {
    id: 5,
    title: 'Owned',
    price_tzs: '15000.00',
    thumbnail_path: 'covers/a b.png',
    has_access: 1,
    expires_at: new Date(Date.now() + 10.5 * DAY_MS).toISOString(),
  },
  {
    id: 6,
    title: 'Expired but open',
    price_tzs: 9000,
    has_access: true,
    expires_at: new Date(Date.now() - DAY_MS).toISOString(),
  },
  { id: 7, title: 'For sale', price_tzs: '15000.00' },
];

let fx: Fixture;
beforeEach(async () => {
  fx = await startFixture({
    'user/books': { body: { books: BOOKS } },
    'user/payment/submit': { status: 201, body: { success: true } },
    '/public/book/read': { body: '%PDF-1.4 book' },
  });
  await AsyncStorage.setItem('base_url', fx.baseUrl);
  // The token holds a slash, a plus and an equals sign, which must be escaped in an address but
  // stay as they are in a header.
  secureValues.set('auth_token', 'tok/+=');
});
afterEach(() => fx.close());

/**
 * Counts list requests so far: 1 after the screen opens, 2 once it has reloaded.
 */
const bookLoads = () => fx.requests.filter((r) => r.url.endsWith('user/books')).length;

describe('BooksScreen', () => {
  it('shows owned books with days left and the others with their price', async () => {
    renderBooks();
    // This first query waits for the load to finish; the ones after it can then look at once.
    expect(await screen.findByTestId('book-days-5')).toHaveTextContent('10 days left');
    expect(screen.getByTestId('book-days-6')).toHaveTextContent('0 days left');
    expect(screen.getByTestId('book-price-7')).toHaveTextContent('TZS 15,000');
    // Two of the cards carry the word, so the search has to stay within one card.
    expect(within(screen.getByTestId('book-card-5')).getByText('OWNED')).toBeOnTheScreen();
    expect(within(screen.getByTestId('book-card-7')).queryByText('OWNED')).toBeNull();
    expect(screen.getByTestId('book-action-5')).toHaveTextContent('Read Now');
    expect(screen.getByTestId('book-action-7')).toHaveTextContent('Get Access');
  });

  it('asks for a cover only where there is a thumbnail', async () => {
    renderBooks();
    await screen.findByTestId('book-card-7');
    expect(within(screen.getByTestId('book-card-5')).getByTestId('book-cover-image')).toHaveProp('source', [
      { uri: `${fx.origin}/public/preview_book_thumb?path=covers%2Fa%20b.png` },
    ]);
    expect(within(screen.getByTestId('book-card-7')).queryByTestId('book-cover-image')).toBeNull();
    expect(within(screen.getByTestId('book-card-7')).getByTestId('book-cover-default')).toBeOnTheScreen();
  });

  // Book 6 is included because access alone decides whether the reader opens; its passed end date
  // does not send the member to the payment sheet.
  it.each([5, 6])(
    'opens book %d in the reader with a reading address on the site root, keeping the token out of the route',
    async (id) => {
      renderBooks();
      fireEvent.press(await screen.findByTestId(`book-action-${id}`));
      await screen.findByTestId('pdf-reader-screen');
      // The reader screen can appear before its request reaches the server, so the request is
      // awaited separately.
      await waitFor(() => expect(fx.requests.some((r) => r.url.startsWith('/public/book/read'))).toBe(true));
      const read = fx.requests.find((r) => r.url.startsWith('/public/book/read'))!;
      // The same token appears in two forms: tok/+= becomes tok%2F%2B%3D in the query and goes out
      // raw after Bearer.
      expect(read.url).toBe(`/public/book/read?api_token=tok%2F%2B%3D&id=${id}`);
      expect(read.headers.authorization).toBe('Bearer tok/+=');
      const top = navigatorKey.getCurrentRoute();
      expect(top).toMatchObject({ name: 'BookReader', params: { id, title: BOOKS.find((b) => b.id === id)!.title } });
      // On the web, route parameters can end up in the browser's address, so no part of the token
      // may be among them.
      expect(JSON.stringify(top?.params)).not.toContain('tok');
    },
  );

  it('buys a book through the e-book sheet, then reloads and says so', async () => {
    renderBooks();
    fireEvent.press(await screen.findByTestId('book-action-7'));
    expect(await screen.findByTestId('book-payment-sheet')).toBeOnTheScreen();
    expect(screen.getByText('Purchase E-Book')).toBeOnTheScreen();
    // The reference and the phone are both filled in before submitting, as the e-book variant
    // supplies a "required" message for each.
    fireEvent.changeText(screen.getByTestId('payment-reference'), 'R1');
    fireEvent.changeText(screen.getByTestId('payment-phone'), '0711');
    fireEvent.press(screen.getByTestId('payment-submit'));
    await waitFor(() =>
      expect(currentMessage()).toEqual({ text: 'Payment submitted! Awaiting admin review.', tone: 'success' }),
    );
    expect(screen.queryByTestId('book-payment-sheet')).toBeNull();
    // The first load happened on opening, so a count of 2 proves that the purchase caused one
    // more.
    await waitFor(() => expect(bookLoads()).toBe(2));
  });

  it('fails the whole load on a book with a bad price, and retries', async () => {
    // A single entry with an unreadable price is enough to replace the whole list with the error
    // state, rather than leaving that book out.
    fx.route('user/books', { body: { books: [{ id: 1, price_tzs: 'abc' }] } });
    renderBooks();
    expect(await screen.findByTestId('books-error')).toBeOnTheScreen();
    // A null list is read as an empty library, so the retry ends in the empty state and not in a
    // second error.
    fx.route('user/books', { body: { books: null } });
    fireEvent.press(screen.getByText('Retry'));
    // The empty state is drawn afresh once the refresh settles; it is the one that stays.
    await waitFor(() => expect(screen.getByText('No books available')).toBeOnTheScreen());
  });
});

/** A finger on the sheet's handle moving down by `dy`, as React Native's responder system reports it. */
function dragDown(handleTestID: string, dy: number) {
  // The handle has to be on screen already, as getByTestId throws at once when it is missing.
  const handle = screen.getByTestId(handleTestID);
  // The move is measured from the previous position, which is where the finger went down.
  const touch = (y: number, ts: number) => ({
    touchActive: true,
    startPageX: 0,
    startPageY: 100,
    startTimeStamp: 0,
    currentPageX: 0,
    currentPageY: y,
    currentTimeStamp: ts,
    previousPageX: 0,
    previousPageY: 100,
    previousTimeStamp: 0,
  });
  // React Native's PanResponder works out distance from touchHistory, not from nativeEvent, so the
  // touch lists can stay empty while the bank holds the one active touch.
  const event = (y: number, ts: number) => ({
    nativeEvent: { touches: [], changedTouches: [] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: ts,
      touchBank: [touch(y, ts)],
    },
  });
  // Straight on the handle's responder props, in the order the responder system calls them.
  const props = handle.props as Record<string, (e: unknown) => void>;
  // The calls run inside act so that the state changes they cause are applied before the next
  // check. The move comes 1000 ms after the touch, so a drag of 700 has a speed of 0.7 per
  // millisecond and one of 100 just 0.1.
  act(() => {
    props.onResponderGrant?.(event(100, 0));
    props.onResponderMove?.(event(100 + dy, 1000));
    props.onResponderRelease?.(event(100 + dy, 1000));
  });
}

describe('the e-book sheet', () => {
  it('stays open after a short drag and closes when dragged down past its lower height', async () => {
    renderBooks();
    fireEvent.press(await screen.findByTestId('book-action-7'));
    await screen.findByTestId('book-payment-sheet');
    // The same sheet is dragged twice: 100 down leaves it open, then 700 down, in a fresh gesture,
    // closes it.
    dragDown('book-payment-sheet-handle', 100);
    expect(screen.getByTestId('book-payment-sheet')).toBeOnTheScreen();
    dragDown('book-payment-sheet-handle', 700);
    await waitFor(() => expect(screen.queryByTestId('book-payment-sheet')).not.toBeOnTheScreen());
  });

  it('dragged away while the request is under way: no crash, and success still reloads', async () => {
    // Assigned when the server handles the submission, so it may be called only after that request
    // has arrived.
    let answer!: () => void;
    // The reply is a promise that stays pending until the test resolves it, which holds the
    // submission open while the sheet is dragged away.
    fx.route(
      'user/payment/submit',
      () => new Promise<FixtureReply>((resolve) => (answer = () => resolve({ status: 201, body: { success: true } }))),
    );
    renderBooks();
    fireEvent.press(await screen.findByTestId('book-action-7'));
    await screen.findByTestId('book-payment-sheet');
    fireEvent.changeText(screen.getByTestId('payment-reference'), 'R1');
    fireEvent.changeText(screen.getByTestId('payment-phone'), '0711');
    fireEvent.press(screen.getByTestId('payment-submit'));
    // Waiting for the request to arrive makes sure the drag happens during the submission and that
    // the answer function exists.
    await waitFor(() => expect(fx.requests.some((r) => r.url.endsWith('user/payment/submit'))).toBe(true));
    dragDown('book-payment-sheet-handle', 700);
    await waitFor(() => expect(screen.queryByTestId('book-payment-sheet')).not.toBeOnTheScreen());
    // The reply now reaches a sheet that is no longer on screen; the message and the second load
    // show that the success callback still runs.
    answer();
    await waitFor(() =>
      expect(currentMessage()).toEqual({ text: 'Payment submitted! Awaiting admin review.', tone: 'success' }),
    );
    await waitFor(() => expect(bookLoads()).toBe(2));
  });
});
