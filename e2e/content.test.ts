/*
 * Walks the member's content library in a real browser, from sign-in through search and filters to
 * the viewer and the players. Every test signs in through the form. The tests of searching, audio
 * and free previews then go through the same library opening step, which also checks its
 * accessibility. Cards are found by title and the result count is read as text, so the expected
 * totals and titles depend on the seeded content. Two further tests go straight to bad viewer
 * addresses and watch the network instead.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { anyTestId, DEMO, LANDING, nameStartingWith, openSignIn, registerMember, signIn, uniqueEmail } from './support';

/** The video player route. */
const PLAYER = ['video-player-screen'] as const;
const LOCKED = 'This content needs an active membership. Choose a plan to unlock it.';

/**
 * Needs a signed-in page. It waits for the member shell before touching the tab, so an account
 * that lands on the plans must skip them first.
 */
async function openLibrary(page: Page): Promise<void> {
  await expect(anyTestId(page, LANDING.memberShell)).toBeVisible();
  await page.getByTestId('tab-content').click();
  await expect(page.getByTestId('content-screen')).toBeVisible();
  await expect(page.getByTestId('content-list')).toBeVisible();
  await expectAccessible(page, 'content library');
}

/**
 * Filling replaces the old text, so a second search needs no clearing. Nothing here waits for
 * results: the caller has to wait on a card or the total.
 */
async function search(page: Page, text: string): Promise<void> {
  const field = page.getByTestId('content-search');
  await field.fill(text);
  await field.press('Enter');
}

/**
 * Matches the start of the button's name because the name can hold more than the title; a locked
 * card's also says "Members only". The locator is looked up afresh on each use, so it survives a
 * reloaded list.
 */
const card = (page: Page, title: string) => page.getByRole('button', { name: nameStartingWith(title) });
const total = (page: Page) => page.getByTestId('content-total');

test('a member searches, filters, completes an article and opens a video', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, DEMO.member.email, DEMO.member.password);
  await openLibrary(page);
  await expect(total(page)).toHaveText('48');

  await search(page, 'budgeting');
  await expect(card(page, 'Budgeting Basics')).toBeVisible();
  // A visible card proves little, since the full list may show it too; the drop from 48 to 1
  // proves the search ran.
  await expect(total(page)).toHaveText('1');
  await page.getByTestId('content-search-clear').click();
  // The counts below assume no search text, so the full 48 must be back before a filter is chosen.
  await expect(total(page)).toHaveText('48');

  await page.getByTestId('type-chip-video').click();
  await expect(total(page)).toHaveText('11');
  await expect(card(page, 'Networking Without Awkwardness')).toBeVisible();
  // An absence check passes at once on a list still loading, so it comes after the total has
  // reached 11.
  await expect(card(page, 'Time Blocking Your Week')).toHaveCount(0);

  // The category narrows the chosen type rather than replacing it: 11 videos become 2, and the two
  // cards named below account for both.
  await page.getByLabel('Leadership', { exact: true }).click();
  await expect(total(page)).toHaveText('2');
  await expect(card(page, 'Leading by Example')).toBeVisible();
  await expect(card(page, 'Decision Making Under Pressure')).toBeVisible();

  // Back to every type in Leadership; the article has never been opened.
  await page.getByTestId('type-chip-all').click();
  await expect(total(page)).toHaveText('8');
  const article = card(page, 'Running a Great Team Meeting');
  // Needs a member who has not completed this article; otherwise the mark seen later would not
  // prove that the button set it.
  await expect(article.getByTestId('progress-completed')).toHaveCount(0);
  await article.click();
  await expect(page.getByTestId('content-view-screen')).toBeVisible();
  await expect(page.getByTestId('article')).toBeVisible();
  await expectAccessible(page, 'article viewer');
  await page.getByLabel('Mark as Completed').click();
  await expect(page.getByText('Completed!')).toBeVisible();
  await page.getByLabel('Back', { exact: true }).click();

  // The library comes back on its first page with the same filters, showing the new mark.
  await expect(page.getByTestId('content-screen')).toBeVisible();
  // A total of 8 shows that Leadership is still applied; with the filters lost it would be 48.
  await expect(total(page)).toHaveText('8');
  await expect(card(page, 'Running a Great Team Meeting').getByTestId('progress-completed')).toBeVisible();

  await card(page, 'Leading by Example').click();
  await expect(page.getByTestId('media-player')).toBeVisible();
  await expectAccessible(page, 'media player');
  await page.getByLabel('Watch Video').click();
  await expect(anyTestId(page, PLAYER)).toBeVisible();
});

