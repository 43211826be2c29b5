/*
 * Follows one pass through the upload form: a refused save, the correction of each field, then a
 * save that succeeds. The fixture server answers the book list and records multipart requests, so
 * the number of uploads shows which saves reached it. The file picker is a mock and each pick is
 * queued before the button is pressed.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { BooksScreen } from './BooksScreen';
import { signedInFixture } from '../../../test/adminScreen';
import type { Fixture, RecordedRequest } from '../../../test/fixtureServer';
import { renderWithProviders } from '../../../test/render';
import { filePicker } from '../../platform/filePicker';

// Jest lifts these calls above the imports, so the factories load what they need themselves
// instead of using imported names.
jest.mock('../../platform/multipart', () => jest.requireActual('../../../test/nodeMultipart'));
jest.mock('../../platform/filePicker', () => ({ filePicker: { pickFile: jest.fn(), sizeOf: jest.fn() } }));
const pickFile = filePicker.pickFile as jest.MockedFunction<typeof filePicker.pickFile>;

/**
 * The picked file really exists on disk, in a fresh temporary folder, and its 13 bytes match the
 * size the picker reports below.
 */
const pdfPath = path.join(mkdtempSync(path.join(tmpdir(), 'books-errors-')), 'picked.pdf');
writeFileSync(pdfPath, '%PDF-1.4 test');

let fx: Fixture;
let uploads: RecordedRequest[];

beforeEach(async () => {
  uploads = [];
  fx = await signedInFixture({
    'admin/books': (req) => {
      // Listing and uploading share one route; only the content type tells them apart, and a
      // request without that header counts as a listing.
      if (!String(req.headers['content-type']).startsWith('multipart/')) return { body: { success: true, books: [] } };
      uploads.push(req);
      return { body: { success: true } };
    },
  });
});
afterEach(() => fx.close());

const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

test('a blank title and a missing file are named under their fields; the fixed form is the only upload', async () => {
  renderWithProviders(
    <NavigationContainer>
      <BooksScreen />
    </NavigationContainer>,
  );
  await screen.findByTestId('books-empty');
  await press('books-upload');
  fireEvent.changeText(screen.getByTestId('book-title'), '   ');
  await press('book-save');
  expect(screen.getByTestId('book-title-error')).toHaveTextContent('Book title is required.');
  expect(screen.getByTestId('book-file-error')).toHaveTextContent('Choose the book file (PDF or EPUB).');
  expect(screen.getByTestId('book-sheet')).toBeOnTheScreen();

  // Each error goes as its field is put right.
  fireEvent.changeText(screen.getByTestId('book-title'), 'Habits');
  expect(screen.queryByTestId('book-title-error')).toBeNull();
  pickFile.mockResolvedValueOnce({ uri: pdfPath, name: 'Habits.pdf', type: 'application/pdf', size: 13 });
  await press('book-file');
  expect(screen.queryByTestId('book-file-error')).toBeNull();

  await press('book-save');
  await waitFor(() => expect(screen.queryByTestId('book-sheet')).not.toBeOnTheScreen());
  // Both saves would have been recorded here, so a count of one also proves that the refused save
  // sent nothing.
  expect(uploads).toHaveLength(1);
});
