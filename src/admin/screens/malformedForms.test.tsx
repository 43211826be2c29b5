/*
 * Runs the book and live session forms against malformed answers, both to their saves and to the
 * list a form is filled from. Each case draws a screen, opens its form in ready, and presses save
 * in send; failed and settled then tell how a bad and a good outcome look. Pickers, uploads and
 * outside links are mocked, so a form can be completed without a device. describeMalformed builds
 * the tests from the cases.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { ReactNode } from 'react';

import { BooksScreen } from './BooksScreen';
import { LiveSessionsScreen } from './LiveSessionsScreen';
import { describeMalformed, messageShown, renderInStack, type ScreenCase } from '../../../test/malformed';
import { RowMenu, type RowMenuItem } from '../../core/theme/appUi';
import { filePicker } from '../../platform/filePicker';
import { currentMessage } from '../../ui/messages';
import { t } from '../core/i18n';

jest.mock('../../shared/updatePrompt', () => ({
  ...jest.requireActual<typeof import('../../shared/updatePrompt')>('../../shared/updatePrompt'),
  checkForUpdate: jest.fn(async () => undefined),
}));
// Uploads go through a version for Node, which lets the picked file be a real one on disk.
jest.mock('../../platform/multipart', () => jest.requireActual('../../../test/nodeMultipart'));
// Both functions are bare mocks and give undefined until a case sets an answer, so a case that
// picks a file must set pickFile first.
jest.mock('../../platform/filePicker', () => ({ filePicker: { pickFile: jest.fn(), sizeOf: jest.fn() } }));
jest.mock('../../platform/urlLauncher', () => ({ openExternal: jest.fn(async () => true) }));
// The system's pickers stand in as one button that chooses 2 Jan 2030, 9:15 AM.
jest.mock('../../platform/dateTimePicker', () => {
  // Jest lifts mock factories above the imports, so the factory has to load what it needs itself,
  // and an outside name is allowed in it only when it starts with mock.
  const { Pressable: MockPressable } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    DateTimeInput: ({
      onChange,
      testID,
      children,
    }: {
      onChange: (d: Date) => void;
      testID?: string;
      children: ReactNode;
    }) => (
      <MockPressable testID={testID} onPress={() => onChange(new Date(2030, 0, 2, 9, 15))}>
        {children}
      </MockPressable>
    ),
  };
});

const pickFile = filePicker.pickFile as jest.MockedFunction<typeof filePicker.pickFile>;
/**
 * A folder of its own for each run, so runs side by side do not overwrite each other's file.
 */
const folder = mkdtempSync(path.join(tmpdir(), 'malformed-books-'));
const pdfPath = path.join(folder, 'picked.pdf');
// The text is 13 bytes long, the same number the picker reports as the size below.
writeFileSync(pdfPath, '%PDF-1.4 test');

/**
 * Waits inside act, so state changes that follow directly from the press are applied before the
 * next step.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/**
 * Waits up to 4 seconds, since a list or form may appear only after its requests are answered.
 */
const shown = (id: string) => waitFor(() => expect(screen.getByTestId(id)).toBeOnTheScreen(), { timeout: 4_000 });
/**
 * Loading the list and uploading a book use the same path, so the content type tells them apart. A
 * request without that header becomes the text 'undefined' and does not match.
 */
const isUpload = (req: { headers: Record<string, unknown> }) =>
  String(req.headers['content-type']).startsWith('multipart/');

const bookList = {
  success: true,
  books: [{ id: 5, title: 'Grow Rich', price_tzs: 15000, file_path: 'books/grow.pdf', is_active: 1 }],
};
/**
 * Keyed by the test ids of the form's fields, with the text each one holds.
 */
const bookFields = { 'book-title': 'Habits Book', 'book-price': '12500', 'book-description': 'Small steps' };

/** A failed upload is a red message and leaves the sheet open; a readable one closes it on green. */
const uploadFailed = () => currentMessage()?.tone === 'error' && screen.queryByTestId('book-sheet') !== null;
/**
 * Both conditions matter: a green message over an open sheet, or a closed sheet without one, is
 * not a finished upload.
 */
const uploadDone = () => currentMessage()?.tone === 'success' && screen.queryByTestId('book-sheet') === null;

/**
 * A complete session, linked to content 2, which is also in the content list below. It is not
 * linked to a book, so book_id is 0 and the book's title null.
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
 * What the live sessions screen and its form load. The two lists to choose from are keyed with
 * their full query, so a change of page size there must be made here too.
 */
const liveCalls = {
  'admin/live-sessions': { success: true, sessions: [session] },
  'admin/content?page=1&per_page=200': {
    success: true,
    content: [{ id: 2, title: 'Mindset 101', content_type: 'video', is_published: 1 }],
  },
  'admin/books?page=1&per_page=200': { success: true, books: [{ id: 5, title: 'Grow Rich', is_active: 1 }] },
};
const sessionFields = {
  'session-title': 'Evening Circle',
  'session-host': 'Baraka',
  'session-description': 'Plans for the month',
  'session-duration': '45',
};

/** Chooses the card's first menu item (edit); the menu's pop-up needs a layout Jest does not make. */
async function editSession(id: number) {
  // Finds the menu component itself within the card, so its items can be read from its props
  // without opening the pop-up.
  const menu = within(screen.getByTestId(`session-${id}`)).UNSAFE_getByType(RowMenu);
  const items = menu.props.items as readonly RowMenuItem[];
  // If the menu had no items this would do nothing, and the wait for the title field after it
  // would fail.
  await act(async () => items[0]?.onPress());
  await shown('session-title');
}

