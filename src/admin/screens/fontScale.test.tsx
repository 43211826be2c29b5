/*
 * Hands describeFontScale six admin screens, one case for each. A case pairs canned answers, keyed
 * by request path, with a function that draws the screen and a function that looks for something
 * that proves the answers arrived. Those lookups use getBy queries, which throw while nothing
 * matches, so the fixtures and the searched texts have to change together. The payment and
 * dashboard objects are shared data; the other answers are written inside their case.
 */
import { configure, screen } from '@testing-library/react-native';

import { ContentScreen } from './ContentScreen';
import { MainShell } from './MainShell';
import { PaymentsScreen } from './PaymentsScreen';
import { PlansScreen } from './PlansScreen';
import { SubscriptionsScreen } from './SubscriptionsScreen';
import { UsersScreen } from './UsersScreen';
import { describeFontScale } from '../../../test/fontScale';
import { renderInStack } from '../../../test/malformed';

// Jest lifts this call above the imports, so the screens load with the replaced module. Spreading
// the real module keeps its other exports working; only checkForUpdate becomes a mock that
// resolves to undefined.
jest.mock('../../shared/updatePrompt', () => ({
  ...jest.requireActual<typeof import('../../shared/updatePrompt')>('../../shared/updatePrompt'),
  checkForUpdate: jest.fn(async () => undefined),
}));

// The drawer marks itself hidden from a progress value that Jest does not animate.
configure({ defaultIncludeHiddenElements: true });

/**
 * Used by the shell case and the payment review case. The latter searches for REF17, so a new
 * reference here needs the same change there.
 */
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
 * Baraka Mushi appears in this answer and in none of the others, so finding that name proves the
 * dashboard itself was drawn. Amina Juma would not prove it, because the payments list carries
 * that name too.
 */
const dashboard = {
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
};

describeFontScale([
  {
    // Every tab is built at start, so this draws the dashboard and the other four lists too.
    name: 'Admin shell with its dashboard',
    calls: {
      'auth/me': { success: true, user: { full_name: 'Neema Admin', email: 'admin@orva.test' } },
      'admin/payments': { success: true, payments: [payment], pagination: { total_pages: 1 } },
      'admin/dashboard': dashboard,
      'admin/users': {
        success: true,
        users: [{ id: 1, full_name: 'Amina Mushi', email: '1@orva.test', role: 'user', is_active: 1 }],
      },
    },
    render: () => renderInStack('AdminShell', MainShell),
    // The drawer is drawn from the start, closed, so its entries are checked too.
    shown: () => {
      // getByText also throws on two matches, and hidden elements count here, so the name must
      // stay unique across every tab that is built.
      screen.getByText('Baraka Mushi');
      screen.getByTestId('admin-drawer');
    },
  },
  {
    name: 'Payment review',
    calls: { 'admin/payments': { success: true, payments: [payment], pagination: { total_pages: 1 } } },
    render: () => renderInStack('AdminShell', PaymentsScreen),
    // With exact set to false a part of the text is enough, which is needed because the reference
    // is drawn behind a label in the same text.
    shown: () => screen.getByText('REF17', { exact: false }),
  },
  {
    name: 'Users',
    calls: {
      'admin/users': {
        success: true,
        users: [{ id: 1, full_name: 'Amina Mushi', email: '1@orva.test', role: 'user', is_active: 1 }],
      },
    },
    render: () => renderInStack('AdminShell', UsersScreen),
    shown: () => screen.getByText('Amina Mushi'),
  },
  {
    name: 'Content management',
    calls: {
      'admin/content': {
        success: true,
        content: [{ id: 1, title: 'Item 1', content_type: 'text', is_published: 1, created_at: '2025-03-05 10:00:00' }],
        pagination: { total_pages: 1 },
      },
      'admin/categories': { success: true, categories: [{ id: 2, name: 'Mindset' }] },
    },
    render: () => renderInStack('AdminShell', ContentScreen),
    shown: () => screen.getByText('Item 1'),
  },
  {
    name: 'Subscriptions',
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
    render: () => renderInStack('AdminSubscriptions', SubscriptionsScreen),
    shown: () => screen.getByText('Gold Annual', { exact: false }),
  },
  {
    name: 'Plans',
    calls: {
      'admin/plans': {
        success: true,
        plans: [
          {
            id: 1,
            name: 'Gold',
            slug: 'gold',
            price_tzs: 15000,
            duration_days: 30,
            max_devices: 2,
            sort_order: 1,
            is_active: 1,
            features: '["A"]',
          },
        ],
      },
    },
    render: () => renderInStack('AdminPlans', PlansScreen),
    // The expected text joins the plan's name and its price_tzs, 15000, without a thousands
    // separator.
    shown: () => screen.getByText('Gold (TZS 15000)'),
  },
]);
