/*
 * Drives the session list and its form through a real navigation stack and a fixture server, and
 * checks what is shown, what is sent and where a press leads. The date picker is replaced by a
 * button with one fixed answer, and the room by a view that prints its route params. Requests are
 * read back from the fixture, so saved bodies and the number of stage list calls can be compared
 * exactly. The expected local times hold for a test run in UTC+3.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { LiveSessionsScreen } from './LiveSessionsScreen';
import { signedInFixture } from '../../../test/adminScreen';
import type { Fixture } from '../../../test/fixtureServer';
import { renderWithProviders } from '../../../test/render';
import type { RootStackParamList } from '../../core/nav/routes';
import { RowMenu, type RowMenuItem } from '../../core/theme/appUi';
import { currentMessage } from '../../ui/messages';

// The system's pickers stand in as one button that chooses 2 Jan 2030, 9:15 AM local time.
jest.mock('../../platform/dateTimePicker', () => {
  // Jest lifts the mock above the imports, so Pressable has to be fetched inside the factory.
  const { Pressable: MockPressable } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    DateTimeInput: ({
      onChange,
      accessibilityLabel,
      testID,
      children,
    }: {
      /**
       * Same callback shape as the form uses: it gets a Date. Months count from 0 in the Date
       * constructor, so 0 is January.
       */
      onChange: (d: Date) => void;
      accessibilityLabel: string;
      testID?: string;
      children: ReactNode;
    }) => (
      <MockPressable
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        onPress={() => onChange(new Date(2030, 0, 2, 9, 15))}
      >
        {children}
      </MockPressable>
    ),
  };
});

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Prints the params as JSON, which lets a test see exactly which room was asked for.
 */
function RoomStandIn({ route }: NativeStackScreenProps<RootStackParamList, 'AdminLiveRoom'>) {
  return (
    <View testID="room">
      <Text>{JSON.stringify(route.params)}</Text>
    </View>
  );
}

let fx: Fixture;
/**
 * Read by the list route at request time, not when the fixture is made, so a test could swap the
 * rows before rendering.
 */
let sessions: unknown[];
/**
 * The first row has a differently spelled status, a link made of blanks, and both a book and a
 * content id. The second has a start that can't be read as a date and a link that is no web page.
 */
const stored = [
  // Stored in UTC; in UTC+3 it reads 2:30 PM.
  {
    id: 1,
    title: 'Budget Clinic',
    start_time: '2025-03-05T11:30:00Z',
    status: 'Cancelled',
    book_id: 7,
    content_id: 3,
    book_title: 'Old Book',
    duration_minutes: 45,
    meeting_url: '  ',
  },
  { id: 2, title: 'Broken start', start_time: 'soon', status: 'live', meeting_url: 'javascript:alert(1)' },
];

beforeEach(async () => {
  sessions = stored;
  fx = await signedInFixture({
    'admin/live-sessions': () => ({ body: { success: true, sessions } }),
    'admin/content': async () => {
      // Answers only once the books request has arrived too: the two go out together.
      for (let i = 0; i < 100 && !fx.requests.some((r) => r.url.includes('admin/books')); i++)
        await new Promise((r) => setTimeout(r, 10));
      // Reached as soon as the books request is in, or after 100 waits of 10 ms, about one second,
      // so a missing request delays the answer but can't hang it.
      return {
        body: {
          success: true,
          content: [
            { id: 3, title: 'Intro video', content_type: 'VIDEO', is_published: 1 },
            { id: 4, title: 'Draft', is_published: 0 },
          ],
        },
      };
    },
    'admin/books': { body: { success: true, books: [{ id: 8, title: 'Other Book', is_active: true }] } },
    'admin/live-session/create': { body: { success: true } },
    'admin/live-session/edit': { body: { success: true } },
  });
});
afterEach(() => fx.close());

/**
 * The list is mounted as the stack's first screen, so opening a room is a real navigation and not
 * a mocked call.
 */
