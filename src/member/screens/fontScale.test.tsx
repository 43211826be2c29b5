/*
 * Lists member screens with the server answers they need and passes them to `describeFontScale`.
 * For each case `render` mounts the screen in a stack under its route, and `shown` looks up
 * something that proves the screen's content has been drawn. The lookups use `getBy` queries,
 * which throw when nothing matches, so a screen stuck on loading or on an error does not count as
 * shown.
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
import {
  liveNowSession,
  memberDashboard,
  memberMe,
  memberNotifications,
  memberPlans,
  memberProfile,
  ownedBooks,
} from '../../../test/answers';
import { describeFontScale } from '../../../test/fontScale';
import { renderInStack } from '../../../test/malformed';

// Keeps the real module apart from the update check, which resolves at once with nothing, so no
// update dialog can cover a screen.
jest.mock('../../shared/updatePrompt', () => ({
  ...jest.requireActual<typeof import('../../shared/updatePrompt')>('../../shared/updatePrompt'),
  checkForUpdate: jest.fn(async () => undefined),
}));

// The member drawer marks itself hidden from a progress value that Jest does not animate.
configure({ defaultIncludeHiddenElements: true });

/**
 * The id 1 reappears in the test id `content-card-1` below, so the two must change together.
 */
const content = {
  content: [{ id: 1, title: 'Morning focus', content_type: 'video', category_name: 'Mindset', is_free_preview: true }],
  categories: [{ id: 3, name: 'Mindset' }],
  total: 1,
};

// The keys of `calls` are API paths and the values are the bodies to answer with.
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
    render: () => renderInStack('Register', RegisterScreen),
    // The registration form is complete without any answer, as it sends its request only on a
    // press; hence the empty `calls`.
    shown: () => screen.getByTestId('register-submit'),
  },
  {
    name: 'Member shell with its home tab',
    calls: {
      'auth/me': memberMe,
      'user/notifications': { notifications: [], unread_count: 3 },
      'user/dashboard': memberDashboard,
    },
    render: () => renderInStack('MemberShell', MainShell),
    // The drawer is drawn from the start, closed, so its entries are checked too.
    shown: () => {
      // Either lookup throws if its text is missing, so both must be present. Text in the closed
      // drawer is found because hidden elements are included above.
      screen.getByText('Gold Annual');
      screen.getByText('amina@orva.test · Member');
    },
  },
  {
    name: 'Content library',
    calls: { 'user/content': content },
    render: () => renderInStack('MemberShell', ContentScreen),
    shown: () => screen.getByTestId('content-card-1'),
  },
  {
    name: 'E-books',
    calls: { 'user/books': ownedBooks },
    render: () => renderInStack('MemberShell', BooksScreen),
    // `getByText` also throws on several matches, so the answer has to produce exactly one 'Owned'
    // label.
    shown: () => screen.getByText('Owned'),
  },
  {
    name: 'Live sessions',
    calls: {
      'user/live-sessions': {
        success: true,
        upcoming: [liveNowSession()],
        past: [],
      },
    },
    // The session in this case is created when the table is built, not when the screen is
    // rendered.
    render: () => renderInStack('MemberShell', LiveSessionsScreen),
    shown: () => screen.getByText('Goal Setting Live'),
  },
  {
    name: 'Plans',
    calls: {
      'user/plans': memberPlans,
      'user/payments': { payments: [] },
    },
    render: () => renderInStack('Payment', PaymentScreen, { noSubscription: false }),
    // Matches the full text, so a longer name such as 'Gold Annual' would not satisfy it.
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
    render: () => renderInStack('Payment', PaymentScreen, { noSubscription: false }),
    // The 3 in the second test id is the plan's id, not the payment's, which is 1. The payment
    // carries no plan id; the two entries share the name 'Gold' and the amount 25000. Both the
    // notice and the mark on the plan must appear.
    shown: () => {
      screen.getByTestId('payment-under-review');
      screen.getByTestId('plan-under-review-3');
    },
  },
  {
    name: 'Profile',
    calls: { 'user/profile': memberProfile },
    render: () => renderInStack('Profile', ProfileScreen),
    // The name sits in an input, so it is looked up by its value and not as text.
    shown: () => screen.getByDisplayValue('Amina Juma'),
  },
  {
    name: 'Notifications',
    calls: { 'user/notifications': memberNotifications },
    render: () => renderInStack('MemberShell', NotificationsScreen),
    shown: () => screen.getByText('Note 1'),
  },
]);
