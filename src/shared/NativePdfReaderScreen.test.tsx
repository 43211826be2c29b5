/*
 * Runs the member and admin PDF readers against a fixture server and follows a document from
 * request to temporary file to view. The file module is replaced by a fake that works in a
 * temporary directory, so tests can look at the real file on disk. The PDF view is replaced by a
 * text node whose recorded props let a test call the view's callbacks by hand. Several tests
 * unmount the reader at a chosen moment to check what happens to the file.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';

import { at } from '../../test/at';
import { fakeTempDir } from '../../test/fakeFiles';
import { secureValues } from '../../test/fakeSecureStore';
import { type Fixture, startFixture } from '../../test/fixtureServer';
import { renderWithProviders } from '../../test/render';
import { NativePdfReaderScreen as AdminPdfReaderScreen } from '../admin/screens/NativePdfReaderScreen';
import { localeNotifier } from '../core/locale';
import { NativePdfReaderScreen } from '../member/screens/NativePdfReaderScreen';
import { files } from '../platform/files';
import { PdfView, type PdfViewProps } from '../platform/pdfView';

jest.mock('../platform/files', () => jest.requireActual('../../test/fakeFiles'));
// Jest hoists this call above the imports, so the factory fetches Text itself instead of using an
// imported one. The name starts with "mock" as Jest asks of outside variables used in a factory.
jest.mock('../platform/pdfView', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { PdfView: jest.fn((props: { uri: string }) => <MockText testID="pdf-view">{props.uri}</MockText>) };
});

const PDF_BYTES = Buffer.from('%PDF-1.4 tiny test document');
/**
 * Must match the file name fixed in the reader, otherwise the checks for a missing file would pass
 * without proving anything.
 */
const tempFile = path.join(fakeTempDir, 'temp_book.pdf');

let fx: Fixture;

// Recorded view calls and the file outlive a single test: the admin reader leaves its file behind
// on closing. Both are cleared here so that viewProps and the existence checks see only the
// current test.
beforeEach(async () => {
  jest.mocked(PdfView).mockClear();
  fs.rmSync(tempFile, { force: true });
  fx = await startFixture({ '*': { body: PDF_BYTES, headers: { 'content-type': 'application/pdf' } } });
  await AsyncStorage.setItem('base_url', fx.baseUrl);
});

afterEach(() => fx.close());

afterAll(() => fs.rmSync(fakeTempDir, { recursive: true, force: true }));

const screens = { member: NativePdfReaderScreen, admin: AdminPdfReaderScreen };

function open(copy: keyof typeof screens, url: string, goBack = jest.fn()) {
  const Screen = screens[copy];
  return renderWithProviders(<Screen route={{ params: { url, title: 'Mindset Journal' } }} navigation={{ goBack }} />);
}

/**
 * Returns the props of the latest draw, so the callbacks belong to the current render. Without a
 * draw it throws a clear message instead of failing later on undefined.
 */
const viewProps = (): PdfViewProps => {
  const call = jest.mocked(PdfView).mock.lastCall;
  if (!call) throw new Error('the PDF view was never drawn');
  return call[0];
};

// In these titles "%%" prints a single percent sign, while each "%s" takes the next value of the
// row. A null token stands for a reader without a stored login, where the authorization header
// must be absent rather than empty.
test.each([
  ['member', 'tok-1' as string | null],
  ['admin', 'tok-1'],
  ['member', null],
] as const)('the %s reader requests the trimmed, %%20-escaped address once (token %s)', async (copy, token) => {
  if (token !== null) secureValues.set('auth_token', token);
  open(copy, `   ${fx.origin}/public/books/My Good Book.pdf?id=7  `);

  // Loading is the reader's initial state, so this text is there right after the first draw,
  // without waiting.
  expect(screen.getByText('Downloading PDF...')).toBeOnTheScreen();
  expect(await screen.findByTestId('pdf-view')).toBeOnTheScreen();

  expect(fx.requests).toHaveLength(1);
  const req = at(fx.requests, 0);
  expect(req.method).toBe('GET');
  expect(req.url).toBe('/public/books/My%20Good%20Book.pdf?id=7');
  expect(req.headers.accept).toBe('application/pdf');
  expect(req.headers.authorization).toBe(token === null ? undefined : `Bearer ${token}`);
  expect(fs.readFileSync(tempFile)).toEqual(PDF_BYTES);
  expect(viewProps().uri).toBe(`file://${tempFile}`);
});

