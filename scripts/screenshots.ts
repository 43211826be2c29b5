// Pictures of the main screens of both portals in both languages, from the web build and a fresh
// stand-in server: `npm run screenshots` writes them to docs/screens/<lang>-<screen>.png.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { en as adminEn, type CatalogKey as AdminKey } from '../src/admin/core/catalog/en';
import { sw as adminSw } from '../src/admin/core/catalog/sw';
import { en as memberEn, type CatalogKey as MemberKey } from '../src/core/catalog/en';
import { sw as memberSw } from '../src/core/catalog/sw';

const root = path.resolve(__dirname, '..');
/**
 * The server gets this port as ORVA_PORT and the browser and the start-up poll reach it through
 * origin, so all three agree. shots.ts has the same default, so runs side by side need different
 * SHOTS_PORT values.
 */
const port = Number(process.env.SHOTS_PORT ?? 8806);
const origin = `http://127.0.0.1:${port}`;
/**
 * Made absolute because the server runs with server/ as its working directory, where a relative
 * path would point somewhere else.
 */
const webRoot = path.resolve(process.env.SHOTS_WEB_ROOT ?? path.join(root, 'dist'));
/**
 * main deletes the .png files in this folder before it takes new ones, so SHOTS_OUT should name a
 * folder that holds nothing but these pictures.
 */
const outDir = path.resolve(process.env.SHOTS_OUT ?? path.join(root, 'docs', 'screens'));
const LANGS = ['en', 'sw'] as const;
type Lang = (typeof LANGS)[number];
// Drawer entries are found by their text, as a person finds them.
const memberText = (lang: Lang, key: MemberKey): string => (lang === 'sw' ? memberSw : memberEn)[key];
/**
 * The key type differs from memberText's, so a key that only the other portal's catalogue has does
 * not compile.
 */
const adminText = (lang: Lang, key: AdminKey): string => (lang === 'sw' ? adminSw : adminEn)[key];
/**
 * The accessible name of the button that opens the drawer, in both portals. It is spelled out here
 * and not read from a catalogue, so it has to change together with the app's label, or the clicks
 * that look for it time out.
 */
const menuLabel = (lang: Lang): string => (lang === 'sw' ? 'Menyu' : 'Menu');

/**
 * Resolves once the info address answers with a success status, asked every 250 ms for about a
 * minute. A refused connection makes fetch throw, and an error status just falls through; both
 * lead to another try. The caller owns the returned process and ends it with stop.
 */
async function startServer(): Promise<ChildProcess> {
  // A new data folder for each run, so nothing stored by an earlier run shows up in the pictures.
  const dataDir = mkdtempSync(path.join(tmpdir(), 'orva-screens-'));
  // detached puts the child at the head of its own process group, which stop relies on to reach
  // what npx starts as well. The ORVA_ values come after the spread of process.env, so they win
  // over any already set in the shell.
  const server = spawn('npx', ['tsx', 'src/index.ts'], {
    cwd: path.join(root, 'server'),
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ORVA_PORT: String(port), ORVA_DATA_DIR: dataDir, ORVA_WEB_ROOT: webRoot },
  });
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      if ((await fetch(`${origin}/public/api/info`)).ok) return server;
    } catch {
      // Not listening yet.
    }
    // Checked after a failed try, so at least one request is made before giving up.
    if (Date.now() > deadline) throw new Error('the stand-in server did not start');
    await new Promise((r) => setTimeout(r, 250));
  }
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  // Let entering animations and lazily loaded images finish.
  await page.waitForTimeout(600);
}

/**
 * Takes the visible viewport, not the whole scrolled page. The name must be unique within a
 * language across member and admin, since a second use overwrites the first: 'sw' and 'plans' give
 * sw-plans.png, while the admin one is sw-admin-plans.png.
 */
async function shot(page: Page, lang: Lang, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: path.join(outDir, `${lang}-${name}.png`) });
  console.log(`${lang}-${name}.png`);
}

