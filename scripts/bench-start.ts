// Start-up cost of the app beside a bare Expo app of the same SDK, built and served the same way:
// web first meaningful paint, web entry bundle (gzip), bytes transferred until the first screen
// settles, Android Hermes bundle and whole Android export. Both web builds are served by one small
// static server (gzip for text and fonts, as a CDN would); the app's API calls go to a stand-in
// server behind it. Run with `npm run bench:start`; BENCH_PAIRS sets the alternating pairs (9).
// BENCH_REUSE=1 skips the builds when the previous run's are still there.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { serveBuild, startStandIn } from './benchServers';
import { PERFORMANCE_REPORT, writeSection } from './perfReport';

const root = path.resolve(__dirname, '..');
const work = path.join(root, '.tmp', 'bench-start');
const bareDir = path.join(work, 'bare');
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const pairs = Number(process.env.BENCH_PAIRS ?? 9);
const apiPort = Number(process.env.BENCH_API_PORT ?? 8805);
const appPort = apiPort + 100;
const barePort = apiPort + 101;

// The blank TypeScript template of the SDK, resolved against the app's own packages, so both sides
// run exactly the same versions of expo, react, react-native and react-native-web.
const BARE_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'bare', version: '1.0.0', main: 'index.ts', private: true }, null, 2),
  'app.json': JSON.stringify(
    { expo: { name: 'bare', slug: 'bare', version: '1.0.0', web: { bundler: 'metro', output: 'single' } } },
    null,
    2,
  ),
  'index.ts':
    "import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n",
  'App.tsx': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
`,
  'tsconfig.json': JSON.stringify({ extends: 'expo/tsconfig.base', compilerOptions: { strict: true } }, null, 2),
  'metro.config.js': `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
