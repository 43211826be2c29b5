/*
 * Renders the dashboard against a fixture server and checks its figures, colours, shortcuts,
 * failures and language switch. Before each test a new signed-in fixture serves the default answer
 * and the shell's mocks are cleared. A test that needs other data replaces the route before
 * rendering, because the first load starts with the screen; the retry and refresh tests replace it
 * again between loads.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DashboardScreen } from './DashboardScreen';
import { signedInFixture } from '../../../test/adminScreen';
import type { Fixture } from '../../../test/fixtureServer';
import { renderWithProviders } from '../../../test/render';
import { colors } from '../../core/theme/appTheme';
import { AdminShellContext, type AdminShellHandle } from '../widgets/shellContext';

let fx: Fixture;
/**
 * One shell is shared by the whole file, so its recorded calls must be cleared between tests. The
 * name is what yields the initials NK in the header.
 */
const shell: AdminShellHandle = { setTab: jest.fn(), open: jest.fn(), openDrawer: jest.fn(), fullName: 'Neema Kessy' };

/**
 * Amounts and counts come partly as numbers and partly as numeric strings, so both forms are
 * exercised. The extra keys are spread last and only at the top level: passing stats replaces the
 * whole object, so the figures not repeated there are missing from the answer.
 */
function answer(extra: Record<string, unknown> = {}) {
  return {
    success: true,
    stats: {
      pending_payments: 2,
      month_revenue: '1234567.9',
      active_subs: 8,
      total_users: 12345,
      total_content: 48,
      live_sessions: 3,
    },
    revenue_by_payment_method: [
      { payment_method: 'mpesa', total: 300, count: 2 },
      { payment_method: 'bank_transfer', total: '700', count: 5 },
    ],
    pending_payments_list: [{ id: 1, full_name: 'amina Juma', plan_name: 'Gold', amount: 2500.75 }],
    recent_users: [{ id: 3, full_name: 'Baraka Mushi', email: 'b@orva.test', is_active: 1 }],
    expiring_soon: [
      { full_name: 'Zawadi', days_left: 3 },
      { full_name: 'Juma', days_left: '2' },
      { full_name: 'Upendo' },
    ],
    ...extra,
  };
}

beforeEach(async () => {
  fx = await signedInFixture({ 'admin/dashboard': { body: answer() } });
  // Clears the recorded calls, without which the check that nothing was opened outside a shell
  // could fail on an earlier test's press.
  jest.clearAllMocks();
});
afterEach(() => fx.close());

/**
 * With false, no provider is mounted and the screen gets the context's default value, as it would
 * outside the admin shell.
 */
function renderDashboard(withShell = true) {
  return renderWithProviders(
    withShell ? (
      <AdminShellContext.Provider value={shell}>
        <DashboardScreen />
      </AdminShellContext.Provider>
    ) : (
      <DashboardScreen />
    ),
  );
}

/**
 * Reads both the printed share and the drawn width of each bar. The width is taken from the second
 * entry of the fill's style array, so this helper depends on that order.
 */
const bars = () =>
  screen.getAllByTestId('dash-revenue-bar').map((bar) => ({
    percent: within(bar).getByText(/%$/).props.children as string,
    width: (within(bar).getByTestId('dash-revenue-fill').props.style as { width: string }[])[1]?.width,
  }));
/**
 * Merges a style given as an object or as nested arrays, with later entries winning as in React
 * Native, and drops false or missing entries.
 */
const flat = (style: unknown): Record<string, unknown> => Object.assign({}, ...[style].flat(3).filter(Boolean));

test('shows the figures as the server sent them, with the shortcuts reaching the shell', async () => {
  renderDashboard();
  // The sent '1234567.9' loses its fraction instead of being rounded up to 1,234,568; 2500.75
  // below likewise reads 2,500.
  expect(await screen.findByText('TZS 1,234,567')).toBeOnTheScreen();
  expect(screen.getByLabelText('Total Users, Users, 12345')).toBeOnTheScreen();
  expect(screen.getByText('NK')).toBeOnTheScreen();
  // Red pending card, and the count on the bell and the Payments shortcut.
  expect(screen.getByLabelText('Pending Payments, 2')).toBeOnTheScreen();
  expect(screen.getAllByTestId('count-badge')).toHaveLength(2);
  expect(within(screen.getByTestId('dash-pending')).getByText('TZS 2,500')).toBeOnTheScreen();
  // The name is sent as 'amina Juma', so the avatar letter must have been made upper case.
  expect(within(screen.getByTestId('dash-pending')).getByText('A')).toBeOnTheScreen();
  expect(screen.getByText('Bank Transfer')).toBeOnTheScreen();
  expect(screen.getByText('TZS 700 (5 payments)')).toBeOnTheScreen();
  expect(within(screen.getByTestId('dash-users')).getByText('ACTIVE')).toBeOnTheScreen();

  fireEvent.press(screen.getByLabelText('Active Subscriptions, 8'));
  expect(shell.open).toHaveBeenCalledWith('AdminSubscriptions');
  fireEvent.press(screen.getByLabelText('Live Sessions, Live Sessions, 3'));
  expect(shell.open).toHaveBeenCalledWith('AdminLiveSessions');
  fireEvent.press(screen.getByLabelText('Menu'));
  expect(shell.openDrawer).toHaveBeenCalled();
  fireEvent.press(screen.getByLabelText('Total Content, Content, 48'));
  // Earlier presses in this test went to open and openDrawer, and this one must select the tab
  // with index 2.
  expect(shell.setTab).toHaveBeenLastCalledWith(2);
});

