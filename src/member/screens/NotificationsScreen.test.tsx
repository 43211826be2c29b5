/*
 * Checks the notifications page on its own, without the shell around it, against an HTTP fixture
 * server. Each test sets the answer it needs, renders the page with open() and then looks at the
 * rows or at the requests the server received. Loading sends a GET and, once that succeeded, a
 * POST that marks the list read, so tests that count requests filter by method or expect the pair.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { NotificationsScreen } from './NotificationsScreen';
import { secureValues } from '../../../test/fakeSecureStore';
import { type Fixture, startFixture } from '../../../test/fixtureServer';
import { renderWithProviders } from '../../../test/render';
import { AppI18n, localeNotifier } from '../../core/i18n';

let fx: Fixture;
/**
 * A valid notification without is_read, which therefore counts as unread. extra is spread last and
 * can replace a field, or take it out by setting it to undefined, since JSON leaves such keys out.
 */
const note = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'system',
  title: `Note ${id}`,
  message: `Message ${id}`,
  created_at: '2025-03-05T10:30:00Z',
  ...extra,
});

beforeEach(async () => {
  localeNotifier.reset();
  fx = await startFixture({
    'user/notifications': { body: { notifications: [note(1)], unread_count: 1 } },
    'user/notifications/read': { body: { success: true } },
  });
  await AsyncStorage.setItem('base_url', fx.baseUrl);
  secureValues.set('auth_token', 'tok');
});

afterEach(async () => {
  await fx.close();
  await act(async () => AppI18n.set('en'));
});

const open = () => renderWithProviders(<NotificationsScreen />);
const row = (id: number) => within(screen.getByTestId(`notification-${id}`));

// Only the number 1 and true count as read. The text "1" does not, so a value of an unexpected
// type leaves the notification looking unread instead of hiding it among the read ones.
test.each<[string, 'read' | 'unread', unknown]>([
  ['1', 'read', 1],
  ['true', 'read', true],
  ['0', 'unread', 0],
  ['false', 'unread', false],
  ['the text "1"', 'unread', '1'],
  ['absent', 'unread', undefined],
])('is_read %s shows as %s', async (_name, look, isRead) => {
  fx.route('user/notifications', { body: { notifications: [note(1, { is_read: isRead })] } });
  open();
  expect(await screen.findByTestId('notification-1')).toBeOnTheScreen();
  expect(row(1).getByTestId(`notification-${look}`)).toBeOnTheScreen();
});

test('the list is marked read after it arrived, and still looks unread until the next load', async () => {
  open();
  expect(await screen.findByText('Note 1')).toBeOnTheScreen();
  // The page does not wait for the POST before showing the list, so seeing "Note 1" does not yet
  // mean that the second request has arrived.
  await waitFor(() => expect(fx.requests).toHaveLength(2));
  expect(fx.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
    'GET /public/api/user/notifications',
    'POST /public/api/user/notifications/read',
  ]);
  expect(fx.requests[1]?.body.toString()).toBe('{}');
  // The rows keep the state they were fetched with; marking them read on the server does not
  // redraw them.
  expect(row(1).getByTestId('notification-unread')).toBeOnTheScreen();
});

test('a type picks the icon, and no type shows the bell', async () => {
  fx.route('user/notifications', {
    body: {
      notifications: [
        note(1, { type: 'payment' }),
        note(2, { type: 'subscription' }),
        note(3, { type: 'session' }),
        note(4, { type: undefined }),
      ],
    },
  });
  open();
  await screen.findByTestId('notification-4');
  expect(row(1).getByTestId('notification-icon-payment')).toBeOnTheScreen();
  expect(row(2).getByTestId('notification-icon-shield')).toBeOnTheScreen();
  expect(row(3).getByTestId('notification-icon-videocam')).toBeOnTheScreen();
  expect(row(4).getByTestId('notification-icon-notifications')).toBeOnTheScreen();
});

// The expected text depends on the process running at UTC+3: 22:30 UTC on 5 March is 1:30 on the
// 6th there. The second date carries no offset and must not be shifted, so 09:05 stays 9:05 AM.
test('at UTC+3 in Swahili the date is local, with English month names', async () => {
  await act(async () => AppI18n.set('sw'));
  fx.route('user/notifications', {
    body: {
      notifications: [
        note(1, { created_at: '2025-03-05T22:30:00Z' }),
        // No offset: already local time.
        note(2, { created_at: '2025-03-05 09:05:00' }),
        note(3, { created_at: 'yesterday' }),
      ],
    },
  });
  open();
  expect(await screen.findByText('06 Mar 2025, 1:30 AM')).toBeOnTheScreen();
  expect(screen.getByText('05 Mar 2025, 9:05 AM')).toBeOnTheScreen();
  expect(screen.getByText('Arifa')).toBeOnTheScreen();
  // An unreadable date is shown as sent rather than as the moment of display.
  expect(row(3).getByText('yesterday')).toBeOnTheScreen();
});

// A missing key and a null list are treated like an empty one, not as a broken answer.
test.each([
  ['no notifications key', { unread_count: 0 }],
  ['a null list', { notifications: null }],
  ['an empty list', { notifications: [] }],
])('%s shows "No notifications yet."', async (_name, body) => {
  fx.route('user/notifications', { body });
  open();
  expect(await screen.findByText('No notifications yet.')).toBeOnTheScreen();
});

test('a failed first load shows the error and Retry, not an empty list', async () => {
  fx.route('user/notifications', { status: 500, body: { message: 'Server down' } });
  open();
  expect(await screen.findByText('Server down')).toBeOnTheScreen();
  expect(screen.queryByText('No notifications yet.')).toBeNull();
  fx.route('user/notifications', { body: { notifications: [note(1)] } });
  // The route was repaired just before, so Retry must send a new request; nothing from the failed
  // load can produce "Note 1".
  await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
  expect(await screen.findByText('Note 1')).toBeOnTheScreen();
});

// One field of the wrong type rejects the whole answer, not just its row, so a malformed list
// cannot appear as a shorter but seemingly complete one.
test.each([
  ['a number as the title', { title: 5 }],
  ['text as the id', { id: '1' }],
])('%s fails the load', async (_name, extra) => {
  fx.route('user/notifications', { body: { notifications: [note(1, extra)] } });
  open();
  expect(await screen.findByTestId('notifications-error')).toBeOnTheScreen();
  // Nothing is marked read when nothing could be shown.
  expect(fx.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
});

test('a failed refresh keeps the list without a message', async () => {
  open();
  expect(await screen.findByText('Note 1')).toBeOnTheScreen();
  fx.route('user/notifications', { status: 500, body: { message: 'Server down' } });
  // Calls the handler on the refresh control directly, because a pull gesture cannot be performed
  // in this environment.
  await act(async () => screen.getByTestId('notifications-list').props.refreshControl.props.onRefresh());
  // Waits for the second GET first. Without that, the checks below would pass simply because the
  // refresh had not been sent yet.
  await waitFor(() => expect(fx.requests.filter((r) => r.method === 'GET')).toHaveLength(2));
  expect(screen.getByText('Note 1')).toBeOnTheScreen();
  expect(screen.queryByText('Server down')).toBeNull();
});
