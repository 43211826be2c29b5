// The server goes out of reach and comes back: every screen says so plainly and recovers.
import { expect, test, type Page } from '@playwright/test';

import { DEMO, openSignIn, signIn } from './support';

/**
 * Matches API calls on any host. The app's own files lie outside this path and still load, so a
 * cut leaves the app running with only its server gone.
 */
const API = '**/public/api/**';

/** The browser can no longer reach the server: every request to it fails as with no network. */
async function cut(page: Page): Promise<void> {
  await page.route(API, (route) => route.abort('internetdisconnected'));
}

async function restore(page: Page): Promise<void> {
  // Removes the handlers registered for this exact pattern, so it has to be the same constant that
  // cut used.
  await page.unroute(API);
}

const networkError = (page: Page) => page.getByText(/Network error/).first();

test('sign-in says the server cannot be reached, keeps what was typed, and works once it is back', async ({ page }) => {
  await openSignIn(page);
  // Cut only after the form is up, so that the failure meets the sign-in request itself.
  await cut(page);
  await signIn(page, DEMO.member.email, DEMO.member.password);
  await expect(networkError(page)).toBeVisible();
  await expect(page.getByTestId('login-email')).toHaveValue(DEMO.member.email);
  await expect(page.getByTestId('login-submit')).toBeEnabled();

  await restore(page);
  // Nothing is typed again: this sign-in succeeds only if the form kept both the email and the
  // password.
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('member-shell')).toBeVisible();
});

test('member lists show the network error with Retry, and Retry brings them back', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, DEMO.member.email, DEMO.member.password);
  await expect(page.getByTestId('member-shell')).toBeVisible();

  for (const [tab, screen] of [
    ['tab-live', 'live-sessions-screen'],
    ['tab-books', 'books-screen'],
  ] as const) {
    // The cut comes before the tab is opened, so the list's first load fails. Each round restores
    // the server before Retry, which leaves the next tab a working start.
    await cut(page);
    await page.getByTestId(tab).click();
    // Looking inside the screen keeps an error or Retry button elsewhere on the page from being
    // taken for this one.
    const shown = page.getByTestId(screen);
    await expect(shown).toBeVisible();
    await expect(shown.getByText(/Network error/)).toBeVisible();
    await restore(page);
    await shown.getByRole('button', { name: 'Retry' }).click();
    await expect(shown.getByText(/Network error/)).toHaveCount(0);
  }
  // The loop ends on the books tab, so real cards here prove that Retry loaded data and did not
  // merely clear the message.
  await expect(page.locator('[data-testid^="book-card-"]').first()).toBeVisible();
});

test('the admin shell shows the network error on its lists and recovers by Retry', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, DEMO.admin.email, DEMO.admin.password);
  await expect(page.getByTestId('admin-shell')).toBeVisible();

  // The shell loads its tabs as it opens; a status tab asks again.
  await page.getByTestId('admin-tab-payments').click();
  const payments = page.getByTestId('payments-screen');
  // Waits for the first load to succeed before cutting, so the error below can only come from the
  // status tab's request.
  await expect(payments.getByTestId('payments-search')).toBeVisible();
  await cut(page);
  await payments.getByTestId('payments-tab-rejected').click();
  await expect(payments.getByText(/Network error/)).toBeVisible();
  await restore(page);
  await payments.getByRole('button', { name: 'Retry' }).click();
  await expect(payments.getByText(/Network error/)).toHaveCount(0);
  await expect(payments.getByTestId('payments-search')).toBeVisible();
});
