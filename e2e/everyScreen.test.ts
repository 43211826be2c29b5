// Every screen of both portals, with its drawer, dialogs and sheets, passes the accessibility check
// with all of its rules (label-in-name among them).
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { DEMO, openSignIn, registerMember, signIn, uniqueEmail } from './support';

/**
 * Expects the drawer to be closed and a Menu button in view, so callers return to the shell
 * between entries. The entry is sought inside the drawer only, since a screen may show the same
 * words.
 */
async function openFromDrawer(page: Page, drawerId: string, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByTestId(drawerId).getByText(entry, { exact: true }).click();
}

test('every screen of the administrator portal', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, DEMO.admin.email, DEMO.admin.password);
  await expect(page.getByTestId('admin-dashboard')).toBeVisible();
  await expectAccessible(page, 'admin dashboard');

  for (const [tab, screen] of [
    ['payments', 'payments-screen'],
    ['content', 'admin-content'],
    ['users', 'admin-users'],
    ['reports', 'admin-reports'],
  ] as const) {
    await page.getByTestId(`admin-tab-${tab}`).click();
    // Waiting for the new screen keeps the check from running on the tab just left.
    await expect(page.getByTestId(screen)).toBeVisible();
    await expectAccessible(page, `admin ${tab}`);
  }

  // The approval dialog is checked with the payment review's own journey.
  await page.getByTestId('admin-tab-payments').click();
  // Needs at least one payment waiting in the seed; the first is taken because several may be
  // listed.
  await page.getByTestId('payment-reject').first().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'rejection dialog');
  // Cancelling leaves the payment undecided and takes the dialog away before the next tab is
  // pressed.
  await page.getByTestId('reject-cancel').click();

  await page.getByTestId('admin-tab-dashboard').click();
  await page.getByRole('button', { name: 'Menu' }).click();
  // An entry in view shows that the drawer is open before it is checked.
  await expect(page.getByTestId('admin-drawer').getByText('Settings', { exact: true })).toBeVisible();
  await expectAccessible(page, 'admin drawer');
  // The position counts from the element's top left corner, in place of the default click at its
  // centre. The drawer has to close here because the loop below begins by pressing Menu.
  await page.getByRole('button', { name: 'Close menu' }).click({ position: { x: 400, y: 100 } });

  for (const [entry, screen] of [
    ['Subscriptions', 'admin-subscriptions'],
    ['Plans', 'admin-plans'],
    ['Categories', 'admin-categories'],
    ['E-Books', 'admin-books'],
    ['Live Sessions', 'admin-live-sessions'],
    ['Settings', 'admin-settings'],
  ] as const) {
    await openFromDrawer(page, 'admin-drawer', entry);
    await expect(page.getByTestId(screen)).toBeVisible();
    await expectAccessible(page, `admin ${entry}`);
    if (entry === 'Plans') {
      await page.getByTestId('plans-add').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectAccessible(page, 'new plan sheet');
      await page.getByTestId('sheet-backdrop').click({ position: { x: 200, y: 20 } });
      // The sheet must be gone first, so that going back leaves the Plans screen with nothing open
      // over it.
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
    // Each entry is left through the browser's history, and the shell must be showing again before
    // the next round looks for Menu.
    await page.goBack();
    await expect(page.getByTestId('admin-shell')).toBeVisible();
  }

  // This entry only raises a question. The test ends without answering it, so it comes last and
  // the session is not signed out.
  await openFromDrawer(page, 'admin-drawer', 'Sign Out');
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'sign-out question');
});

test('every screen of the member portal', async ({ page }) => {
  // A member of its own, so reading the notifications leaves the demo member's unread.
  const email = uniqueEmail('every-screen');
  await registerMember(page.request, email, 'journey-pass-1', 'Every Screen');
  await openSignIn(page);
  await signIn(page, email, 'journey-pass-1');
  // The new account has no membership, so it meets the plans before the dashboard.
  await page.getByTestId('payment-skip').click();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  await expectAccessible(page, 'member dashboard');

  for (const [tab, screen] of [
    ['content', 'content-screen'],
    ['books', 'books-screen'],
    ['live', 'live-sessions-screen'],
    ['notifications', 'notifications-screen'],
  ] as const) {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(page.getByTestId(screen)).toBeVisible();
    await expectAccessible(page, `member ${tab}`);
  }

  // Both legal entries open a screen with the same id. Returning to the shell between them ensures
  // that the second check does not pass on the first document.
  for (const [entry, screen] of [
    ['Subscription', 'payment-screen'],
    ['Profile', 'profile-screen'],
    ['User manuals', 'manuals-screen'],
    ['Terms of Service', 'legal-screen'],
    ['Privacy Policy', 'legal-screen'],
  ] as const) {
    await openFromDrawer(page, 'member-drawer', entry);
    await expect(page.getByTestId(screen)).toBeVisible();
    await expectAccessible(page, `member ${entry}`);
    if (entry === 'Profile') {
      await page.getByText('Change Password', { exact: true }).first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectAccessible(page, 'change password dialog');
      // Cancelling keeps the password as registered and closes the dialog before going back.
      await page.getByRole('button', { name: 'Cancel' }).click();
    }
    await page.goBack();
    await expect(page.getByTestId('member-shell')).toBeVisible();
  }
});