/** A failed save is a message over the sheet, which stays open (the server's words may be anything). */
const sessionSaveFailed = () => messageShown() && screen.queryByTestId('session-sheet') !== null;
/**
 * Returns the check instead of running it, so the message and the sheet are read when the check is
 * called. The key keeps a create from passing as an update.
 */
const sessionSaved = (savedKey: 'ls.created' | 'ls.updated') => () =>
  currentMessage()?.text === t(savedKey) && screen.queryByTestId('session-sheet') === null;

/**
 * The book cases use spoilOnly because their list and upload share one path; the session cases can
 * name the path to spoil.
 */
const cases: ScreenCase[] = [
  {
    name: 'E-book upload, a new book',
    portal: 'admin',
    calls: { 'admin/books': { success: true, message: 'Book uploaded.', book: { id: 9 } } },
    fixed: { 'admin/books': { body: bookList } },
    spoilOnly: isUpload,
    // The picker's answer is set before the screen is drawn, so it is in place when ready presses
    // the file button.
    render: () => {
      pickFile.mockResolvedValue({ uri: pdfPath, name: 'Habits Book.pdf', type: 'application/pdf', size: 13 });
      renderInStack('AdminBooks', BooksScreen);
    },
    ready: async () => {
      await shown('book-5');
      await press('books-upload');
      await shown('book-title');
      await press('book-file');
      // The name on screen shows that the pick has arrived. Saving before that would fail the
      // form's own check, since a new book needs a file.
      await waitFor(() => expect(screen.getByText('Habits Book.pdf')).toBeOnTheScreen());
    },
    root: 'admin-books',
    keep: bookFields,
    send: () => press('book-save'),
    failed: uploadFailed,
    settled: uploadDone,
  },
  {
    name: 'E-book upload, editing a book',
    portal: 'admin',
    calls: { 'admin/books': { success: true, message: 'Book updated.' } },
    fixed: { 'admin/books': { body: bookList } },
    spoilOnly: isUpload,
    render: () => renderInStack('AdminBooks', BooksScreen),
    // No file is picked here: an edit may keep the one the book already has.
    ready: async () => {
      await shown('book-5');
      await press('book-5-edit');
      await shown('book-title');
    },
    root: 'admin-books',
    keep: bookFields,
    send: () => press('book-save'),
    failed: uploadFailed,
    settled: uploadDone,
  },
  {
    name: 'Live session form, scheduling',
    portal: 'admin',
    calls: {
      ...liveCalls,
      'admin/live-session/create': { success: true, message: 'Session created.', session: { id: 12 } },
    },
    spoil: ['admin/live-session/create'],
    render: () => renderInStack('AdminLiveSessions', LiveSessionsScreen),
    ready: async () => {
      await shown('session-4');
      await press('live-sessions-schedule');
      await shown('session-title');
      // A new session has no start time yet, so the mocked picker sets it to 2 Jan 2030, 9:15. The
      // editing case relies on the one already loaded.
      await press('session-start');
    },
    root: 'admin-live-sessions',
    keep: sessionFields,
    send: () => press('session-save'),
    failed: sessionSaveFailed,
    settled: sessionSaved('ls.created'),
  },
  {
    name: 'Live session form, editing',
    portal: 'admin',
    calls: { ...liveCalls, 'admin/live-session/edit': { success: true, message: 'Session updated.' } },
    spoil: ['admin/live-session/edit'],
    render: () => renderInStack('AdminLiveSessions', LiveSessionsScreen),
    ready: async () => {
      await shown('session-4');
      await editSession(4);
    },
    root: 'admin-live-sessions',
    keep: sessionFields,
    send: () => press('session-save'),
    failed: sessionSaveFailed,
    settled: sessionSaved('ls.updated'),
  },
  {
    name: 'Live session form, drawn from the loaded session',
    portal: 'admin',
    calls: { ...liveCalls, 'admin/live-session/edit': { success: true, message: 'Session updated.' } },
    spoil: ['admin/live-sessions'],
    // Here the list is spoiled and the save is answered properly, so the form is filled from
    // whatever could be read.
    render: () => renderInStack('AdminLiveSessions', LiveSessionsScreen),
    root: 'admin-live-sessions',
    // Whatever card the answer gave opens its form, which saves or says what it still needs.
    send: async () => {
      // The pattern takes digits only, so session-4 counts as a card while session-sheet and
      // session-title do not.
      const cards = () => screen.queryAllByTestId(/^session-\d+$/);
      const empty = () => screen.queryByTestId('live-sessions-empty') !== null;
      // A spoiled list can end in a message, an empty list or cards. Waiting for one of the three
      // keeps the next step from looking too early.
      await waitFor(() => expect(messageShown() || empty() || cards().length > 0).toBe(true), { timeout: 4_000 });
      const card = cards()[0];
      // With a message or an empty list there is no form to open, so the outcome is already
      // decided.
      if (card === undefined) return;
      // The id is taken from the card, as session-4 gives 4, because a spoiled answer may carry
      // another id than the one sent.
      await editSession(Number(String(card.props.testID).replace('session-', '')));
      await press('session-save');
    },
    // A list that cannot be read says why and keeps what it held (nothing yet).
    failed: () => messageShown() && screen.queryAllByTestId(/^session-\d+$/).length === 0,
    // A message covers a finished save as well as a form that says what it needs; the empty list
    // covers an answer without sessions.
    settled: () => messageShown() || screen.queryByTestId('live-sessions-empty') !== null,
  },
];

describeMalformed(cases);
