import { expect, test } from '@playwright/test';

import { DEMO, openSignIn, signIn } from './support';

test('a page opened from a dialog is drawn on top, the dialog waits underneath; a quick double tap opens a form once', async ({
  page,
}) => {
  await openSignIn(page);
  await signIn(page, DEMO.admin.email, DEMO.admin.password);
  await expect(page.getByTestId('admin-dashboard')).toBeVisible();

  await page.getByTestId('admin-tab-content').click();
  await page.getByTestId('content-search').fill('Networking');
  await page.getByTestId('content-search-go').click();
  const card = page.getByTestId(/^content-\d+$/).filter({ hasText: 'Networking Without Awkwardness' });
  await card.getByLabel('View').click();
  const dialog = page.getByTestId('content-view-dialog');
  await expect(dialog).toBeVisible();

  // The player covers the dialog, which is neither drawn nor reachable while it does.
  await dialog.getByRole('button', { name: 'Preview Video' }).click();
  await expect(page).toHaveURL(/\/admin\/player/);
  await expect(page.getByTestId('video-player-screen')).toBeVisible();
  await expect(dialog).toBeHidden();
  await page.getByTestId('video-player-close').click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(dialog).toBeHidden();

  // The second tap of a double tap lands on the backdrop of the sheet the first one opened.
  await page.getByTestId('content-add').dblclick();
  await page.waitForTimeout(600);
  await expect(page.getByTestId('content-sheet')).toBeVisible();
  await page.getByTestId('content-sheet-close').click();
  await expect(page.getByTestId('content-sheet')).toBeHidden();

  await page.getByTestId('admin-tab-users').click();
  await page.getByTestId('users-add').dblclick();
  await page.waitForTimeout(600);
  await expect(page.getByTestId('user-sheet')).toBeVisible();
  // A tap outside, once the sheet is open, still closes it.
  await page.mouse.click(200, 40);
  await expect(page.getByTestId('user-sheet')).toBeHidden();
});