// Shares are taken from the sum of the totals: 300 of 1000 is 30%. For three equal totals the
// label is cut to 33% while the bar keeps its decimals, and a sum of 0 gives 0% for every bar.
test.each<[string, unknown[], string[], string[]]>([
  ['300 and 700', [{ total: 300 }, { total: 700 }], ['30%', '70%'], ['30%', '70%']],
  ['1, 1 and 1', [{ total: 1 }, { total: '1' }, { total: 1 }], ['33%', '33%', '33%'], ['33.33', '33.33', '33.33']],
  ['all 0', [{ total: 0 }, { total: '0' }], ['0%', '0%'], ['0%', '0%']],
])('revenue totals %s give their shares', async (_name, revenue, percents, widths) => {
  fx.route('admin/dashboard', { body: answer({ revenue_by_payment_method: revenue }) });
  renderDashboard();
  await screen.findAllByTestId('dash-revenue-bar');
  expect(bars().map((b) => b.percent)).toEqual(percents);
  // Compared by containment, since a third has a long decimal tail and the width ends in a percent
  // sign.
  bars().forEach((b, i) => expect(b.width).toContain(widths[i]));
  // A missing method reads "Unknown".
  expect(screen.getAllByText('Unknown')).toHaveLength(revenue.length);
});

// Zero, even as a string, gives the green card and no badge. 120 gives the red card and two
// badges, both capped at 99+.
test.each<[unknown, string, string, number]>([
  ['0', colors.green, 'check-circle', 0],
  [120, colors.red, 'pending-actions', 2],
])('pending_payments %j: card %s with %s, %i badges', async (pending, color, icon, badges) => {
  fx.route('admin/dashboard', { body: answer({ stats: { pending_payments: pending } }) });
  renderDashboard();
  const card = await screen.findByLabelText(`Pending Payments, ${String(pending)}`);
  // The icon name and colour are not visible text, so they are looked up through the props of the
  // rendered elements.
  expect(within(card).UNSAFE_queryAllByProps({ name: icon }).length).toBeGreaterThan(0);
  expect(within(card).UNSAFE_getAllByProps({ color }).length).toBeGreaterThan(0);
  expect(screen.queryAllByTestId('count-badge')).toHaveLength(badges);
  if (badges > 0) expect(screen.getAllByText('99+')).toHaveLength(2);
});

// The three rows are sent with 3, '2' and no days at all. Exactly 2 already counts as red, and the
// missing value is treated as 0.
test('expiring rows are amber above 2 days, red otherwise; missing days read 0', async () => {
  renderDashboard();
  const rows = await screen.findAllByTestId('dash-expiring-row');
  const days = rows.map((row) => within(row).getByText(/days$/));
  expect(days.map((d) => d.props.children)).toEqual(['3 days', '2 days', '0 days']);
  expect(days.map((d) => flat(d.props.style).color)).toEqual([colors.amber, colors.red, colors.red]);
});

test('an empty expiring list hides the section with its title', async () => {
  fx.route('admin/dashboard', { body: answer({ expiring_soon: [] }) });
  renderDashboard();
  // Waits for a section that comes with the loaded data; otherwise the missing title would prove
  // only that nothing had loaded yet.
  await screen.findByTestId('dash-users');
  expect(screen.queryByText('Expiring Soon')).toBeNull();
});

test('a first load that fails shows the error with Retry; Retry loads again', async () => {
  fx.route('admin/dashboard', { body: { success: false, message: 'Database is asleep' } });
  renderDashboard();
  expect(await screen.findByText('Database is asleep')).toBeOnTheScreen();
  // The route must change before Retry is pressed, so that the second request gets the good
  // answer.
  fx.route('admin/dashboard', { body: answer() });
  await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
  expect(await screen.findByText('TZS 1,234,567')).toBeOnTheScreen();
});

test('stats that are not an object fail the load', async () => {
  fx.route('admin/dashboard', { body: { success: true, stats: [1, 2] } });
  renderDashboard();
  expect(await screen.findByTestId('dash-error')).toBeOnTheScreen();
  // The answer claims success, so the failure arises while reading it. Such errors get the general
  // prefix, unlike a server refusal, whose own message is shown unchanged.
  expect(screen.getByText(/Failed to load dashboard: .*stats/)).toBeOnTheScreen();
});

test('a failed pull-to-refresh leaves the page as it was', async () => {
  renderDashboard();
  await screen.findByText('TZS 1,234,567');
  fx.route('admin/dashboard', { status: 500, body: { success: false, message: 'down' } });
  // The refresh is triggered by calling the handler on the ScrollView's refresh control, and the
  // view is found by a prop that only it is expected to carry.
  const scroll = screen.getByTestId('admin-dashboard').findByProps({ alwaysBounceVertical: true });
  await act(async () => scroll.props.refreshControl.props.onRefresh());
  // The first load and the refresh make two requests. Waiting for the second ensures that the
  // checks below run after the failing one was sent.
  await waitFor(() => expect(fx.requests).toHaveLength(2));
  expect(screen.getByText('TZS 1,234,567')).toBeOnTheScreen();
  expect(screen.queryByText('down')).toBeNull();
});

test('outside a shell the shortcuts do nothing and the avatar reads "?"', async () => {
  renderDashboard(false);
  await screen.findByText('TZS 1,234,567');
  expect(screen.getByText('?')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Active Subscriptions, 8'));
  expect(shell.open).not.toHaveBeenCalled();
});

test('the header switches the language at once, for the whole page', async () => {
  renderDashboard();
  expect(await screen.findByText('Total Users')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('language-toggle'));
  expect(await screen.findByText('Jumla ya Watumiaji')).toBeOnTheScreen();
  // The new language is also stored, and the write may finish after the text has changed, hence
  // the wait.
  await waitFor(async () => expect(await AsyncStorage.getItem('app_lang')).toBe('sw'));
});
