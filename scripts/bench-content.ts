// Measures the content library against a catalogue of 2,000 extra items: time to the first card,
// time per further page while scrolling to the end, and the JS heap at 40 items and at the end.
// Run with `npm run bench:content`; BENCH_WEB_ROOT reuses a web build, BENCH_PORT picks the port.
import { spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { startStandIn } from './benchServers';
import { writeSection } from './perfReport';

const root = path.resolve(__dirname, '..');
const extra = 2000;
const port = Number(process.env.BENCH_PORT ?? 8804);
const origin = `http://127.0.0.1:${port}`;
const webRoot = path.resolve(process.env.BENCH_WEB_ROOT ?? path.join(root, '.tmp', 'web-bench'));
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const HEADING = '## Content library, 2,000 extra items';

/** The build that ships (scripts/lib.sh), unless BENCH_WEB_ROOT names one to reuse. */
function buildWeb(): void {
  if (process.env.BENCH_WEB_ROOT && existsSync(path.join(webRoot, 'index.html'))) return;
  console.log(`Building the web app into ${webRoot} …`);
  const run = spawnSync('bash', ['-c', 'source scripts/lib.sh && build_web "$0"', webRoot], {
    cwd: root,
    stdio: 'inherit',
  });
  if (run.status !== 0) throw new Error('web build failed');
}

function stop(server: ChildProcess): void {
  try {
    if (server.pid !== undefined) process.kill(-server.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

async function memberToken(): Promise<string> {
  const res = await fetch(`${origin}/public/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: 'member@orva.test', password: 'member123' }),
  });
  const body = (await res.json()) as { token?: string };
  if (!res.ok || !body.token) throw new Error(`sign-in failed (${res.status})`);
  return body.token;
}

/** Used JS heap after a full collection, in bytes. */
async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize');
  if (!used) throw new Error('no JSHeapUsedSize metric');
  return used.value;
}

const list = '[data-testid="content-list"]';

/** When each further page (by offset) was asked for and answered, in `performance.now()` time. */
type Traffic = { asked: Map<number, number>; answered: Map<number, number> };

function watchTraffic(page: Page): Traffic {
  const traffic: Traffic = { asked: new Map(), answered: new Map() };
  const offsetOf = (url: string) =>
    url.includes('/user/content?') ? Number(new URL(url).searchParams.get('offset') ?? -1) : -1;
  page.on('request', (r) => {
    const offset = offsetOf(r.url());
    if (offset > 0 && !traffic.asked.has(offset)) traffic.asked.set(offset, performance.now());
  });
  page.on('response', (r) => {
    const offset = offsetOf(r.url());
    if (offset > 0 && !traffic.answered.has(offset)) traffic.answered.set(offset, performance.now());
  });
  return traffic;
}

async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = performance.now() + 15_000;
  while (!check()) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Brings the page at `offset` in by scrolling to the end, and returns the time from its request
 * to the render that adds its rows.
 */
async function nextPage(page: Page, traffic: Traffic, offset: number): Promise<number> {
  // A scroll that lands before the previous page is drawn asks for nothing (as a finger would
  // simply keep moving), so the list is nudged by a pixel until the request leaves. Plain
  // scrollTop: react-native-web replaces the node's scrollTo with its own signature.
  for (let nudge = 0; !traffic.asked.has(offset); nudge++) {
    if (nudge > 500) throw new Error(`no request for offset ${offset}`);
    await page.$eval(
      list,
      (el, n) => {
        el.scrollTop = el.scrollHeight - el.clientHeight - (n % 2);
      },
      nudge,
    );
    await new Promise((r) => setTimeout(r, 20));
  }
  await until(() => traffic.answered.has(offset), `the answer for offset ${offset}`);
  // The loading row goes in the same render that adds the rows.
  await page.locator('[data-testid="content-loading-more"]').waitFor({ state: 'detached', timeout: 15_000 });
  return performance.now() - (traffic.asked.get(offset) ?? 0);
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ms = (value: number) => `${Math.round(value)} ms`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const at = (i: number): number => sorted[i] ?? 0;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
}

async function main(): Promise<void> {
  buildWeb();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'orva-bench-'));
  const server = await startStandIn(port, {
    ORVA_DATA_DIR: dataDir,
    ORVA_WEB_ROOT: webRoot,
    ORVA_EXTRA_CONTENT: String(extra),
  });
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run'] });
    const token = await memberToken();
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    // A stored member session: the start-up gate opens the member shell directly.
    await page.addInitScript((t) => {
      sessionStorage.setItem('auth_token', t);
      localStorage.setItem('user_role', 'user');
    }, token);
    const traffic = watchTraffic(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');

    let total = 0;
    page.on('response', async (res) => {
      if (!res.url().includes('/user/content?')) return;
      const body = (await res.json().catch(() => null)) as { total?: number } | null;
      if (body?.total) total = body.total;
    });

    await page.goto(origin);
    await page.getByTestId('member-shell').waitFor();
    // Without this the browser's scroll anchoring moves the list on its own as rows are measured,
    // and a page may be asked for before the script is looking.
    await page.addStyleTag({ content: `${list} { overflow-anchor: none; }` });
    const opened = performance.now();
    await page.getByTestId('tab-content').click();
    await page.locator('[data-testid^="content-card-"]').first().waitFor();
    const firstCard = performance.now() - opened;
    await until(() => total > 0, 'the first page');

    const pageTimes: number[] = [];
    let held = 20;
    let heapAt40 = 0;
    while (held < total) {
      const offset = held;
      pageTimes.push(await nextPage(page, traffic, offset));
      held = Math.min(total, held + 20);
      if (process.env.BENCH_VERBOSE) {
        const asked = traffic.asked.get(offset) ?? 0;
        const answered = traffic.answered.get(offset) ?? 0;
        console.log(`held ${held}: ${ms(pageTimes[pageTimes.length - 1] ?? 0)} (answer after ${ms(answered - asked)})`);
      }
      if (held === 40) heapAt40 = await heap(cdp);
    }
    // The last page's cards settle before the final figure.
    await page.waitForTimeout(500);
    const heapAtEnd = await heap(cdp);
    const ratio = heapAtEnd / heapAt40;
    const version = browser.version();

    const lines = [
      HEADING,
      '',
      `Measured by \`npm run bench:content\` on ${new Date().toISOString().slice(0, 10)} (Chromium ${version},`,
      'viewport 412 × 860, web build against the stand-in server with `ORVA_EXTRA_CONTENT=2000`).',
      'The script scrolls the list to its end page by page (20 items a page). A page is timed from',
      'its request leaving to the render that adds its rows; the heap is read after a full collection.',
      '',
      '| Figure | Value |',
      '|---|---|',
      `| Items in the catalogue | ${total} |`,
      `| Time to the first card (tab tap to first card drawn) | ${ms(firstCard)} |`,
      `| Further pages loaded | ${pageTimes.length} |`,
      `| Time per further page, median | ${ms(median(pageTimes))} |`,
      `| Time per further page, slowest | ${ms(Math.max(...pageTimes))} |`,
      `| JS heap at 40 items | ${mb(heapAt40)} |`,
      `| JS heap at ${total} items | ${mb(heapAtEnd)} |`,
      `| Heap growth | ${ratio.toFixed(2)} × (limit 2 ×) |`,
      '',
      'What keeps these figures flat:',
      '',
      '- The list is virtualised (FlatList, a window of 7 screens, batches of 10), so the cards drawn',
      '  stay bounded however many items are held; what grows is the parsed records themselves.',
      '- Every card has the same height (`contentCardHeight`, from the line height and the font scale,',
      '  capped at 1.3×), so `getItemLayout` places rows by arithmetic. Without it each new row was',
      '  measured through a layout observer on the web, and scrolling 1,000 items spent about 7 s in',
      '  long tasks (single stalls near 1 s after a page arrived); with it, under 1 s.',
      '- The filter bar is a memoised component holding the search text, so typing and paging redraw',
      '  only what changed.',
      '- `removeClippedSubviews` is on for Android only; on the web it added work.',
      '',
    ];
    writeSection(HEADING, lines.join('\n'));
    console.log(lines.join('\n'));
    if (ratio > 2) process.exitCode = 1;
  } finally {
    await browser?.close();
    stop(server);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
