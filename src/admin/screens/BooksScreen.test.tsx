/*
 * Drives the books screen against a fixture server, from the listed cards to the multipart
 * requests its form sends. One route serves both the list and the uploads: listings answer with
 * `listBody`, while uploads are collected in `uploads` for the tests to parse. Both are set afresh
 * before each test, and a test that needs another list changes `listBody` before it renders. File
 * picks come from a mock whose answers are queued just before the matching button is pressed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { BooksScreen } from './BooksScreen';
import { renderInNavigator, signedInFixture } from '../../../test/adminScreen';
import type { Fixture, RecordedRequest } from '../../../test/fixtureServer';
import { receivedParts } from '../../../test/parseMultipart';
import { filePicker } from '../../platform/filePicker';
import { currentMessage } from '../../ui/messages';
import { BookCover } from '../widgets/BookCover';

// The multipart module is swapped for the Node version so that real bytes reach the fixture
// server, where they can be parsed and compared.
jest.mock('../../platform/multipart', () => jest.requireActual('../../../test/nodeMultipart'));
jest.mock('../../platform/filePicker', () => ({ filePicker: { pickFile: jest.fn(), sizeOf: jest.fn() } }));
const pickFile = filePicker.pickFile as jest.MockedFunction<typeof filePicker.pickFile>;

const folder = mkdtempSync(path.join(tmpdir(), 'books-test-'));
const pdfPath = path.join(folder, 'picked.pdf');
writeFileSync(pdfPath, '%PDF-1.4 test');

let fx: Fixture;
let uploads: RecordedRequest[];
let listBody: unknown;
/**
 * The price is a text with decimals and the cover path holds a slash and a space, which the card
 * and edit tests rely on.
 */
const books = [{ id: 5, title: 'Money Basics', price_tzs: '12500.50', is_active: 1, thumbnail_path: 'covers/a b.jpg' }];

beforeEach(async () => {
  uploads = [];
  listBody = { success: true, books };
  fx = await signedInFixture({
    'admin/books': (req) => {
      if (String(req.headers['content-type']).startsWith('multipart/')) {
        uploads.push(req);
        return { body: { success: true } };
      }
      // `listBody` is read when the request arrives, not when the route is set up, so a test can
      // still replace it after this hook has run.
      return { body: listBody };
    },
  });
  // Drops picks left in the queue by an earlier test, which would otherwise answer the next test's
  // first press.
  pickFile.mockReset();
});
afterEach(() => fx.close());

const renderScreen = () => renderInNavigator(<BooksScreen />);
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

test('one book with an id "abc" fails the whole list', async () => {
  // The valid book stays in the list to show that it is not displayed on its own once another
  // record fails.
  listBody = { success: true, books: [...books, { id: 'abc', title: 'Broken' }] };
  renderScreen();
  expect(await screen.findByText(/^Error: Unexpected answer from the server: Book "id"/)).toBeOnTheScreen();
  expect(screen.queryByText('Money Basics')).toBeNull();
});

test('cards show the price cut to whole shillings and the encoded cover address', async () => {
  renderScreen();
  const card = within(await screen.findByTestId('book-5'));
  // 12500.50 is cut, not rounded: rounding to the nearest shilling would give 12,501.
  expect(card.getByText('TZS 12,500')).toBeOnTheScreen();
  // The cover address starts from the site root, so the trailing "/api" is removed from the base
  // URL. The path travels as one query value, with "/" as %2F and the space as %20.
  expect(card.UNSAFE_getByType(BookCover).props.uri).toBe(
    `${fx.baseUrl.replace(/\/api$/, '')}/preview_book_thumb?path=covers%2Fa%20b.jpg`,
  );
});

test('an answer without books shows the empty text', async () => {
  listBody = { success: true };
  renderScreen();
  expect(await screen.findByText('No books found. Upload one!')).toBeOnTheScreen();
});

test('a new book sends nothing without a file, then the parts the server parses', async () => {
  renderScreen();
  await screen.findByTestId('book-5');
  await press('books-upload');
  fireEvent.changeText(screen.getByTestId('book-title'), '  Habits  ');
  fireEvent.changeText(screen.getByTestId('book-price'), '15000');
  await press('book-save');
  expect(uploads).toHaveLength(0);

  pickFile.mockResolvedValueOnce({ uri: pdfPath, name: 'Habits Book.pdf', type: 'application/pdf', size: 13 });
  await press('book-file');
  expect(await screen.findByText('Habits Book.pdf')).toBeOnTheScreen();
  await press('book-save');
  await waitFor(() => expect(uploads).toHaveLength(1));
  const parts = await receivedParts(uploads[0]!);
  // Only text parts carry `value`; file parts are left out here and compared separately below.
  const texts = Object.fromEntries(parts.flatMap((p) => ('value' in p ? [[p.name, p.value]] : [])));
  // The comparison is exact, so an extra text field fails it too. The title arrives trimmed, and a
  // new book goes out with id 0.
  expect(texts).toEqual({
    action: 'create',
    id: '0',
    title: 'Habits',
    price_tzs: '15000',
    description: '',
    is_active: '1',
  });
  const files = parts.filter((p) => 'fileName' in p);
  // The part is sent as a general byte stream even though the picker reported a PDF type; the
  // original file name is kept, space included.
  expect(files).toEqual([
    {
      name: 'book_file',
      fileName: 'Habits Book.pdf',
      type: 'application/octet-stream',
      bytes: Buffer.from('%PDF-1.4 test'),
    },
  ]);
  await waitFor(() => expect(currentMessage()).toEqual({ text: 'Book uploaded.', tone: 'success' }));
});

