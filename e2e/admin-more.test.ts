/*
 * These journeys cover the administrator's side tasks and what others see of them: selling a book,
 * scheduling a live session, exporting the monthly report and renaming the site. The page given to
 * each test acts as the administrator, and members or visitors get their own contexts from
 * freshPage. A change made in one portal is then looked for in the other, so the order of steps
 * matters: upload before purchase, approval before reading. All of it lands on a server that later
 * journeys share, so titles carry a timestamp and the session and the site name are put back at
 * the end.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// The parsers live with the server, which writes the files.
import { expectAccessible } from './a11y';
import { DEMO, openSignIn, registerMember, signIn, uniqueEmail } from './support';
import ExcelJS from '../server/node_modules/exceljs';

// launchOptions belongs to the worker's browser, so this call must stay at the top level of the
// file and cannot move into a describe group. The two media-stream flags give pages a fake camera
// and microphone and answer the permission prompt, which no test could click.
test.use({
  acceptDownloads: true,
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
});

/**
 * The reader has to open this file and count its pages, so it is a real document. It is read while
 * the module loads, so a missing file fails the whole file before a test starts.
 */
const BOOK_PDF = readFileSync(path.join(__dirname, '..', 'server', 'media', 'mindset-journal.pdf'));
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);

/** Each portal in its own browser context, so the two sessions never share a stored token. */
async function freshPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ acceptDownloads: true });
  return context.newPage();
}

/**
 * Returning only once the dashboard is visible lets callers tap its menu or the tab bar straight
 * away.
 */
async function signedInAdmin(page: Page): Promise<void> {
  await openSignIn(page);
  await signIn(page, DEMO.admin.email, DEMO.admin.password);
  await expect(page.getByTestId('admin-dashboard')).toBeVisible();
}

/**
 * It signs in first, so call it once per page and only on one that is signed out. The exact match
 * keeps a longer text containing the label from being tapped.
 */
async function adminDrawerEntry(page: Page, label: string): Promise<void> {
  await signedInAdmin(page);
  await page.getByTestId('admin-dashboard').getByRole('button', { name: 'Menu' }).first().click();
  await page.getByTestId('admin-drawer').getByText(label, { exact: true }).click();
}

/**
 * It returns without waiting for a landing screen, because that depends on the account: a new
 * member lands on the plans, one with a subscription in the shell. The caller's next step does the
 * waiting.
 */
async function signedInMember(browser: Browser, email: string, password: string): Promise<Page> {
  const member = await freshPage(browser);
  await openSignIn(member);
  await signIn(member, email, password);
  return member;
}