const appRoot = ${JSON.stringify(root)};
config.watchFolders = [appRoot];
config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];
module.exports = config;
`,
};

/**
 * Runs before either bare export and overwrites the files each time, so an edit in BARE_FILES
 * reaches the next build. The names are written straight into one directory, so a name with a
 * subfolder would need that folder made first.
 */
function makeBare(): void {
  mkdirSync(bareDir, { recursive: true });
  for (const [name, text] of Object.entries(BARE_FILES)) writeFileSync(path.join(bareDir, name), text);
}

/** Exports one project for one platform, the way the app's own scripts build it. */
function exportProject(cwd: string, platform: 'web' | 'android', outDir: string): void {
  // BENCH_REUSE=1 measures the builds of the previous run again.
  if (process.env.BENCH_REUSE === '1' && existsSync(outDir)) return;
  // A leftover file would be added to the Android total, and an old entry bundle could be picked
  // instead of the new one. Reuse is decided for each output directory, so a missing export is
  // still built when the others are kept.
  rmSync(outDir, { recursive: true, force: true });
  console.log(`Exporting ${path.relative(root, cwd) || 'the app'} for ${platform} …`);
  // A copy, so nothing set here leaks into this process. Later assignments win: the values from
  // buildEnv replace inherited ones, and the web base URL below replaces both.
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  Object.assign(env, buildEnv());
  if (platform === 'web') env.EXPO_PUBLIC_ORVA_BASE_URL = '/public/api';
  const run = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', outDir], {
    cwd,
    stdio: 'inherit',
    env,
  });
  // The status is null when the command could not be started or was killed by a signal, which
  // counts as a failure here too.
  if (run.status !== 0) throw new Error(`export of ${cwd} for ${platform} failed`);
  if (platform === 'web') {
    // Both web builds go through this step, so the comparison stays even.
    spawnSync('node', [path.join(root, 'scripts', 'web-preload.js'), outDir], { stdio: 'inherit' });
    // Only the app's own page carries a drawing of its first screen.
    if (cwd === root) {
      const drawn = spawnSync(
        path.join(root, 'server', 'node_modules', '.bin', 'tsx'),
        [path.join(root, 'scripts', 'prerender.ts'), outDir],
        { stdio: 'inherit' },
      );
      // Without the drawing, the first paint would be timed on a different page from the one the
      // report describes, so the run stops.
      if (drawn.status !== 0) throw new Error('drawing the sign-in screen into the page failed');
    }
  }
}

/** The settings the app's build scripts export with (scripts/lib.sh), read from there. */
function buildEnv(): Record<string, string> {
  // Finds the line by its start and takes what stands between the quotes: `BUILD_ENV="A=1 B=2"`
  // becomes { A: '1', B: '2' }. Pairs are split on white space, so a value cannot contain a space.
  // If there is no such line the result is empty and the export runs with the inherited settings.
  const lib = readFileSync(path.join(root, 'scripts', 'lib.sh'), 'utf8');
  const line = /^BUILD_ENV="([^"]*)"/m.exec(lib)?.[1] ?? '';
  return Object.fromEntries(
    line
      .split(/\s+/)
      .filter(Boolean)
      .map((pair) => pair.split('=') as [string, string]),
  );
}

/**
 * Walks the tree depth first and returns full paths of files only; an empty folder adds nothing.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

/**
 * The entry file is known by the start of its name, as the rest varies from build to build. Other
 * scripts in the folder are not counted in the entry bundle figure, though they do count in the
 * transferred bytes if the page fetches them.
 */
function entryBundle(webDir: string): string {
  const js = path.join(webDir, '_expo', 'static', 'js', 'web');
  const entry = readdirSync(js).find((n) => /^(index|entry)-.*\.js$/.test(n));
  if (!entry) throw new Error(`no entry bundle in ${js}`);
  return path.join(js, entry);
}

/**
 * Sizes are those on disk, uncompressed. The whole includes the bundle itself, so the two figures
 * must not be added together.
 */
function androidFigures(dir: string): { bundle: number; whole: number } {
  const files = filesUnder(dir).filter((f) => !f.endsWith('metadata.json'));
  const bundle = files.find((f) => f.endsWith('.hbc'));
  if (!bundle) throw new Error(`no Hermes bundle in ${dir}`);
  return { bundle: statSync(bundle).size, whole: files.reduce((n, f) => n + statSync(f).size, 0) };
}

/**
 * The two times are milliseconds from the start of navigation; `bytes` is what came over the
 * network, so compressed files count at their compressed size.
 */
type Load = { paint: number; working: number; bytes: number };

/**
 * One cold load: a fresh browser context, the time from navigation start to the painting of the first
 * frame in which `selector` (or `text=…`) is on the page, visible and on top at its centre, the same
 * for `working` (what the app itself draws, once it runs; a field must then take a typed key), and
 * the bytes received until the network has been quiet 500 ms.
 */
async function coldLoad(browser: Browser, url: string, selector: string, working = selector): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  let bytes = 0;
  let inFlight = 0;
  let lastActivity = performance.now();
  cdp.on('Network.requestWillBeSent', () => {
    inFlight++;
    lastActivity = performance.now();
  });
  cdp.on('Network.loadingFinished', (e) => {
    bytes += e.encodedDataLength;
    inFlight--;
    lastActivity = performance.now();
  });
  cdp.on('Network.loadingFailed', () => {
    inFlight--;
    lastActivity = performance.now();
  });
  // A string, not a function: tsx's name helpers do not exist inside the page.
  await page.addInitScript(`(() => {
    const present = (sel) =>
      sel.startsWith('text=') ? !!document.body && document.body.innerText.includes(sel.slice(5)) : !!document.querySelector(sel);
    // A field counts once it is visible and on top at its centre, so the page's drawing lying over
    // the app's field does not count as the app's.
    const onTop = (sel) => {
      if (sel.startsWith('text=')) return true;
      const el = document.querySelector(sel);
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return !!hit && (hit === el || el.contains(hit));
    };
    const watch = (sel, key) => {
      const look = () => {
        if (window[key] !== undefined) return;
        if (present(sel) && onTop(sel)) {
          // The time of the frame that draws it: a task posted from its frame callback runs as soon as
          // that frame is painted, not a whole frame later.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => { window[key] = performance.now(); };
          channel.port2.postMessage(0);
          return;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    };
    watch(${JSON.stringify(selector)}, '__shown');
    watch(${JSON.stringify(working)}, '__working');
  })();`);
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  page.on('requestfailed', (r) => problems.push(`${r.url()}: ${r.failure()?.errorText ?? 'failed'}`));
  await page.goto(url);
  try {
    await page.waitForFunction(
      () => {
        const w = window as unknown as { __shown?: number; __working?: number };
        return w.__shown !== undefined && w.__working !== undefined;
      },
      null,
      { timeout: 30_000 },
    );
  } catch (e) {
    throw new Error(`${url} never showed ${selector}: ${problems.join('; ') || String(e)}`);
  }
  const [paint, drawnByApp] = await page.evaluate(() => {
    const w = window as unknown as { __shown: number; __working: number };
    return [w.__shown, w.__working];
  });
  const deadline = performance.now() + 30_000;
  while (inFlight > 0 || performance.now() - lastActivity < 500) {
    if (performance.now() > deadline) break;
    await new Promise((r) => setTimeout(r, 50));
  }
  const settled = bytes;
  // After the bytes are counted: the first key on sign-in starts fetching the later screens.
  // What counts as drawn by the app must also take a key.
  if (!working.startsWith('text=')) {
    const field = page.locator(working);
    await field.focus();
    await page.keyboard.type('a');
    const value = await field.inputValue();
    if (value !== 'a') throw new Error(`${url}: ${working} did not take a typed key (value ${JSON.stringify(value)})`);
  }
  await context.close();
  return { paint, working: drawnByApp, bytes: settled };
}

/**
 * Sorts a copy, so the caller's order is kept. [30, 10, 20] gives 20, and [10, 20, 30, 40] gives
 * (20 + 30) / 2 = 25. An empty list gives NaN, so at least one pair has to be measured.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};
/**
 * Rounds to whole KiB and groups thousands: 2,097,152 bytes reads "2,048 KiB".
 */
const kib = (n: number) => `${Math.round(n / 1024).toLocaleString('en-US')} KiB`;
/**
 * The app's figure goes first and the bare app's second: ratio(300, 200) reads "1.5×", meaning the
 * app costs half as much again.
 */
const ratio = (a: number, b: number) => `${(a / b).toFixed(1)}×`;

async function main(): Promise<void> {
  mkdirSync(work, { recursive: true });
  makeBare();
  const dirs = {
    appWeb: path.join(work, 'app-web'),
    appAndroid: path.join(work, 'app-android'),
    bareWeb: path.join(work, 'bare-web'),
    bareAndroid: path.join(work, 'bare-android'),
  };
  exportProject(root, 'web', dirs.appWeb);
  exportProject(root, 'android', dirs.appAndroid);
  exportProject(bareDir, 'web', dirs.bareWeb);
  exportProject(bareDir, 'android', dirs.bareAndroid);

  const api = await startStandIn(apiPort, {
    ORVA_DATA_DIR: mkdtempSync(path.join(tmpdir(), 'orva-bench-start-')),
    ORVA_WEB_ROOT: dirs.appWeb,
  });
  const appServer = await serveBuild(dirs.appWeb, appPort, { api: apiPort });
  const bareServer = await serveBuild(dirs.bareWeb, barePort);
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run'] });
  const app: Load[] = [];
  const bare: Load[] = [];
  try {
    const loadApp = async () =>
      app.push(
        // The e-mail field, drawn by the page or by the app; then the app's own field.
        await coldLoad(browser, `http://127.0.0.1:${appPort}/`, 'input[type="email"]', '[data-testid="login-email"]'),
      );
    const loadBare = async () =>
      bare.push(await coldLoad(browser, `http://127.0.0.1:${barePort}/`, 'text=Open up App.tsx'));
    // A warm-up pair that is not counted, then pairs in alternating order.
    await loadApp();
    await loadBare();
    app.length = 0;
    bare.length = 0;
    for (let i = 0; i < pairs; i++) {
      if (i % 2 === 0) {
        await loadBare();
        await loadApp();
      } else {
        await loadApp();
        await loadBare();
      }
    }
  } finally {
    await browser.close();
    appServer.close();
    bareServer.close();
    if (api.pid) process.kill(-api.pid, 'SIGTERM');
  }

  const gz = (dir: string) => gzipSync(readFileSync(entryBundle(dir))).length;
  const appAndroid = androidFigures(dirs.appAndroid);
  const bareAndroid = androidFigures(dirs.bareAndroid);
  const rows: [string, string, string, string][] = [
    [
      'Web: first meaningful paint (median)',
      `${Math.round(median(bare.map((l) => l.paint)))} ms`,
      `${Math.round(median(app.map((l) => l.paint)))} ms`,
      ratio(median(app.map((l) => l.paint)), median(bare.map((l) => l.paint))),
    ],
    [
      "Web: the app's own sign-in drawn, ready for input (median)",
      `${Math.round(median(bare.map((l) => l.working)))} ms`,
      `${Math.round(median(app.map((l) => l.working)))} ms`,
      ratio(median(app.map((l) => l.working)), median(bare.map((l) => l.working))),
    ],
    ['Web: entry bundle, gzip', kib(gz(dirs.bareWeb)), kib(gz(dirs.appWeb)), ratio(gz(dirs.appWeb), gz(dirs.bareWeb))],
    [
      'Web: bytes transferred until the first screen settles (median)',
      kib(median(bare.map((l) => l.bytes))),
      kib(median(app.map((l) => l.bytes))),
      ratio(median(app.map((l) => l.bytes)), median(bare.map((l) => l.bytes))),
    ],
    [
      'Android: Hermes bundle',
      kib(bareAndroid.bundle),
      kib(appAndroid.bundle),
      ratio(appAndroid.bundle, bareAndroid.bundle),
    ],
    [
      'Android: whole export (bundle + assets)',
      kib(bareAndroid.whole),
      kib(appAndroid.whole),
      ratio(appAndroid.whole, bareAndroid.whole),
    ],
  ];
  const version = spawnSync(chromiumPath, ['--version'], { encoding: 'utf8' }).stdout.trim();
  const table = [
    '| Figure | Bare Expo app | Orva | Ratio |',
    '|---|---|---|---|',
    ...rows.map((r) => `| ${r.join(' | ')} |`),
  ].join('\n');
  console.log(`\n${table}\n`);
  const marker = '## Start-up, beside a bare Expo app';
  const section = [
    marker,
    '',
    `Measured by \`npm run bench:start\` on ${new Date().toISOString().slice(0, 10)} (${version}, viewport 412 × 860,`,
    `medians of ${pairs} cold loads in alternating order after one uncounted pair). The bare app is the`,
    "SDK's blank TypeScript template on the same packages. Both web builds come from the same export",
    'command and one static server that gzips text and fonts; "first meaningful paint" is the first',
    'frame showing the sign-in e-mail field (the bare app: its one text). The page carries a drawing of',
    'the sign-in screen that shows before the scripts run; "the app\'s own sign-in" is the first frame',
    'with the field the app draws once it runs (the bare app: its text again).',
    '',
    table,
    '',
  ].join('\n');
  writeSection(marker, section);
  console.log(`Written to ${path.relative(root, PERFORMANCE_REPORT)}`);
}

// Setting the exit code lets pending output drain before the process ends, while the caller still
// sees a failure.
main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
