/*
 * Tests the reports screen against a fixture server, with the opener of external addresses mocked.
 * Each test queues the replies it needs in answers before rendering; once the queue is empty the
 * server gives a good summary. Covered are the first load, a failed refresh and the two exports,
 * including a refused open and a missing token.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ReportsScreen } from './ReportsScreen';
import { signedInFixture } from '../../../test/adminScreen';
import { secureValues } from '../../../test/fakeSecureStore';
import type { Fixture, FixtureReply } from '../../../test/fixtureServer';
import { renderWithProviders } from '../../../test/render';
import { openExternal } from '../../platform/urlLauncher';
import { currentMessage } from '../../ui/messages';

// Jest hoists this call above the imports, so the screen and this test share the same mocked
// function.
jest.mock('../../platform/urlLauncher', () => ({ openExternal: jest.fn(async () => true) }));
const launch = openExternal as jest.MockedFunction<typeof openExternal>;

let fx: Fixture;
let answers: FixtureReply[];

beforeEach(async () => {
  answers = [];
  // The third argument is the token. Its "+" and "&" would change the meaning of a query string if
  // they went out unencoded.
  fx = await signedInFixture(
    {
      'admin/reports': () =>
        answers.shift() ?? {
          body: { success: true, summary: { revenue: 1234567, new_users: 12, new_subs: 3, content_views: 40 } },
        },
    },
    'a+b&c',
  );
  // mockClear forgets the recorded calls but keeps the implementation, so opening still resolves
  // to true in the next test.
  launch.mockClear();
});
afterEach(() => fx.close());

const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

test('a failed first load shows the error with retry, not a revenue of 0', async () => {
  answers.push({ status: 500, body: { success: false, message: 'Reports are resting' } });
  renderWithProviders(<ReportsScreen />);
  expect(await screen.findByText('Reports are resting')).toBeOnTheScreen();
  expect(screen.queryByText('TZS 0')).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('Retry')));
  // The queue is empty by now, so Retry gets the default summary, whose 1234567 is shortened to
  // 1.2M.
  expect(await screen.findByText('TZS 1.2M')).toBeOnTheScreen();
  expect(screen.getByText('12')).toBeOnTheScreen();
});

test('an answer without a summary shows zeros; a failed refresh keeps the figures and says why', async () => {
  answers.push({ body: { success: true } }, { status: 500, body: { success: false, message: 'Busy' } });
  renderWithProviders(<ReportsScreen />);
  expect(await screen.findByText('TZS 0')).toBeOnTheScreen();
  // The three counts match; the revenue reads "TZS 0" and an exact text match on "0" passes it
  // over.
  expect(screen.getAllByText('0')).toHaveLength(3);
  await press('reports-refresh');
  await waitFor(() => expect(currentMessage()?.text).toBe('Busy'));
  expect(screen.getByText('TZS 0')).toBeOnTheScreen();
});

test('exports open the site-root address with the token encoded; a refusal to open is said', async () => {
  renderWithProviders(<ReportsScreen />);
  await screen.findByText('TZS 1.2M');
  await press('reports-export-pdf');
  expect(launch).toHaveBeenLastCalledWith(
    `${fx.baseUrl.replace(/\/api$/, '')}/admin/report-export-pdf?api_token=a%2Bb%26c&period=month`,
  );
  // Applies to the next open only, which is the Excel export.
  launch.mockResolvedValueOnce(false);
  await press('reports-export-excel');
  expect(currentMessage()?.text).toBe('Could not launch download for excel');
  secureValues.delete('auth_token');
  await press('reports-export-pdf');
  expect(currentMessage()?.text).toBe('Not authenticated');
  // The PDF and Excel presses opened an address; the press without a token stopped before the
  // opener.
  expect(launch).toHaveBeenCalledTimes(2);
});
