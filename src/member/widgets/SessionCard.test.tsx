/*
 * Covers the session card from its pure helpers up to its join action. Status colour and start
 * line are checked as plain functions; the rest renders the card with sessions built from
 * server-shaped JSON. Navigation is mocked, so opening a room shows up as a recorded `push` call,
 * and the stored token decides whether that call happens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SessionCard, _startLine, _statusColor } from './SessionCard';
import { renderWithProviders } from '../../../test/render';
import { AppI18n } from '../../core/i18n';
import { push } from '../../core/nav/navigatorKey';
import { Storage } from '../../core/storage';
import { colors } from '../../core/theme/appTheme';
import { LiveSession } from '../models/liveSession';

// Jest lifts this above the imports, so the card already receives the mocked `push` when it loads.
jest.mock('../../core/nav/navigatorKey', () => ({ push: jest.fn() }));
const pushMock = jest.mocked(push);

// The mock is shared by the whole module, and two tests assert that it was not called, so earlier
// calls must be wiped.
beforeEach(() => pushMock.mockClear());

/**
 * Noon on 1 June, as months count from 0. It is local time, like the start texts without an
 * offset.
 */
const NOW = new Date(2026, 5, 1, 12, 0, 0).getTime();

/**
 * The case's fields are spread last, so they can replace the default id and title.
 */
const session = (json: Record<string, unknown>) => LiveSession.fromJson({ id: 5, title: 'Evening Q&A', ...json });

// Only the spelling with one "l" has its own colour; "cancelled" and an empty status fall to the
// default.
test.each([
  ['live', colors.green],
  ['scheduled', colors.blue],
  ['completed', colors.neutralGrey],
  ['canceled', colors.red],
  ['cancelled', colors.messageOrange],
  ['', colors.messageOrange],
])('status %p is drawn in %p', (status, color) => {
  expect(_statusColor(status)).toBe(color);
});

// The first two texts carry no offset and are read as local time, so the expected lines hold in
// any time zone.
test.each([
  ['2026-03-05 14:30:00', '05 Mar 2026, 2:30 PM'],
  ['2026-03-05T09:05:00', '05 Mar 2026, 9:05 AM'],
  ['next Tuesday', 'next Tuesday'],
  ['', ''],
])('start line of %p is %p', (startTime, line) => {
  expect(_startLine(startTime)).toBe(line);
});

test('a start with an offset is shown in local time', () => {
  const utc = '2026-03-05T14:30:00Z';
  const local = new Date(utc);
  // Twelve-hour form: 14 becomes 2, while 0 and 12 both become 12.
  const hour = local.getHours() % 12 === 0 ? 12 : local.getHours() % 12;
  // Only the time is compared, since the conversion to local time can also move the date.
  expect(_startLine(utc)).toContain(`${hour}:30 ${local.getHours() < 12 ? 'AM' : 'PM'}`);
});

test.each([
  [1, true],
  [true, true],
  [0, false],
  [undefined, false],
])('can_join %p shows the join button: %p', (canJoin, shown) => {
  renderWithProviders(<SessionCard session={session({ can_join: canJoin })} />);
  // Found by accessible name, so this checks the label a screen reader hears along with the
  // button's presence.
  expect(screen.queryAllByRole('button', { name: 'Join, Evening Q&A' })).toHaveLength(shown ? 1 : 0);
});

test('each join button is named by its session, in the language shown', async () => {
  renderWithProviders(
    <>
      <SessionCard session={session({ can_join: 1 })} />
      <SessionCard session={LiveSession.fromJson({ id: 6, title: 'Morning Focus', can_join: 1 })} />
    </>,
  );
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'Join, Evening Q&A',
    'Join, Morning Focus',
  ]);
  // Both cards are memoised and their props stay the same, so the new label proves that they
  // redraw on the language change itself.
  await act(async () => AppI18n.set('sw'));
  expect(screen.getByRole('button', { name: 'Jiunge, Morning Focus' })).toHaveTextContent('Jiunge');
  // The language is shared state; later tests look for the English "Join" and would not find it.
  await act(async () => AppI18n.set('en'));
});

test('shows the title, the start line and the countdown in the status colour', () => {
  renderWithProviders(
    <SessionCard
      session={session({ status: 'live', start_time: '2026-06-01 12:30:00', start_time_unix: NOW + 30 * 60_000 })}
      now={NOW}
    />,
  );
  expect(screen.getByText('Evening Q&A')).toBeOnTheScreen();
  expect(screen.getByText('01 Jun 2026, 12:30 PM')).toBeOnTheScreen();
  expect(screen.getByTestId('session-countdown-5')).toHaveTextContent('Starts in 30m');
  expect(screen.getByTestId('session-countdown-5')).toHaveStyle({ color: colors.green });
});

test('without a start instant there is no countdown line', () => {
  // The text does not parse and is shown as sent; it gives no instant to count down to.
  renderWithProviders(<SessionCard session={session({ start_time: 'soon' })} />);
  expect(screen.getByText('soon')).toBeOnTheScreen();
  expect(screen.queryByTestId('session-countdown-5')).toBeNull();
});

test('join opens the room by session when a token is stored, and does nothing without one', async () => {
  const view = renderWithProviders(<SessionCard session={session({ can_join: 1 })} />);
  fireEvent.press(screen.getByRole('button', { name: 'Join, Evening Q&A' }));
  // The token is read asynchronously, so the check waits; asserted at once, it would pass even if
  // a push followed.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(pushMock).not.toHaveBeenCalled();

  await Storage.setToken('tok-1');
  fireEvent.press(screen.getByRole('button', { name: 'Join, Evening Q&A' }));
  // The route receives the session id alone; the token is not passed along.
  await waitFor(() => expect(pushMock).toHaveBeenCalledWith('LiveRoom', { sessionId: 5 }));
  view.unmount();
});

test('a card closed before the token is read opens nothing', async () => {
  await Storage.setToken('tok-1');
  const view = renderWithProviders(<SessionCard session={session({ can_join: true })} />);
  fireEvent.press(screen.getByRole('button', { name: 'Join, Evening Q&A' }));
  // Unmounts in the same turn as the press, while the token read is still pending. A token is
  // stored, so only the card's mounted check can hold back the push.
  view.unmount();
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(pushMock).not.toHaveBeenCalled();
});
