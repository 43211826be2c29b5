import { expect, test, type Page, type Request } from '@playwright/test';

import { expectAccessible } from './a11y';
import { anyTestId, DEMO, LANDING, openSignIn, signIn } from './support';

const FOREIGN = 'http://elsewhere.test';

/** Signs in to the portal whose viewers are tried: each portal's viewer opens for its own session only. */
async function signedIn(page: Page, portal: 'member' | 'admin'): Promise<void> {
  // Drops the former portal's session, so that the sign-in screen comes up again. On the first
  // call the page is still blank and refuses access to storage, hence the ignored error.
  await page.evaluate(() => window.sessionStorage.clear()).catch(() => undefined);
  await openSignIn(page);
  const account = portal === 'admin' ? DEMO.admin : DEMO.member;
  await signIn(page, account.email, account.password);
  await expect(anyTestId(page, portal === 'admin' ? LANDING.adminShell : LANDING.memberShell)).toBeVisible();
}

/** Answers every request to the foreign host and keeps what it was sent. */
async function foreignServer(page: Page): Promise<Request[]> {
  // The caller gets this very array, and the handler goes on adding to it as requests arrive. The
  // open CORS header lets the page's scripts see the 404 instead of a blocked request.
  const seen: Request[] = [];
  await page.route(`${FOREIGN}/**`, async (route) => {
    seen.push(route.request());
    await route.fulfill({ status: 404, headers: { 'access-control-allow-origin': '*' }, body: 'no' });
  });
  return seen;
}

/**
 * The token can travel in the query or in a header, so both are looked at. Playwright gives header
 * names in lower case.
 */
const carriesToken = (req: Request) => req.url().includes('api_token=') || req.headers().authorization !== undefined;

test('viewer addresses typed into the browser get the token only on the configured server', async ({ page }) => {
  const seen = await foreignServer(page);

  for (const [portal, path, screen] of [
    ['member', '/player', 'video-player-screen'],
    ['member', '/reader', 'pdf-reader-screen'],
    ['admin', '/admin/player', 'video-player-screen'],
    ['admin', '/admin/reader', 'pdf-reader-screen'],
  ] as const) {
    await signedIn(page, portal);
    // The list grows over all cases, so each one compares with its own starting length.
    const before = seen.length;
    await page.goto(`${path}?url=${encodeURIComponent(`${FOREIGN}/steal`)}&title=T`);
    await expect(page.getByTestId(screen)).toBeVisible();
    // The screen can show before its request goes out. Without this wait, the empty list expected
    // at the end could merely mean that nothing was asked.
    await expect.poll(() => seen.length, { message: path }).toBeGreaterThan(before);
  }
  expect(seen.filter(carriesToken).map((r) => r.url())).toEqual([]);

  // The configured server's own addresses still get it.
  await signedIn(page, 'member');
  // Listening starts before the navigation that causes the request. The file need not exist, since
  // only the requested address is examined.
  const own = page.waitForRequest((r) => r.url().includes('/public/no-such.mp4'));
  await page.goto(`/player?url=${encodeURIComponent(`${new URL(page.url()).origin}/public/no-such.mp4`)}`);
  expect((await own).url()).toContain('api_token=');
});

test('viewer addresses without their parameters show the viewer error', async ({ page }) => {
  for (const [portal, path, error] of [
    ['member', '/player', 'video-player-error'],
    ['member', '/reader', 'pdf-reader-error'],
    ['admin', '/admin/player', 'video-player-error'],
    ['admin', '/admin/reader', 'pdf-reader-error'],
  ] as const) {
    await signedIn(page, portal);
    await page.goto(path);
    await expect(page.getByTestId(error), path).toBeVisible();
    await expectAccessible(page, `viewer error ${path}`);
  }
});
