/*
 * Tests the settings screen against a fixture server that answers reads and writes on the same
 * route. Reads take a queued reply first and fall back to the stored settings; writes succeed
 * unless a test replaces the route. The tests follow the typed text from the field to the posted
 * body, and check that a failed load offers no Save and that a failed save loses no typing. The
 * trial days get their own group, since the screen checks them before sending.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SettingsScreen } from './SettingsScreen';
import { postedJson, renderInNavigator, signedInFixture } from '../../../test/adminScreen';
import type { Fixture, FixtureReply } from '../../../test/fixtureServer';
import { currentMessage } from '../../ui/messages';

let fx: Fixture;
let getAnswers: FixtureReply[];
/**
 * The settings arrive in groups, each entry an object with a value. Currency is left out to
 * exercise its default, and trial_days is a number to exercise the change to text.
 */
const stored = {
  success: true,
  settings: {
    general: {
      site_name: { value: 'Orva' },
      contact_email: { value: 'help@orva.test' },
      contact_phone: { value: '+255 700' },
    },
    payments: { trial_days: { value: 7 } },
  },
};

beforeEach(async () => {
  getAnswers = [];
  fx = await signedInFixture({
    'admin/settings': (req) =>
      req.method === 'GET' ? (getAnswers.shift() ?? { body: stored }) : { body: { success: true } },
  });
});
afterEach(() => fx.close());

const renderScreen = () => renderInNavigator(<SettingsScreen />);
const posts = () => postedJson(fx);

test('the settings go back exactly as typed, defaults included', async () => {
  renderScreen();
  expect(await screen.findByDisplayValue('Orva')).toBeOnTheScreen();
  // No currency stored: "TZS"; the number 7 reads as the text 7.
  expect(screen.getByDisplayValue('TZS')).toBeOnTheScreen();
  // The leading and trailing spaces in these two edits show that nothing is trimmed on the way
  // out.
  fireEvent.changeText(screen.getByTestId('setting-contact_phone'), '  +255 711 000 000');
  fireEvent.changeText(screen.getByTestId('setting-site_name'), 'Orva Academy ');
  await act(async () => fireEvent.press(screen.getByTestId('settings-save')));
  await waitFor(() => expect(currentMessage()?.text).toBe('Settings saved.'));
  // The body is flat although the answer came in groups. It holds all five keys, including the
  // untouched ones, with 7 sent as "7".
  expect(posts()).toEqual([
    {
      settings: {
        site_name: 'Orva Academy ',
        contact_email: 'help@orva.test',
        contact_phone: '  +255 711 000 000',
        currency: 'TZS',
        trial_days: '7',
      },
    },
  ]);
});

// The second reply reports success, yet site_name is a bare text where an object with a value
// belongs. Such an answer must count as a failed load and not as an empty setting.
test.each([
  [
    'a refused load',
    { status: 500, body: { success: false, message: 'Settings unavailable' } },
    'Settings unavailable',
  ],
  [
    'an entry that is not an object',
    { body: { success: true, settings: { general: { site_name: 'Orva' } } } },
    /Unexpected answer/,
  ],
])('after %s there is no Save, only the error with retry', async (_what, reply, text) => {
  // One reply is queued, so the first load fails and Retry receives the stored settings.
  getAnswers.push(reply as FixtureReply);
  renderScreen();
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(screen.queryByTestId('settings-save')).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('Retry')));
  expect(await screen.findByTestId('settings-save')).toBeOnTheScreen();
  expect(posts()).toEqual([]);
});

test('a failed save keeps what was typed', async () => {
  renderScreen();
  await screen.findByDisplayValue('Orva');
  // Replaced after the load has finished, so only the save meets the refusal.
  fx.route('admin/settings', (req) =>
    req.method === 'GET' ? { body: stored } : { status: 422, body: { success: false, message: 'Too long' } },
  );
  fireEvent.changeText(screen.getByTestId('setting-site_name'), 'New name');
  await act(async () => fireEvent.press(screen.getByTestId('settings-save')));
  await waitFor(() => expect(currentMessage()?.text).toBe('Too long'));
  expect(screen.getByDisplayValue('New name')).toBeOnTheScreen();
});

describe('trial days', () => {
  // Plain number conversion would accept several of these: "" and " " become 0, and "1e3" becomes
  // 1000. The check therefore has to look at the text itself.
  test.each(['abc', '7.5', '', ' ', '-3', '1e3'])('%j is held back with the field’s error line', async (typed) => {
    renderScreen();
    await screen.findByDisplayValue('Orva');
    fireEvent.changeText(screen.getByTestId('setting-trial_days'), typed);
    await act(async () => fireEvent.press(screen.getByTestId('settings-save')));
    expect(await screen.findByTestId('setting-trial_days-error')).toHaveTextContent(
      'Trial days must be a whole number, such as 7.',
    );
    expect(screen.getByTestId('setting-trial_days').props.value).toBe(typed);
    // The pause gives a post sent by mistake time to reach the server; without it the empty list
    // below could pass too early.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(posts()).toEqual([]);
    expect(currentMessage()).toBeNull();
    // The line goes as soon as the field reads as a whole number, and the save goes through.
    fireEvent.changeText(screen.getByTestId('setting-trial_days'), ' 14');
    await waitFor(() =>
      expect(screen.queryByText('Trial days must be a whole number, such as 7.')).not.toBeOnTheScreen(),
    );
    await act(async () => fireEvent.press(screen.getByTestId('settings-save')));
    await waitFor(() => expect(currentMessage()?.text).toBe('Settings saved.'));
    // The leading space passes the check and is sent as typed.
    expect(posts()).toEqual([{ settings: expect.objectContaining({ trial_days: ' 14' }) as unknown }]);
  });

  test('a refusal by the server is shown, never "Settings saved.", and what was typed stays', async () => {
    renderScreen();
    await screen.findByDisplayValue('Orva');
    fx.route('admin/settings', (req) =>
      req.method === 'GET'
        ? { body: stored }
        : { status: 422, body: { success: false, message: 'The trial days must be a whole number from 0 to 365.' } },
    );
    // 400 is a whole number, so the screen lets it through; the upper limit of 365 is the server's
    // to enforce.
    fireEvent.changeText(screen.getByTestId('setting-trial_days'), '400');
    await act(async () => fireEvent.press(screen.getByTestId('settings-save')));
    await waitFor(() => expect(currentMessage()?.text).toBe('The trial days must be a whole number from 0 to 365.'));
    expect(screen.getByTestId('setting-trial_days').props.value).toBe('400');
    // One post shows that the refusal came from the server and that the save was not repeated.
    expect(posts()).toHaveLength(1);
  });
});
