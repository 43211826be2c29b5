/*
 * Checks how the app offers a newer release, both when the member asks and by itself on opening.
 * Each journey signs in to the API as admin and publishes a release there, then watches the dialog
 * in the browser. The published release is state on a server shared with other journeys, so both
 * put the app's own version back in a `finally` block, even after a failed step.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import app from '../app.json';
import { expectAccessible } from './a11y';
import { DEMO, openSignIn, signIn } from './support';

// The package comes from the stand-in's HTTPS listener, whose certificate is self-signed.
test.use({ ignoreHTTPSErrors: true });

async function adminToken(request: APIRequestContext): Promise<string> {
  const res = await request.post('/public/api/auth/login', { data: DEMO.admin });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { token: string }).token;
}

/**
 * Replaces the release the server announces. The response text is passed as the message, so a
 * refused release shows the server's reason in the test report.
 */
async function offer(request: APIRequestContext, token: string, release: Record<string, unknown>): Promise<void> {
  const res = await request.put('/public/api/admin/app-release', {
    headers: { Authorization: `Bearer ${token}` },
    data: release,
  });
  expect(res.ok(), await res.text()).toBe(true);
}

/**
 * Read from the app's own config, so it follows each version bump. Publishing it means there is
 * nothing newer to offer.
 */
const ownRelease = { version: app.expo.version, build: app.expo.android.versionCode };

test('the manual check says the app is current, then offers a newer release and downloads it', async ({
  page,
  request,
}) => {
  // Fetched outside the `try`: without a token nothing can have been published, so there is
  // nothing to put back.
  const token = await adminToken(request);
  try {
    await openSignIn(page);
    await signIn(page, DEMO.member.email, DEMO.member.password);
    await expect(page.getByTestId('member-shell')).toBeVisible();
    // The automatic checks of sign-in and the shell found nothing newer.
    await expect(page.getByTestId('update-dialog')).toHaveCount(0);

    const drawer = page.getByTestId('member-drawer');
    // A locator is looked up again at each use, so this one serves both openings of the drawer.
    const entry = drawer.getByText(`Check for updates (v${app.expo.version})`);
    await page.getByTestId('screen-header').getByRole('button', { name: 'Menu' }).click();
    await entry.click();
    await expect(page.getByText(`You have the latest version (${app.expo.version}).`)).toBeVisible();

    // The build is one above the app's own: if `versionCode` were 7, this would offer 8.
    await offer(request, token, { version: '9.1.0', build: ownRelease.build + 1, notes: 'Faster downloads.' });
    await page.getByTestId('screen-header').getByRole('button', { name: 'Menu' }).click();
    await entry.click();
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog.getByText('Update available')).toBeVisible();
    await expectAccessible(page, 'update prompt');
    await expect(dialog.getByText('Version 9.1.0 · 3.0 MB')).toBeVisible();
    await expect(dialog.getByText('Faster downloads.')).toBeVisible();

    await dialog.getByRole('button', { name: 'Update now' }).click();
    // A browser cannot install an Android package: the whole file arrived and the hand-off said so.
    await expect(dialog.getByText(/^Allow this app to install updates/)).toBeVisible();
    // An enabled Retry shows that the attempt has ended and the dialog is not stuck in its
    // downloading state.
    await expect(dialog.getByRole('button', { name: 'Retry' })).toBeEnabled();
    await dialog.getByRole('button', { name: 'Later' }).click();
    await expect(dialog).toHaveCount(0);
  } finally {
    // Later journeys share this server and must not meet the dialog.
    await offer(request, token, ownRelease);
  }
});

test('a newer release is offered by the automatic check when the app opens', async ({ page, request }) => {
  const token = await adminToken(request);
  try {
    // Published before the app opens, since the check under test runs at that moment. No one signs
    // in here, so the dialog has to appear over the sign-in screen.
    await offer(request, token, { version: '9.2.0', build: ownRelease.build + 2, required: true });
    await openSignIn(page);
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog.getByText('This update is required to keep using the app.')).toBeVisible();
    // A required update offers no way round it: the Later button is absent, and Escape must leave
    // the dialog open.
    await expect(dialog.getByRole('button', { name: 'Later' })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
  } finally {
    await offer(request, token, ownRelease);
  }
});