/** A page with no session, in the given language (chosen on the sign-in screen, as a person would). */
async function openApp(browser: Browser, lang: Lang): Promise<Page> {
  // browser.newPage gives the page a browser context of its own, so no session or language choice
  // carries over from an earlier page, and closing the page drops the context too.
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  // The quote card rotates; a fixed clock keeps the pictures the same from run to run.
  await page.clock.install({ time: new Date('2026-06-01T09:00:00Z') });
  // Loaded only after the clock is installed, so the app's scripts see the set time from their
  // first line.
  await page.goto(origin);
  await page.getByTestId('login-screen').waitFor();
  // The app is taken to open in English, so only Swahili needs the toggle. The wait for the
  // Swahili button text shows that the switch has happened before anyone goes on.
  if (lang === 'sw') {
    await page.getByTestId('language-toggle').click();
    await page.getByTestId('login-submit').getByText('Ingia').waitFor();
    // Away from the toggle, so that its tooltip is not in the pictures.
    await page.mouse.move(0, 0);
  }
  return page;
}

/**
 * landing is the test id of the screen this account should reach: member-shell, payment-screen or
 * admin-dashboard in the calls below. An account that ends up elsewhere fails here by timeout and
 * not later with a wrong picture.
 */
async function signIn(page: Page, email: string, password: string, landing: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId(landing).waitFor();
}

/** Opens an entry of the member drawer from the home tab and waits for its screen. */
async function fromMemberDrawer(page: Page, lang: Lang, key: MemberKey, root: string): Promise<void> {
  await page.getByTestId('tab-home').click();
  await page.getByTestId('dashboard-screen').waitFor();
  await page
    .getByTestId('screen-header')
    .getByRole('button', { name: menuLabel(lang) })
    .click();
  // Exact matching keeps a label that is also part of a longer entry from matching both.
  await page.getByTestId('member-drawer').getByText(memberText(lang, key), { exact: true }).click();
  // root is the parameter here, a screen's test id; it hides the module's root, which is a folder.
  await page.getByTestId(root).waitFor();
}

/**
 * The signed-out screens come first because they need a page without a session; the same page then
 * signs in and walks through the tabs and the drawer. A second page follows for an account that
 * lands on the payment screen.
 */
async function member(browser: Browser, lang: Lang): Promise<void> {
  const page = await openApp(browser, lang);
  await shot(page, lang, 'sign-in');
  await page.getByTestId('login-forgot').click();
  await page.getByTestId('forgot-password').waitFor();
  await shot(page, lang, 'forgot-password');
  await page.getByTestId('fp-close').click();
  // Waits until the dialog has left the page, so that it cannot cover the register link clicked
  // next.
  await page.getByTestId('forgot-password').waitFor({ state: 'detached' });
  await page.getByTestId('login-register').click();
  await page.getByTestId('register-screen').waitFor();
  await shot(page, lang, 'register');
  await page.goBack();
  await page.getByTestId('login-screen').waitFor();

  await signIn(page, 'member@orva.test', 'member123', 'member-shell');
  await page.getByTestId('dashboard-screen').waitFor();
  await shot(page, lang, 'member-home');
  await page
    .getByTestId('screen-header')
    .getByRole('button', { name: menuLabel(lang) })
    .click();
  await page.getByTestId('member-drawer').waitFor();
  await shot(page, lang, 'member-menu');
  await page.getByTestId('member-drawer').getByText(memberText(lang, 'nav.home'), { exact: true }).click();
  // The drawer slides out of view but stays in the page.
  await page.waitForTimeout(1000);
  await page.getByTestId('tab-content').click();
  await page.getByTestId('content-list').waitFor();
  await shot(page, lang, 'content-library');
  // Card ids end in a part that varies, so the prefix is matched and the first card taken. The
  // library must hold at least one card.
  await page.locator('[data-testid^="content-card-"]').first().click();
  await page.getByTestId('content-view-screen').waitFor();
  await shot(page, lang, 'content-viewer');
  await page.goBack();
  await page.getByTestId('tab-books').click();
  await page.getByTestId('books-screen').waitFor();
  await shot(page, lang, 'e-books');
  await page.getByTestId('tab-live').click();
  await page.getByTestId('live-sessions-screen').waitFor();
  await shot(page, lang, 'live-sessions');
  await page.getByTestId('tab-notifications').click();
  await page.getByTestId('notifications-screen').waitFor();
  await shot(page, lang, 'notifications');
  await fromMemberDrawer(page, lang, 'nav.profile', 'profile-screen');
  await shot(page, lang, 'profile');
  // fromMemberDrawer starts by clicking the home tab, so each screen opened from the drawer is
  // left again before the next call.
  await page.goBack();
  await fromMemberDrawer(page, lang, 'manuals.title', 'manuals-list');
  await shot(page, lang, 'manuals');
  await page.goBack();
  await fromMemberDrawer(page, lang, 'legal.terms', 'legal-document');
  await shot(page, lang, 'terms');
  await page.close();

  const newbie = await openApp(browser, lang);
  await signIn(newbie, 'newbie@orva.test', 'newbie123', 'payment-screen');
  await shot(newbie, lang, 'plans');
  await newbie.locator('[data-testid^="plan-select-"]').first().click();
  await newbie.getByTestId('plan-payment-sheet').waitFor();
  await shot(newbie, lang, 'payment-form');
  await newbie.close();
}

