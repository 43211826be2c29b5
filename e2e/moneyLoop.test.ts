import { expect, test, type APIRequestContext, type Browser, type Locator, type Page } from '@playwright/test';

import { DEMO, openSignIn, registerMember, signIn, uniqueEmail } from './support';

// The phone size the review was measured at, tall enough for two pending cards on screen.
test.use({ viewport: { width: 412, height: 900 } });

/** Each portal in its own browser context, so the two sessions never share a stored token. */
async function freshPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  return context.newPage();
}

async function payForPlan(member: Page, planTestId: string, reference: string): Promise<void> {
  await member.getByTestId(planTestId).click();
  await member.getByTestId('payment-reference').fill(reference);
  await member.getByTestId('payment-phone').fill('+255 712 000 111');
  await member.getByTestId('payment-submit').click();
  await expect(member.getByText('Payment submitted! Awaiting admin review.')).toBeVisible();
  await expect(member.getByTestId('plan-payment-sheet')).toBeHidden();
}

async function adminHeaders(request: APIRequestContext): Promise<Record<string, string>> {
  const login = await request.post('/public/api/auth/login', { data: DEMO.admin });
  const { token } = (await login.json()) as { token: string };
  return { Authorization: `Bearer ${token}` };
}

/** The server's own figures, asked with an administrator's token. */
async function serverFigures(request: APIRequestContext) {
  const headers = await adminHeaders(request);
  const total = async (status: string) => {
    const res = await request.get(`/public/api/admin/payments?status=${status}&page=1&per_page=1`, { headers });
    return ((await res.json()) as { pagination: { total: number } }).pagination.total;
  };
  const dashboard = (await (await request.get('/public/api/admin/dashboard', { headers })).json()) as {
    stats: { pending_payments: number };
  };
  return {
    pending: await total('pending'),
    approved: await total('approved'),
    rejected: await total('rejected'),
    dashboardPending: dashboard.stats.pending_payments,
  };
}

/** The payment ids of the cards a tab's list draws, top to bottom. */
function shownIds(admin: Page, tab: string): Promise<number[]> {
  return admin.getByTestId(`payments-${tab}-list`).evaluate((list) =>
    Array.from(list.querySelectorAll('[data-testid]'))
      .map((element) => element.getAttribute('data-testid') ?? '')
      .filter((id) => /^payment-\d+$/.test(id))
      .map((id) => Number(id.slice('payment-'.length))),
  );
}

/**
 * A finger's tap at the middle of what is seen, with none of the waiting and scrolling a locator's
 * click does first. The element the page puts at that point must be the target itself: a hidden
 * page stacked over the visible one must not take the press.
 */
async function tap(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to tap');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const topmost = await target.evaluate((element, { x, y }) => {
    const hit = document.elementFromPoint(x, y);
    if (hit === null || element.contains(hit)) return null;
    const path: string[] = [];
    for (let node: Element | null = hit; node; node = node.parentElement) {
      const id = node.getAttribute('data-testid');
      if (id) path.push(id);
    }
    return path.join(' < ');
  }, point);
  expect(topmost, 'what lies over the target at the tap point').toBeNull();
  await page.mouse.click(point.x, point.y);
}

const pill = (admin: Page, status: string) => admin.getByTestId(`pill-${status}-count`);

