/*
 * Feeds the malformed-answer suite with the remaining read-only or load-on-open member screens,
 * including the legal and manuals pages. No case here has a `send` step, so rendering alone
 * triggers the requests under test. The legal page appears twice because its text and the contact
 * details filled into it come from different endpoints, and each needs its own failing answer.
 */
import { screen } from '@testing-library/react-native';

import { DashboardScreen } from './DashboardScreen';
import { NotificationsScreen } from './NotificationsScreen';
import { ProfileScreen } from './ProfileScreen';
import { describeMalformed, renderInStack, type ScreenCase } from '../../test/malformed';
import { LegalScreen } from '../shared/LegalScreen';
import { ManualsScreen } from '../shared/ManualsScreen';

// Hoisted above the imports by Jest. It keeps the module's other exports and turns the update
// check into a resolved no-op, so no extra request mixes with the spoiled ones.
jest.mock('../shared/updatePrompt', () => ({
  ...jest.requireActual<typeof import('../shared/updatePrompt')>('../shared/updatePrompt'),
  checkForUpdate: jest.fn(async () => undefined),
}));

/**
 * Paths in `calls` are the keys by which answers are matched to requests; `spoil` entries repeat
 * those keys exactly.
 */
const cases: ScreenCase[] = [
  {
    name: 'Member dashboard',
    portal: 'member',
    calls: {
      'user/dashboard': {
        success: true,
        stats: { unread_notifications: 2, completed_content: 1, started_content: 4, total_content: 3 },
        subscription: { plan_name: 'Gold Annual', days_remaining: 345, is_active: true },
        has_subscription: true,
        upcoming_sessions: [{ id: 4, title: 'Session 4', start_time: '2025-03-07 19:00:00', status: 'scheduled' }],
        habits: [{ id: 1, name: 'Read', completed_dates: ['2025-03-05'] }],
        recent_content: [{ id: 2, title: 'Morning focus', content_type: 'video' }],
      },
      'auth/me': { success: true, user: { full_name: 'Amina Juma', email: 'amina@orva.test' } },
    },
    // Has no `spoil` list, in contrast to the notifications case, so neither the dashboard nor the
    // account answer is singled out.
    render: () => renderInStack('MemberShell', DashboardScreen),
    root: 'dashboard-screen',
  },
  {
    name: 'Notifications',
    portal: 'member',
    calls: {
      'user/notifications': {
        notifications: [
          { id: 1, type: 'system', title: 'Note 1', message: 'Message 1', created_at: '2025-03-05T10:30:00Z' },
        ],
        unread_count: 1,
      },
      'user/notifications/read': { success: true },
    },
    spoil: ['user/notifications'],
    // Marking as read is answered so that it cannot disturb the case, while only the list itself
    // is spoiled.
    render: () => renderInStack('MemberShell', NotificationsScreen),
    root: 'notifications-screen',
  },
  {
    name: 'Profile',
    portal: 'member',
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
    // The canned profile fills each field it names, which makes any gap on the screen attributable
    // to the altered answer.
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
    // The `document` parameter 'terms' selects the 'legal/terms' path. Its HTML contains
    // {support_email}, so the contact details from 'configs' are needed to complete the page.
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
    // `fixed` pins the document to status 500 and leaves 'configs' as the only entry in `calls`,
    // so the contact details are what varies here.
    render: () => renderInStack('Legal', LegalScreen, { document: 'terms' }),
    root: 'legal-screen',
    // queryByTestId returns null instead of throwing, which lets the two outcomes be joined with
    // "or": a shown document or a shown error both count.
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
    // The manual's size is a numeric string, '512000', in the well-formed answer.
    render: () => renderInStack('Manuals', ManualsScreen),
    root: 'manuals-screen',
  },
];

// Registers the tests once the table exists, during module load as Jest requires.
describeMalformed(cases);
