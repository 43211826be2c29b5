// Helpers shared by the browser journeys.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export const DEMO = {
  member: { email: 'member@orva.test', password: 'member123' },
  newbie: { email: 'newbie@orva.test', password: 'newbie123' },
  admin: { email: 'admin@orva.test', password: 'admin123' },
} as const;

/** Where each landing screen can be recognised. */
export const LANDING = {
  memberShell: ['member-shell'],
  plans: ['payment-screen'],
  adminShell: ['admin-shell'],
} as const;

/** One locator for whichever of the given test ids is on the page. */
export function anyTestId(page: Page, ids: readonly string[]): Locator {
  return page.locator(ids.map((id) => `[data-testid="${id}"]`).join(', ')).first();
}

/** Opens the app with no stored session and waits for the sign-in screen. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

/** Fills and sends the sign-in form on the sign-in screen. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** A fresh address per call, so journeys never collide with each other or with earlier runs. */
export function uniqueEmail(prefix = 'e2e'): string {
  return `${prefix}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@orva.test`;
}

/** Creates a member account through the interface directly, for journeys that need one. */
export async function registerMember(
  request: APIRequestContext,
  email: string,
  password: string,
  fullName = 'Journey Member',
): Promise<void> {
  const res = await request.post('/public/api/auth/register', {
    data: {
      full_name: fullName,
      email,
      phone: '+255 700 000 000',
      password,
      password_confirmation: password,
      accept_terms: true,
    },
  });
  expect(res.ok(), await res.text()).toBe(true);
}

/** The journey server's data folder, chosen by the Playwright config for this run. */
export function e2eDataDir(): string {
  const dir = process.env.ORVA_E2E_DATA_DIR;
  if (!dir) throw new Error('ORVA_E2E_DATA_DIR is not set; run the journeys through playwright.config.ts');
  return dir;
}

type Mail = { file: string; to: string; body: string; mtimeMs: number };

function readMails(dataDir: string): Mail[] {
  const mails: Mail[] = [];
  for (const dir of [path.join(dataDir, 'outbox')]) {
    if (!existsSync(dir)) continue;
    for (const name of readdirSync(dir)) {
      if (!name.endsWith('.eml')) continue;
      const file = path.join(dir, name);
      let raw: string;
      try {
        raw = readFileSync(file, 'utf8');
      } catch {
        continue; // Still being written.
      }
      const [head = '', ...rest] = raw.split(/\r?\n\r?\n/);
      const to = /^To:\s*(.+)$/im.exec(head)?.[1]?.trim() ?? '';
      mails.push({ file, to, body: rest.join('\n\n'), mtimeMs: statSync(file).mtimeMs });
    }
  }
  return mails.sort((a, b) => a.mtimeMs - b.mtimeMs || a.file.localeCompare(b.file));
}

/** The verification code of the newest mail to `email`, waiting briefly for it to be written. */
export async function readOutboxCode(dataDir: string, email: string, timeoutMs = 10_000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  const wanted = email.trim().toLowerCase();
  for (;;) {
    const mail = readMails(dataDir)
      .filter((m) => m.to.toLowerCase() === wanted)
      .pop();
    const code = mail && (/code is\s+(\d{4,8})/i.exec(mail.body)?.[1] ?? /\b(\d{6})\b/.exec(mail.body)?.[1]);
    if (code) return code;
    if (Date.now() > deadline) throw new Error(`No verification code mailed to ${email}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

// The axe-core check lives in its own file so journeys can import it on a line of its own.
export { expectAccessible } from './a11y';
