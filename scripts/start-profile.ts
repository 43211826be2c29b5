// Where the web start spends its bytes and its CPU until the app's own sign-in field is on the page,
// by module. Takes a web export made with --source-maps; loads it cold in Chromium a few times under
// the CPU profiler and maps every sample's function back to its source file through the maps.
//   EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1 EXPO_PUBLIC_ORVA_BASE_URL=/public/api \
//     npx expo export -p web --source-maps --output-dir .tmp/web-maps
//   cd server && npx tsx ../scripts/start-profile.ts ../.tmp/web-maps [runs] [cpu throttling]
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { chromium } from 'playwright-core';

/**
 * `col` is where a stretch begins in its generated line and `source` indexes `SourceMap.sources`.
 * The original line and column are dropped, because only the module matters here.
 */
type Segment = { col: number; source: number };
type SourceMap = { sources: string[]; mappings: string };

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Each character carries five bits, lowest group first, and bit 32 says another character follows.
 * The lowest bit of the finished number is its sign. So "gB" gives 0 + (1 << 5) = 32, pushed as
 * 16, and "D" gives 3, pushed as -1.
 */
function decodeVlq(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    let digit = B64.indexOf(c);
    const more = digit & 32;
    digit &= 31;
    value += digit << shift;
    if (more) shift += 5;
    else {
      out.push(value & 1 ? -(value >> 1) : value >> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** Per generated line, the segments that start a stretch of one source file. */
export function parseMappings(map: SourceMap): Segment[][] {
  // Source fields are differences from the previous segment across the whole map, so this counter
  // must outlive the line, while `col` starts again at 0 on each one.
  let source = 0;
  return map.mappings.split(';').map((line) => {
    let col = 0;
    const segments: Segment[] = [];
    for (const raw of line.split(',')) {
      // An empty line still yields an empty list, which keeps the array index equal to the
      // generated line number.
      if (!raw) continue;
      const d = decodeVlq(raw);
      col += d[0] ?? 0;
      // A segment with one field names no source. Its column step must still be added, or later
      // columns on the line would shift, but no stretch starts there, so the previous one runs on
      // over it.
      if (d.length > 1) {
        source += d[1] ?? 0;
        segments.push({ col, source });
      }
    }
    return segments;
  });
}

/** The module a source path belongs to: a package name, or the app's file. */
export function moduleOf(source: string): string {
  const pkg = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (pkg?.[1]) return pkg[1];
  const app = source.match(/\/(src\/.*)$/);
  return app?.[1] ?? source;
}

/**
 * Line and column count from 0, as in both the profiler's frames and the parsed map. The early
 * break relies on segments in ascending column order; a position before the first segment gives
 * undefined.
 */
function sourceAt(lines: Segment[][], line: number, col: number): number | undefined {
  const segments = lines[line] ?? [];
  let found: number | undefined;
  for (const s of segments) {
    if (s.col > col) break;
    found = s.source;
  }
  return found;
}

/** Bytes of one bundle by module (every stretch counted for the source it maps to). */
function bytesByModule(code: string, map: SourceMap): Map<string, number> {
  const lines = parseMappings(map);
  const out = new Map<string, number>();
  code.split('\n').forEach((text, i) => {
    const segments = lines[i] ?? [];
    segments.forEach((s, j) => {
      // A stretch ends where the next begins, and the last one at the end of the line: starts at 0
      // and 40 in a line of 100 give 40 and 60.
      const end = segments[j + 1]?.col ?? text.length;
      const name = moduleOf(map.sources[s.source] ?? '?');
      out.set(name, (out.get(name) ?? 0) + end - s.col);
    });
  });
  return out;
}

function serve(dir: string): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    // There is no backend here, so API calls fail at once with a 503 and the start is measured
    // without one.
    if (url.pathname.startsWith('/public/')) {
      res.writeHead(503).end();
      return;
    }
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    const type = file.endsWith('.js') ? 'text/javascript' : file.endsWith('.html') ? 'text/html' : undefined;
    res.writeHead(200, type ? { 'Content-Type': type } : {}).end(readFileSync(file));
  });
  // Port 0 lets the system pick a free port, which `main` reads back from the server once it is
  // listening.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * `samples` holds node ids, and `timeDeltas` has the microseconds belonging to the sample at the
 * same index.
 */
type ProfileNode = { id: number; callFrame: { url: string; lineNumber: number; columnNumber: number } };
type Profile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };

/**
 * A click on the e-mail field and two typed keys, each timed from the event to the painted frame
 * after it (a task posted from that frame's callback), once the start has settled.
 */
async function inputLatency(page: import('playwright-core').Page): Promise<number[]> {
  // A string, not a function: tsx's name helpers do not exist inside the page.
  await page.evaluate(`(() => {
    window.__latency = [];
    const time = (e) => {
      const start = e.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => window.__latency.push(performance.now() - start);
        channel.port2.postMessage(0);
      });
    };
    document.addEventListener('pointerdown', time, true);
    document.addEventListener('keydown', time, true);
    // The key's own work: from its keydown to the end of its input event, React's render included.
    window.__handling = [];
    let down = 0;
    document.addEventListener('keydown', () => { down = performance.now(); }, true);
    document.addEventListener('input', () => window.__handling.push(performance.now() - down));
  })()`);
  await page.waitForTimeout(500);
  const field = page.locator('#root [data-testid="login-email"]');
  await field.click();
  await page.waitForTimeout(300);
  await page.keyboard.press('a');
  // The pauses let one event's frame and message finish before the next event, so the results are
  // pushed in the order of the events.
  await page.waitForTimeout(300);
  await page.keyboard.press('b');
  await page.waitForTimeout(300);
  if ((await field.inputValue()) !== 'ab') throw new Error('the e-mail field did not take the typed keys');
  // The order is fixed, since `main` reads by index: 0 is the click, 1 and 2 the keys up to their
  // frames, 3 and 4 the keys' own handling.
  return page.evaluate<number[]>('[...window.__latency, ...window.__handling]');
}

