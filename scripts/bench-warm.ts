// Warm start against cold start on a weak line: a signed-in member opens the app and waits for the
// dashboard's figures, once with the answers the app stored last time and once with none, on
// Chromium's network emulation (400 ms latency, 50 KB/s each way). The app's code comes from the
// browser's cache in both, as an installed app's does, so what differs is only the stored answers.
// Run with `npm run bench:warm`; BENCH_PAIRS sets the alternating pairs (7), BENCH_REUSE=1 keeps
// the web build in dist/ instead of building it again. Writes only its own section of
// docs/performance.md.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';

import { serveBuild, startStandIn } from './benchServers';
import { PERFORMANCE_REPORT, writeSection } from './perfReport';

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const pairs = Number(process.env.BENCH_PAIRS ?? 7);
const apiPort = Number(process.env.BENCH_API_PORT ?? 8805);
const appPort = apiPort + 102;
const MARKER = '## Warm start from stored answers';
const CACHE_KEY = 'orva_query_cache';
// The dashboard's own figures: the member's plan, which only its answer names.
const FIGURES = 'Gold Annual';
const LINE = { latency: 400, downloadThroughput: 50 * 1024, uploadThroughput: 50 * 1024 };

// A string, not a function: tsx's name helpers do not exist inside the page.
const WATCH = `(() => {
  const look = () => {
    if (document.body && document.body.innerText.includes(${JSON.stringify(FIGURES)})) {
      requestAnimationFrame(() => { window.__figures = performance.now(); });
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

type Start = { ms: number; requests: number };

/** One start of the signed-in app; `stored` is the answers' store to start with, or null for none. */
async function start(page: Page, cdp: CDPSession, stored: string | null): Promise<Start> {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await page.evaluate(
    ({ key, value }) => {
      if (value === null) localStorage.removeItem(key);
      else localStorage.setItem(key, value);
    },
    { key: CACHE_KEY, value: stored },
  );
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...LINE });
  let requests = 0;
  const count = (req: { url(): string }) => {
    if (req.url().includes('/public/api/')) requests++;
  };
  page.on('request', count);
  // A navigation, not a reload: a reload would ask for the page again over the slow line.
  await page.goto(`http://127.0.0.1:${appPort}/`);
  await page.waitForFunction(() => (window as unknown as { __figures?: number }).__figures !== undefined, null, {
    timeout: 120_000,
  });
  const ms = await page.evaluate(() => (window as unknown as { __figures: number }).__figures);
  // The refresh behind the stored answers settles before the next start.
  await page.waitForLoadState('networkidle', { timeout: 120_000 }).catch(() => undefined);
  page.off('request', count);
  return { ms, requests };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

async function main(): Promise<void> {
  if (process.env.BENCH_REUSE !== '1' || !existsSync(path.join(dist, 'index.html'))) {
    const built = spawnSync('bash', ['-c', 'source scripts/lib.sh; build_web'], { cwd: root, stdio: 'inherit' });
    if (built.status !== 0) throw new Error('the web build failed');
  }
  const api = await startStandIn(apiPort, {
    ORVA_DATA_DIR: mkdtempSync(path.join(tmpdir(), 'orva-bench-warm-')),
    ORVA_WEB_ROOT: dist,
  });
  const server = await serveBuild(dist, appPort, { api: apiPort, cacheForever: true });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run'] });
  const warm: Start[] = [];
  const cold: Start[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript(WATCH);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Signed in once at full speed; the code is in the browser's cache from then on.
    await page.goto(`http://127.0.0.1:${appPort}/`);
    await page.getByTestId('login-email').fill('member@orva.test');
    await page.getByTestId('login-password').fill('member123');
    await page.getByTestId('login-submit').click();
    await page.getByText(FIGURES).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    const stored = await page.evaluate((key) => localStorage.getItem(key), CACHE_KEY);
    if (stored === null) throw new Error('the app stored no answers');
    // One uncounted pair, then pairs in alternating order.
    await start(page, cdp, stored);
    await start(page, cdp, null);
    for (let i = 0; i < pairs; i++) {
      if (i % 2 === 0) {
        warm.push(await start(page, cdp, stored));
        cold.push(await start(page, cdp, null));
      } else {
        cold.push(await start(page, cdp, null));
        warm.push(await start(page, cdp, stored));
      }
    }
  } finally {
    await browser.close();
    server.close();
    if (api.pid) process.kill(-api.pid, 'SIGTERM');
  }

  const warmMs = median(warm.map((s) => s.ms));
  const coldMs = median(cold.map((s) => s.ms));
  const rows = [
    [
      'Dashboard figures shown (median)',
      `${Math.round(coldMs)} ms`,
      `${Math.round(warmMs)} ms`,
      `${(warmMs / coldMs).toFixed(2)}×`,
    ],
    [
      'API requests in the start (median)',
      String(median(cold.map((s) => s.requests))),
      String(median(warm.map((s) => s.requests))),
      '',
    ],
  ];
  const version = spawnSync(chromiumPath, ['--version'], { encoding: 'utf8' }).stdout.trim();
  const table = [
    '| Figure | Empty cache | Stored answers | Ratio |',
    '|---|---|---|---|',
    ...rows.map((r) => `| ${r.join(' | ')} |`),
  ].join('\n');
  console.log(`\n${table}\n`);
  const section = [
    MARKER,
    '',
    `Measured by \`npm run bench:warm\` on ${new Date().toISOString().slice(0, 10)} (${version}, viewport 412 × 860,`,
    `medians of ${pairs} pairs of starts in alternating order after one uncounted pair). A signed-in member`,
    'opens the app on an emulated weak line (400 ms latency, 50 KB/s each way) and waits for the',
    "dashboard's figures (the member's plan), with the app's code already in the browser's cache as an",
    "installed app's is; one start finds the answers the app stored last time, the other none. Goal:",
    '0.3× or less; the stored start still asks for everything again behind what it shows.',
    '',
    table,
    '',
  ].join('\n');
  writeSection(MARKER, section);
  console.log(`Written to ${path.relative(root, PERFORMANCE_REPORT)}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
