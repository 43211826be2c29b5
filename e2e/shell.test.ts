/*
 * Checks moving around the member's shell: the drawer, the bottom tabs, signing out and the
 * browser's back button. Both journeys use the demo member and change nothing on the server beyond
 * signing in and out. Sign-out is tried twice, first cancelled and then confirmed, so the shell
 * must survive the first attempt for the second to run.
 */
import { expect, test } from '@playwright/test';

import { expectAccessible } from './a11y';
import { DEMO, nameStartingWith, openSignIn, signIn } from './support';

test('the drawer opens from the menu, switches tabs, and sign-out returns to sign-in', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, DEMO.member.email, DEMO.member.password);
  await expect(page.getByTestId('member-shell')).toBeVisible();

  await page.getByTestId('screen-header').getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByTestId('member-drawer');
  await expect(drawer.getByText('Amina Juma')).toBeVisible();
  await expectAccessible(page, 'member drawer');
  await drawer.getByText('Content', { exact: true }).click();
  await expect(page.getByTestId('content-screen')).toBeVisible();
  // The bottom bar says which tab is open.
  await expect(page.getByTestId('tab-content')).toHaveAttribute('aria-selected', 'true');
  // Both tabs are checked, since a bar that marked two tabs as selected would pass the check above
  // alone.
  await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-selected', 'false');

  await page.getByTestId('tab-home').click();
  await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('screen-header').getByRole('button', { name: 'Menu' }).click();
  await drawer.getByText('Sign Out').click();
  // Cancelling keeps the member where they were.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('member-shell')).toBeVisible();

  await page.getByTestId('screen-header').getByRole('button', { name: 'Menu' }).click();
  await drawer.getByText('Sign Out').click();
  // Several buttons may carry this name while the confirmation is open; the last in document order
  // is the one pressed, to confirm.
  await page.getByRole('button', { name: 'Sign Out' }).last().click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // The reload shows that the stored session is gone too. Had only the screen changed, the app
  // would start signed in again.
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test("the browser's back button returns to the previous screen", async ({ page }) => {
  await openSignIn(page);
  await page.getByTestId('login-register').click();
  await expect(page.getByTestId('register-screen')).toBeVisible();
  // Back is tried once before signing in and once after, so both the signed-out screens and the
  // viewer opened from a tab are covered.
  await page.goBack();
  await expect(page.getByTestId('login-screen')).toBeVisible();

  await signIn(page, DEMO.member.email, DEMO.member.password);
  await page.getByTestId('tab-content').click();
  await page.getByTestId('content-search').fill('Budgeting Basics');
  await page.getByTestId('content-search').press('Enter');
  // The button's name goes on after the title, so it is matched by its beginning.
  await page.getByRole('button', { name: nameStartingWith('Budgeting Basics') }).click();
  await expect(page.getByTestId('content-view-screen')).toBeVisible();
  await expectAccessible(page, 'content viewer');
  await page.goBack();
  await expect(page.getByTestId('content-screen')).toBeVisible();
});