/**
 * Sorts a copy, so the caller's order survives. With an even count it takes the upper middle value
 * (1, 2, 3, 4 gives 3), and an empty list gives 0.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

async function main() {
  const dir = path.resolve(process.argv[2] ?? '.tmp/web-maps');
  const runs = Number(process.argv[3] ?? 7);
  const throttle = Number(process.argv[4] ?? 1);
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  const maps = new Map<string, { lines: Segment[][]; map: SourceMap }>();
  const bytes = new Map<string, number>();
  for (const name of readdirSync(js).filter((n) => n.endsWith('.js'))) {
    const map = JSON.parse(readFileSync(path.join(js, `${name}.map`), 'utf8')) as SourceMap;
    // Keyed by bare file name, because profile frames are matched by the last part of their URL.
    // Every script needs its .map beside it, or the read throws.
    maps.set(name, { lines: parseMappings(map), map });
    if (/^(index|entry|__common|__expo-metro-runtime)-/.test(name)) {
      for (const [m, n] of bytesByModule(readFileSync(path.join(js, name), 'utf8'), map)) {
        bytes.set(m, (bytes.get(m) ?? 0) + n);
      }
    }
  }
  const server = await serve(dir);
  const port = (server.address() as { port: number }).port;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const perRun: Map<string, number>[] = [];
  const latencies: number[][] = [];
  const totals: number[] = [];
  try {
    // Runs one load more than asked, as run 0 is left out: 7 runs mean 8 loads.
    for (let run = 0; run <= runs; run++) {
      // A new context starts with an empty cache, so every load fetches the scripts again.
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.waitForSelector('#root [data-testid="login-email"]', { state: 'attached' });
      // Stopped before the typing test, so that its work does not count as start time.
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
      latencies.push(await inputLatency(page));
      await context.close();
      if (run === 0) continue; // warms the disk cache and the browser
      const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
      const self = new Map<string, number>();
      let total = 0;
      profile.samples.forEach((id, i) => {
        const frame = byNode.get(id)?.callFrame;
        const dt = (profile.timeDeltas[i] ?? 0) / 1000;
        // Frames without a URL, such as idle time and garbage collection, belong to no module and
        // stay out of the total as well.
        if (!frame?.url) return;
        const file = frame.url.split('/').pop() ?? '';
        const known = maps.get(file);
        if (!known) return;
        // The frame's position is where the function is defined, so all its own time goes to that
        // one module.
        const source = sourceAt(known.lines, frame.lineNumber, frame.columnNumber);
        const name = source === undefined ? `${file} (unmapped)` : moduleOf(known.map.sources[source] ?? '?');
        self.set(name, (self.get(name) ?? 0) + dt);
        // With FRAMES set to a module's name, its functions get rows of their own too. That time
        // is still added to the total only once.
        if (process.env.FRAMES && name === process.env.FRAMES) {
          const key = `${(frame as { functionName?: string }).functionName ?? ''}@${frame.lineNumber}:${frame.columnNumber}`;
          self.set(key, (self.get(key) ?? 0) + dt);
        }
        total += dt;
      });
      perRun.push(self);
      totals.push(total);
    }
  } finally {
    await browser.close();
    server.close();
  }
  const names = new Set([...perRun.flatMap((r) => [...r.keys()]), ...bytes.keys()]);
  // A module absent from a run counts as 0 ms there. Each row is a median of its own, so rows need
  // not add up to the printed total.
  const rows = [...names]
    .map((name) => ({ name, ms: median(perRun.map((r) => r.get(name) ?? 0)), kib: (bytes.get(name) ?? 0) / 1024 }))
    .sort((a, b) => b.ms - a.ms || b.kib - a.kib);
  console.log(`script time until the app's field is on the page, median of ${runs}: ${median(totals).toFixed(1)} ms`);
  console.log(`start bundles: ${([...bytes.values()].reduce((a, b) => a + b, 0) / 1024).toFixed(0)} KiB`);
  // Latencies were kept for the warm-up load too, so it is dropped here.
  const at = (i: number) => median(latencies.slice(1).map((l) => l[i] ?? NaN)).toFixed(1);
  console.log(
    `from the event to the frame that shows it, median: click ${at(0)} ms, first key ${at(1)} ms, second key ${at(2)} ms`,
  );
  console.log(`a key's own work (keydown to its input event handled), median: first ${at(3)} ms, second ${at(4)} ms`);
  console.log('| Module | Script time (ms) | Bytes in the start bundles (KiB) |');
  console.log('|---|---|---|');
  for (const r of rows.slice(0, Number(process.env.ROWS ?? 25))) {
    console.log(`| ${r.name} | ${r.ms.toFixed(1)} | ${r.kib.toFixed(1)} |`);
  }
}

// Importing the exported helpers must not launch a browser.
if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
