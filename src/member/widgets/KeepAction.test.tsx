/*
 * Checks the keep button from the size question to the finished file, with a real download from a
 * local HTTPS server, and the progress text as a plain function. One server serves the whole file,
 * while setUp clears the recorded requests and resets the shared Downloads instance for each test.
 * The size check and network state are faked, so recorded server requests are downloads only.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import crypto from 'node:crypto';

import { KeepAction, progressLine } from './KeepAction';
import { keptFiles, memoryPrefs } from '../../../test/fakeKeptFiles';
import { type HttpsFixture, servePackage, startHttpsFixture } from '../../../test/httpsFixture';
import { renderWithProviders } from '../../../test/render';
import { Downloads } from '../../core/downloads';
import { KeptAccess } from '../../core/keptAccess';

/**
 * 10 * 1024 bytes is 10,240, which the screen shows as "10 KB".
 */
const SOURCE = crypto.randomBytes(10 * 1024);
let pkg: HttpsFixture;
beforeAll(async () => {
  pkg = await startHttpsFixture((req, res) => servePackage(SOURCE, req, res));
});
afterAll(() => pkg.close());

const heads: string[] = [];
async function setUp(metered: boolean) {
  // Emptied in place, because the server and the fake head function keep adding to these same
  // arrays.
  heads.length = 0;
  pkg.requests.length = 0;
  // The instance outlives a test. It gets new prefs each time, as the download button appears only
  // while the item is not yet kept.
  Downloads.instance.reset({
    fetch: pkg.fetch,
    files: keptFiles,
    prefs: memoryPrefs(),
    authHeaders: async () => ({ Authorization: 'Bearer tok' }),
    // Reports the size without touching the server, and heads records each call. That lets the
    // checks below tell the size request from the download.
    head: async (url) => {
      heads.push(url);
      return { status: 200, length: SOURCE.length };
    },
    network: async () => ({ online: true, metered }),
    log: () => undefined,
  });
  await KeptAccess.confirm('member@orva.test', { isActive: true, daysRemaining: 30 });
  renderWithProviders(
    <KeepAction
      request={{ source: 'content', id: 3, kind: 'audio', title: 'Calm', url: `${pkg.origin}/s?id=3`, free: false }}
      testID="keep"
    />,
  );
  await act(async () => fireEvent.press(await screen.findByTestId('keep-download')));
  // The size comes first, before anything is fetched.
  expect(await screen.findByTestId('keep-size')).toHaveTextContent('Size: 10 KB');
  expect(heads).toHaveLength(1);
  expect(pkg.requests).toHaveLength(0);
}

it('on a metered connection asks once, with the size, and a no fetches nothing', async () => {
  await setUp(true);
  await act(async () => fireEvent.press(screen.getByTestId('keep-start')));
  expect(await screen.findByTestId('confirm-dialog')).toHaveTextContent(/Download 10 KB now\?/);
  await act(async () => fireEvent.press(screen.getByTestId('confirm-dialog-cancel')));
  // Saying no leaves the known size on screen, so the same start button can be pressed again
  // without another size check.
  await act(async () => fireEvent.press(screen.getByTestId('keep-start')));
  await act(async () => fireEvent.press(await screen.findByTestId('confirm-dialog-confirm')));
  expect(await screen.findByTestId('keep-kept')).toHaveTextContent('Kept on this phone · 10 KB');
  // The one GET is the download after the yes; the no sent nothing.
  expect(pkg.requests.map((r) => r.headers.range ?? null)).toEqual([null]);
});

it('on an unmetered connection starts without a question', async () => {
  await setUp(false);
  await act(async () => fireEvent.press(screen.getByTestId('keep-start')));
  expect(await screen.findByTestId('keep-kept')).toBeOnTheScreen();
  // Checked once the file is kept, when a question would have had to appear already.
  expect(screen.queryByTestId('confirm-dialog')).toBeNull();
});

// An unknown size and a size of 0 both give no fraction, which avoids dividing by zero. 512 of
// 2048 is 0.25, so 25%. One byte short of 3 MB rounds to "3.0 MB" on both sides, yet the
// percentage is rounded down to 99, so 100% is not shown early.
it.each([
  [{ onDisk: 0, size: null }, null, '0 B downloaded'],
  [{ onDisk: 512, size: 2048 }, 0.25, '512 B of 2 KB · 25%'],
  [{ onDisk: 3 * 1024 * 1024 - 1, size: 3 * 1024 * 1024 }, 1 - 1 / (3 * 1024 * 1024), '3.0 MB of 3.0 MB · 99%'],
  [{ onDisk: 10, size: 0 }, null, '10 B downloaded'],
])('progress of %j is %p, "%s"', (item, fraction, text) => {
  expect(progressLine(item)).toEqual({ fraction, text });
});
