// What is hidden is out of reach: no press, Tab key or screen reader lands on a view that is not shown.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { DEMO, openSignIn, signIn } from './support';

test.use({ viewport: { width: 412, height: 900 } });

/** The element a press at the middle of `target` lands on: whether it is `target` or inside it. */
async function pressLandsOn(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  if (!box) return false;
  const handle = await target.elementHandle();
  return page.evaluate(
    ([x, y, el]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && el instanceof Element && (el === hit || el.contains(hit));
    },
    [box.x + box.width / 2, box.y + box.height / 2, handle] as const,
  );
}

/** Presses Tab `times` times and gives the test ids of the views the focus passed through. */
async function tabThrough(page: Page, times: number): Promise<string[][]> {
  const seen: string[][] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press('Tab');
    seen.push(
      await page.evaluate(() => {
        const ids: string[] = [];
        for (let el = document.activeElement; el; el = el.parentElement) {
          const id = el.getAttribute('data-testid');
          if (id) ids.push(id);
        }
        return ids;
      }),
    );
  }
  return seen;
}

async function adminOnPayments(page: Page): Promise<void> {
  await openSignIn(page);
  await signIn(page, DEMO.admin.email, DEMO.admin.password);
  await expect(page.getByTestId('admin-dashboard')).toBeVisible();
  await page.getByTestId('admin-tab-payments').click();
  await expect(page.getByTestId('payments-screen')).toBeVisible();
}

test('in the payment review, the tab opened before is out of reach of a press, the Tab key and a screen reader', async ({
  page,
}) => {
  await adminOnPayments(page);
  await page.getByTestId('payments-tab-all').click();
  const all = page.getByTestId('payments-all-list');
  await expect(all.getByTestId('payment-approve').first()).toBeVisible();
  await page.getByTestId('payments-tab-pending').click();
  const pending = page.getByTestId('payments-pending-list');
  const shownTile = pending.locator('[data-testid^="payment-"]').filter({ has: page.getByTestId('payment-reject') });
  await expect(shownTile.first()).toBeVisible();

  // Where the All tab's buttons lie, a press lands on the Pending tab's cards.
  const hiddenButtons = all.getByTestId('payment-reject');
  expect(await hiddenButtons.count()).toBeGreaterThan(0);
  for (const button of (await hiddenButtons.all()).slice(0, 3)) expect(await pressLandsOn(page, button)).toBe(false);
  const firstShown = shownTile.first();
  expect(await pressLandsOn(page, firstShown.getByTestId('payment-reject'))).toBe(true);

  // Screen readers hear only the shown tab's buttons.
  const shownCount = await pending.getByTestId('payment-approve').count();
  await expect(page.getByRole('button', { name: 'Approve', exact: true })).toHaveCount(shownCount);

  // The dialog a key press opens is a named modal dialog that holds the focus until it closes.
  const reject = firstShown.getByTestId('payment-reject');
  await reject.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expect(dialog).toHaveAccessibleName(/\S/);
  for (const ids of await tabThrough(page, 8)) expect(ids).toContain('reject-dialog');
  await page.getByTestId('reject-cancel').click();
  await expect(dialog).toHaveCount(0);
  await expect(reject).toBeFocused();

  // Tabbing through the screen never stops in the hidden tab, nor in the shell's hidden tabs.
  await page.getByTestId('payments-search').focus();
  for (const ids of await tabThrough(page, 25)) {
    for (const hidden of ['payments-all-list', 'admin-dashboard', 'admin-content', 'admin-users', 'admin-reports']) {
      expect(ids).not.toContain(hidden);
    }
  }
});

test('the admin shell keeps its other tabs mounted but out of reach', async ({ page }) => {
  await adminOnPayments(page);
  await page.getByTestId('payments-search').fill('Baraka');
  await page.getByTestId('admin-tab-dashboard').click();
  await expect(page.getByTestId('admin-dashboard')).toBeVisible();
  await expect(page.getByTestId('payments-screen')).toBeHidden();
  await expect(page.getByTestId('payments-search')).toBeHidden();
  await page.getByTestId('admin-tab-payments').click();
  // Kept with what was typed.
  await expect(page.getByTestId('payments-search')).toHaveValue('Baraka');
});

