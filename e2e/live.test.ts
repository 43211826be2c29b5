/*
 * Follows a member from the live sessions list into a room, which is a separate page inside an
 * iframe, and back again. Chromium starts with a fake camera and microphone, so the preview can
 * play without hardware or a prompt. openLiveTab brings both journeys to the list and room reaches
 * inside the frame. The second journey denies the camera before opening the list, to show that the
 * room does not depend on it.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { DEMO, openSignIn, signIn } from './support';

// A fake camera and microphone that need no prompt; a journey that wants a refusal sets one.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
});

async function openLiveTab(page: Page): Promise<void> {
  await openSignIn(page);
  await signIn(page, DEMO.member.email, DEMO.member.password);
  await expect(page.getByTestId('member-shell')).toBeVisible();
  await page.getByTestId('tab-live').click();
  await expect(page.getByTestId('live-sessions-screen')).toBeVisible();
  // The seeded running session; seeing it means the list has loaded before the accessibility
  // check.
  await expect(page.getByText('Goal Setting Live Q&A')).toBeVisible();
  await expectAccessible(page, 'live sessions');
}

/**
 * Locators on the page do not look inside an iframe, so whatever belongs to the room goes through
 * this one, while the bar and Close belong to the app's page.
 */
const room = (page: Page) => page.frameLocator('[data-testid="live-room-page"]');

test('a member sees the countdowns, joins the live session and closes the room', async ({ page }) => {
  await openLiveTab(page);
  await expect(page.getByText('Started', { exact: true })).toBeVisible();
  // The minutes run down while the test runs, so any number is accepted: "Starts in 45m" matches,
  // "Starts in 1h 5m" does not.
  await expect(page.getByText(/^Starts in \d+m$/)).toBeVisible();
  await expect(page.getByText('Starts in 1d', { exact: true })).toBeVisible();
  // Only the running session may be joined.
  const join = page.getByRole('button', { name: 'Join' });
  await expect(join).toHaveCount(1);

  await page.getByRole('tab', { name: 'Past' }).click();
  await expect(page.getByText('Career Growth Clinic')).toBeVisible();
  // The room is joined from this tab, so the journey has to return to it from Past.
  await page.getByRole('tab', { name: 'Upcoming / Live' }).click();

  // Kept from before joining, to prove at the end that closing the room leads back to the same
  // address.
  const shellAddress = page.url();
  await page.getByRole('button', { name: 'Join' }).click();
  await expect(page.getByTestId('live-room-screen')).toBeVisible();
  await expectAccessible(page, 'live room');
  await expect(room(page).locator('#room-title')).toHaveText('Goal Setting Live Q&A');
  // The fake camera plays in the preview.
  await expect(room(page).locator('body')).toHaveAttribute('data-media', 'live');
  // A video's width is 0 until its stream has delivered a size, so the check polls until it grows.
  await expect
    .poll(() =>
      room(page)
        .locator('#preview')
        .evaluate((v: HTMLVideoElement) => v.videoWidth),
    )
    .toBeGreaterThan(0);
  // The app's restyling: the site's own chrome hidden, dark page.
  await expect(room(page).locator('.app-header')).toBeHidden();
  await expect(room(page).locator('.navbar')).toBeHidden();
  await expect(room(page).locator('footer')).toBeHidden();
  await expect(room(page).locator('body')).toHaveCSS('background-color', 'rgb(15, 23, 42)');
  await expect(room(page).locator('body')).toHaveCSS('padding-top', '0px');
  await expect(page.getByTestId('live-room-progress')).toHaveCount(0);
  // No blocked bar when the camera is allowed.
  await expect(page.getByText('Settings', { exact: true })).toHaveCount(0);

  // The token is in neither the browser's address nor its history.
  expect(page.url()).toMatch(/\/live\/\d+$/);
  expect(page.url()).not.toContain('api_token');
  // The src attribute keeps the address the frame was first given, token included. The room's own
  // location, read inside the frame below, must have dropped it by then.
  const frameSrc = await page.getByTestId('live-room-page').getAttribute('src');
  expect(frameSrc).toContain('api_token=');
  const frameAddress = await room(page)
    .locator('body')
    .evaluate(() => window.location.href);
  expect(frameAddress).not.toContain('api_token');

  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('live-sessions-screen')).toBeVisible();
  expect(page.url()).toBe(shellAddress);
});

test('with the camera blocked the bar offers Settings and the room page still loads', async ({
  page,
  context,
  baseURL,
}) => {
  // The browser remembers a refusal for this site, as after a member said no for good.
  const cdp = await context.newCDPSession(page);
  // The permission is set for one browser context, and its id comes from the page's target.
  // Without it the refusal would go to the browser's default context, not the one this test runs
  // in.
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    permission: { name: 'camera' },
    setting: 'denied',
    origin: new URL(baseURL ?? 'http://127.0.0.1').origin,
    browserContextId: targetInfo.browserContextId,
  });
  await openLiveTab(page);
  await page.getByRole('button', { name: 'Join' }).click();
  await expect(
    page.getByText('Camera/microphone are blocked for this app. Enable them in app settings to go live.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
  // The refusal costs only the camera: the room page must load beneath the bar.
  await expect(room(page).locator('#room-title')).toHaveText('Goal Setting Live Q&A');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('live-sessions-screen')).toBeVisible();
});
