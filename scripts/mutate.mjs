// `npm run mutate [-- server:payments app:ui ...]`: mutation runs, group by group (all of them
// when none is named), then docs/mutation.md from every group's latest report.
// Slow by nature and not part of `npm test`; incremental, so a rerun tests only what changed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { groups, order } from './mutate-groups.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Options such as --force or --concurrency 2 go on to Stryker.
const withValue = new Set(['--concurrency', '--logLevel']);
const argv = process.argv.slice(2);
const isOption = (a, i) => a.startsWith('-') || withValue.has(argv[i - 1]);
const asked = argv.filter((a, i) => !isOption(a, i));
const passOn = argv.filter(isOption);
const runs = asked.length ? asked.map((a) => a.split(':')) : order;

for (const [side, name] of runs) {
  if (!groups[side]?.[name]) {
    console.error(`Unknown group ${side}:${name}. Known: ${order.map((g) => g.join(':')).join(' ')}`);
    process.exit(2);
  }
}

function hashOf(cwd, files) {
  const hash = createHash('sha1');
  for (const file of files) hash.update(file).update(readFileSync(path.join(cwd, file)));
  return hash.digest('hex');
}

mkdirSync(path.join(root, 'reports/mutation'), { recursive: true });
let failed = false;
for (const [side, name] of runs) {
  const cwd = side === 'server' ? path.join(root, 'server') : root;
  if (side === 'server') {
    // The server reads ../app.json from its own folder; a sandbox sits two levels down.
    mkdirSync(path.join(cwd, '.stryker-tmp'), { recursive: true });
    copyFileSync(path.join(root, 'app.json'), path.join(cwd, '.stryker-tmp/app.json'));
  }
  // The command runner sees one test, "all of them": its incremental file would keep a mutant's
  // result although the tests changed. A changed test file makes the group run in full.
  const stamp = path.join(root, `reports/mutation/${side}-${name}.tests.sha1`);
  const testsHash = side === 'server' ? hashOf(cwd, [...groups.server[name].tests, 'test/helpers.ts']) : '';
  const stale = side === 'server' && (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== testsHash);
  console.log(`\n==> mutation group ${side}:${name}${stale ? ' (tests changed: full run)' : ''}`);
  const args = [
    'stryker',
    'run',
    'stryker.config.mjs',
    ...passOn,
    ...(stale && !passOn.includes('--force') ? ['--force'] : []),
  ];
  const run = spawnSync('npx', args, { cwd, stdio: 'inherit', env: { ...process.env, MUTATE_GROUP: name } });
  if (run.status !== 0) failed = true;
  else if (side === 'server') writeFileSync(stamp, testsHash);
}

spawnSync('node', [path.join(root, 'scripts/mutation-report.mjs')], { cwd: root, stdio: 'inherit' });
process.exit(failed ? 1 : 0);
