/*
 * These journeys follow payments from the member who submits them to the administrator who decides
 * on them, then look at subscriptions and the dashboard's language switch. payForPlan submits from
 * the member's page, adminOnPayments signs the administrator in, and searchPayments with tileOf
 * finds the tile to act on. The result is checked on both sides, because an approval must also
 * change where the member lands after sign-in. Decisions stay on the server, so the seeded payment
 * can be approved only once on the same data.
 */
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { DEMO, openSignIn, registerMember, signIn, uniqueEmail } from './support';

// A tiny valid PNG, as a phone's screenshot of a mobile-money receipt would be.
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);

/** Each portal in its own browser context, so the two sessions never share a stored token. */
async function freshPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  return context.newPage();
}

/**
 * It stops on the dashboard, not on the Payments screen, so callers open that tab themselves. That
 * leaves the Payments item unselected, which pendingOnBar needs.
 */
async function adminOnPayments(browser: Browser): Promise<Page> {
  const admin = await freshPage(browser);
  await openSignIn(admin);
  await signIn(admin, DEMO.admin.email, DEMO.admin.password);
  await expect(admin.getByTestId('admin-shell')).toBeVisible();
  await expect(admin.getByTestId('admin-dashboard')).toBeVisible();
  await expectAccessible(admin, 'admin dashboard');
  return admin;
}

/** The Payments item of the bar names the pending count for screen readers; the badge draws it. */
async function pendingOnBar(admin: Page): Promise<number> {
  // Call this only while another tab is selected. The selected item is labelled plain "Payments",
  // and the wait for a number would then run out.
  const item = admin.getByTestId('admin-tab-payments');
  await expect(item).toHaveAttribute('aria-label', /^Payments, \d+$/);
  // "Payments, 3" gives 3. A label without digits would give NaN, which fails the callers'
  // comparisons and cannot pass as zero.
  return Number(/\d+/.exec((await item.getAttribute('aria-label')) ?? '')?.[0]);
}

async function searchPayments(admin: Page, text: string): Promise<void> {
  await admin.getByTestId('payments-search').fill(text);
  await admin.getByTestId('payments-search-submit').click();
}

/**
 * The locator is looked up anew at each use, so the same tile can be checked before and after a
 * decision. Buttons inside a tile share the "payment-" prefix; the outer element comes first in
 * the document, so first() picks the whole tile.
 */
function tileOf(admin: Page, text: string): Locator {
  return admin.getByTestId('payments-screen').locator('[data-testid^="payment-"]').filter({ hasText: text }).first();
}

/**
 * It leaves the member on the plans screen, so it can be called again for another plan. The
 * reference is what later tells the two payments apart in the review list.
 */
async function payForPlan(member: Page, planTestId: string, reference: string, withReceipt: boolean): Promise<void> {
  await member.getByTestId(planTestId).click();
  await member.getByTestId('payment-reference').fill(reference);
  await member.getByTestId('payment-phone').fill('+255 712 000 111');
  if (withReceipt) {
    // The wait is set up before the tap so the chooser's event cannot be missed.
    const chooser = member.waitForEvent('filechooser');
    await member.getByTestId('payment-receipt').click();
    await (await chooser).setFiles({ name: 'M-Pesa receipt.png', mimeType: 'image/png', buffer: PNG });
  }
  await member.getByTestId('payment-submit').click();
  await expect(member.getByText('Payment submitted! Awaiting admin review.')).toBeVisible();
}