test('a closed drawer is out of reach, an open one holds the focus and gives it back', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, DEMO.member.email, DEMO.member.password);
  await expect(page.getByTestId('member-shell')).toBeVisible();
  const drawer = page.getByTestId('member-drawer');
  const entry = drawer.getByRole('button', { name: 'Profile', includeHidden: true });

  await expect(drawer.getByRole('button')).toHaveCount(0);
  expect(await pressLandsOn(page, entry)).toBe(false);
  await page.getByTestId('tab-home').focus();
  for (const ids of await tabThrough(page, 30)) expect(ids).not.toContain('member-drawer');

  const menu = page.getByTestId('screen-header').getByRole('button', { name: 'Menu' });
  await menu.focus();
  await page.keyboard.press('Enter');
  await expect(drawer.getByText('Amina Juma')).toBeVisible();
  // Open, the drawer is what the keyboard and a screen reader reach; the page beside it is not.
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
  for (const ids of await tabThrough(page, 30)) expect(ids).toContain('member-drawer');
  // The drawer covers the backdrop's left part; a tap beside the drawer closes it.
  const backdrop = page.getByRole('button', { name: 'Close menu' });
  const box = await backdrop.boundingBox();
  await backdrop.click({ position: { x: (box?.width ?? 20) - 10, y: 100 } });
  await expect(drawer.getByRole('button')).toHaveCount(0);
  await expect(menu).toBeFocused();
});

/** Every request to the JSON interface under `prefix`, with the token it carried. */
function recordRequests(page: Page, prefix: string): { path: string; token: string }[] {
  const seen: { path: string; token: string }[] = [];
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname.replace('/public/api/', '');
    if (path.startsWith(prefix)) seen.push({ path, token: req.headers().authorization ?? '' });
  });
  return seen;
}

test('a member typing an administrator address lands on the member shell, and nothing is asked of the admin interface', async ({
  page,
}) => {
  await openSignIn(page);
  await signIn(page, DEMO.member.email, DEMO.member.password);
  await expect(page.getByTestId('member-shell')).toBeVisible();
  const adminCalls = recordRequests(page, 'admin/');
  for (const address of ['/admin/plans', '/admin/settings', '/admin/subscriptions', '/admin/live?sessionId=1']) {
    const dashboard = page.waitForResponse((res) => res.url().includes('/public/api/user/dashboard'));
    await page.goto(address);
    // The address gives way to the member's own shell, which asks for its dashboard afresh.
    await expect(page).toHaveURL(/\/member$/);
    await expect(page.getByTestId('member-shell')).toBeVisible();
    await dashboard;
    await expect(page.getByText('Subscription Plans')).toHaveCount(0);
  }
  expect(adminCalls).toEqual([]);
});

test('an administrator typing a member address lands on the admin shell; without a session an address opens sign-in', async ({
  page,
}) => {
  await openSignIn(page);
  await signIn(page, DEMO.admin.email, DEMO.admin.password);
  await expect(page.getByTestId('admin-shell')).toBeVisible();
  const memberCalls = recordRequests(page, 'user/');
  for (const address of ['/plans', '/profile', '/content/1', '/live/1']) {
    const dashboard = page.waitForResponse((res) => res.url().includes('/public/api/admin/dashboard'));
    await page.goto(address);
    await expect(page).toHaveURL(/\/admin$/);
    await expect(page.getByTestId('admin-shell')).toBeVisible();
    await dashboard;
  }
  expect(memberCalls).toEqual([]);

  await page.evaluate(() => {
    window.sessionStorage.clear();
    window.localStorage.clear();
  });
  const anyCalls = recordRequests(page, 'admin/');
  const info = page.waitForResponse((res) => res.url().includes('/public/api/info'));
  await page.goto('/admin/plans');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await info;
  expect(anyCalls).toEqual([]);
});