/** Opens an entry of the admin drawer from the dashboard and waits for its screen. */
async function fromAdminDrawer(page: Page, lang: Lang, key: AdminKey, root: string): Promise<void> {
  await page.getByTestId('admin-tab-dashboard').click();
  await page.getByTestId('admin-dashboard').waitFor();
  // Playwright refuses to click when a locator matches several elements; first() allows for more
  // than one with this label.
  await page.getByLabel(menuLabel(lang), { exact: true }).first().click();
  await page.getByTestId('admin-drawer').getByText(adminText(lang, key), { exact: true }).click();
  await page.getByTestId(root).waitFor();
}

async function admin(browser: Browser, lang: Lang): Promise<void> {
  const page = await openApp(browser, lang);
  await signIn(page, 'admin@orva.test', 'admin123', 'admin-dashboard');
  await shot(page, lang, 'admin-dashboard');
  // Pairs of tab name and screen test id. 'payments' clicks admin-tab-payments, waits for
  // payments-screen and writes en-admin-payments.png in the English round.
  const tabs: [string, string][] = [
    ['payments', 'payments-screen'],
    ['content', 'admin-content'],
    ['users', 'admin-users'],
    ['reports', 'admin-reports'],
  ];
  for (const [tab, root] of tabs) {
    await page.getByTestId(`admin-tab-${tab}`).click();
    await page.getByTestId(root).waitFor();
    await shot(page, lang, `admin-${tab}`);
  }
  await page.getByTestId('admin-tab-dashboard').click();
  await page.getByTestId('admin-dashboard').waitFor();
  await page.getByLabel(menuLabel(lang), { exact: true }).first().click();
  await page.getByTestId('admin-drawer').waitFor();
  await shot(page, lang, 'admin-menu');
  await page.getByTestId('admin-drawer').getByText(adminText(lang, 'nav.dashboard'), { exact: true }).click();
  // Gives the drawer time to slide away, as in member.
  await page.waitForTimeout(1000);
  // Catalogue key, screen test id and picture name. 'nav.live' finds the drawer entry by its text,
  // waits for admin-live-sessions and becomes admin-live-sessions.png behind the language prefix.
  const entries: [AdminKey, string, string][] = [
    ['nav.subscriptions', 'admin-subscriptions', 'subscriptions'],
    ['nav.plans', 'admin-plans', 'plans'],
    ['nav.categories', 'admin-categories', 'categories'],
    ['nav.books', 'admin-books', 'books'],
    ['nav.live', 'admin-live-sessions', 'live-sessions'],
    ['nav.settings', 'admin-settings', 'settings'],
  ];
  for (const [key, root, name] of entries) {
    await fromAdminDrawer(page, lang, key, root);
    await shot(page, lang, `admin-${name}`);
    await page.goBack();
  }
  await page.close();
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  // Clears old pictures first, so a screen that was renamed or dropped leaves none behind. A run
  // that fails later therefore leaves an incomplete set.
  for (const name of readdirSync(outDir).filter((n) => n.endsWith('.png'))) rmSync(path.join(outDir, name));
  const server = await startServer();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--font-render-hinting=none'],
  });
  try {
    // Each language yields 15 member and 12 admin pictures, 54 in all. Both rounds share one
    // server, so data changed in the English round would show in the Swahili one.
    for (const lang of LANGS) {
      await member(browser, lang);
      await admin(browser, lang);
    }
  } finally {
    await browser.close();
    stop(server);
  }
}

function stop(server: ChildProcess): void {
  try {
    // A negative pid signals the whole process group, not just npx. The pid is undefined when the
    // process could not be spawned, and kill throws when the group no longer exists.
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