test('a member pays, the administrator approves one payment and rejects the other, and the member follows both', async ({
  browser,
}) => {
  const email = uniqueEmail('review');
  const name = `Review Member ${Date.now()}`;
  const member = await freshPage(browser);
  // The name is unique to this run because the review list is searched by it, which brings up both
  // payments at once.
  await registerMember(member.request, email, 'journey-pass-1', name);
  await openSignIn(member);
  await signIn(member, email, 'journey-pass-1');
  await expect(member.getByTestId('payment-screen')).toBeVisible();
  // One payment carries a receipt and the other does not, so the review has to cope with both.
  await payForPlan(member, 'plan-select-2', 'MPAPPROVE1', true);
  await payForPlan(member, 'plan-select-3', 'MPREJECT22', false);

  const admin = await adminOnPayments(browser);
  // At least two, not exactly two: seeded payments and those of other journeys may be waiting on
  // the same server.
  expect(await pendingOnBar(admin)).toBeGreaterThanOrEqual(2);
  await admin.getByTestId('admin-tab-payments').click();
  await expect(admin.getByTestId('payments-screen')).toBeVisible();
  await expectAccessible(admin, 'payment review');
  // The selected Payments item carries no badge.
  await expect(admin.getByTestId('admin-tab-payments')).toHaveAttribute('aria-label', 'Payments');
  await searchPayments(admin, name);
  const approved = tileOf(admin, 'MPAPPROVE1');
  await expect(approved).toContainText('Basic Monthly');
  await expect(approved).toContainText('Mpesa');

  // The receipt opens from the server with the administrator's token, never in an address.
  await approved.getByTestId('payment-receipt').click();
  await expect(admin.getByTestId('receipt-image')).toBeVisible();
  await expectAccessible(admin, 'receipt viewer');
  expect(admin.url()).not.toContain('token');
  await admin.getByTestId('receipt-close').click();

  await approved.getByTestId('payment-approve').click();
  await expect(admin.getByText(/Approve this payment and activate the user subscription\?/)).toBeVisible();
  await admin.getByTestId('approve-confirm').click();
  await expect(admin.getByText('Payment approved! Subscription activated.')).toBeVisible();

  const rejected = tileOf(admin, 'MPREJECT22');
  await rejected.getByTestId('payment-reject').click();
  await admin.getByTestId('reject-reason').fill('Reference not found on the M-Pesa statement');
  await admin.getByTestId('reject-confirm').click();
  await expect(admin.getByText('Payment rejected.')).toBeVisible();
  // The search still matches this member, so the approved tile is gone because of its status and
  // not because of the filter.
  await expect(tileOf(admin, 'MPAPPROVE1')).toHaveCount(0);

  // The list shown so far leaves out decided payments. The rejected one is looked up under its own
  // tab, where it must show the typed reason and who decided.
  await admin.getByTestId('payments-tab-rejected').click();
  await expect(tileOf(admin, 'MPREJECT22')).toContainText('Reference not found on the M-Pesa statement');
  await expect(tileOf(admin, 'MPREJECT22')).toContainText('by Orva Admin');

  // Signing in again, the member now has a membership and reaches the member shell.
  await member.evaluate(() => {
    // The member's page still holds the session from before the approval. Both storages are
    // emptied so that the sign-in form opens again and the landing screen is chosen afresh.
    window.sessionStorage.clear();
    window.localStorage.clear();
  });
  await openSignIn(member);
  await signIn(member, email, 'journey-pass-1');
  await expect(member.getByTestId('member-shell')).toBeVisible();
  // The approved month shows on the dashboard: the plan's name over its 30 days.
  const hero = member.getByTestId('dashboard-screen').getByTestId('hero-amount');
  await expect(hero).toContainText('Basic Monthly');
  await expect(hero.getByTestId('hero-amount-value')).toHaveText('30');
  await expect(hero).toContainText('days');
  // With a membership the sign-in no longer passes the plans, so the screen is opened by its
  // address. Its history must list both decisions.
  await member.goto('/plans');
  await member.getByTestId('payment-tab-history').click();
  await expect(member.getByTestId('payment-screen')).toContainText('Rejected');
  await expect(member.getByTestId('payment-screen')).toContainText('Approved');
});

test('a seeded pending payment approved by the administrator lets that member into the member shell', async ({
  browser,
}) => {
  const admin = await adminOnPayments(browser);
  // The count is read before the Payments tab is opened, while the item still shows its number.
  const before = await pendingOnBar(admin);
  await admin.getByTestId('admin-tab-payments').click();
  await searchPayments(admin, 'QL81ZC4TWA');
  const tile = tileOf(admin, 'QL81ZC4TWA');
  await expect(tile).toContainText('Baraka Mushi');
  await tile.getByTestId('payment-approve').click();
  await admin.getByTestId('approve-confirm').click();
  await expect(admin.getByText('Payment approved! Subscription activated.')).toBeVisible();
  // The bar's count is asked again when the Payments item is tapped, also while it is selected.
  await admin.getByTestId('admin-tab-dashboard').click();
  await admin.getByTestId('admin-tab-payments').click();
  await admin.getByTestId('admin-tab-dashboard').click();
  // If 5 were waiting before, 4 must be left. The exact difference holds only while nothing else
  // adds or settles a payment on this server between the two readings.
  expect(await pendingOnBar(admin)).toBe(before - 1);

  const member = await freshPage(browser);
  await openSignIn(member);
  // This account now has a membership, while the journeys in access.test.ts expect it to land on
  // the plans. On the same server data those have to run first.
  await signIn(member, DEMO.newbie.email, DEMO.newbie.password);
  await expect(member.getByTestId('member-shell')).toBeVisible();
});

test('the drawer opens subscriptions, where a membership is extended', async ({ browser }) => {
  const admin = await adminOnPayments(browser);
  await admin.getByLabel('Menu').first().click();
  await admin.getByTestId('admin-drawer').getByText('Subscriptions', { exact: true }).click();
  await expect(admin.getByTestId('admin-subscriptions')).toBeVisible();
  // The member's name picks the card, and first() takes the outermost element if parts of it share
  // the prefix.
  const card = admin.locator('[data-testid^="subscription-"]').filter({ hasText: 'Amina Juma' }).first();
  await expect(card).toContainText('ACTIVE');
  await expectAccessible(admin, 'subscriptions');
  // A Paper menu closes itself when the window changes size; the drawer's closing slide must be over.
  await admin.waitForTimeout(1000);
  await card.getByLabel('More options').click();
  await admin.getByRole('menuitem', { name: 'Extend (+7 Days)' }).click();
  await expect(admin.getByText('Extended successfully.')).toBeVisible();
});

test("the dashboard header switches the administrator's language at once, and it stays", async ({ browser }) => {
  const admin = await adminOnPayments(browser);
  // The toggle is looked up inside the dashboard so that one on another mounted screen cannot be
  // tapped by mistake.
  await admin.getByTestId('admin-dashboard').getByTestId('language-toggle').click();
  await expect(admin.getByText('Jumla ya Watumiaji')).toBeVisible();
  // Seeing the Swahili label again after the reload shows that the choice was stored and not just
  // applied to the open page.
  await admin.reload();
  await expect(admin.getByText('Jumla ya Watumiaji')).toBeVisible();
});
