/*
 * Describes four admin screens for describeMalformed: the shell, its dashboard, the payment review
 * and the subscriptions. Each case gives readable answers by request path, a way to draw the
 * screen and the test id of its root. Where a case needs more, spoil names the answers it is about
 * and failed says how the screen looks after a failure. The mocks and the hidden-element setting
 * run at load, before any case is drawn.
 */
import { configure, screen } from '@testing-library/react-native';

import { DashboardScreen } from './DashboardScreen';
import { MainShell } from './MainShell';
import { PaymentsScreen } from './PaymentsScreen';
import { SubscriptionsScreen } from './SubscriptionsScreen';
import { describeMalformed, renderInStack, type ScreenCase } from '../../../test/malformed';
import { renderWithProviders } from '../../../test/render';
import { AdminShellContext, type AdminShellHandle } from '../widgets/shellContext';

jest.mock('../../shared/updatePrompt', () => ({
  ...jest.requireActual<typeof import('../../shared/updatePrompt')>('../../shared/updatePrompt'),
  checkForUpdate: jest.fn(async () => undefined),
}));

// The drawer marks itself hidden from a progress value that Jest does not animate.
configure({ defaultIncludeHiddenElements: true });

/**
 * The dashboard is drawn below without MainShell around it, so its case provides the shell context
 * from this object. The three functions are mocks that do nothing when called.
 */
const shell: AdminShellHandle = { setTab: jest.fn(), open: jest.fn(), openDrawer: jest.fn(), fullName: 'Neema Kessy' };
const payment = {
  id: 17,
  full_name: 'Amina Juma',
  email: 'amina@orva.test',
  plan_name: 'Basic Monthly',
  amount_tzs: 15000,
  payment_method: 'tigo_pesa',
  status: 'pending',
  transaction_reference: 'REF17',
  created_at: '2026-01-05 14:30:00',
};

/**
 * In the shell case spoil leaves out admin/dashboard, since the dashboard has a case of its own.
 * The payments key there carries the query status=pending, while the payment review case uses the
 * bare path.
 */
const cases: ScreenCase[] = [
  {
    name: 'Admin shell',
    portal: 'admin',
    calls: {
      'auth/me': { success: true, user: { full_name: 'Neema Admin', email: 'admin@orva.test' } },
      'admin/payments?status=pending': { success: true, payments: [payment] },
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
      'admin/dashboard': {
        success: true,
        stats: {
          pending_payments: 2,
          month_revenue: '1234567.9',
          active_subs: 8,
          total_users: 12,
          total_content: 48,
          live_sessions: 3,
        },
        revenue_by_payment_method: [{ payment_method: 'mpesa', total: 300, count: 2 }],
        pending_payments_list: [{ id: 1, full_name: 'Amina Juma', plan_name: 'Gold', amount: 2500 }],
        recent_users: [{ id: 3, full_name: 'Baraka Mushi', email: 'b@orva.test', is_active: 1 }],
        expiring_soon: [{ full_name: 'Zawadi', days_left: 3 }],
      },
    },
    // No stack is set up here, only the providers and the shell context, so navigation is not part
    // of this case.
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
    calls: { 'admin/payments': { success: true, payments: [payment], pagination: { total_pages: 1 } } },
    render: () => renderWithProviders(<PaymentsScreen />),
    root: 'payments-screen',
  },
  {
    name: 'Subscriptions',
    portal: 'admin',
    calls: {
      'admin/subscriptions': {
        success: true,
        subscriptions: [
          {
            id: 1,
            full_name: 'Amina Juma',
            plan_name: 'Gold Annual',
            expires_at: '2026-03-05T10:00:00',
            is_active: '1',
          },
        ],
      },
    },
    // The row has is_active as the string '1' and a date with a T between day and time, unlike the
    // payment above, whose date has a space.
    render: () => renderInStack('AdminSubscriptions', SubscriptionsScreen),
    root: 'admin-subscriptions',
  },
];

// Jest needs its tests registered while the module loads, so this call stays at the top level,
// after the array is filled. The render functions inside run later.
describeMalformed(cases);