test('the administrator uploads a book with a cover; a member buys it and reads it once approved', async ({
  page,
  browser,
}) => {
  // The timestamp lets the card filters below find this run's book among those already on the
  // server.
  const title = `Journey Book ${Date.now()}`;
  await adminDrawerEntry(page, 'E-Books');
  await expect(page.getByTestId('admin-books')).toBeVisible();
  await expectAccessible(page, 'admin books');
  await page.getByTestId('books-upload').click();
  await page.getByTestId('book-title').fill(title);
  await page.getByTestId('book-price').fill('7000');
  // The wait for the file chooser is started before the tap and awaited after it. Started later it
  // could miss the event, and awaited earlier it would block the tap that causes it.
  let chooser = page.waitForEvent('filechooser');
  await page.getByTestId('book-file').click();
  await (await chooser).setFiles({ name: 'journey.pdf', mimeType: 'application/pdf', buffer: BOOK_PDF });
  await expect(page.getByText('journey.pdf')).toBeVisible();
  chooser = page.waitForEvent('filechooser');
  await page.getByTestId('book-image').click();
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG });
  await page.getByTestId('book-save').click();
  await expect(page.getByText('Book uploaded.')).toBeVisible();
  // Parts inside a card may share the test id prefix. Parents come before their children in
  // document order, so the first match containing the title is the outermost one.
  const card = page.locator('[data-testid^="book-"]').filter({ hasText: title }).first();
  await expect(card).toContainText('TZS 7,000');
  const cover = card.locator('img');
  // The path in the address is URL-encoded, so %2F is the slash after covers. A match shows the
  // card draws the stored cover through the server's preview route.
  await expect(cover.first()).toHaveAttribute('src', /preview_book_thumb\?path=covers%2F/);

  // The administrator checks it in the reader.
  await card.getByRole('button', { name: 'Preview' }).click();
  await expect(page.getByTestId('pdf-reader-screen')).toBeVisible();
  // The page total is left open, so "1 / 12" passes as well as "1 / 40". A number there means the
  // document was loaded and counted.
  await expect(page.getByTestId('pdf-reader-counter')).toHaveText(/^1 \/ \d+$/);
  expect(page.url()).not.toContain('api_token');
  await page.goBack();

  // A member buys it.
  const email = uniqueEmail('book');
  await registerMember(page.request, email, 'journey-pass-1');
  const member = await signedInMember(browser, email, 'journey-pass-1');
  // A newly registered member has no subscription and lands on the plans, which must be skipped to
  // reach the tabs.
  await member.getByTestId('payment-skip').click();
  await member.getByTestId('tab-books').click();
  const memberCard = member.locator('[data-testid^="book-card-"]').filter({ hasText: title });
  await expect(memberCard.getByText('TZS 7,000')).toBeVisible();
  await memberCard.getByRole('button', { name: /Get Access/ }).click();
  await member.getByTestId('payment-method').click();
  await member.getByRole('menuitem', { name: 'Cash (Office/Agent)' }).click();
  await member.getByTestId('payment-phone').fill('0712 000 222');
  await member.getByTestId('payment-submit').click();
  await expect(member.getByText('Payment submitted! Awaiting admin review.')).toBeVisible();

  // The administrator approves it.
  const admin = await freshPage(browser);
  await signedInAdmin(admin);
  await admin.getByTestId('admin-tab-payments').click();
  await admin.getByTestId('payments-search').fill(email);
  await admin.getByTestId('payments-search-submit').click();
  const tile = admin
    .getByTestId('payments-screen')
    .locator('[data-testid^="payment-"]')
    .filter({ hasText: email })
    .first();
  await tile.getByTestId('payment-approve').click();
  await admin.getByTestId('approve-confirm').click();
  await expect(admin.getByText(/^Payment approved!/)).toBeVisible();

  // The member reads it.
  await member.reload();
  await member.getByTestId('tab-books').click();
  await memberCard.getByRole('button', { name: /Read Now/ }).click();
  await expect(member.getByTestId('pdf-reader-screen')).toBeVisible();
  await expect(member.getByTestId('pdf-reader-counter')).toHaveText(/^1 \/ \d+$/);
});

test('the administrator schedules a session in ten minutes; the member sees the countdown and joins', async ({
  page,
  browser,
}) => {
  const title = `Journey Session ${Date.now()}`;
  const start = new Date(Date.now() + 10 * 60_000);
  // Pads to two digits, so 7 becomes "07", as the input's value format requires.
  const two = (n: number) => String(n).padStart(2, '0');
  await adminDrawerEntry(page, 'Live Sessions');
  await expect(page.getByTestId('admin-live-sessions')).toBeVisible();
  await expectAccessible(page, 'admin live sessions');
  await page.getByTestId('live-sessions-schedule').click();
  await page.getByTestId('session-title').fill(title);
  // The browser's own choice cannot be driven from here: note that the tap opens it, then answer it.
  await page.evaluate(() => {
    const shown: string[] = [];
    Object.assign(window, { shownPickers: shown });
    // The replacement sits on the prototype, so it catches the call whichever input makes it. It
    // notes the type and opens nothing, and it must be installed before the tap and lasts only
    // until the page loads anew.
    HTMLInputElement.prototype.showPicker = function (this: HTMLInputElement) {
      shown.push(this.type);
    };
  });
  const choice = page.getByTestId('session-start-choice');
  // Nothing of the browser's input is drawn under the field.
  await expect(choice).toHaveCSS('opacity', '0');
  // An input without a box counts as height 0 and passes, since it takes up no room either.
  expect((await choice.boundingBox())?.height ?? 0).toBeLessThanOrEqual(1);
  await page.getByTestId('session-start').click();
  expect(await page.evaluate(() => (window as unknown as { shownPickers: string[] }).shownPickers)).toEqual([
    'datetime-local',
  ]);
  // A datetime-local value is local time without a zone, such as 2031-03-07T09:05. The seconds are
  // cut off, so the session starts up to a minute sooner than ten minutes from now.
  await choice.fill(
    `${start.getFullYear()}-${two(start.getMonth() + 1)}-${two(start.getDate())}T${two(start.getHours())}:${two(start.getMinutes())}`,
  );
  const month = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ')[start.getMonth()] ?? '';
  // Twelve-hour clock: 13 becomes 1, while 0 and 12 both give 0 and fall back to 12. Five past
  // midnight therefore reads "12:05 AM".
  const hour = start.getHours() % 12 || 12;
  await expect(page.getByTestId('session-start-text')).toHaveText(
    `${two(start.getDate())} ${month} ${start.getFullYear()}, ${hour}:${two(start.getMinutes())} ` +
      (start.getHours() < 12 ? 'AM' : 'PM'),
  );
  await page.getByTestId('session-duration').fill('30');
  await expectAccessible(page, 'live session form');
  await page.getByTestId('session-save').click();
  await expect(page.getByText('Session created.')).toBeVisible();
  await expect(page.locator('[data-testid^="session-"]').filter({ hasText: title }).first()).toBeVisible();

  // This account has a subscription, so it reaches the member shell and its tabs without passing
  // the plans.
  const member = await signedInMember(browser, DEMO.member.email, DEMO.member.password);
  await member.getByTestId('tab-live').click();
  const card = member.locator('[data-testid^="session-card-"]').filter({ hasText: title }).first();
  // The start is typed to the minute and a loaded machine takes a while to get here.
  await expect(card).toContainText(/Starts in ([5-9]|10)m/);
  // Members may enter from ten minutes before the start.
  await card.getByRole('button', { name: 'Join' }).click();
  await expect(member.getByTestId('live-room-screen')).toBeVisible();
  // The room is a page inside a frame, so its title has to be looked up through the frame and not
  // on the member's page.
  await expect(member.frameLocator('[data-testid="live-room-page"]').locator('#room-title')).toHaveText(title);

  // Later journeys share this server and count the sessions open now: this one goes again.
  const adminCard = page.locator('[data-testid^="session-"]').filter({ hasText: title }).first();
  await adminCard.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByTestId('confirm-dialog-confirm').click();
  await expect(page.getByText('Session deleted.')).toBeVisible();
  await expect(page.getByText(title)).toHaveCount(0);
});

