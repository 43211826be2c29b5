/*
 * Continues the checks on unreadable answers for the dashboard, notifications, profile, legal and
 * manuals screens. Each entry pairs good answers with a way to mount the screen, and
 * `describeMalformed` at the end turns the table into tests. The legal page appears twice because
 * it has two sources of data: the document itself and the contact details put into it.
 */
import { screen } from '@testing-library/react-native';

import { DashboardScreen } from './DashboardScreen';
import { NotificationsScreen } from './NotificationsScreen';
import { ProfileScreen } from './ProfileScreen';
import { memberDashboard, memberMe, memberNotifications, memberProfile } from '../../../test/answers';
import { describeMalformed, renderInStack, type ScreenCase } from '../../../test/malformed';
import { LegalScreen } from '../../shared/LegalScreen';
import { ManualsScreen } from '../../shared/ManualsScreen';

// The update check resolves with nothing, while the rest of the module stays real for the screens
// that import it.
jest.mock('../../shared/updatePrompt', () => ({
  ...jest.requireActual<typeof import('../../shared/updatePrompt')>('../../shared/updatePrompt'),
  checkForUpdate: jest.fn(async () => undefined),
}));

const cases: ScreenCase[] = [
  {
    name: 'Member dashboard',
    portal: 'member',
    calls: {
      'user/dashboard': memberDashboard,
      'auth/me': memberMe,
    },
    // The dashboard is mounted directly under the shell's route, without the shell and its own
    // requests around it.
    render: () => renderInStack('MemberShell', DashboardScreen),
    root: 'dashboard-screen',
  },
  {
    name: 'Notifications',
    portal: 'member',
    calls: {
      'user/notifications': memberNotifications,
      'user/notifications/read': { success: true },
    },
    spoil: ['user/notifications'],
    // Marking as read keeps its good answer, so a failure can only come from loading the list.
    render: () => renderInStack('MemberShell', NotificationsScreen),
    root: 'notifications-screen',
  },
  {
    name: 'Profile',
    portal: 'member',
    calls: { 'user/profile': memberProfile },
    render: () => renderInStack('Profile', ProfileScreen),
    root: 'profile-screen',
  },
  {
    name: 'Legal page',
    portal: 'member',
    calls: {
      'legal/terms': { title: 'Terms', html: '<h3>Part 1</h3><p>Contact {support_email}</p>' },
      configs: { support_email: 'help@orva.test', support_phone: '+255 700 000 100' },
    },
    spoil: ['legal/terms'],
    // `{support_email}` in the html is a placeholder for the contact details in `configs`. That
    // answer stays good here, so the document is the only thing damaged.
    render: () => renderInStack('Legal', LegalScreen, { document: 'terms' }),
    root: 'legal-screen',
    // A document the server cannot give is replaced by the built-in copy.
    failed: () => screen.queryByTestId('legal-document') !== null || screen.queryByTestId('legal-error') !== null,
  },
  {
    name: 'Legal page, built-in copy',
    portal: 'member',
    calls: { configs: { support_email: 'help@orva.test', support_phone: '+255 700 000 100' } },
    // The server has no document, so the built-in copy is filled with the contact details.
    fixed: { 'legal/terms': { status: 500, body: { message: 'down' } } },
    render: () => renderInStack('Legal', LegalScreen, { document: 'terms' }),
    root: 'legal-screen',
    // Unreadable contact details must not leave the page blank: either the document or the error
    // has to be there.
    failed: () => screen.queryByTestId('legal-document') !== null || screen.queryByTestId('legal-error') !== null,
  },
  {
    name: 'Manuals',
    portal: 'member',
    calls: {
      manuals: {
        manuals: [
          { role: 'user', lang: 'en', size: '512000', url: 'https://orva.example/public/manuals/member-en.pdf' },
        ],
      },
    },
    // The size is given as a string, '512000', so the screen is tried with a number in text form.
    render: () => renderInStack('Manuals', ManualsScreen),
    root: 'manuals-screen',
  },
];

// Has to follow the table, since the tests are registered from it as the module loads.
describeMalformed(cases);
