/*
 * Describes how member screens are to cope with unreadable server answers, as a table that
 * `describeMalformed` turns into tests. A case gives the good answers, how to mount the screen and
 * the test id of its root. Forms add the values to type, which must survive a failure, and the
 * press that sends them; the other screens load on their own. Where a case has supporting calls,
 * `spoil` names the answers to damage, and `failed` replaces the usual sign of failure.
 */
import { configure, fireEvent, screen } from '@testing-library/react-native';

import { BooksScreen } from './BooksScreen';
import { ContentScreen } from './ContentScreen';
import { ContentViewScreen } from './ContentViewScreen';
import { LiveSessionsScreen } from './LiveSessionsScreen';
import { LoginScreen } from './LoginScreen';
import { MainShell } from './MainShell';
import { PaymentScreen } from './PaymentScreen';
import { RegisterScreen } from './RegisterScreen';
import { liveNowSession, memberMe, memberPayments, memberPlans, ownedBooks } from '../../../test/answers';
import { describeMalformed, renderInStack, type ScreenCase } from '../../../test/malformed';

// Only the update check is replaced. It resolves with nothing, so it can add neither a dialog nor
// a message to what a case observes.
jest.mock('../../shared/updatePrompt', () => ({
  ...jest.requireActual<typeof import('../../shared/updatePrompt')>('../../shared/updatePrompt'),
  checkForUpdate: jest.fn(async () => undefined),
}));
// The factories load the test modules with `requireActual` because Jest lifts these calls above
// the imports, where an imported name could not be used yet.
jest.mock('../../platform/multipart', () => jest.requireActual('../../../test/nodeMultipart'));
jest.mock('../../platform/files', () => jest.requireActual('../../../test/fakeFiles'));

// The member drawer marks itself hidden from a progress value that Jest does not animate.
configure({ defaultIncludeHiddenElements: true });

/**
 * Used by both the shell case and the library case, so a change here affects the two.
 */
const content = {
  content: [{ id: 1, title: 'Morning focus', content_type: 'video', category_name: 'Mindset' }],
  categories: [{ id: 3, name: 'Mindset' }],
  total: 1,
};

const cases: ScreenCase[] = [
  {
    name: 'Sign-in',
    portal: 'member',
    calls: {
      'auth/login': { success: true, token: 'tok-1', user: { role: 'user', full_name: 'Amina' } },
      'auth/me': { success: true, subscription: { id: 3 } },
    },
    spoil: ['auth/login'],
    render: () => renderInStack('Login', LoginScreen),
    root: 'login-screen',
    keep: { 'login-email': 'member@orva.test', 'login-password': 'member123' },
    // Nothing is requested from `auth/login` until this press, so the case has to trigger it
    // itself.
    send: () => fireEvent.press(screen.getByTestId('login-submit')),
  },
  {
    name: 'Registration',
    portal: 'member',
    calls: { 'auth/register': { success: true, token: 'new-tok', user: { role: 'user' } } },
    // The values in `keep` must satisfy the form's own rules, such as six characters and a
    // matching confirmation. Otherwise the press would end at the field errors and no answer would
    // ever be read.
    render: () => renderInStack('Register', RegisterScreen),
    root: 'register-screen',
    keep: {
      'register-fullName': 'Asha Mrema',
      'register-email': 'asha@orva.test',
      'register-phone': '+255 712 345 678',
      'register-password': 'secret',
      'register-confirmation': 'secret',
    },
    send: () => {
      // Without the tick the screen asks for the terms and sends nothing. A press toggles the box,
      // so this works from an unticked one; running it twice on the same form would clear the tick
      // again.
      fireEvent.press(screen.getByTestId('register-terms'));
      fireEvent.press(screen.getByTestId('register-submit'));
    },
  },
  {
    name: 'Member shell',
    portal: 'member',
    calls: {
      'auth/me': memberMe,
      'user/notifications': { notifications: [], unread_count: 3 },
      'user/content': content,
    },
    spoil: ['auth/me', 'user/notifications'],
    // `user/content` is answered but not spoiled, so only the name and the badge lose their data.
    // `failed` uses `queryByTestId`, which returns null instead of throwing, to give a plain yes
    // or no.
    render: () => renderInStack('MemberShell', MainShell),
    root: 'member-shell',
    // Name and badge fail silently; the shell stays usable.
    failed: () => screen.queryByTestId('member-shell') !== null,
  },
  {
    name: 'Content library',
    portal: 'member',
    calls: { 'user/content': content },
    // The same content screen as in the shell, here mounted alone, so its own handling of a bad
    // answer is what shows.
    render: () => renderInStack('MemberShell', ContentScreen),
    root: 'content-screen',
  },
  {
    name: 'Content viewer',
    portal: 'member',
    calls: {
      'user/content/view': { content: { id: 7, title: 'Morning focus', content_type: 'article', body: 'Breathe.' } },
      'user/progress': { success: true },
    },
    spoil: ['user/content/view'],
    // The id 7 passed to the route equals the one in the answer. Saving progress stays readable,
    // so a failure here comes from loading the content.
    render: () => renderInStack('ContentView', ContentViewScreen, { id: 7 }),
    root: 'content-view-screen',
  },
  {
    name: 'E-books',
    portal: 'member',
    calls: {
      'user/books': ownedBooks,
    },
    render: () => renderInStack('MemberShell', BooksScreen),
    root: 'books-screen',
  },
  {
    name: 'Plans and history',
    portal: 'member',
    calls: {
      'user/plans': memberPlans,
      'user/payments': memberPayments,
    },
    // The payments are listed under the history tab, so a failure of that call becomes visible
    // only after the tab is pressed. `reveal` is keyed by the call it belongs to.
    render: () => renderInStack('Payment', PaymentScreen, { noSubscription: false }),
    root: 'payment-screen',
    reveal: { 'user/payments': () => fireEvent.press(screen.getByTestId('payment-tab-history')) },
  },
  {
    name: 'Live sessions',
    portal: 'member',
    calls: {
      'user/live-sessions': {
        success: true,
        upcoming: [liveNowSession()],
        past: [{ id: 3, title: 'Leadership Circle', status: 'completed', start_time: '2026-05-01 10:00:00' }],
      },
    },
    // One upcoming and one past session, so both lists have an entry to draw.
    render: () => renderInStack('MemberShell', LiveSessionsScreen),
    root: 'live-sessions-screen',
  },
];

// Registers the tests while the module loads, so it has to come after the table is filled.
describeMalformed(cases);