describe('an address from the browser', () => {
  test.each(['member', 'admin'] as const)('on another server gets no token from the %s reader', async (copy) => {
    // A token is stored on purpose: its absence from the request then comes from the address and
    // not from a missing login.
    secureValues.set('auth_token', 'tok-1');
    // The fixture stands in for the foreign server; the configured server is elsewhere.
    await AsyncStorage.setItem('base_url', 'http://orva.test/public/api');
    open(copy, `${fx.origin}/steal.pdf`);
    expect(await screen.findByTestId('pdf-view')).toBeOnTheScreen();
    expect(at(fx.requests, 0).headers.authorization).toBeUndefined();
  });

  test.each([
    ['no parameters', undefined],
    ['an empty address', { url: '' }],
    ['a non-web address', { url: 'javascript:alert(1)' }],
  ])('with %s shows the reader error and requests nothing', async (_name, params) => {
    secureValues.set('auth_token', 'tok-1');
    // Rendered directly because open always passes a url and a title, while these cases need
    // params that are missing or incomplete.
    renderWithProviders(<NativePdfReaderScreen route={{ params }} navigation={{ goBack: jest.fn() }} />);
    expect(await screen.findByTestId('pdf-reader-error')).toBeOnTheScreen();
    expect(screen.getByText('Error downloading PDF: no document address')).toBeOnTheScreen();
    expect(fx.requests).toHaveLength(0);
  });
});

test.each([
  ['a 403 answer', { status: 403, body: { message: 'Forbidden' } }, 'Failed to load PDF (Status: 403)'],
  ['a 500 answer', { status: 500, body: 'oops' }, 'Failed to load PDF (Status: 500)'],
  ['a 206 answer', { status: 206, body: PDF_BYTES }, 'Failed to load PDF (Status: 206)'],
])('%s shows the status message, and Retry downloads again', async (_name, reply, message) => {
  let calls = 0;
  // The counter is raised before the comparison, so the first request gets the bad reply and later
  // ones get the document.
  fx.route('*', () => (++calls === 1 ? reply : { body: PDF_BYTES }));
  open('member', `${fx.origin}/public/book/read?id=7`);

  expect(await screen.findByText(message)).toBeOnTheScreen();
  // The status is checked before the body is written, so a refused answer leaves no file. This
  // holds for 206 too, although it carries PDF bytes.
  expect(fs.existsSync(tempFile)).toBe(false);

  fireEvent.press(screen.getByLabelText('Retry'));
  // Retry sets the loading state before its request is answered, so the text can be checked
  // without waiting.
  expect(screen.getByText('Downloading PDF...')).toBeOnTheScreen();
  expect(await screen.findByTestId('pdf-view')).toBeOnTheScreen();
  expect(screen.queryByText(message)).toBeNull();
  expect(fx.requests).toHaveLength(2);
});

test('an unreachable server shows the download error with its text', async () => {
  // The address is read while the server is still running; closing it then leaves an address that
  // nobody answers.
  const url = `${fx.origin}/public/book/read?id=7`;
  await fx.close();
  open('member', url);

  // The reader appends String(e), which for a TypeError starts with its name; the pattern also
  // demands some text after it, whose wording may vary.
  expect(await screen.findByText(/^Error downloading PDF: TypeError: \S/)).toBeOnTheScreen();
  expect(screen.getByLabelText('Retry')).toBeOnTheScreen();
  // Gives afterEach a running server to close, since this test has already closed its own.
  fx = await startFixture();
});

test('the page counter stays hidden until the document is laid out, then follows the pages', async () => {
  open('member', `${fx.origin}/public/book/read?id=7`);
  await screen.findByTestId('pdf-view');
  expect(screen.queryByTestId('pdf-reader-counter')).toBeNull();

  // The page index starts at 0 and is shown plus one, so five pages give "1 / 5" before any page
  // change.
  act(() => viewProps().onLoadComplete(5));
  expect(screen.getByTestId('pdf-reader-counter')).toHaveTextContent('1 / 5');

  // The callback reports a zero-based index: 2 is the third page.
  act(() => viewProps().onPageChanged(2));
  expect(screen.getByTestId('pdf-reader-counter')).toHaveTextContent('3 / 5');
});

