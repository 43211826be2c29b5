// On a small phone in Swahili, no text of the main screens is cut off.
import { expect, test, type Page } from '@playwright/test';

import { DEMO, openSignIn, signIn } from './support';

test.use({ viewport: { width: 360, height: 740 } });

/** Texts drawn cut off (ending in "…" or clipped), and fields whose hint does not fit. */
async function cutTexts(page: Page): Promise<string[]> {
  // The function runs in the browser, so it can use nothing from this module and hands back plain
  // strings.
  return page.evaluate(() => {
    const cut: string[] = [];
    const canvas = document.createElement('canvas').getContext('2d');
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"], input, textarea'))) {
      // Screens kept behind the current one and elements without a box are not seen, so their
      // texts don't count.
      if (el.closest('[inert], [aria-hidden="true"]') || el.getClientRects().length === 0) continue;
      const style = getComputedStyle(el);
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
        if (el.value !== '' || !el.placeholder || !canvas) continue;
        canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        // clientWidth includes the padding: 300 with 16 on each side leaves 268 for the hint, and
        // a hint up to 269 still passes.
        const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (canvas.measureText(el.placeholder).width > room + 1) cut.push(`hint "${el.placeholder}"`);
        continue;
      }
      const text = el.textContent?.trim() ?? '';
      // Texts made only of private-use characters are icon glyphs, not words.
      if (text === '' || /^[\uE000-\uF8FF\s]*$/.test(text)) continue;
      const clips =
        style.overflow === 'hidden' || style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      // Scroll and client sizes are rounded to whole pixels, so a difference of one is not taken
      // for a cut.
      if (clips && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) cut.push(text);
    }
    return cut;
  });
}

test('the main screens of both portals in Swahili at 360 × 740', async ({ page }) => {
  // Runs again at each page load, so the administrator's sign-in further down is in Swahili too.
  await page.addInitScript(() => window.localStorage.setItem('app_lang', 'sw'));
  await openSignIn(page);
  expect(await cutTexts(page), 'sign-in').toEqual([]);
  await signIn(page, DEMO.member.email, DEMO.member.password);
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  const found: Record<string, string[]> = {};
  found.dashboard = await cutTexts(page);
  for (const tab of ['content', 'books', 'live', 'notifications']) {
    await page.getByTestId(`tab-${tab}`).click();
    // cutTexts reads the page once without retrying, so the tab needs time to settle.
    await page.waitForTimeout(800);
    found[tab] = await cutTexts(page);
  }
  await page.evaluate(() => {
    window.sessionStorage.clear();
  });
  await openSignIn(page);
  await signIn(page, DEMO.admin.email, DEMO.admin.password);
  await expect(page.getByTestId('admin-dashboard')).toBeVisible();
  found.adminDashboard = await cutTexts(page);
  for (const tab of ['payments', 'content', 'users', 'reports']) {
    await page.getByTestId(`admin-tab-${tab}`).click();
    await page.waitForTimeout(800);
    found[`admin ${tab}`] = await cutTexts(page);
  }
  // Compared once at the end, so a failure lists every affected screen with its texts.
  expect(Object.entries(found).filter(([, cut]) => cut.length > 0)).toEqual([]);
});
