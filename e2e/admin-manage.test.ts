import { expect, test, type Browser, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { DEMO, nameStartingWith, openSignIn, registerMember, signIn, uniqueEmail } from './support';

async function freshPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  return context.newPage();
}

/** Opens a drawer entry from the dashboard; the drawer's closing slide must be over before a menu opens. */
async function fromDrawer(admin: Page, entry: string): Promise<void> {
  await admin.getByTestId('admin-tab-dashboard').click();
  await admin.getByLabel('Menu').first().click();
  await admin.getByTestId('admin-drawer').getByText(entry, { exact: true }).click();
  await admin.waitForTimeout(1000);
}

test('the administrator adds a category, a video in it and a new plan price; a member sees both; a deactivated member is signed out', async ({
  browser,
  request,
}) => {
  // Two portals and a dozen forms: it takes most of the usual limit on a quiet machine.
  test.slow();
  const stamp = Date.now();
  const category = `Sleep ${stamp}`;
  const title = `Wind Down ${stamp}`;
  const email = uniqueEmail('manage');
  await registerMember(request, email, 'journey-pass-1', 'Neema Manage');

  const admin = await freshPage(browser);
  await openSignIn(admin);
  await signIn(admin, DEMO.admin.email, DEMO.admin.password);
  await expect(admin.getByTestId('admin-dashboard')).toBeVisible();

  // A category, its slug following the name.
  await fromDrawer(admin, 'Categories');
  await expect(admin.getByTestId('admin-categories')).toBeVisible();
  await expectAccessible(admin, 'admin categories');
  await admin.getByTestId('categories-add').click();
  await admin.getByTestId('category-name').fill(category);
  await expect(admin.getByTestId('category-slug')).toHaveValue(`sleep-${stamp}`);
  await admin.getByTestId('category-form-save').click();
  await expect(admin.getByText('Category created.')).toBeVisible();
  await expect(admin.getByText(category)).toBeVisible();
  await admin.getByLabel('Back', { exact: true }).first().click();

  // A video in it, saved as a draft and then published from its status chip.
  await admin.getByTestId('admin-tab-content').click();
  await expect(admin.getByTestId('admin-content')).toBeVisible();
  await expectAccessible(admin, 'admin content');
  await admin.getByTestId('content-add').click();
  await admin.getByTestId('content-kind-video').click();
  await admin.getByTestId('content-title').fill(title);
  await admin.getByTestId('content-sheet').getByText(category, { exact: true }).click();
  const free = admin.getByTestId('content-free');
  await expect(free).toHaveAttribute('aria-checked', 'false');
  await free.click();
  // The row says its state; the box drawn inside it is no second stop.
  await expect(free).toHaveAttribute('aria-checked', 'true');
  await expect(free.getByRole('checkbox')).toHaveCount(0);
  await admin.getByTestId('content-form-save').click();
  await expect(admin.getByText('Content created.')).toBeVisible();
  const card = admin.getByTestId(/^content-\d+$/).filter({ hasText: title });
  await expect(card).toContainText('Draft');
  await expect(card).toContainText(category);
  await card.getByRole('button', { name: 'Draft' }).click();
  await expect(admin.getByText('Content status updated.')).toBeVisible();
  await expect(card).toContainText('Live');

  // A new price for the first plan.
  await fromDrawer(admin, 'Plans');
  await expect(admin.getByTestId('admin-plans')).toBeVisible();
  await expectAccessible(admin, 'admin plans');
  const plan = admin.getByTestId('plan-1');
  await expect(plan).toContainText('Starter Week (TZS 500)');
  await plan.getByLabel('More options').click();
  await admin.getByRole('menuitem', { name: 'Edit' }).click();
  await expect(admin.getByTestId('plan-price')).toHaveValue('500.0');
  // A typo is refused and kept, never saved as 0.
  await admin.getByTestId('plan-price').fill('7,000');
  await admin.getByTestId('plan-form-save').click();
  await expect(admin.getByTestId('message')).toContainText('"Price (TZS)" is not a valid number.');
  await expect(admin.getByTestId('plan-price-error')).toHaveText('"Price (TZS)" is not a valid number.');
  await expect(admin.getByTestId('plan-price')).toHaveValue('7,000');
  await admin.getByTestId('plan-price').fill('7000');
  await admin.getByTestId('plan-form-save').click();
  await expect(admin.getByText('Plan updated.')).toBeVisible();
  await expect(plan).toContainText('Starter Week (TZS 7000)');
  await admin.getByLabel('Back', { exact: true }).first().click();

  // The member, without a membership, lands on the plans with the new price, then finds the video.
  const member = await freshPage(browser);
  await openSignIn(member);
  await signIn(member, email, 'journey-pass-1');
  await expect(member.getByTestId('payment-screen')).toBeVisible();
  await expect(member.getByTestId('plan-price-1')).toHaveText('TZS 7K');
  await member.getByTestId('payment-skip').click();
  await expect(member.getByTestId('member-shell')).toBeVisible();
  await member.getByTestId('tab-content').click();
  await member.getByTestId('content-search').fill(title);
  await member.getByTestId('content-search').press('Enter');
  await expect(member.getByRole('button', { name: nameStartingWith(title) })).toBeVisible();
  await expect(member.getByTestId('content-screen').getByText(category).first()).toBeVisible();

  // The administrator deactivates the member, and the member's next request ends the session.
  await admin.getByTestId('admin-tab-users').click();
  await admin.getByTestId('users-search').fill(email);
  // Each change of the text searches again; the menu needs the last answer's list.
  await expect(admin.getByTestId('users-count')).toHaveText('1');
  await expectAccessible(admin, 'admin users');
  await admin.getByTestId('users-search').blur();
  await admin.waitForTimeout(500);
  const user = admin.locator('[data-testid^="user-"]').filter({ hasText: email }).first();
  await expect(user).toContainText('ACTIVE');
  await user.getByLabel('More options').click();
  await admin.getByRole('menuitem', { name: 'Deactivate' }).click();
  await expect(admin.getByText('Neema Manage deactivated')).toBeVisible();
  await expect(user).toContainText('INACTIVE');

  await member.getByTestId('content-search').fill('anything');
  await member.getByTestId('content-search').press('Enter');
  await expect(member.getByTestId('login-screen')).toBeVisible();

  // Tidying up shows the delete rules: a category that still holds content is refused.
  await fromDrawer(admin, 'Categories');
  const row = admin.locator('[data-testid^="category-"]').filter({ hasText: category }).first();
  await expect(row).toContainText('1 Modules • Active');
  await row.getByLabel('More options').click();
  await admin.getByRole('menuitem', { name: 'Delete' }).click();
  await admin.getByTestId('confirm-dialog-confirm').click();
  await expect(admin.getByText(/still holds 1 content item/)).toBeVisible();
  await admin.getByLabel('Back', { exact: true }).first().click();

  await admin.getByTestId('admin-tab-content').click();
  await card.getByLabel('Delete').click();
  await admin.getByTestId('confirm-dialog-confirm').click();
  await expect(admin.getByText('Content deleted.')).toBeVisible();
  await expect(card).toHaveCount(0);

  await fromDrawer(admin, 'Categories');
  await row.getByLabel('More options').click();
  await admin.getByRole('menuitem', { name: 'Delete' }).click();
  await admin.getByTestId('confirm-dialog-confirm').click();
  await expect(admin.getByText('Category deleted.')).toBeVisible();
  await expect(row).toHaveCount(0);
});