test('a rendering error replaces the view, and Retry downloads again', async () => {
  open('member', `${fx.origin}/public/book/read?id=7`);
  await screen.findByTestId('pdf-view');

  // The view's error text is shown as it comes, without the download prefix, and the error takes
  // the place of the view.
  act(() => viewProps().onError('Error: cannot read page 2'));
  expect(screen.getByText('Error: cannot read page 2')).toBeOnTheScreen();
  expect(screen.queryByTestId('pdf-view')).toBeNull();

  fireEvent.press(screen.getByLabelText('Retry'));
  expect(await screen.findByTestId('pdf-view')).toBeOnTheScreen();
  expect(fx.requests).toHaveLength(2);
});

test.each([
  ['member', 'removes', false],
  ['admin', 'keeps', true],
] as const)('closing the %s reader %s the downloaded file', async (copy, _verb, kept) => {
  const goBack = jest.fn();
  const { unmount } = open(copy, `${fx.origin}/public/book/read?id=7`, goBack);
  await screen.findByTestId('pdf-view');
  expect(fs.existsSync(tempFile)).toBe(true);

  // goBack is a mock and does not remove the screen, so the unmount below is what triggers the
  // cleanup.
  fireEvent.press(screen.getByLabelText('Back'));
  expect(goBack).toHaveBeenCalledTimes(1);
  unmount();

  // Deletion is asynchronous, hence the polling for the member reader. For the admin reader the
  // condition already holds at the first look, which is why a second check follows.
  await waitFor(() => expect(fs.existsSync(tempFile)).toBe(kept));
  // Give a stray deletion the chance to show itself.
  await new Promise((r) => setTimeout(r, 20));
  expect(fs.existsSync(tempFile)).toBe(kept);
});

test('a reader closed while downloading writes nothing', async () => {
  fx.route('*', { body: PDF_BYTES, delayMs: 100 });
  // The admin reader suits this check because it does not delete on closing: a file written by
  // mistake would remain and be seen.
  const { unmount } = open('admin', `${fx.origin}/public/book/read?id=7`);
  await waitFor(() => expect(fx.requests).toHaveLength(1));
  unmount();
  // Waits longer than the 100 ms reply delay, so the answer has had time to arrive at the closed
  // reader.
  await new Promise((r) => setTimeout(r, 250));
  expect(fs.existsSync(tempFile)).toBe(false);
});

test.each([
  ['member', 'removes', false],
  ['admin', 'keeps', true],
] as const)('the %s reader closed while its file is being written %s the file', async (copy, _verb, kept) => {
  // Kept before the spy is installed; calling files.write from inside the replacement would reach
  // the spy instead of the real function.
  const realWrite = files.write;
  let view: ReturnType<typeof open> | undefined;
  // Unmounts after the bytes are on disk but before the reader's await returns. At that moment the
  // reader has not yet recorded the path, so the removal has to come from the check after the
  // write.
  const write = jest.spyOn(files, 'write').mockImplementationOnce(async (file, bytes) => {
    await realWrite(file, bytes);
    view?.unmount();
  });
  try {
    view = open(copy, `${fx.origin}/public/book/read?id=7`);
    await waitFor(() => expect(write).toHaveBeenCalledTimes(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(fs.existsSync(tempFile)).toBe(kept);
  } finally {
    write.mockRestore();
  }
});

test('the texts follow the language, in the admin copy through the admin catalogue', async () => {
  // A 403 brings up the error state, which is where the translated Retry label can be seen. The
  // status message itself is a fixed English text in the reader, so it stays the same under "sw".
  fx.route('*', { status: 403 });
  act(() => {
    localeNotifier.value = 'sw';
  });
  try {
    open('admin', `${fx.origin}/public/book/read?id=7`);
    expect(screen.getByText('Inapakua PDF...')).toBeOnTheScreen();
    expect(await screen.findByText('Failed to load PDF (Status: 403)')).toBeOnTheScreen();
    expect(screen.getByLabelText('Jaribu tena')).toBeOnTheScreen();
  } finally {
    // The locale is shared by the whole module, so it is reset even when an expectation fails.
    localeNotifier.reset();
  }
});
