// Screenshots of the first screens (sign-in, member shell, content library) from a web build,
// and a pixel comparison of two such sets: `shots.ts take DIR` / `shots.ts compare A B`.
// Used to show that a build change leaves the screens looking as they did.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { PNG } from 'pngjs';

const root = path.resolve(__dirname, '..');
const port = Number(process.env.SHOTS_PORT ?? 8806);
const origin = `http://127.0.0.1:${port}`;
/**
 * Point SHOTS_WEB_ROOT at another build to take the second set for a comparison. It is made
 * absolute because the server runs from server/.
 */
const webRoot = path.resolve(process.env.SHOTS_WEB_ROOT ?? path.join(root, 'dist'));

async function startServer(): Promise<ChildProcess> {
  // Detached, so that take can end the whole process group through the negative pid.
  const server = spawn('npx', ['tsx', 'src/index.ts'], {
    cwd: path.join(root, 'server'),
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      ORVA_PORT: String(port),
      ORVA_DATA_DIR: mkdtempSync(path.join(tmpdir(), 'orva-shots-')),
      ORVA_WEB_ROOT: webRoot,
    },
  });
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      if ((await fetch(`${origin}/public/api/info`)).ok) return server;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error('the stand-in server did not start');
    await new Promise((r) => setTimeout(r, 250));
  }
}

/**
 * Writes three pictures under fixed names, which is how compare later pairs two sets. Viewport,
 * clock and account are the same on each run, leaving the build as the intended difference.
 */
async function take(dir: string): Promise<void> {
  mkdirSync(dir, { recursive: true });
  const server = await startServer();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--font-render-hinting=none'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    // The quote card rotates every few seconds; a fixed clock keeps the pictures comparable.
    await page.clock.install({ time: new Date('2026-06-01T09:00:00Z') });
    await page.goto(origin);
    await page.getByTestId('login-screen').waitFor();
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: path.join(dir, 'sign-in.png') });
    await page.getByTestId('login-email').fill('member@orva.test');
    await page.getByTestId('login-password').fill('member123');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('member-shell').waitFor();
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: path.join(dir, 'member-shell.png') });
    await page.getByTestId('tab-content').click();
    await page.getByTestId('content-list').waitFor();
    await page.waitForLoadState('networkidle');
    // Half a second more for the library, as a quiet network does not mean that everything has
    // been drawn.
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(dir, 'content-library.png') });
  } finally {
    // Runs after a failed step too, so neither the browser nor the server outlives the run.
    await browser.close();
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
  }
}

/** Share of pixels whose colour differs by more than anti-aliasing would explain (PNG files or bytes). */
export function diff(a: string | Buffer, b: string | Buffer): number {
  const pa = PNG.sync.read(typeof a === 'string' ? readFileSync(a) : a);
  const pb = PNG.sync.read(typeof b === 'string' ? readFileSync(b) : b);
  // Pictures of different size count as wholly different, and the loop below can rely on both
  // buffers having the same length.
  if (pa.width !== pb.width || pa.height !== pb.height) return 1;
  let differing = 0;
  // pngjs gives four bytes per pixel: red, green, blue and alpha. The inner loop stops at three,
  // so alpha is ignored.
  for (let i = 0; i < pa.data.length; i += 4) {
    let delta = 0;
    for (let c = 0; c < 3; c++) delta = Math.max(delta, Math.abs(pa.data[i + c]! - pb.data[i + c]!));
    // The largest difference in one channel decides: (200, 200, 200) against (200, 150, 190) gives
    // 50 and counts, while exactly 48 does not.
    if (delta > 48) differing++;
  }
  return differing / (pa.width * pa.height);
}

async function main(): Promise<void> {
  const [command, a, b] = process.argv.slice(2);
  if (command === 'take' && a) return take(path.resolve(a));
  if (command === 'compare' && a && b) {
    let worst = 0;
    // Names come from the first folder, and each needs a file of the same name in the second, or
    // the read throws.
    for (const name of readdirSync(a).filter((n) => n.endsWith('.png'))) {
      const share = diff(path.join(a, name), path.join(b, name));
      worst = Math.max(worst, share);
      console.log(`${name}: ${(share * 100).toFixed(3)} % of pixels differ`);
    }
    // Judged by the worst picture, not the average. At 412 by 860, or 354320 pixels, 0.002 is
    // 708.64, so 709 differing pixels fail. Exit code 1 means a visible change, 2 a wrong call.
    if (worst > 0.002) process.exitCode = 1;
    return;
  }
  console.error('usage: shots.ts take DIR | compare DIR_A DIR_B');
  process.exitCode = 2;
}

// Runs only when the script is started directly, so importing diff from another module starts
// nothing.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) void main();
