/*
 * Sets up the malformed-answer checks for the admin books, live sessions, reports and settings
 * screens. Cases range from a plain load to ones that first act on the screen, such as opening the
 * schedule form or saving settings, through the send, ready and keep entries. The session and
 * settings answers are shared between cases, so changing one of them changes several checks. The
 * finished table goes to describeMalformed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BooksScreen } from './BooksScreen';
import { LiveSessionsScreen } from './LiveSessionsScreen';
import { ReportsScreen } from './ReportsScreen';
import { SettingsScreen } from './SettingsScreen';
import { describeMalformed, messageShown, renderInStack, type ScreenCase } from '../../../test/malformed';
import { renderWithProviders } from '../../../test/render';
import { currentMessage } from '../../ui/messages';
import { t } from '../core/i18n';

jest.mock('../../shared/updatePrompt', () => ({
  ...jest.requireActual<typeof import('../../shared/updatePrompt')>('../../shared/updatePrompt'),
  checkForUpdate: jest.fn(async () => undefined),
}));
// Replaced as a whole: both functions are bare mocks that return undefined, so no native picker
// opens during these tests.
jest.mock('../../platform/filePicker', () => ({ filePicker: { pickFile: jest.fn(), sizeOf: jest.fn() } }));
jest.mock('../../platform/urlLauncher', () => ({ openExternal: jest.fn(async () => true) }));

/**
 * The id matters beyond this object: the stage-choices case waits for the test ID session-4. Its
 * content_id of 2 matches the content item offered in that same case.
 */
const session = {
  id: 4,
  title: 'Morning Q&A',
  status: 'scheduled',
  start_time: '2026-03-05 10:00:00',
  duration_minutes: 60,
  host_name: 'Neema',
  description: 'Questions on the week',
  meeting_url: null,
  room_notes: 'Bring questions',
  content_id: 2,
  book_id: 0,
  content_title: 'Mindset 101',
  book_title: null,
};

/**
 * Settings are grouped, and every value sits in its own object under "value". The saving case
 * relies on site_name and trial_days being here, since it names the fields setting-site_name and
 * setting-trial_days.
 */
const settingsAnswer = {
  success: true,
  settings: {
    general: {
      site_name: { value: 'Orva' },
      contact_email: { value: 'help@orva.test' },
      contact_phone: { value: '+255 700 000 000' },
    },
    payments: { currency: { value: 'TZS' }, trial_days: { value: 7 } },
  },
};

const sessionsAnswer = { success: true, sessions: [session] };

const cases: ScreenCase[] = [
  {
    name: 'E-books management',
    portal: 'admin',
    calls: {
      'admin/books': {
        success: true,
        books: [
          {
            id: 5,
            title: 'Grow Rich',
            slug: 'grow-rich',
            description: 'A short book',
            price_tzs: 15000,
            file_path: 'books/grow.pdf',
            thumbnail_path: 'thumbs/grow.jpg',
            is_active: 1,
            created_at: '2026-01-05 14:30:00',
          },
        ],
      },
    },
    render: () => renderInStack('AdminBooks', BooksScreen),
    root: 'admin-books',
  },
  {
    name: 'Live sessions management',
    portal: 'admin',
    calls: { 'admin/live-sessions': sessionsAnswer },
    render: () => renderInStack('AdminLiveSessions', LiveSessionsScreen),
    root: 'admin-live-sessions',
    // The list keeps what it holds and says why in a transient message.
    failed: messageShown,
  },
  {
    name: 'Live sessions stage choices',
    portal: 'admin',
    calls: {
      'admin/live-sessions': sessionsAnswer,
      'admin/content?page=1&per_page=200': {
        success: true,
        content: [{ id: 2, title: 'Mindset 101', content_type: 'video', is_published: 1 }],
      },
      'admin/books?page=1&per_page=200': { success: true, books: [{ id: 5, title: 'Grow Rich', is_active: 1 }] },
    },
    spoil: ['admin/content?page=1&per_page=200', 'admin/books?page=1&per_page=200'],
    render: () => renderInStack('AdminLiveSessions', LiveSessionsScreen),
    root: 'admin-live-sessions',
    // Scheduling asks for the stage choices; when they fail the form still opens, after a message.
    send: async () => {
      // The schedule button is pressed once the row of session 4 is on screen, so the list has
      // loaded before the stage choices are asked for.
      await waitFor(() => expect(screen.getByTestId('session-4')).toBeOnTheScreen(), { timeout: 4_000 });
      fireEvent.press(screen.getByTestId('live-sessions-schedule'));
    },
    failed: messageShown,
  },
  {
    name: 'Reports',
    portal: 'admin',
    calls: {
      'admin/reports': {
        success: true,
        summary: { revenue: '1234567.50', new_users: 12, new_subs: 7, content_views: 340 },
      },
    },
    render: () => renderWithProviders(<ReportsScreen />),
    root: 'admin-reports',
  },
  {
    name: 'Site settings',
    portal: 'admin',
    calls: {
      'admin/settings': settingsAnswer,
    },
    render: () => renderInStack('AdminSettings', SettingsScreen),
    root: 'admin-settings',
  },
  {
    name: 'Site settings, saving',
    portal: 'admin',
    calls: { 'admin/settings': { success: true } },
    fixed: { 'admin/settings': { body: settingsAnswer } },
    spoilMethod: 'POST',
    // Loading and saving use the same path here. The fixed entry holds the full settings the form
    // needs, while calls holds the bare success answer and spoilMethod points at the POST.
    render: () => renderInStack('AdminSettings', SettingsScreen),
    root: 'admin-settings',
    // The form's fields exist only after the settings have loaded, so the case waits up to four
    // seconds for one of them before going on.
    ready: () => waitFor(() => expect(screen.getByTestId('setting-site_name')).toBeOnTheScreen(), { timeout: 4_000 }),
    keep: { 'setting-site_name': 'Orva Academy', 'setting-trial_days': '14' },
    // The press returns at once and does not wait for the save to finish.
    send: () => fireEvent.press(screen.getByTestId('settings-save')),
    // A refused save says why in a transient message, never that the settings were saved.
    failed: () => messageShown() && currentMessage()?.text !== t('set.saved'),
  },
];

describeMalformed(cases);
