import { expect, test, type Page, type Request } from '@playwright/test';
import { createHash, randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { expectAccessible } from './a11y';
import { DEMO, openSignIn, signIn } from './support';

const API = '/public/api';

/** The seeded member's paid audio item and an e-book the member owns, through the interface. */
async function keepables(
  page: Page,
): Promise<{ audio: { id: number; title: string }; book: { id: number; title: string } }> {
  const login = await page.request.post(`${API}/auth/login`, { data: DEMO.member });
  const { token } = (await login.json()) as { token: string };
  const headers = { Authorization: `Bearer ${token}` };
  const content = (await (await page.request.get(`${API}/user/content?type=audio&limit=50`, { headers })).json()) as {
    content: { id: number; title: string; is_free_preview: boolean }[];
  };
  const books = (await (await page.request.get(`${API}/user/books`, { headers })).json()) as {
    books: { id: number; title: string; has_access: boolean }[];
  };
  const audio = content.content.find((c) => !c.is_free_preview);
  const book = books.books.find((b) => b.has_access);
  if (!audio || !book) throw new Error('the seed has a paid audio item and an owned e-book');
  return { audio, book };
}

/** Makes the stand-in server unreachable for the app: its interface, streams and books. */
async function cutTheServer(page: Page): Promise<void> {
  await page.route(/\/public\/(api|stream|book)/, (route) => route.abort('internetdisconnected'));
}

async function openDrawerEntry(page: Page, label: string): Promise<void> {
  await page.getByTestId('screen-header').getByRole('button', { name: 'Menu' }).first().click();
  await page.getByTestId('member-drawer').getByText(label, { exact: true }).click();
}

/** The OPFS folder of kept files, as the page sees it. */
const keptFileNames = (page: Page) =>
  page.evaluate(async () => {
    // The typings lack the folders' iterators.
    type Folder = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };
    const names: string[] = [];
    const top = await navigator.storage.getDirectory();
    try {
      const kept = (await top.getDirectoryHandle('kept')) as Folder;
      for await (const [account, folder] of kept.entries())
        if (folder.kind === 'directory')
          for await (const [name] of (folder as Folder).entries()) names.push(`${account}/${name}`);
    } catch {
      // No folder: nothing kept.
    }
    return names.sort();
  });

