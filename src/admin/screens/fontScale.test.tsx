/*
 * Lists the admin screens for the shared font scale checks. Each case gives the answers its calls
 * receive, how to draw the screen, and a query that finds something only loaded data can show.
 * describeFontScale turns the list into tests.
 */
import { configure, screen } from '@testing-library/react-native';

import { ContentScreen } from './ContentScreen';
import { MainShell } from './MainShell';
import { PaymentsScreen } from './PaymentsScreen';
import { PlansScreen } from './PlansScreen';
import { SubscriptionsScreen } from './SubscriptionsScreen';
import { UsersScreen } from './UsersScreen';
import {
  adminDashboard,
  adminMe,
  adminSubscriptions,
  adminUsers,
  goldPlan,
  pendingPayment,
} from '../../../test/answers';
import { describeFontScale } from '../../../test/fontScale';
import { renderInStack } from '../../../test/malformed';

// Replaces only checkForUpdate, which then finds nothing; the rest of the module stays real.
// Drawing the shell therefore starts no update check.
jest.mock('../../shared/updatePrompt', () => ({
  ...jest.requireActual<typeof import('../../shared/updatePrompt')>('../../shared/updatePrompt'),
  checkForUpdate: jest.fn(async () => undefined),
}));

// The drawer marks itself hidden from a progress value that Jest does not animate.
configure({ defaultIncludeHiddenElements: true });

// A case must answer the calls its screen makes at start, or the text its shown step looks for
// will not appear.
describeFontScale([
  {
    // Every tab is built at start, so this draws the dashboard and the other four lists too.
    name: 'Admin shell with its dashboard',
    calls: {
      'auth/me': adminMe,
      'admin/payments': { success: true, payments: [pendingPayment], pagination: { total_pages: 1 } },
      'admin/dashboard': adminDashboard,
      'admin/users': adminUsers,
    },
    render: () => renderInStack('AdminShell', MainShell),
    // The drawer is drawn from the start, closed, so its entries are checked too.
    shown: () => {
      // The getBy queries throw when nothing matches, so calling them is the check itself and no
      // expect is needed.
      screen.getByText('Baraka Mushi');
      screen.getByTestId('admin-drawer');
    },
  },
  {
    name: 'Payment review',
    calls: { 'admin/payments': { success: true, payments: [pendingPayment], pagination: { total_pages: 1 } } },
    render: () => renderInStack('AdminShell', PaymentsScreen),
    // The reference is drawn inside a longer text, so a partial match is needed.
    shown: () => screen.getByText('REF17', { exact: false }),
  },
  {
    name: 'Users',
    calls: { 'admin/users': adminUsers },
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
    // Two lists are answered here, the content and its categories, though only the content item is
    // looked for.
    render: () => renderInStack('AdminShell', ContentScreen),
    shown: () => screen.getByText('Item 1'),
  },
  {
    name: 'Subscriptions',
    calls: { 'admin/subscriptions': adminSubscriptions },
    render: () => renderInStack('AdminSubscriptions', SubscriptionsScreen),
    shown: () => screen.getByText('Gold Annual', { exact: false }),
  },
  {
    name: 'Plans',
    calls: { 'admin/plans': { success: true, plans: [goldPlan] } },
    // The expected text joins the plan's name and price, so it also shows that both were read from
    // the answer.
    render: () => renderInStack('AdminPlans', PlansScreen),
    shown: () => screen.getByText('Gold (TZS 15000)'),
  },
]);