test('audio plays with its title, category and controls', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, DEMO.member.email, DEMO.member.password);
  await openLibrary(page);
  await search(page, 'Morning Focus Meditation');
  await card(page, 'Morning Focus Meditation').click();
  await page.getByLabel('Play Audio').click();

  await expect(page.getByTestId('audio-player')).toBeVisible();
  await expect(page.getByTestId('audio-title')).toHaveText('Morning Focus Meditation');
  await expect(page.getByTestId('audio-category')).toHaveText('Mindset');
  await expect(page.getByTestId('video-player-loading')).toHaveCount(0);
  // The seed clip is 12 seconds long; it starts by itself.
  await expect(page.getByTestId('audio-remaining')).toHaveText(/^-0:1[01]$/);
  await expect(page.getByTestId('audio-elapsed')).not.toHaveText('0:00');
  await expectAccessible(page, 'audio player');

  await page.getByLabel('Pause').click();
  // The exact match keeps out longer labels such as "Play Audio".
  await expect(page.getByLabel('Play', { exact: true })).toBeVisible();
  // The time shown catches up within half a second of the pause, then stands still.
  await page.waitForTimeout(800);
  const paused = await page.getByTestId('audio-elapsed').textContent();
  // Longer than one second, so a clock still running would move on to another whole second and
  // fail the comparison.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('audio-elapsed')).toHaveText(paused ?? '');

  await page.getByLabel('Back 10 seconds').click();
  // A jump back from less than 10 seconds in stops at the start. That gives the next jump an exact
  // base while paused: 0 + 10 is 0:10, leaving 12 - 10 = 2 seconds.
  await expect(page.getByTestId('audio-elapsed')).toHaveText('0:00');
  await page.getByLabel('Forward 10 seconds').click();
  await expect(page.getByTestId('audio-elapsed')).toHaveText('0:10');
  await expect(page.getByTestId('audio-remaining')).toHaveText('-0:02');

  // A tap on the seek bar's middle goes to the middle of the clip.
  const bar = await page.getByTestId('audio-seek').boundingBox();
  // The box is null when the bar is not visible; throwing here also lets the lines below use its
  // coordinates.
  if (bar === null) throw new Error('no seek bar');
  await page.mouse.click(bar.x + bar.width / 2, bar.y + bar.height / 2);
  // Half of 12 seconds is 6; 0:05 is accepted too, for a position landing just short of it.
  await expect(page.getByTestId('audio-elapsed')).toHaveText(/^0:0[56]$/);

  await page.getByTestId('video-player-close').click();
  await expect(page.getByTestId('media-player')).toBeVisible();
});

test('without a membership only free previews open', async ({ page, request }) => {
  // A fresh account: the seeded one without a membership may be given one by other journeys.
  const email = uniqueEmail('free');
  await registerMember(request, email, 'free-pass-1');
  await openSignIn(page);
  await signIn(page, email, 'free-pass-1');
  // An account with no membership lands on the plans, and skipping them leads to the shell that
  // the library step waits for.
  await expect(anyTestId(page, LANDING.plans)).toBeVisible();
  await page.getByTestId('payment-skip').click();
  await openLibrary(page);

  await search(page, 'Budgeting Basics');
  await expect(card(page, 'Budgeting Basics').getByText('FREE')).toBeVisible();
  // The lock's id has a varying ending, so only its start is matched. The FREE label was seen
  // first, so the card is already drawn when the lock is found absent.
  await expect(card(page, 'Budgeting Basics').getByTestId(/^content-lock-/)).toHaveCount(0);
  await card(page, 'Budgeting Basics').click();
  await expect(page.getByTestId('content-header')).toContainText('Budgeting Basics');
  await expect(page.getByLabel('Watch Video')).toBeEnabled();
  await page.getByLabel('Back', { exact: true }).click();

  await search(page, 'Leading by Example');
  const locked = card(page, 'Leading by Example');
  await expect(locked.getByTestId(/^content-lock-/)).toBeVisible();
  await expect(locked).toHaveAccessibleName(/Members only/);
  await locked.click();
  await expect(page.getByTestId('content-view-screen')).toBeVisible();
  await expect(page.getByTestId('content-locked')).toContainText(LOCKED);
  // A locked item must not look like a failed load, so no retry is offered, only the way to the
  // plans.
  await expect(page.getByLabel('Retry')).toHaveCount(0);
  await expectAccessible(page, 'locked content');
  await page.getByTestId('content-see-plans').click();
  await expect(page.getByTestId('payment-screen')).toBeVisible();
  await page.getByTestId('payment-back').click();
  await expect(page.getByTestId('content-locked')).toBeVisible();
});

// One address has an id that is not a number, the other has none; each gets a test of its own, so
// they pass or fail separately.
for (const address of ['/content/abc', '/content']) {
  test(`the viewer address ${address} shows the viewer's error without asking for an item`, async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (req) => {
      if (req.url().includes('/user/content/view')) asked.push(req.url());
    });
    await openSignIn(page);
    await signIn(page, DEMO.member.email, DEMO.member.password);
    // Sign-in has to finish before the address is loaded, as that navigation leaves the current
    // page.
    await expect(anyTestId(page, LANDING.memberShell)).toBeVisible();
    await page.goto(address);
    await expect(page.getByTestId('content-view-error')).toContainText('Content not available');
    // This reads the list once without retrying, so it must follow the visible error; by then a
    // request made on the way there has been recorded.
    expect(asked).toEqual([]);
  });
}
