// With no network the app shows what it last saw, keeps what is done meanwhile, and catches up
// once the line is back; every change shows everywhere without a pull.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { DEMO, openSignIn, registerMember, signIn, uniqueEmail } from './support';

/**
 * Covers the API calls alone: the page and its scripts still load, which is what lets a test
 * reload while cut off. Both helpers below must use this same pattern, as unroute removes only
 * routes registered under it.
 */
const API = '**/public/api/**';

/** Every request to the interface fails, as an installed app with no network meets it. */
const cutOff = (page: Page) => page.route(API, (route) => route.abort());
const reconnect = (page: Page) => page.unroute(API);

/**
 * Signs in through the API, apart from any session the page holds, so a test can prepare or read
 * server data while the page is cut off.
 */
async function tokenOf(request: APIRequestContext, email: string, password: string): Promise<string> {
  const res = await request.post('/public/api/auth/login', { data: { email, password } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { token: string }).token;
}

/**
 * The path has no leading slash: "user/dashboard" becomes /public/api/user/dashboard. A refused
 * request fails here and not later on a missing field.
 */
async function apiGet(request: APIRequestContext, token: string, path: string): Promise<Record<string, unknown>> {
  const res = await request.get(`/public/api/${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.ok()).toBe(true);
  return (await res.json()) as Record<string, unknown>;
}

function localToday(page: Page): Promise<string> {
  // Taken from the browser's clock and zone, because the result has to match both the end of a
  // dot's test id and the date the server stores for the tick.
  return page.evaluate(() => {
    const d = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });
}

async function memberHome(page: Page): Promise<void> {
  await openSignIn(page);
  await signIn(page, DEMO.member.email, DEMO.member.password);
  await expect(page.getByTestId('dashboard-hello')).toHaveText('Hello, Amina!');
}

test('dashboard, library and e-books open from what they last saw with the network gone, and refresh once it is back', async ({
  page,
}) => {
  await memberHome(page);
  // Each screen is opened once while the line is up, so that there is an earlier answer to show
  // after the cut.
  await page.getByTestId('tab-content').click();
  await expect(page.getByTestId('content-list')).toBeVisible();
  await page.getByTestId('tab-books').click();
  await expect(page.getByTestId('books-grid')).toBeVisible();
  await page.getByTestId('tab-home').click();
  await expect(page.getByTestId('dashboard-hello')).toBeVisible();
  // The answers are written to the device a moment after they come.
  await page.waitForTimeout(1500);

  await cutOff(page);
  // The reload throws away what the page held in memory, so what appears next can only come from
  // storage on the device.
  await page.reload();
  await expect(page.getByTestId('dashboard-hello')).toHaveText('Hello, Amina!');
  await expect(page.getByTestId('offline-banner')).toHaveText(/^Offline · as of \d\d:\d\d$/);
  await page.getByTestId('tab-content').click();
  await expect(page.getByTestId('content-list')).toBeVisible();
  await expect(page.getByTestId('offline-banner')).toBeVisible();
  await page.getByTestId('tab-books').click();
  await expect(page.getByTestId('books-grid')).toBeVisible();
  await expect(page.getByTestId('offline-banner')).toBeVisible();
  await expect(page.getByTestId('books-error')).toHaveCount(0);

  // The wait begins before the line is restored, otherwise a prompt request could go out
  // unnoticed. Nothing is tapped in between: the app has to ask again by itself.
  const asked = page.waitForRequest((req) => req.url().includes('/public/api/user/books'), { timeout: 20_000 });
  await reconnect(page);
  await asked;
  await expect(page.getByTestId('offline-banner')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByTestId('books-grid')).toBeVisible();
});

test('a habit ticked with no network, the app reloaded, and the line back: the server holds exactly one tick', async ({
  page,
  request,
}) => {
  const token = await tokenOf(request, DEMO.member.email, DEMO.member.password);
  const name = `Stretch ${Date.now() % 10000}`;
  // The habit is added before the page opens, so it arrives with the first dashboard answer and
  // starts without ticks.
  const added = await request.post('/public/api/user/habit/add', {
    headers: { Authorization: `Bearer ${token}` },
    data: { name, icon_init: 'ST', color: '#7cb8a8' },
  });
  expect(added.ok()).toBe(true);

  await memberHome(page);
  const row = page.locator('[data-testid^="habit-"]', { hasText: name }).first();
  await expect(row).toContainText('0/7 days');
  // Gives the dashboard holding this habit time to reach the device; without it the reload during
  // the cut could bring back a copy that lacks the row.
  await page.waitForTimeout(1500);

  const toggles: string[] = [];
  // Also records attempts that are aborted, as the request event fires before the outcome is
  // known.
  page.on('request', (req) => {
    if (req.url().endsWith('/user/habit/toggle')) toggles.push(req.postData() ?? '');
  });
  await cutOff(page);
  const today = await localToday(page);
  const dot = row.locator(`[data-testid$="-${today}"]`);
  await dot.click();
  // No answer can come now, so the tick and the new count are the app's own doing.
  await expect(dot).toHaveAttribute('aria-checked', 'true');
  await expect(row).toContainText('1/7 days');

  await page.reload();
  const again = page.locator('[data-testid^="habit-"]', { hasText: name }).first();
  // Still offline after a reload, so the tick must have been kept on the device and not just in
  // memory.
  await expect(again.locator(`[data-testid$="-${today}"]`)).toHaveAttribute('aria-checked', 'true');

  const sent = page.waitForRequest((req) => req.url().endsWith('/user/habit/toggle'), { timeout: 20_000 });
  await reconnect(page);
  await sent;
  await expect(page.getByTestId('offline-banner')).toHaveCount(0, { timeout: 20_000 });
  // The count must stay at one: a tick sent twice or applied on top of the server's answer would
  // change it.
  await expect(again).toContainText('1/7 days');

  const dashboard = await apiGet(
    request,
    await tokenOf(request, DEMO.member.email, DEMO.member.password),
    'user/dashboard',
  );
  const habit = (dashboard.habits as { name: string; done_count: number; log_dates: string[] }[]).find(
    (h) => h.name === name,
  );
  // Exact equality rules out a lost tick, a second one and one stored under another day. If the
  // habit is not found, the value is undefined and fails as well.
  expect(habit?.log_dates).toEqual([today]);
  // Every try while the line was cut failed before the server; the one that reached it is the last.
  await page.waitForTimeout(1000);
  // With two aborted tries and one that arrived, the list holds three and the third is kept. An
  // empty list stays empty and fails the length check.
  const reached = toggles.slice(-1);
  expect(reached).toHaveLength(1);
  expect(JSON.parse(reached[0] ?? '{}')).toMatchObject({ date: today, status: 1 });
});

test('after an approval the dashboard, the badge, the pending pill and the reports agree with the server without a pull', async ({
  browser,
  request,
}) => {
  // A member with a payment waiting for review.
  const email = uniqueEmail('offline-pay');
  await registerMember(request, email, 'journey-pass-1', 'Pending Payer');
  const token = await tokenOf(request, email, 'journey-pass-1');
  const plans = (await apiGet(request, token, 'user/plans')).plans as { id: number; selectable?: boolean }[];
  // A plan without the selectable field counts as selectable, since undefined is not false. The
  // first plan is taken if none qualifies.
  const plan = plans.find((p) => p.selectable !== false) ?? plans[0];
  const paid = await request.post('/public/api/user/payment/submit', {
    headers: { Authorization: `Bearer ${token}` },
    multipart: { plan_id: String(plan?.id), payment_method: 'cash', payer_phone: '+255 712 000 111' },
  });
  expect(paid.ok(), await paid.text()).toBe(true);

  const adminToken = await tokenOf(request, DEMO.admin.email, DEMO.admin.password);
  // A function and not a value, because the count is needed both before and after the approval.
  const pendingOnServer = async () =>
    ((await apiGet(request, adminToken, 'admin/payments?status=pending')).payments as unknown[]).length;

  // A context of its own keeps the administrator's storage apart from other pages.
  const admin = await (await browser.newContext()).newPage();
  await openSignIn(admin);
  await signIn(admin, DEMO.admin.email, DEMO.admin.password);
  await expect(admin.getByTestId('admin-dashboard')).toBeVisible();
  const bar = admin.getByTestId('admin-tab-payments');
  await expect(bar).toHaveAttribute('aria-label', `Payments, ${await pendingOnServer()}`);
  await admin.getByTestId('admin-tab-reports').click();
  await expect(admin.getByTestId('reports-revenue')).toBeVisible();
  // Kept for the last step, which asks only that the label differs from this one and not by how
  // much.
  const revenueBefore = await admin.getByTestId('reports-revenue').getAttribute('aria-label');

  await admin.getByTestId('admin-tab-payments').click();
  // Searching by the unique address leaves this payer's card to approve, even if earlier runs left
  // other people of the same name waiting.
  await admin.getByTestId('payments-search').fill(email);
  await admin.getByTestId('payments-search-submit').click();
  const tile = admin.getByTestId('payments-screen').locator('[data-testid^="payment-"]', { hasText: 'Pending Payer' });
  await tile.first().getByTestId('payment-approve').click();
  await admin.getByTestId('approve-confirm').click();
  await expect(admin.getByText('Payment approved! Subscription activated.')).toBeVisible();

  // Read after the success message, so the approved payment is no longer counted.
  const pending = await pendingOnServer();
  await expect(admin.getByTestId('pill-pending-count')).toHaveText(String(pending));
  await admin.getByTestId('admin-tab-dashboard').click();
  // At zero the label drops its number: 4 waiting gives "Payments, 4", none gives "Payments".
  await expect(bar).toHaveAttribute('aria-label', pending > 0 ? `Payments, ${pending}` : 'Payments');
  await expect(admin.getByTestId('admin-dashboard')).toContainText(String(pending));
  await admin.getByTestId('admin-tab-reports').click();
  await expect(admin.getByTestId('reports-revenue')).not.toHaveAttribute('aria-label', revenueBefore ?? '');
});

test('a walk through the tabs asks each read at most once per visit and nothing on a quick return', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    // The prefix "/public/api/" is 12 characters long, so a read of /public/api/user/books is
    // noted as "GET user/books". The query is left out, so reads that differ only there count as
    // the same.
    if (url.pathname.startsWith('/public/api/')) asked.push(`${req.method()} ${url.pathname.slice(12)}`);
  });
  await memberHome(page);
  // The tabs are pressed without waiting for their content, which makes the second visits to
  // content and home quick returns.
  for (const tab of [
    'tab-content',
    'tab-books',
    'tab-live',
    'tab-notifications',
    'tab-home',
    'tab-content',
    'tab-home',
  ])
    await page.getByTestId(tab).click();
  await expect(page.getByTestId('dashboard-hello')).toBeVisible();
  // A read that was going to be sent has been by the time a fresh visit's own is answered.
  await page.getByTestId('tab-books').click();
  await expect(page.getByTestId('books-grid')).toBeVisible();
  await page.waitForTimeout(1000);

  const count = (what: string) => asked.filter((a) => a === what).length;
  // Each count carries the whole list as its message, so a failure shows which reads were sent and
  // in what order.
  expect(count('GET auth/me'), asked.join('\n')).toBe(1);
  expect(count('GET user/notifications'), asked.join('\n')).toBe(2);
  // The content tab was opened twice and the books tab twice, yet each may be read only once.
  expect(count('GET user/content'), asked.join('\n')).toBe(1);
  expect(count('GET user/books'), asked.join('\n')).toBe(1);
  // An upper bound for everything together, which also catches repeats of reads not counted one by
  // one above.
  expect(asked.length, asked.join('\n')).toBeLessThan(20);
});
