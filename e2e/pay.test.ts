/*
 * Walks a member through the payment form for plans and e-books, and through opening an e-book
 * already owned. The paying tests start from a freshly registered account, so the banners and
 * History tiles they read come from their own payments, while the reading test signs in as the
 * demo member. Plans and books open different sheets whose fields share the same test ids, so one
 * helper picks the payment method in either. Receipts are checked on the server's disk as well as
 * on screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { expectAccessible } from './a11y';
import { DEMO, e2eDataDir, openSignIn, registerMember, signIn, uniqueEmail } from './support';

// A tiny valid PNG, as a phone's screenshot of a mobile-money receipt would be.
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);

/**
 * A folder that cannot be read counts as empty, so the count also works before a first receipt has
 * created it.
 */
const receipts = () => {
  try {
    return readdirSync(path.join(e2eDataDir(), 'receipts'));
  } catch {
    return [];
  }
};

/**
 * Registers through the interface but signs in through the form, so the browser gets its session
 * the way a member does. The address is new on each call, which is why the banner for no
 * subscription can be expected. It leaves the page on the plans screen, where its callers carry
 * on.
 */
async function newMemberOnPlans(page: Page): Promise<void> {
  const email = uniqueEmail('pay');
  await registerMember(page.request, email, 'journey-pass-1');
  await openSignIn(page);
  await signIn(page, email, 'journey-pass-1');
  await expect(page.getByTestId('payment-screen')).toBeVisible();
  await expect(page.getByTestId('payment-no-sub-banner')).toBeVisible();
  await expectAccessible(page, 'plans');
}

/**
 * Waits until the field shows the new label, so the caller's next step meets the form as the
 * chosen method leaves it. Works on whichever payment sheet is open.
 */
async function chooseMethod(page: Page, label: string): Promise<void> {
  await page.getByTestId('payment-method').click();
  await page.getByRole('menuitem', { name: label }).click();
  await expect(page.getByTestId('payment-method')).toContainText(label);
}

test('a new member pays for a plan by M-Pesa with a receipt, then by cash, and follows both in History', async ({
  page,
}) => {
  await newMemberOnPlans(page);
  await expect(page.getByTestId('plan-price-4')).toHaveText('TZS 1.2M');
  await page.getByTestId('plan-select-2').click();
  const sheet = page.getByTestId('plan-payment-sheet');
  await expect(sheet.getByText('Complete Payment')).toBeVisible();
  await expect(sheet.getByText('Basic Monthly')).toBeVisible();
  await expectAccessible(page, 'payment form');
  // The fields' pictures are no stops for the Tab key or a screen reader.
  const pictures = sheet.getByTestId('left-icon-adornment');
  // all() does not wait for elements, and a loop over an empty list would pass without checking
  // anything, so the count is settled first.
  await expect(pictures).toHaveCount(2);
  for (const picture of await pictures.all()) {
    await expect(picture).toHaveAttribute('tabindex', '-1');
    await expect(picture).toHaveAttribute('aria-hidden', 'true');
  }

  // Validation waits for the button.
  await page.getByTestId('payment-submit').click();
  await expect(page.getByText('Transaction reference is required')).toBeVisible();

  await page.getByTestId('payment-reference').fill('MPX12345');
  await page.getByTestId('payment-phone').fill('+255 712 000 111');
  // The wait starts before the click, because the chooser event can fire while the click is still
  // running. Awaiting it here would hang, as nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('payment-receipt').click();
  await (await chooser).setFiles({ name: 'M-Pesa receipt.png', mimeType: 'image/png', buffer: PNG });
  await expect(sheet.getByText('M-Pesa receipt.png')).toBeVisible();
  // Earlier runs or tests may have left receipts, so the check is on the difference: 0 before must
  // give 1 after, 7 must give 8. Nothing else may store a receipt in the same folder in between.
  const before = receipts().length;
  await page.getByTestId('payment-submit').click();
  await expect(page.getByText('Payment submitted! Awaiting admin review.')).toBeVisible();
  await expect(sheet).toBeHidden();
  // This count is read once, without retrying, so it has to follow the success message, which
  // shows that the server has answered.
  expect(receipts().length).toBe(before + 1);

  // Cash needs no reference.
  await page.getByTestId('plan-select-3').click();
  // Typed before switching to cash to show that hiding the field does not lose its text: it must
  // be back once a method with a reference is chosen again.
  await page.getByTestId('payment-reference').fill('TYPED-FIRST');
  await chooseMethod(page, 'Cash (Office/Agent)');
  await expect(page.getByTestId('payment-reference')).toBeHidden();
  await chooseMethod(page, 'Mix by Yas');
  await expect(page.getByTestId('payment-reference')).toHaveValue('TYPED-FIRST');
  await chooseMethod(page, 'Cash (Office/Agent)');
  await expect(page.getByTestId('payment-reference')).toBeHidden();
  await page.getByTestId('payment-phone').fill('0712 000 111');
  await page.getByTestId('payment-submit').click();
  await expect(page.getByText('Payment submitted! Awaiting admin review.')).toBeVisible();

  // Where the member stands, without a pull: both plans under review and not offered again.
  const review = page.getByTestId('payment-under-review');
  await expect(review).toContainText('Payment under review');
  await expect(review).toContainText('Premium Quarterly');
  await expect(review).toContainText('Basic Monthly');
  await expect(page.getByTestId('plan-select-2')).toHaveText('Payment Under Review');
  await expect(page.getByTestId('plan-select-2')).toBeDisabled();
  // Forced, so the click is sent without Playwright's usual checks that the target can take it. A
  // press on the card itself must not open the sheet either.
  await page.getByTestId('plan-card-2').click({ force: true });
  await expect(page.getByTestId('plan-payment-sheet')).toBeHidden();
  // The screen is checked once the green message has gone.
  await expect(page.getByText('Payment submitted! Awaiting admin review.')).toBeHidden();
  await expectAccessible(page, 'plans under review');

  await page.getByTestId('payment-tab-history').click();
  // Tiles are numbered from the newest, so the cash payment made second is tile 0 and the M-Pesa
  // payment is tile 1.
  const newest = page.getByTestId('payment-tile-0');
  await expect(newest).toContainText('Premium Quarterly');
  await expect(newest).toContainText('Pending');
  await expect(newest).toContainText('TZS 40,000');
  await expect(newest).toContainText('Cash •');
  const first = page.getByTestId('payment-tile-1');
  await expect(first).toContainText('Basic Monthly');
  await expect(first).toContainText('M-Pesa •');
  await expect(first).toContainText('Ref: MPX12345');

  await page.getByTestId('payment-skip').click();
  const dashboard = page.getByTestId('dashboard-screen');
  // The banner has the same test id here as on the plans screen, so the search is kept within the
  // dashboard.
  await expect(dashboard.getByTestId('payment-under-review')).toContainText('Premium Quarterly');
  await expect(dashboard.getByTestId('dashboard-cta')).toBeHidden();
});