test('editing without choosing files sends only the text fields', async () => {
  renderScreen();
  await screen.findByTestId('book-5');
  await press('book-5-edit');
  // The stored "12500.50" has become a number by now, so its trailing zero is gone when the dialog
  // fills the field.
  expect(screen.getByDisplayValue('12500.5')).toBeOnTheScreen();
  expect(screen.getByText('Keep current file')).toBeOnTheScreen();
  await press('book-save');
  await waitFor(() => expect(uploads).toHaveLength(1));
  const parts = await receivedParts(uploads[0]!);
  // Every part being a text part means that neither a book file nor a cover was sent.
  expect(parts.every((p) => 'value' in p)).toBe(true);
  expect(parts.find((p) => p.name === 'id')).toEqual({ name: 'id', value: '5' });
  expect(parts.find((p) => p.name === 'action')).toEqual({ name: 'action', value: 'update' });
});

test('a failed upload keeps the dialog, its input and the chosen file', async () => {
  // This handler takes over the route for this test only: uploads are refused with 422 while
  // listings still succeed, so the screen can load first.
  fx.route('admin/books', (req) =>
    String(req.headers['content-type']).startsWith('multipart/')
      ? { status: 422, body: { success: false, message: 'The book file must be a PDF or EPUB file.' } }
      : { body: listBody },
  );
  renderScreen();
  await screen.findByTestId('book-5');
  await press('books-upload');
  fireEvent.changeText(screen.getByTestId('book-title'), 'Habits');
  // The picker may know neither type nor size; the form must still accept and show the file.
  pickFile.mockResolvedValueOnce({ uri: pdfPath, name: 'Habits.pdf', type: null, size: null });
  await press('book-file');
  await press('book-save');
  await waitFor(() => expect(currentMessage()?.text).toBe('The book file must be a PDF or EPUB file.'));
  expect(screen.getByTestId('book-sheet')).toBeOnTheScreen();
  expect(screen.getByDisplayValue('Habits')).toBeOnTheScreen();
  expect(screen.getByText('Habits.pdf')).toBeOnTheScreen();
});

test('a title of spaces sends nothing, for a new book with its file and for an edit', async () => {
  renderScreen();
  await screen.findByTestId('book-5');
  await press('books-upload');
  pickFile.mockResolvedValueOnce({ uri: pdfPath, name: 'Habits.pdf', type: 'application/pdf', size: 13 });
  await press('book-file');
  await screen.findByText('Habits.pdf');
  fireEvent.changeText(screen.getByTestId('book-title'), '   ');
  await press('book-save');
  expect(screen.getByTestId('book-sheet')).toBeOnTheScreen();
  // Once the corrected save has arrived, the refused one would have arrived before it.
  fireEvent.changeText(screen.getByTestId('book-title'), 'Habits');
  await press('book-save');
  await waitFor(() => expect(currentMessage()?.text).toBe('Book uploaded.'));
  expect(uploads).toHaveLength(1);

  // The same check on an edit, where no file is needed, so the blank title is the only thing that
  // can hold the save back.
  await press('book-5-edit');
  fireEvent.changeText(screen.getByTestId('book-title'), ' ');
  await press('book-save');
  expect(screen.getByTestId('book-sheet')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByTestId('book-title'), 'Money Basics 2');
  await press('book-save');
  await waitFor(() => expect(uploads).toHaveLength(2));
  // Index 1 is the second recorded upload. Finding the corrected title there shows that the blank
  // one was not sent in between.
  expect(await receivedParts(uploads[1]!)).toContainEqual({ name: 'title', value: 'Money Basics 2' });
  await waitFor(() => expect(screen.queryByTestId('book-sheet')).not.toBeOnTheScreen());
  expect(uploads).toHaveLength(2);
});

test('the book and its cover show how much has gone out until the server answers', async () => {
  // A cover of 300 KB makes the request large enough for its size in whole kilobytes to be a
  // meaningful figure.
  const coverPath = path.join(folder, 'cover.png');
  writeFileSync(coverPath, Buffer.alloc(300 * 1024, 1));
  let answer!: () => void;
  fx.route('admin/books', (req) => {
    if (!String(req.headers['content-type']).startsWith('multipart/')) return { body: listBody };
    uploads.push(req);
    // The reply is held back until the test calls `answer`, which keeps the form in its uploading
    // state. `answer` is assigned only when an upload arrives, so the test must wait for that
    // upload before calling it.
    return new Promise((resolve) => (answer = () => resolve({ body: { success: true } })));
  });
  renderScreen();
  await screen.findByTestId('book-5');
  await press('book-5-edit');
  pickFile.mockResolvedValueOnce({ uri: pdfPath, name: 'New.pdf', type: null, size: null });
  await press('book-file');
  pickFile.mockResolvedValueOnce({ uri: coverPath, name: 'cover.png', type: null, size: null });
  await press('book-image');
  await press('book-save');
  await waitFor(() => expect(uploads).toHaveLength(1));
  // The expected total is taken from the body as received, which counts both files, the text
  // fields and the multipart framing, not just the file sizes.
  const whole = `${Math.round(uploads[0]!.body.length / 1024)} KB`;
  await waitFor(() =>
    expect(screen.getByTestId('book-upload-progress-text')).toHaveTextContent(`${whole} of ${whole} · 100%`),
  );
  // Until this call the progress stands at 100% without a success message: everything has gone
  // out, but the server has not yet answered.
  act(() => answer());
  await waitFor(() => expect(currentMessage()).toEqual({ text: 'Book updated.', tone: 'success' }));
  expect(screen.queryByTestId('book-upload-progress')).toBeNull();
});
