/*
 * Writes through the web store onto a fake origin-private file system and reads lengths back while
 * a file is still open, which shows how much has been committed. A fresh fake is installed for
 * each test.
 */
import { keptFiles } from './keptFiles.web';
import { installFakeOpfs } from '../../test/fakeOpfs';

const MiB = 1024 * 1024;
const chunk = (n: number, fill: number) => new Uint8Array(n).fill(fill);

let uninstall: () => void;
beforeEach(() => {
  uninstall = installFakeOpfs();
});
afterEach(() => uninstall());

test('a download is committed to the file as it goes, so a tab shut mid-way resumes from what arrived', async () => {
  const path = keptFiles.path('member', 'content-7.mp4');
  const out = await keptFiles.open(path, 'truncate');
  for (let i = 0; i < 9; i++) await out.write(chunk(MiB, i));
  // Never closed: the tab went. What was committed is there, whole and in order.
  const kept = await keptFiles.length(path);
  // Commits fall after 4 and 8 MiB; the ninth is still pending.
  expect(kept).toBeGreaterThanOrEqual(8 * MiB);

  const again = await keptFiles.open(path, 'append');
  await again.write(chunk(MiB, 9));
  await again.close();
  expect(await keptFiles.length(path)).toBe(kept + MiB);
});

test('each share committed is at most a quarter of the file once it is large', async () => {
  const path = keptFiles.path('member', 'book-3.pdf');
  const out = await keptFiles.open(path, 'truncate');
  for (let i = 0; i < 40; i++) await out.write(chunk(MiB, 1));
  // Past 16 MiB the share outgrows the 4 MiB minimum: commits come at 16, 22, 30 and 40 MiB.
  expect(await keptFiles.length(path)).toBeGreaterThanOrEqual(40 * MiB - Math.floor((40 * MiB) / 4));
  await out.close();
  expect(await keptFiles.length(path)).toBe(40 * MiB);
});
