/*
 * Runs the member's side of the app in a real browser: dashboard and habits, notifications,
 * profile and password, legal terms and the PDF reader. Journeys that need a membership or seeded
 * content sign in as the demo member, while those that change credentials or need an account
 * without a plan register a fresh one through the API first. Such a fresh account meets the plans
 * screen after sign-in and has to skip it, which is why those journeys don't use the shared
 * sign-in helper. Several screens are also passed to the accessibility check once their content is
 * visible, so the order of waiting first and checking second matters.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { DEMO, openSignIn, registerMember, signIn, uniqueEmail } from './support';

/**
 * Suits only accounts that land straight on the dashboard; one without a membership would stop at
 * the plans screen and fail the last expectation here.
 */
async function signInAs(page: Page, email: string, password: string): Promise<void> {
  await openSignIn(page);
  await signIn(page, email, password);
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
}

const menu = (page: Page) => page.getByTestId('screen-header').getByRole('button', { name: 'Menu' });

/** Today by the browser's own clock and zone, as the habit dots write it. */
function localToday(page: Page): Promise<string> {
  // Runs inside the page, so the date follows the browser's zone and not that of the test process.
  // The local getters matter: a UTC date would be a day off around midnight in other zones. Months
  // count from 0, so 5 March gives getMonth() 2, then 3, padded to "03" and "05".
  return page.evaluate(() => {
    const d = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });
}

test('a member lands on the dashboard, adds a habit, ticks today and opens a recent item', async ({ page }) => {
  await signInAs(page, DEMO.member.email, DEMO.member.password);
  await expect(page.getByTestId('dashboard-hello')).toHaveText('Hello, Amina!');
  await expect(page.getByText('Gold Annual')).toBeVisible();
  // Checked after the plan name is visible, because a count of zero would also hold on a dashboard
  // that has not loaded yet.
  await expect(page.getByTestId('dashboard-cta')).toHaveCount(0);
  await expect(page.getByText('Morning Journaling')).toBeVisible();
  // The first three upcoming sessions, the live one first.
  await expect(page.getByTestId('dashboard-sessions').locator('[data-testid^="session-card-"]')).toHaveCount(3);
  await expect(page.getByTestId('dashboard-sessions').getByText('Goal Setting Live Q&A')).toBeVisible();
  await expectAccessible(page, 'member dashboard');

  // The last four digits of the clock tell this habit from those left by earlier runs:
  // 1700000012345 gives "Drink Water 2345".
  const name = `Drink Water ${Date.now() % 10000}`;
  await page.getByTestId('habit-add').click();
  const sheet = page.getByTestId('add-habit-sheet');
  await sheet.getByTestId('habit-name').fill(name);
  await sheet.getByTestId('habit-initials').fill('DW');
  await sheet.getByTestId('habit-color').click();
  // Looked up from the page and not from the sheet, so the swatch is found wherever the colour
  // picker is drawn.
  await page.getByTestId('habit-color-#7cb8a8').click();
  await sheet.getByTestId('habit-create').click();
  await expect(sheet).toHaveCount(0);

  // The prefix alone also matches controls such as habit-add, so the unique name narrows it down.
  // Where nested elements both match, first() takes the outer one, which comes earlier in the
  // document.
  const row = page.locator('[data-testid^="habit-"]', { hasText: name }).first();
  await expect(row).toContainText('0/7 days');
  const today = await localToday(page);
  const dot = row.locator(`[data-testid$="-${today}"]`);
  await expect(dot).toHaveAttribute('aria-checked', 'false');
  const toggles: string[] = [];
  // Attached before the tap, since requests sent earlier than the listener would go uncounted.
  page.on('request', (req) => {
    if (req.url().endsWith('/user/habit/toggle')) toggles.push(req.postData() ?? '');
  });
  // A double tap is one toggle: the dot waits for its answer and the reload.
  await dot.dblclick();
  await expect(row).toContainText('1/7 days');
  await expect(dot).toHaveAttribute('aria-checked', 'true');
  expect(toggles).toHaveLength(1);

  await page.locator('[data-testid^="recent-"]').first().click();
  await expect(page.getByTestId('content-view-screen')).toBeVisible();
});

test('a member without a membership sees the call to subscribe and free previews', async ({ page, request }) => {
  // A fresh account: the seeded one without a membership may be given one by other journeys.
  const email = uniqueEmail('nosub');
  // Registered through the request fixture, so the page itself still has to sign in.
  await registerMember(request, email, 'nosub-pass-1');
  await openSignIn(page);
  await signIn(page, email, 'nosub-pass-1');
  // Members without a membership land on the plans screen first; its Skip leads on.
  await page.getByTestId('payment-skip').click();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  await expect(page.getByTestId('dashboard-cta')).toBeVisible();
  await expect(page.getByText('Free Preview')).toBeVisible();
  await expect(page.getByText('No active subscription')).toBeVisible();
  await expectAccessible(page, 'dashboard without membership');
});

test('notifications are read, and the badge clears at the next count', async ({ page }) => {
  await signInAs(page, DEMO.member.email, DEMO.member.password);
  const tab = page.getByTestId('tab-notifications');
  // Relies on the seeded member having exactly three unread notifications, so nothing may open
  // this screen for that member beforehand.
  await expect(tab).toHaveAccessibleName(/Notifications, 3/);
  await tab.click();
  await expect(page.getByTestId('notifications-screen')).toBeVisible();
  await expect(page.getByText('Membership active')).toBeVisible();
  await expectAccessible(page, 'notifications');
  // Shown as they were loaded: unread until the next visit.
  await expect(page.getByTestId('notification-unread')).toHaveCount(3);

  await page.getByTestId('tab-home').click();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  await tab.click();
  // A plain string must match the whole name, so a leftover count such as "Notifications, 3" fails
  // here, whereas the pattern used earlier accepts it.
  await expect(tab).toHaveAccessibleName('Notifications');
  await expect(page.getByTestId('notification-unread')).toHaveCount(0);
  await expect(page.getByTestId('notification-read').first()).toBeVisible();
});

