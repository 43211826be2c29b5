// A start on sign-in draws the form before the navigator's code has arrived; the navigator comes
// with the later screens, fetched once the member starts using the form.
import { expect, test, type Page } from '@playwright/test';

/**
 * Matches the chunk whatever follows the dash in its name, for example
 * `/_expo/static/js/web/laterChunk-abc.js`. The tests pass this same object to `route` and
 * `unroute`.
 */
const LATER = /\/_expo\/static\/js\/web\/laterChunk-[^/]*\.js$/;

/** Holds the later screens' chunk back until the returned function is called; counts its requests. */
async function holdLater(page: Page): Promise<{ release: () => void; requests: () => number }> {
  let release: () => void = () => undefined;
  let requests = 0;
  // The promise runs its callback at once, so `release` is already the real resolver when the
  // function returns; the empty function above only gives the variable a starting value.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(LATER, async (route) => {
    // Counted before the wait, so a test can see that the chunk was asked for while it is still
    // held.
    requests++;
    await held;
    await route.continue();
  });
  // The count is handed out as a function because a plain number would stay at the 0 it had on
  // return.
  return { release, requests: () => requests };
}

/** The navigator has taken the page: it keeps its own entry in the browser's history. */
const navigatorIn = (page: Page) =>
  page.waitForFunction(() => {
    // Before the navigator arrives the state may be null, and `in` throws on null, hence the
    // checks in front of it.
    const state: unknown = window.history.state;
    return typeof state === 'object' && state !== null && 'id' in state;
  });

test('typing goes on undisturbed while the navigator arrives: text, focus and caret stay', async ({ page }) => {
  // The hold must be in place before the page loads, or an early request would slip past
  // uncounted.
  const later = await holdLater(page);
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // Waiting for the network to settle gives the zero below its meaning: the chunk was not fetched
  // on load, rather than not fetched yet.
  await page.waitForLoadState('networkidle');
  expect(later.requests()).toBe(0);

  const email = page.getByTestId('login-email');
  await email.click();
  await page.keyboard.type('member@orva.test');
  // Five presses put the caret between `orva` and `.test`, a place it would lose if the field were
  // drawn anew.
  for (let i = 0; i < '.test'.length; i++) await page.keyboard.press('ArrowLeft');
  await expect.poll(later.requests).toBe(1);
  later.release();
  await navigatorIn(page);

  await page.keyboard.type('x');
  await expect(email).toHaveValue('member@orvax.test');
  await expect(email).toBeFocused();
  await expect(page.getByTestId('login-screen')).toHaveCount(1);
});

test('a sheet asked for before the navigator arrives opens with it and stays open', async ({ page }) => {
  const later = await holdLater(page);
  await page.goto('/');
  await page.getByTestId('login-email').fill('kept@orva.test');
  await page.getByTestId('login-forgot').click();
  // The sheet's code comes with the later screens' chunk.
  later.release();
  await expect(page.getByTestId('forgot-password')).toBeVisible();
  await navigatorIn(page);
  // Checked again after the takeover, because the sheet could open first and then be lost when the
  // navigator draws the page.
  await expect(page.getByTestId('forgot-password')).toBeVisible();
  await page.getByTestId('fp-close').click();
  await expect(page.getByTestId('forgot-password')).toHaveCount(0);
  await expect(page.getByTestId('login-email')).toHaveValue('kept@orva.test');
});

test('Register pressed before the navigator is in opens once it is; back returns to sign-in as typed', async ({
  page,
}) => {
  const later = await holdLater(page);
  await page.goto('/');
  await page.getByTestId('login-email').fill('kept@orva.test');
  await page.getByTestId('login-register').click();
  // Sign-in gives way while the chunk is still held, so the press has a visible effect before
  // there is a register screen to show.
  await expect(page.getByTestId('login-screen')).toBeHidden();
  later.release();
  await expect(page.getByTestId('register-screen')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/register');

  await page.goBack();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('login-email')).toHaveValue('kept@orva.test');
  await expect(page.getByTestId('register-screen')).toBeHidden();
  // A second back leaves the app for the blank page the tab started on, which shows that the
  // takeover added no extra history entry for sign-in.
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});

test('a failed fetch of the later screens leaves sign-in as it was, and the next tap tries again', async ({ page }) => {
  // Aborting makes the fetch fail as a lost connection would, without an answer from the server.
  await page.route(LATER, (route) => route.abort());
  await page.goto('/');
  await page.getByTestId('login-email').fill('kept@orva.test');
  await page.getByTestId('login-register').click();
  await expect(page.getByText(/^Network error/)).toBeVisible();
  await expect(page.getByTestId('login-email')).toHaveValue('kept@orva.test');

  // With the route removed the chunk loads normally. The page is not reloaded, so the second tap
  // must start a new fetch and not reuse the failed one.
  await page.unroute(LATER);
  await page.getByTestId('login-register').click();
  await expect(page.getByTestId('register-screen')).toBeVisible();
});

test('a reset sheet whose code cannot be fetched shows the network error, and the next tap opens it', async ({
  page,
}) => {
  await page.route(LATER, (route) => route.abort());
  await page.goto('/');
  await page.getByTestId('login-email').fill('kept@orva.test');
  await page.getByTestId('login-forgot').click();
  await expect(page.getByText(/^Network error/)).toBeVisible();
  // Zero matches, not merely hidden: the failed attempt must leave no empty sheet over the form.
  await expect(page.getByTestId('forgot-password')).toHaveCount(0);
  await expect(page.getByTestId('login-email')).toHaveValue('kept@orva.test');

  await page.unroute(LATER);
  await page.getByTestId('login-forgot').click();
  await expect(page.getByTestId('forgot-password')).toBeVisible();
});