test('an audio item and an e-book kept on the phone open offline, follow their access and go when deleted', async ({
  page,
}) => {
  const { audio, book } = await keepables(page);
  const requests: Request[] = [];
  page.on('request', (r) => requests.push(r));

  await openSignIn(page);
  await signIn(page, DEMO.member.email, DEMO.member.password);
  await expect(page.getByTestId('member-shell')).toBeVisible();

  // Keep the audio item: its size first, then the download, then the kept line.
  await page.goto(`/content/${audio.id}`);
  await expect(page.getByTestId('media-player')).toBeVisible();
  await page.getByTestId('keep-action-download').click();
  await expect(page.getByTestId('keep-action-size')).toContainText(/Size: \d/);
  await page.getByTestId('keep-action-start').click();
  await expect(page.getByTestId('keep-action-kept')).toContainText('Kept on this phone');

  // Keep the e-book from its card.
  await page.goto('/member');
  await expect(page.getByTestId('member-shell')).toBeVisible();
  await openDrawerEntry(page, 'E-Books');
  await page.getByTestId(`book-keep-${book.id}-download`).click();
  await page.getByTestId(`book-keep-${book.id}-start`).click();
  await expect(page.getByTestId(`book-keep-${book.id}-kept`)).toBeVisible();
  await expect(page.getByTestId(`book-kept-${book.id}`)).toBeVisible();
  expect((await keptFileNames(page)).length).toBe(2);

  // Both were fetched with the token in a header, never in the address.
  const kept = requests.filter((r) => /\/public\/(stream|book\/read)/.test(r.url()) && r.method() === 'GET');
  expect(kept.length).toBeGreaterThanOrEqual(2);
  for (const r of kept) {
    expect(r.url()).not.toContain('api_token');
    expect(r.headers().authorization).toMatch(/^Bearer /);
  }

  // The server goes away; the app starts again.
  await cutTheServer(page);
  await page.goto('/member');
  await expect(page.getByTestId('member-shell')).toBeVisible();
  await openDrawerEntry(page, 'Downloads');
  await expect(page.getByTestId('downloads-screen')).toBeVisible();
  await expect(page.getByTestId('downloads-total')).toContainText(/Space used: \d/);
  await expect(page.getByTestId(`download-size-content-${audio.id}`)).toContainText(/Audio · \d/);
  await expect(page.getByTestId(`download-size-book-${book.id}`)).toContainText(/E-Book · \d/);
  await expectAccessible(page, 'downloads');

  const before = requests.length;
  await page.getByTestId(`download-open-content-${audio.id}`).click();
  await expect(page.getByTestId('video-player-screen')).toBeVisible();
  // The kept file plays: its media is read from the phone and the loading layer goes.
  await expect.poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0)).toBeGreaterThan(0);
  expect(await page.evaluate(() => document.querySelector('video')?.src ?? '')).toMatch(/^blob:/);
  await expect(page.getByTestId('video-player-loading')).toBeHidden();
  await expect(page.getByTestId('video-player-error')).toBeHidden();
  await page.getByTestId('video-player-close').click();

  await page.getByTestId(`download-open-book-${book.id}`).click();
  await expect(page.getByTestId('pdf-reader-counter')).toHaveText(/^1 \/ \d+$/);
  // Opening both asked the server for nothing but the best-effort progress report.
  expect(
    requests
      .slice(before)
      .filter((r) => r.url().includes('/public/') && !r.url().endsWith('/user/progress'))
      .map((r) => r.url()),
  ).toEqual([]);
  await page.getByTestId('pdf-reader-screen').getByLabel('Back', { exact: true }).click();

  // The membership confirmed 40 days ago with 30 days left has ended: the audio item is blocked.
  await page.evaluate(() => {
    const key = 'downloads_membership:member_orva_test';
    const stored = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>;
    localStorage.setItem(
      key,
      JSON.stringify({ ...stored, active: true, daysRemaining: 30, confirmedAt: Date.now() - 40 * 864e5 }),
    );
  });
  await page.getByTestId(`download-open-content-${audio.id}`).click();
  await expect(page.getByTestId('kept-file-blocked-membership')).toContainText('Your membership has ended');
  await expect(page.getByTestId('kept-file-delete')).toBeVisible();
  await expectAccessible(page, 'kept item after the membership');
  await page.getByTestId('kept-file-screen').getByLabel('Back', { exact: true }).click();
  // The e-book follows its own access and still opens.
  await page.getByTestId(`download-open-book-${book.id}`).click();
  await expect(page.getByTestId('pdf-reader-counter')).toBeVisible();
  await page.getByTestId('pdf-reader-screen').getByLabel('Back', { exact: true }).click();

  // Delete one, then all; nothing stays on the phone.
  await page.getByTestId(`download-action-content-${audio.id}-delete`).click();
  await page.getByTestId('confirm-dialog-confirm').click();
  await expect(page.getByTestId(`download-content-${audio.id}`)).toBeHidden();
  await page.getByTestId('downloads-delete-all').click();
  await expect(page.getByTestId('confirm-dialog')).toContainText(/This frees \d/);
  await page.getByTestId('confirm-dialog-confirm').click();
  await expect(page.getByTestId('downloads-empty')).toBeVisible();
  expect(await keptFileNames(page)).toEqual([]);
});

test('with no network, a kept item opens from the library and plays without a single request', async ({
  page,
  context,
}) => {
  const { audio } = await keepables(page);
  await openSignIn(page);
  await signIn(page, DEMO.member.email, DEMO.member.password);
  await expect(page.getByTestId('member-shell')).toBeVisible();

  // Kept from the viewer, reached through the library as a member reaches it.
  await page.getByTestId('tab-content').click();
  await page.getByTestId('type-chip-audio').click();
  await page.getByTestId(`content-card-${audio.id}`).click();
  await page.getByTestId('keep-action-download').click();
  await page.getByTestId('keep-action-start').click();
  await expect(page.getByTestId('keep-action-kept')).toContainText('Kept on this phone');
  await page.getByTestId('content-view-screen').getByLabel('Back', { exact: true }).click();
  await expect(page.getByTestId(`kept-mark-${audio.id}`)).toBeVisible();

  await context.setOffline(true);
  const requests: string[] = [];
  page.on('request', (r) => {
    if (!/^(blob|data):/.test(r.url())) requests.push(`${r.method()} ${r.url()}`);
  });
  await page.getByTestId(`content-card-${audio.id}`).click();
  await expect(page.getByTestId('content-header')).toContainText(audio.title);
  await expect(page.getByTestId('kept-offline')).toBeHidden();
  await page.getByTestId('media-play').click();
  await expect(page.getByTestId('video-player-screen')).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0)).toBeGreaterThan(0);
  expect(await page.evaluate(() => document.querySelector('video')?.src ?? '')).toMatch(/^blob:/);
  // The progress report waits on the phone; it went nowhere, and neither did anything else.
  await page.waitForTimeout(500);
  expect(requests).toEqual([]);

  // Back on line, the waiting report reaches the server.
  const reported = page.waitForRequest((r) => r.url().endsWith('/public/api/user/progress'), { timeout: 20_000 });
  await context.setOffline(false);
  await reported;
});