test('a member pays and sees it under review; the administrator decides by the cards shown; every figure agrees with the server', async ({
  browser,
}) => {
  const email = uniqueEmail('loop');
  const stamp = Date.now();
  const member = await freshPage(browser);
  await registerMember(member.request, email, 'journey-pass-1', `Loop Member ${stamp}`);
  await openSignIn(member);
  await signIn(member, email, 'journey-pass-1');
  await expect(member.getByTestId('payment-screen')).toBeVisible();
  await payForPlan(member, 'plan-select-2', `LOOPB${stamp}`);
  await payForPlan(member, 'plan-select-3', `LOOPP${stamp}`);

  // The member sees where they stand: both plans under review, on the plans screen and the dashboard.
  const plansReview = member.getByTestId('payment-screen').getByTestId('payment-under-review');
  await expect(plansReview).toContainText('Basic Monthly');
  await expect(plansReview).toContainText('Premium Quarterly');
  await member.getByTestId('payment-skip').click();
  const dashboardReview = member.getByTestId('dashboard-screen').getByTestId('payment-under-review');
  await expect(dashboardReview).toContainText('Premium Quarterly');
  await expect(dashboardReview).toContainText('TZS 40,000');

  const admin = await freshPage(browser);
  const decisions: { path: string; body: unknown }[] = [];
  admin.on('request', (req) => {
    if (req.method() === 'POST' && /admin\/payment\/(approve|reject)$/.test(req.url())) {
      decisions.push({ path: new URL(req.url()).pathname.split('/').pop() ?? '', body: req.postDataJSON() });
    }
  });
  await openSignIn(admin);
  await signIn(admin, DEMO.admin.email, DEMO.admin.password);
  await expect(admin.getByTestId('admin-dashboard')).toBeVisible();
  await admin.getByTestId('admin-tab-payments').click();
  await expect(admin.getByTestId('payments-screen')).toBeVisible();

  // The pills read the server's totals before the Approved and Rejected tabs are opened.
  const before = await serverFigures(admin.request);
  await expect(pill(admin, 'pending')).toHaveText(String(before.pending));
  await expect(pill(admin, 'approved')).toHaveText(String(before.approved));
  await expect(pill(admin, 'rejected')).toHaveText(String(before.rejected));

  // All is opened first, so its cards lie under the Pending ones from then on.
  await admin.getByTestId('payments-tab-all').click();
  await expect(admin.getByTestId('payments-all-list')).toBeVisible();
  await admin.getByTestId('payments-tab-pending').click();
  const pending = admin.getByTestId('payments-pending-list');
  await expect(pending).toBeVisible();

  const [top] = await shownIds(admin, 'pending');
  const topCard = pending.getByTestId(`payment-${top}`);
  await expect(topCard).toContainText(`LOOPP${stamp}`);
  await expect(topCard).toContainText('TZS 40,000');
  await tap(admin, topCard.getByTestId('payment-approve'));
  const approveDialog = admin.getByTestId('approve-dialog');
  await expect(approveDialog).toContainText(`Payment #${top}`);
  await expect(approveDialog).toContainText('TZS 40,000');
  await expect(approveDialog).toContainText(`LOOPP${stamp}`);
  await approveDialog.getByTestId('approve-confirm').click();
  await expect(admin.getByText('Payment approved! Subscription activated.')).toBeVisible();
  await expect(pending.getByTestId(`payment-${top}`)).toHaveCount(0);

  // The next card on screen, whatever the hidden All tab holds at the same place.
  const [next] = await shownIds(admin, 'pending');
  const nextCard = pending.getByTestId(`payment-${next}`);
  await expect(nextCard).toContainText(`LOOPB${stamp}`);
  await tap(admin, nextCard.getByTestId('payment-reject'));
  const rejectDialog = admin.getByTestId('reject-dialog');
  await expect(rejectDialog).toContainText(`Payment #${next}`);
  await expect(rejectDialog).toContainText('TZS 15,000');
  await expect(rejectDialog).toContainText('Basic Monthly');
  await admin.getByTestId('reject-reason').fill('Reference not on the statement');
  await rejectDialog.getByTestId('reject-confirm').click();
  await expect(admin.getByText('Payment rejected.')).toBeVisible();

  expect(decisions).toEqual([
    { path: 'approve', body: { payment_id: top } },
    { path: 'reject', body: { payment_id: next, rejection_reason: 'Reference not on the statement' } },
  ]);

  const after = await serverFigures(admin.request);
  expect(after).toEqual({
    pending: before.pending - 2,
    approved: before.approved + 1,
    rejected: before.rejected + 1,
    dashboardPending: before.pending - 2,
  });
  await expect(pill(admin, 'pending')).toHaveText(String(after.pending));
  await expect(pill(admin, 'approved')).toHaveText(String(after.approved));
  await expect(pill(admin, 'rejected')).toHaveText(String(after.rejected));

  // The bar's badge and the dashboard follow without a tap on Payments.
  await admin.getByTestId('admin-tab-dashboard').click();
  await expect(admin.getByTestId('admin-tab-payments')).toHaveAttribute('aria-label', `Payments, ${after.pending}`);
  await expect(admin.getByTestId('admin-dashboard').getByTestId('tag-card-value').first()).toHaveText(
    String(after.dashboardPending),
  );

  // The member, signed in again, has the approved plan on the dashboard.
  await member.evaluate(() => {
    window.sessionStorage.clear();
    window.localStorage.clear();
  });
  await openSignIn(member);
  await signIn(member, email, 'journey-pass-1');
  await expect(member.getByTestId('member-shell')).toBeVisible();
  const hero = member.getByTestId('dashboard-screen').getByTestId('hero-amount');
  await expect(hero).toContainText('Premium Quarterly');
  // Both payments are decided, so nothing is under review any more.
  await expect(member.getByTestId('dashboard-screen').getByTestId('payment-under-review')).toHaveCount(0);
});