const renderScreen = () =>
  renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="AdminShell" component={LiveSessionsScreen} />
        <Stack.Screen name="AdminLiveRoom" component={RoomStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
/**
 * The async act lets promise work started by the press settle before the test goes on.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/**
 * Collects the parsed bodies of the requests whose address ends with the path, in the order they
 * were sent.
 */
const sent = (path: string) =>
  fx.requests.filter((r) => r.url.endsWith(path)).map((r) => JSON.parse(r.body.toString()) as Record<string, unknown>);
/**
 * Matches only the content and books lists with a query string, and cuts the address down to the
 * part after admin/.
 */
const stageCalls = () =>
  fx.requests.filter((r) => /admin\/(content|books)\?/.test(r.url)).map((r) => r.url.replace(/^.*admin\//, ''));
/**
 * Calls the first menu entry straight from the menu's props without opening it, so Edit must stay
 * first in the row menu. It returns once the sheet is on screen.
 */
async function edit(id: number) {
  const items = within(await screen.findByTestId(`session-${id}`)).UNSAFE_getByType(RowMenu).props
    .items as readonly RowMenuItem[];
  await act(async () => items[0]?.onPress());
  await screen.findByTestId('session-sheet');
}

test('a UTC start shows in local time and goes back without a zone; stored stage and status are kept', async () => {
  renderScreen();
  const card = within(await screen.findByTestId('session-1'));
  expect(card.getByText('05 Mar 2025, 2:30 PM')).toBeOnTheScreen();
  // The stored 'Cancelled' is brought to the app's own spelling, which is also what the save below
  // sends.
  expect(card.getByText('CANCELED')).toBeOnTheScreen();
  expect(card.getByText('Built-in Room')).toBeOnTheScreen();
  await edit(1);
  expect(screen.getByTestId('session-start-text').props.children).toBe('05 Mar 2025, 2:30 PM');
  await press('session-save');
  await waitFor(() => expect(sent('live-session/edit')).toHaveLength(1));
  // 11:30 UTC is 14:30 in UTC+3, sent without a Z or offset. A session has one stage: book 7 is
  // kept and the content id becomes 0, although book 7 is not among the loaded options. The blank
  // link is sent as an empty string.
  expect(sent('live-session/edit')[0]).toMatchObject({
    id: 1,
    start_time: '2025-03-05T14:30:00.000',
    status: 'canceled',
    book_id: 7,
    content_id: 0,
    room_type: 'native',
    meeting_url: '',
    duration_minutes: 45,
  });
  await waitFor(() => expect(currentMessage()?.text).toBe('Session updated.'));
});

// The second opening must find the options already loaded, so the list of calls still has one
// entry for each kind.
test('the stage lists are asked for once per screen, both at the same time', async () => {
  renderScreen();
  await edit(1);
  await act(async () => fireEvent.press(screen.getByTestId('session-sheet-close')));
  await edit(1);
  expect(stageCalls()).toEqual(['content?page=1&per_page=200', 'books?page=1&per_page=200']);
});

test('an unreadable start stays empty, so saving asks for one instead of rewriting it', async () => {
  renderScreen();
  await edit(2);
  expect(screen.getByTestId('session-start-text').props.children).toBe('');
  await press('session-save');
  // This message means the save stopped before any request; the one edit counted further down
  // comes from the save after a start was picked.
  expect(currentMessage()?.text).toBe('Start date and time are required.');
  await press('session-start');
  await press('session-save');
  await waitFor(() => expect(sent('live-session/edit')).toHaveLength(1));
  expect(sent('live-session/edit')[0]).toMatchObject({
    start_time: '2030-01-02T09:15:00.000',
    status: 'live',
    room_type: 'external',
  });
});

test('a new session checks the title first, then the start; duration letters send 60', async () => {
  renderScreen();
  await screen.findByTestId('session-1');
  await press('live-sessions-schedule');
  await screen.findByTestId('session-sheet');
  await press('session-save');
  // Title and start are both missing here, but only the title is reported, since the form names
  // one problem at a time.
  expect(currentMessage()?.text).toBe('Session title is required.');
  expect(screen.getByTestId('session-title-error')).toHaveTextContent('Session title is required.');
  fireEvent.changeText(screen.getByTestId('session-title'), ' Money Q&A ');
  // Typing in the field removes its error at once, without another save.
  expect(screen.queryByTestId('session-title-error')).toBeNull();
  await press('session-save');
  expect(currentMessage()?.text).toBe('Start date and time are required.');
  expect(screen.getByTestId('session-start-error')).toHaveTextContent('Start date and time are required.');
  await press('session-start');
  expect(screen.queryByTestId('session-start-error')).toBeNull();
  // A screen reader hears the chosen start, not only the field's name.
  expect(screen.getByTestId('session-start').props.accessibilityLabel).toBe(
    'Start Date & Time *, 02 Jan 2030, 9:15 AM',
  );
  fireEvent.changeText(screen.getByTestId('session-duration'), 'abc');
  await press('session-save');
  await waitFor(() => expect(sent('live-session/create')).toHaveLength(1));
  // Compares the complete body, so an additional or missing field fails the test. The title is
  // trimmed, the unreadable duration 'abc' falls back to 60, and with no stage chosen both ids are
  // 0.
  expect(sent('live-session/create')[0]).toEqual({
    title: 'Money Q&A',
    description: '',
    room_notes: '',
    host_name: '',
    room_type: 'native',
    meeting_url: '',
    content_id: 0,
    book_id: 0,
    start_time: '2030-01-02T09:15:00.000',
    duration_minutes: 60,
    status: 'scheduled',
  });
});

test('a blank link opens the built-in room; a link that is no web page is not opened', async () => {
  renderScreen();
  await screen.findByTestId('session-2');
  await press('session-2-open');
  expect(currentMessage()?.text).toBe('No external meeting URL set.');
  // The refused link must leave the user on the list, so the message alone is not enough.
  expect(screen.queryByTestId('room')).toBeNull();
  await press('session-1-open');
  // A link of blanks counts as none, so the session opens by its id in the built-in room.
  expect(await screen.findByText('{"sessionId":1}')).toBeOnTheScreen();
});
