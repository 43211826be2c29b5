/*
 * Guards against row menus and choice fields taking the focus, or scrolling the list, as a screen
 * opens. Both tests reach the admin's live sessions through openLiveSessions, wait a second for
 * late focus changes, then read the page once.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO, openSignIn, signIn } from './support';

async function openLiveSessions(page: Page): Promise<void> {
  await openSignIn(page);
  await signIn(page, DEMO.admin.email, DEMO.admin.password);
  await expect(page.getByTestId('admin-dashboard')).toBeVisible();
  await page.getByTestId('admin-dashboard').getByRole('button', { name: 'Menu' }).first().click();
  await page.getByTestId('admin-drawer').getByText('Live Sessions', { exact: true }).click();
  // Row menus have ids of the form session-…-menu. Waiting for one proves that rows are drawn, not
  // just the screen's frame.
  await expect(page.locator('[data-testid^="session-"][data-testid$="-menu"]').first()).toBeVisible();
}

/**
 * Gives an empty string when the focused element has no test id, as when the focus rests on the
 * body, so the negative matches below pass then.
 */
const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

test('a list of rows with menus opens at its top, with the focus left alone', async ({ page }) => {
  await openLiveSessions(page);
  // The menus' closing fade, which used to pull the focus, is over well within this.
  await page.waitForTimeout(1000);
  expect(await page.getByTestId('live-sessions-list').evaluate((el) => el.scrollTop)).toBe(0);
  expect(await focusedTestId(page)).not.toMatch(/-menu$/);

  // A menu still opens from its button and closes again.
  await page.locator('[data-testid^="session-"][data-testid$="-menu"]').first().click();
  await expect(page.getByRole('menuitem', { name: 'Edit' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem', { name: 'Edit' })).toBeHidden();
});

test('a form with choice fields opens with the focus left alone', async ({ page }) => {
  await openLiveSessions(page);
  await page.getByTestId('live-sessions-schedule').click();
  await expect(page.getByTestId('session-title')).toBeVisible();
  await page.waitForTimeout(1000);
  // The pattern is anchored to the three choice fields, so focus on session-title is still
  // allowed.
  expect(await focusedTestId(page)).not.toMatch(/^session-(room|stage|status)$/);
});