/**
 * Serves `source` in place of the item's media: a ranged answer in full, a whole-file answer only
 * up to `stallAt` bytes (from a local server that then holds the rest back, as a line that stops
 * mid-way). Records the range of each GET.
 */
async function stallingMedia(page: Page, source: Buffer, stallAt: number) {
  const ranges: (string | null)[] = [];
  const held: http.ServerResponse[] = [];
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Length': source.length, 'Accept-Ranges': 'bytes' });
    res.write(source.subarray(0, stallAt));
    held.push(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/file`;
  await page.route('**/public/stream**', async (route) => {
    const request = route.request();
    if (request.method() === 'HEAD') {
      await route.fulfill({ status: 200, headers: { 'Content-Length': String(source.length) }, body: '' });
      return;
    }
    const range = (await request.headerValue('range')) ?? null;
    ranges.push(range);
    if (range === null) {
      // Streamed from the local server, unseen by the page.
      await route.continue({ url });
      return;
    }
    const start = Number(/^bytes=(\d+)-$/.exec(range)?.[1]);
    await route.fulfill({
      status: 206,
      headers: { 'Content-Range': `bytes ${start}-${source.length - 1}/${source.length}` },
      body: source.subarray(start),
    });
  });
  return {
    ranges,
    close: () => {
      for (const res of held) res.destroy();
      server.closeAllConnections();
      server.close();
    },
  };
}

/** Length and SHA-256 of a kept file of the demo member, as the page reads it from its private storage. */
const keptFile = (page: Page, name: string) =>
  page.evaluate(async (fileName) => {
    try {
      const top = await navigator.storage.getDirectory();
      const folder = await (await top.getDirectoryHandle('kept')).getDirectoryHandle('member_orva_test');
      const file = await (await folder.getFileHandle(fileName)).getFile();
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await file.arrayBuffer()));
      return { size: file.size, sha: Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('') };
    } catch {
      // Nothing kept yet.
      return { size: 0, sha: '' };
    }
  }, name);

test('a tab closed in the middle of a download resumes from the bytes that had arrived', async ({ page }) => {
  const MiB = 1024 * 1024;
  const source = randomBytes(12 * MiB);
  const files = await stallingMedia(page, source, 10 * MiB);
  try {
    const { audio } = await keepables(page);
    await openSignIn(page);
    await signIn(page, DEMO.member.email, DEMO.member.password);
    await expect(page.getByTestId('member-shell')).toBeVisible();
    await page.goto(`/content/${audio.id}`);
    await page.getByTestId('keep-action-download').click();
    await expect(page.getByTestId('keep-action-size')).toContainText(/Size: \d/);
    await page.getByTestId('keep-action-start').click();
    // What arrived is on the disk while the answer still runs.
    await expect
      .poll(async () => (await keptFile(page, `content-${audio.id}.m4a`)).size, { timeout: 20_000 })
      .toBeGreaterThanOrEqual(4 * MiB);

    // The tab goes mid-answer and the app starts again: it carries on from the disk by itself.
    await page.reload();
    await expect.poll(() => files.ranges.length, { timeout: 20_000 }).toBe(2);
    const resumedAt = Number(/^bytes=(\d+)-$/.exec(files.ranges[1] ?? '')?.[1]);
    expect(resumedAt).toBeGreaterThanOrEqual(4 * MiB);
    expect(resumedAt).toBeLessThanOrEqual(10 * MiB);
    await expect
      .poll(() => keptFile(page, `content-${audio.id}.m4a`), { timeout: 20_000 })
      .toEqual({ size: source.length, sha: createHash('sha256').update(source).digest('hex') });
  } finally {
    files.close();
  }
});

test('sign-out says how much space it frees and leaves no kept file behind', async ({ page }) => {
  const { audio } = await keepables(page);
  await openSignIn(page);
  await signIn(page, DEMO.member.email, DEMO.member.password);
  await expect(page.getByTestId('member-shell')).toBeVisible();
  await page.goto(`/content/${audio.id}`);
  await page.getByTestId('keep-action-download').click();
  await page.getByTestId('keep-action-start').click();
  await expect(page.getByTestId('keep-action-kept')).toBeVisible();
  expect(await keptFileNames(page)).toHaveLength(1);

  await page.goto('/member');
  await openDrawerEntry(page, 'Sign Out');
  await expect(page.getByTestId('confirm-dialog')).toContainText(/will be deleted, freeing \d/);
  await page.getByRole('button', { name: 'Sign Out' }).last().click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  expect(await keptFileNames(page)).toEqual([]);
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('downloads')))).toEqual([]);
});
