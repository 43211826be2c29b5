/*
 * Lists the member-side screens, each in a state with content, for the shared font scale checks.
 * An entry pairs canned answers, keyed by request path, with a function that renders the screen
 * and one that looks for something visible only when those answers were drawn. The lookups throw
 * when they find no match, so they double as proof that the screen got past its empty state. Texts
 * and ids in the lookups repeat values from the answers and must be changed together with them.
 */
import { configure, screen } from '@testing-library/react-native';

import { BooksScreen } from './BooksScreen';
import { ContentScreen } from './ContentScreen';
import { LiveSessionsScreen } from './LiveSessionsScreen';
import { LoginScreen } from './LoginScreen';
import { MainShell } from './MainShell';
import { NotificationsScreen } from './NotificationsScreen';
import { PaymentScreen } from './PaymentScreen';
import { ProfileScreen } from './ProfileScreen';
import { RegisterScreen } from './RegisterScreen';
import { describeFontScale } from '../../test/fontScale';
import { renderInStack } from '../../test/malformed';

// Keeps the module's real exports and replaces only the update check, which here resolves at once
// with nothing. Jest hoists this call above the imports, so the screens already load the replaced
// module.
jest.mock('../shared/updatePrompt', () => ({
  ...jest.requireActual<typeof import('../shared/updatePrompt')>('../shared/updatePrompt'),
  checkForUpdate: jest.fn(async () => undefined),
}));

// The member drawer marks itself hidden from a progress value that Jest does not animate.
configure({ defaultIncludeHiddenElements: true });

/**
 * In milliseconds, to be combined with Date.now().
 */
const HOUR = 3_600_000;
/**
 * The item's id ends up in the lookup below: id 1 is expected as content-card-1.
 */
const content = {
  content: [{ id: 1, title: 'Morning focus', content_type: 'video', category_name: 'Mindset', is_free_preview: true }],
  categories: [{ id: 3, name: 'Mindset' }],
  total: 1,
};
/**
 * The plan name is what the shell entry looks for. The unread count of 2 here differs from the 3
 * in that entry's notifications answer.
 */
const dashboard = {
  success: true,
  stats: { unread_notifications: 2, completed_content: 1, started_content: 4, total_content: 3 },
  subscription: { plan_name: 'Gold Annual', days_remaining: 345, is_active: true },
  has_subscription: true,
  upcoming_sessions: [{ id: 4, title: 'Session 4', start_time: '2025-03-07 19:00:00', status: 'scheduled' }],
  habits: [{ id: 1, name: 'Read', completed_dates: ['2025-03-05'] }],
  recent_content: [{ id: 2, title: 'Morning focus', content_type: 'video' }],
};
/**
 * The email returns in the drawer lookup, joined with the role as one text.
 */
const me = { success: true, user: { full_name: 'Amina Juma', email: 'amina@orva.test' } };

describeFontScale([
  {
    name: 'Sign-in',
    calls: {},
    render: () => renderInStack('Login', LoginScreen),
    shown: () => screen.getByTestId('login-submit'),
  },
  {
    name: 'Registration',
    calls: {},
    // No answers are needed: this screen sends its request only on submit, and the entry just
    // renders it.
    render: () => renderInStack('Register', RegisterScreen),
    shown: () => screen.getByTestId('register-submit'),
  },
  {
    name: 'Member shell with its home tab',
    calls: { 'auth/me': me, 'user/notifications': { notifications: [], unread_count: 3 }, 'user/dashboard': dashboard },
    render: () => renderInStack('MemberShell', MainShell),
    // The drawer is drawn from the start, closed, so its entries are checked too.
    shown: () => {
      // A string given to getByText must match the whole text and exactly one element, so a second
      // 'Gold Annual' on the screen would fail here as well.
      screen.getByText('Gold Annual');
      screen.getByText('amina@orva.test · Member');
    },
  },
  {
    name: 'Content library',
    calls: { 'user/content': content },
    // Rendered under the shell's route name but without the shell, so drawer and tabs are not part
    // of this entry.
    render: () => renderInStack('MemberShell', ContentScreen),
    shown: () => screen.getByTestId('content-card-1'),
  },
  {
    name: 'E-books',
    calls: {
      'user/books': {
        books: [{ id: 5, title: 'Owned', price_tzs: '15000.00', has_access: 1, expires_at: '2030-01-01T00:00:00' }],
      },
    },
    // The price is a string and the access flag a number in this answer, unlike the numeric price
    // and boolean flags in the plans entries.
    render: () => renderInStack('MemberShell', BooksScreen),
    shown: () => screen.getByText('Owned'),
  },
  {
    name: 'Live sessions',
    calls: {
      'user/live-sessions': {
        success: true,
        upcoming: [
          {
            id: 1,
            title: 'Goal Setting Live',
            status: 'live',
            start_time: '2026-06-01 10:00:00',
            start_time_unix: Date.now() - HOUR / 6,
            can_join: true,
          },
        ],
        past: [],
      },
    },
    // The session's numeric start is HOUR / 6, or 600,000 ms, before the moment this file loads:
    // ten minutes ago on any day the test runs. The start_time text is fixed.
    render: () => renderInStack('MemberShell', LiveSessionsScreen),
    shown: () => screen.getByText('Goal Setting Live'),
  },
  {
    name: 'Plans',
    calls: {
      'user/plans': {
        plans: [{ id: 3, name: 'Gold', price_tzs: 25000, duration_days: 30, selectable: true, features: '["Live"]' }],
        current_plan: { name: 'Basic', expires_at: '2026-03-05T10:00:00' },
      },
      'user/payments': { payments: [] },
    },
    // Features arrive as a JSON string, not as an array. The route parameter is false here,
    // whereas registration opens the same route with true.
    render: () => renderInStack('Payment', PaymentScreen, { noSubscription: false }),
    shown: () => screen.getByText('Gold'),
  },
  {
    name: 'Plans with a payment under review',
    calls: {
      'user/plans': { plans: [{ id: 3, name: 'Gold', price_tzs: 25000, duration_days: 30 }], current_plan: null },
      'user/payments': {
        payments: [
          { id: 1, amount_tzs: 25000, status: 'pending', plan_name: 'Gold', created_at: '2026-01-04T09:30:00' },
        ],
      },
    },
    // The payment has no plan id, only the name 'Gold'. The second lookup expects the mark on plan
    // 3, the plan with that name, so renaming just one of them breaks the pair.
    render: () => renderInStack('Payment', PaymentScreen, { noSubscription: false }),
    shown: () => {
      screen.getByTestId('payment-under-review');
      screen.getByTestId('plan-under-review-3');
    },
  },
  {
    name: 'Profile',
    calls: {
      'user/profile': {
        success: true,
        profile: {
          full_name: 'Amina Juma',
          phone: '+255 712 345 678',
          email: 'amina@orva.test',
          subscription_status: 'active',
        },
      },
    },
    // The name sits in an input's value, which getByText does not search.
    render: () => renderInStack('Profile', ProfileScreen),
    shown: () => screen.getByDisplayValue('Amina Juma'),
  },
  {
    name: 'Notifications',
    calls: {
      'user/notifications': {
        notifications: [
          { id: 1, type: 'system', title: 'Note 1', message: 'Message 1', created_at: '2025-03-05T10:30:00Z' },
        ],
        unread_count: 1,
      },
    },
    // The single notification is unread in the count as well, and its title is the text looked
    // for.
    render: () => renderInStack('MemberShell', NotificationsScreen),
    shown: () => screen.getByText('Note 1'),
  },
]);
