// The page draws the sign-in form before the app's scripts have arrived (a slow line), and the app
// takes over what was typed into it.
import { expect, test, type Page } from '@playwright/test';

import { DEMO, LANDING, anyTestId } from './support';
import { diff } from '../scripts/shots';

/** Holds the app's entry script back until the returned function is called. */
async function holdScripts(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

const drawn = (page: Page, part: string) => page.locator(`#first-paint [data-first-paint="${part}"]`);

test('the form shows before the scripts run; typing into it carries over and signs in', async ({ page }) => {
  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(drawn(page, 'email')).toBeVisible();
  await expect(drawn(page, 'email')).toHaveAttribute('placeholder', 'name@example.com');
  // Nothing of the app yet: look-ups by test id find only the app's own screen.
  await expect(page.getByTestId('login-email')).toHaveCount(0);

  await drawn(page, 'email').fill(DEMO.member.email);
  await drawn(page, 'password').fill(DEMO.member.password);
  release();

  await expect(page.getByTestId('login-email')).toHaveValue(DEMO.member.email);
  await expect(page.getByTestId('login-password')).toHaveValue(DEMO.member.password);
  await expect(page.getByTestId('login-password')).toBeFocused();
  await expect(page.locator('#first-paint')).toHaveCount(0);
  await page.getByTestId('login-submit').click();
  await expect(anyTestId(page, LANDING.memberShell)).toBeVisible();

  // Signed in, a reload goes straight to the shell: no drawing of sign-in on the way, and the
  // icons beyond sign-in's are fetched before the app runs.
  const fonts: string[] = [];
  page.on('request', (request) => fonts.push(new URL(request.url()).pathname));
  const again = await holdScripts(page);
  await page.reload({ waitUntil: 'commit' });
  // Parsed (so the page's own script has run), while the app's scripts still wait.
  await page.waitForFunction(() => document.readyState !== 'loading');
  await expect(page.locator('#first-paint')).toHaveCount(0);
  await expect.poll(() => fonts.some((f) => /\/MaterialIcons\.[0-9a-f]+\.woff2$/.test(f))).toBe(true);
  again();
  await expect(anyTestId(page, LANDING.memberShell)).toBeVisible();
});

test('Sign In and the language switch pressed before the scripts run take effect', async ({ page }) => {
  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  await drawn(page, 'email').fill(DEMO.member.email);
  await drawn(page, 'language').click();
  await expect(page.locator('#first-paint').getByText('Barua pepe', { exact: true })).toBeVisible();
  await expect(drawn(page, 'email')).toHaveValue(DEMO.member.email);
  await drawn(page, 'password').fill(DEMO.member.password);
  await drawn(page, 'submit').click();
  release();
  // Sent by the app as soon as it runs, in the language chosen on the drawing.
  await expect(anyTestId(page, LANDING.memberShell)).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('app_lang'))).toBe('sw');
});

test('the drawing is in the language chosen earlier and looks like the screen the app draws', async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('app_lang', 'sw'));
  // Without quotes, the app's screen holds what the drawing holds.
  await page.route('**/public/api/quotes**', (route) => route.abort());
  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#first-paint').getByText('Barua pepe', { exact: true })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const drawing = await page.screenshot();
  release();
  await expect(page.getByTestId('login-screen').getByText('Barua pepe', { exact: true })).toBeVisible();
  await expect(page.getByTestId('login-email')).toHaveAttribute('placeholder', 'name@example.com');
  await page.waitForLoadState('networkidle');
  // Tighter than the screenshot check: a missing placeholder alone differs by 0.18 %.
  expect(diff(drawing, await page.screenshot())).toBeLessThan(0.0005);
});

/** The characters drawn in the icon family, each with whether its font is loaded. */
const iconsDrawn = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('#root *')]
      .filter((el) => /material/.test(getComputedStyle(el).fontFamily))
      .flatMap((el) => [...(el.textContent ?? '')])
      .map((c) => [c.codePointAt(0)?.toString(16), document.fonts.check('24px material', c)]),
  );

test('sign-in fetches only the start part of each font; a letter or icon outside it brings the rest', async ({
  page,
}) => {
  const fonts: string[] = [];
  page.on('requestfinished', (request) => {
    if (/\.woff2$/.test(request.url())) fonts.push(new URL(request.url()).pathname);
  });
  const wholeFonts = () => fonts.filter((f) => !f.endsWith('.start.woff2'));
  await page.goto('/');
  await expect(page.getByTestId('login-email')).toBeVisible();
  // Settled, with the quote card and both states of the password's eye drawn.
  await page.waitForLoadState('networkidle');
  await page.getByTestId('login-password-toggle').click();
  await page.getByTestId('login-password-toggle').click();
  await page.evaluate(() => document.fonts.ready);
  expect(fonts.filter((f) => f.includes('Figtree_')).length).toBeGreaterThan(0);
  expect(fonts.filter((f) => f.includes('MaterialIcons'))).toHaveLength(1);
  expect(wholeFonts()).toEqual([]);
  const signInIcons = await iconsDrawn(page);
  expect(signInIcons.length).toBeGreaterThan(0);
  expect(signInIcons.filter(([, loaded]) => !loaded)).toEqual([]);

  // A Hungarian double acute is not in the start part: Figtree's rest is fetched for it, not a fallback face.
  const field = page.getByTestId('login-email');
  await field.fill('zsőfi@example.com');
  const family = await field.evaluate((input) => getComputedStyle(input).fontFamily.split(',')[0] ?? '');
  expect(family).toMatch(/Figtree_/);
  await expect.poll(() => wholeFonts().some((f) => f.includes(family.replace(/"/g, '')))).toBe(true);
  expect(await page.evaluate((name) => document.fonts.check(`16px ${name}`, 'ő'), family)).toBe(true);

  // The member shell draws icons sign-in does not: the rest of the icon font, and no empty box.
  await field.fill(DEMO.member.email);
  await page.getByTestId('login-password').fill(DEMO.member.password);
  await page.getByTestId('login-submit').click();
  await expect(anyTestId(page, LANDING.memberShell)).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready);
  expect(wholeFonts().some((f) => f.includes('MaterialIcons'))).toBe(true);
  const shellIcons = await iconsDrawn(page);
  expect(shellIcons.length).toBeGreaterThan(signInIcons.length);
  expect(shellIcons.filter(([, loaded]) => !loaded)).toEqual([]);
});
