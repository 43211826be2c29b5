/*
 * Runs the quote card against a local fixture server, so the request, the parsing and the drawing
 * are exercised together. Each test sets the `quotes` reply before rendering, because the card
 * sends its request as soon as it mounts. Most cases use real time and a short wait; the rotation
 * test fakes the clock and steps through it. One test calls the parser alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { QuoteCard, ROTATE_MS } from './QuoteCard';
import { type Fixture, type FixtureReply, startFixture } from '../../../test/fixtureServer';
import { localeNotifier } from '../../core/i18n';
import { quotesFromJson } from '../data/quotes';

let fx: Fixture;

// The server must be running before its address can be stored, and the address must be stored
// before a card mounts and asks for quotes.
beforeEach(async () => {
  localeNotifier.reset();
  fx = await startFixture();
  await AsyncStorage.setItem('base_url', fx.baseUrl);
});

afterEach(async () => {
  // Real timers come back first, so that closing the server does not depend on a clock nobody
  // advances, even when the rotation test fails halfway.
  jest.useRealTimers();
  await fx.close();
});

/** Renders the card and waits until its one request has been answered and applied. */
async function renderCard(reply: FixtureReply) {
  fx.route('quotes', reply);
  render(<QuoteCard />);
  await waitFor(() => expect(fx.requests).toHaveLength(1));
  // The server counts a request when it arrives, before the card has the answer. This pause lets
  // the reply land, and `act` applies the state changes it causes. The cases that expect no card
  // need it, since they would otherwise pass too early.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

/**
 * Hidden elements are left out by the query, so during a fade this lists the new quote alone.
 */
const shownTexts = () => screen.queryAllByTestId('quote-text').map((n) => n.props.children as string);

test('quotes without text are dropped; null parts read as empty', () => {
  expect(
    quotesFromJson({
      quotes: [
        { text: '', category: 'x' },
        { text: null, category: 'y' },
        { text: 'Keep going', category: null },
        'odd',
        { text: 42 },
      ],
    }),
  ).toEqual([
    { text: 'Keep going', category: '' },
    { text: '42', category: '' },
  ]);
  expect(quotesFromJson({ quotes: null })).toEqual([]);
  // A bare array is not accepted: the list has to sit under `quotes`.
  expect(quotesFromJson([{ text: 'A' }])).toEqual([]);
});

test('one quote shows in typographic quotes with its category, without indicators', async () => {
  await renderCard({
    body: {
      quotes: [
        { text: 'Small steps', category: 'Growth' },
        { text: '', category: 'Hidden' },
      ],
    },
  });
  expect(screen.getByText('DAILY INSPIRATION')).toBeOnTheScreen();
  expect(shownTexts()).toEqual(['\u201CSmall steps\u201D']);
  expect(screen.getByText('Growth')).toBeOnTheScreen();
  expect(screen.queryByText('Hidden')).toBeNull();
  // The empty second quote is dropped before counting, which leaves one quote and so no dots.
  expect(screen.queryByTestId('quote-indicators')).toBeNull();
});

test.each<[string, FixtureReply]>([
  ['an empty list', { body: { quotes: [] } }],
  ['only empty texts', { body: { quotes: [{ text: '' }] } }],
  ['a failed request', { status: 500, body: { message: 'Server error' } }],
  ['an unreadable answer', { body: '<html>oops</html>' }],
])('%s leaves no card at all', async (_case, reply) => {
  await renderCard(reply);
  expect(screen.toJSON()).toBeNull();
});

test('two quotes rotate every seven seconds, and closing stops the rotation for good', async () => {
  // Only the timers are to be stepped by hand. The three callbacks left real let the server's
  // reply still come through.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  fx.route('quotes', { body: { quotes: [{ text: 'First' }, { text: 'Second', category: 'Focus' }] } });
  render(<QuoteCard />);
  await waitFor(() => expect(screen.getByTestId('quote-indicators')).toBeOnTheScreen());
  expect(shownTexts()).toEqual(['\u201CFirst\u201D']);
  // The pattern matches both test ids, so the order of the result shows which dot is active.
  expect(screen.getAllByTestId(/quote-dot/).map((d) => d.props.testID)).toEqual(['quote-dot-active', 'quote-dot']);

  act(() => jest.advanceTimersByTime(ROTATE_MS));
  // The old quote fades out over the new one for 420 ms: seen, but a screen reader hears the new one alone.
  expect(shownTexts()).toEqual(['\u201CSecond\u201D']);
  expect(screen.getByText('\u201CFirst\u201D', { includeHiddenElements: true })).toBeOnTheScreen();
  // 500 ms is longer than the 420 ms fade, so the old quote has been removed by then.
  act(() => jest.advanceTimersByTime(500));
  expect(shownTexts()).toEqual(['\u201CSecond\u201D']);
  expect(screen.getByText('Focus')).toBeOnTheScreen();
  expect(screen.getAllByTestId(/quote-dot/).map((d) => d.props.testID)).toEqual(['quote-dot', 'quote-dot-active']);

  // The second step wraps round: (1 + 1) % 2 is 0, the first quote again.
  act(() => jest.advanceTimersByTime(ROTATE_MS));
  act(() => jest.advanceTimersByTime(500));
  expect(shownTexts()).toEqual(['\u201CFirst\u201D']);

  // Spied on only now, so that earlier calls cannot satisfy the check below.
  const intervals = jest.spyOn(global, 'clearInterval');
  fireEvent.press(screen.getByLabelText('Close'));
  expect(screen.toJSON()).toBeNull();
  expect(intervals).toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(ROTATE_MS * 3));
  expect(screen.toJSON()).toBeNull();
  // No timer of any kind is left pending, neither the rotation nor a fade.
  expect(jest.getTimerCount()).toBe(0);
});
