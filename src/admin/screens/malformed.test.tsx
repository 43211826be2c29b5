/*
 * Lists the admin screens that must cope with unreadable answers and passes them to
 * describeMalformed, which makes the tests. A case holds good answers for its calls, a way to draw
 * the screen and the root to look for. Where a failure looks different from the usual, the case
 * brings its own failed check.
 */
import { configure, screen } from '@testing-library/react-native';

import { DashboardScreen } from './DashboardScreen';
import { MainShell } from './MainShell';
import { PaymentsScreen } from './PaymentsScreen';
import { SubscriptionsScreen } from './SubscriptionsScreen';
import { adminDashboard, adminMe, adminSubscriptions, pendingPayment } from '../../../test/answers';
import { describeMalformed, renderInStack, type ScreenCase } from '../../../test/malformed';
import { renderWithProviders } from '../../../test/render';
import { AdminShellContext, type AdminShellHandle } from '../widgets/shellContext';

// Only checkForUpdate is replaced, so the shell starts no update check of its own while its
// answers are being spoiled.
jest.mock('../../shared/updatePrompt', () => ({
  ...jest.requireActual<typeof import('../../shared/updatePrompt')>('../../shared/updatePrompt'),
  checkForUpdate: jest.fn(async () => undefined),
}));

// The drawer marks itself hidden from a progress value that Jest does not animate.
configure({ defaultIncludeHiddenElements: true });

/**
 * Stands in for the handle the shell normally provides, with mock functions, so the dashboard can
 * be drawn alone.
 */
const shell: AdminShellHandle = { setTab: jest.fn(), open: jest.fn(), openDrawer: jest.fn(), fullName: 'Neema Kessy' };

/**
 * The shell case names the two calls to spoil, which leaves its dashboard answer readable; the
 * others name none.
 */
const cases: ScreenCase[] = [
  {
    name: 'Admin shell',
    portal: 'admin',
    calls: {
      'auth/me': adminMe,
      'admin/payments?status=pending': { success: true, payments: [pendingPayment] },
      'admin/dashboard': { success: true, stats: { pending_payments: 1 } },
    },
    spoil: ['auth/me', 'admin/payments?status=pending'],
    render: () => renderInStack('AdminShell', MainShell),
    root: 'admin-shell',
    // The name and the badge fail silently; the shell stays usable.
    failed: () => screen.queryByTestId('admin-shell') !== null,
  },
  {
    name: 'Admin dashboard',
    portal: 'admin',
    calls: {
      'admin/dashboard': adminDashboard,
    },
    // The dashboard is drawn outside MainShell, so the context has to be supplied by hand around
    // it.
    render: () =>
      renderWithProviders(
        <AdminShellContext.Provider value={shell}>
          <DashboardScreen />
        </AdminShellContext.Provider>,
      ),
    root: 'admin-dashboard',
  },
  {
    name: 'Payment review',
    portal: 'admin',
    calls: { 'admin/payments': { success: true, payments: [pendingPayment], pagination: { total_pages: 1 } } },
    render: () => renderWithProviders(<PaymentsScreen />),
    root: 'payments-screen',
  },
  {
    name: 'Subscriptions',
    portal: 'admin',
    calls: { 'admin/subscriptions': adminSubscriptions },
    render: () => renderInStack('AdminSubscriptions', SubscriptionsScreen),
    root: 'admin-subscriptions',
  },
];

describeMalformed(cases);