test('the monthly report exports as a PDF and an Excel file holding the screen figures', async ({ page }) => {
  await signedInAdmin(page);
  await page.getByTestId('admin-tab-reports').click();
  await expect(page.getByTestId('reports-summary')).toBeVisible();
  const revenue = await page.getByTestId('reports-revenue').innerText();
  // The tile's text puts the figure on its last line: from "New Users" above "12" only "12" is
  // kept for comparison with both files.
  const users = (await page.getByTestId('reports-new-users').innerText()).split('\n').pop() ?? '';

  // As with the file chooser, the wait starts before the tap. The later path() call resolves only
  // when the download has finished.
  let download = page.waitForEvent('download');
  await page.getByTestId('reports-export-pdf').click();
  const pdfFile = await (await download).path();
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: new Uint8Array(readFileSync(pdfFile)) }).promise;
  // Only the first page is read. Items that carry no text count as empty, and the pieces are
  // joined with spaces so that the labels can be searched as one string.
  const text = (await (await doc.getPage(1)).getTextContent()).items.map((i) => ('str' in i ? i.str : '')).join(' ');
  expect(text).toContain('Total Revenue');
  expect(text).toContain(`New Users: ${users.trim()}`);

  download = page.waitForEvent('download');
  await page.getByTestId('reports-export-excel').click();
  const xlsxFile = await (await download).path();
  const book = new ExcelJS.Workbook();
  await book.xlsx.readFile(xlsxFile);
  // Maps the first column's label to the second column's value. If the Summary sheet were absent
  // the map would stay empty, and the comparison below would fail on "undefined".
  const rows = new Map<string, unknown>();
  book.getWorksheet('Summary')?.eachRow((row) => rows.set(String(row.getCell(1).value), row.getCell(2).value));
  expect(String(rows.get('New Users'))).toBe(users.trim());
  expect(revenue).toContain('TZS');
  expect(page.url()).not.toContain('api_token');
});

test('a new site name shows on the sign-in screen after a reload', async ({ page, browser }) => {
  // The remainder keeps at most the last five digits, so 1900000123456 gives "Orva 23456". The
  // exact match further down then cannot be met by the usual name.
  const name = `Orva ${Date.now() % 100000}`;
  await adminDrawerEntry(page, 'Settings');
  await expect(page.getByTestId('admin-settings')).toBeVisible();
  await expectAccessible(page, 'admin settings');
  await page.getByTestId('setting-site_name').fill(name);
  await page.getByTestId('settings-save').click();
  await expect(page.getByText('Settings saved.')).toBeVisible();
  // The visitor has a context of its own and never signs in, so the name must reach people without
  // a session.
  const visitor = await freshPage(browser);
  await openSignIn(visitor);
  await visitor.reload();
  await expect(visitor.getByText(name, { exact: true })).toBeVisible();

  // Later journeys share this server: the name goes back.
  await page.getByTestId('setting-site_name').fill('Orva');
  await page.getByTestId('settings-save').click();
  await expect(page.getByText('Settings saved.')).toBeVisible();
});