test('a member edits the profile name, changes the password and signs in with the new one', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('profile');
  await registerMember(request, email, 'first-pass-1', 'Neema Mollel');
  await openSignIn(page);
  await signIn(page, email, 'first-pass-1');
  await page.getByTestId('payment-skip').click();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();

  await page.getByTestId('screen-header').getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await expectAccessible(page, 'profile');
  await expect(page.getByTestId('profile-name')).toHaveText('Neema Mollel');
  await page.getByTestId('profile-full-name').fill('Neema Joseph Mollel');
  // The initials follow the field before anything is saved: the first two words of "Neema Joseph
  // Mollel" give NJ, where the registered name would give NM.
  await expect(page.getByTestId('profile-initials')).toHaveText('NJ');
  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('message')).toContainText('Profile updated.');

  await page.getByTestId('profile-change-password').click();
  await page.getByTestId('password-current').fill('wrong-pass');
  await page.getByTestId('password-new').fill('second-pass-2');
  await page.getByTestId('password-change').click();
  await expect(page.getByTestId('message')).toContainText('The current password is incorrect.');
  // The refusal keeps the dialog and what was typed; the message stays clear of its buttons.
  await expect(page.getByTestId('password-new')).toHaveValue('second-pass-2');
  const message = await page.getByTestId('message').boundingBox();
  const buttons = await page.getByTestId('password-change').boundingBox();
  // A missing box makes the expression null, which is not true, so the check fails instead of
  // passing by default. A message at y 40 and 48 high ends at 88 and passes if the button starts
  // at 88 or lower down.
  expect(message && buttons && message.y + message.height <= buttons.y).toBe(true);

  // Only the current password is typed again; the new one is what the refused attempt left in its
  // field, so this also proves that the kept text is submitted.
  await page.getByTestId('password-current').fill('first-pass-1');
  await page.getByTestId('password-change').click();
  await expect(page.getByTestId('message')).toContainText('Password changed.');
  await expect(page.getByTestId('password-dialog')).toHaveCount(0);

  await page.getByTestId('profile-sign-out').click();
  // The profile's own button can carry the same name as the confirming one, so the later in the
  // document is pressed.
  await page.getByRole('button', { name: 'Sign Out' }).last().click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await signIn(page, email, 'second-pass-2');
  await page.getByTestId('payment-skip').click();
  await expect(page.getByTestId('dashboard-hello')).toHaveText('Hello, Neema!');
});

test('the terms open in Swahili from the sign-in screen', async ({ page }) => {
  await openSignIn(page);
  await page.getByTestId('language-toggle').click();
  await page.getByRole('link', { name: 'Masharti ya Huduma' }).click();
  const legal = page.getByTestId('legal-screen');
  await expect(legal).toBeVisible();
  await expect(legal.getByText('Masharti ya Huduma').first()).toBeVisible();
  await expect(legal.getByText('1. Akaunti yako')).toBeVisible();
  await expectAccessible(page, 'terms in Swahili');
  // Switching the language here loads the English copy.
  await legal.getByTestId('language-toggle').click();
  await expect(legal.getByText('1. Your account')).toBeVisible();
});

test('a member opens a manual in the PDF reader', async ({ page }) => {
  await signInAs(page, DEMO.member.email, DEMO.member.password);
  await menu(page).click();
  await page.getByTestId('member-drawer').getByText('User manuals').click();
  await expect(page.getByTestId('manuals-screen')).toBeVisible();
  await expect(page.getByText('Kiswahili · PDF', { exact: false }).first()).toBeVisible();
  await expectAccessible(page, 'manuals');
  await page.getByTestId('manual-0').click();
  await expect(page.getByTestId('pdf-reader-screen')).toBeVisible();
  await expect(page.getByTestId('pdf-reader-counter')).toHaveText(/^1 \/ \d+$/);

  // Zooming draws the page larger; the page counter stays in the top bar.
  const canvas = page.getByTestId('pdf-reader-view').locator('canvas');
  // The canvas may have no box or no width until the page is drawn. Measuring the fitted width
  // before that would make the later comparisons meaningless.
  await expect.poll(async () => (await canvas.boundingBox())?.width ?? 0).toBeGreaterThan(0);
  const fitted = (await canvas.boundingBox())?.width ?? 0;
  await expect(page.getByLabel('Zoom out')).toBeDisabled();
  await page.getByLabel('Zoom in').click();
  await page.getByLabel('Zoom in').click();
  // Two steps in must widen the page by more than 40 %: from 380 to beyond 532, for example. Two
  // steps out must then bring it below 399, within 5 % of the start.
  await expect.poll(async () => (await canvas.boundingBox())?.width ?? 0).toBeGreaterThan(fitted * 1.4);
  await expect(page.getByTestId('pdf-reader-counter')).toBeVisible();
  await page.getByLabel('Next page').click();
  await expect(page.getByTestId('pdf-reader-counter')).toHaveText(/^2 \/ \d+$/);
  await page.getByLabel('Zoom out').click();
  await page.getByLabel('Zoom out').click();
  await expect.poll(async () => (await canvas.boundingBox())?.width ?? 0).toBeLessThan(fitted * 1.05);
  await expectAccessible(page, 'zoomed reader');
});
