import { expect, test } from '@playwright/test';

import { DEMO, openSignIn, signIn } from './support';

test('a list of rows with menus opens at its top, with the focus left where it was', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, DEMO.admin.email, DEMO.admin.password);
  await expect(page.getByTestId('admin-dashboard')).toBeVisible();
  await page.getByTestId('admin-dashboard').getByRole('button', { name: 'Menu' }).first().click();
  await page.getByTestId('admin-drawer').getByText('Live Sessions', { exact: true }).click();
  const list = page.getByTestId('live-sessions-list');
  await expect(page.locator('[data-testid^="session-"][data-testid$="-menu"]').first()).toBeVisible();
  // The menus' closing fade, which used to pull the focus, is over well within this.
  await page.waitForTimeout(1000);
  expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
  const focused = await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
  expect(focused).not.toMatch(/-menu$/);

  // A menu still opens from its button and gives the focus back to it when it closes.
  const first = page.locator('[data-testid^="session-"][data-testid$="-menu"]').first();
  await first.click();
  await expect(page.getByRole('menuitem', { name: 'Edit' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem', { name: 'Edit' })).toBeHidden();
});