test('a large receipt over a slow line shows how much of it has gone out', async ({ page }) => {
  await newMemberOnPlans(page);
  await page.getByTestId('plan-select-2').click();
  await page.getByTestId('payment-reference').fill('MPSLOW001');
  await page.getByTestId('payment-phone').fill('+255 712 000 222');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('payment-receipt').click();
  // Zero bytes after the image bring the file to about 1,468,006 bytes, which is the 1.4 MB the
  // progress text must name.
  const photo = Buffer.concat([PNG, Buffer.alloc(1.4 * 1024 * 1024 - PNG.length)]);
  await (await chooser).setFiles({ name: 'Receipt photo.png', mimeType: 'image/png', buffer: photo });
  // The limit goes on only now, so sign-in and page loading run at full speed. At 307,200 bytes a
  // second the upload takes nearly five seconds, long enough to catch the progress text. A
  // throughput of -1 means no limit. The session speaks the Chrome DevTools Protocol, so this test
  // needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: 300 * 1024,
  });
  await page.getByTestId('payment-submit').click();
  // The percentage may have two digits at most, so a text such as "0.7 MB of 1.4 MB · 50%" matches
  // and 100% does not: it has to be seen while the upload is under way.
  await expect(page.getByTestId('payment-upload-progress-text')).toHaveText(/^\d\.\d MB of 1\.4 MB · \d{1,2}%$/);
  await expect(page.getByText('Payment submitted! Awaiting admin review.')).toBeVisible({ timeout: 20_000 });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
});

test('a member buys an e-book and sees its payment pending', async ({ page }) => {
  await newMemberOnPlans(page);
  await page.getByTestId('payment-skip').click();
  await expect(page.getByTestId('member-shell')).toBeVisible();
  await page.getByTestId('tab-books').click();
  await expect(page.getByTestId('books-screen')).toBeVisible();
  // Card ids differ by their ending, so the book is found by its title among all elements with the
  // common prefix.
  const card = page.locator('[data-testid^="book-card-"]').filter({ hasText: 'Goal Setting Workbook' });
  await expect(card.getByText('TZS 25,000')).toBeVisible();
  await expectAccessible(page, 'e-books');
  await card.getByRole('button', { name: /Get Access/ }).click();
  const sheet = page.getByTestId('book-payment-sheet');
  await expect(sheet.getByText('Purchase E-Book')).toBeVisible();
  await chooseMethod(page, 'Airtel Money');
  await page.getByTestId('payment-reference').fill('AM998877');
  await page.getByTestId('payment-phone').fill('0688 123 456');
  await page.getByTestId('payment-submit').click();
  await expect(page.getByText('Payment submitted! Awaiting admin review.')).toBeVisible();
  await expect(sheet).toBeHidden();

  await page.getByTestId('top-bar-menu').click();
  // The exact match keeps longer drawer texts that merely contain the word from matching.
  await page.getByTestId('member-drawer').getByText('Subscription', { exact: true }).click();
  await page.getByTestId('payment-tab-history').click();
  const tile = page.getByTestId('payment-tile-0');
  await expect(tile).toContainText('E-Book: Goal Setting Workbook');
  await expect(tile).toContainText('Pending');
  await expect(tile).toContainText('Airtel Money •');
});

test('an owned e-book opens in the reader, with no token in the browser address', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, DEMO.member.email, DEMO.member.password);
  await page.getByTestId('tab-books').click();
  const owned = page.locator('[data-testid^="book-card-"]').filter({ hasText: 'OWNED' });
  // Exactly one owned book is expected, which also keeps the later steps on this locator
  // unambiguous.
  await expect(owned).toHaveCount(1);
  await expect(owned).toContainText('days left');
  await owned.getByRole('button', { name: /Read Now/ }).click();
  await expect(page.getByTestId('pdf-reader-screen')).toBeVisible();
  await expect(page.getByTestId('pdf-reader-counter')).toHaveText(/^1 \/ \d+$/);
  await expectAccessible(page, 'e-book reader');
  // The pattern is anchored after the title, so any further parameter would fail it, whatever its
  // name.
  expect(page.url()).toMatch(/\/book\/\d+\?title=Mindset%20Journal$/);
  expect(page.url()).not.toContain('api_token');
  await page.goBack();
  await expect(page.getByTestId('books-screen')).toBeVisible();
});
