#!/usr/bin/env node
// Fails when a build outgrows its budget, so a change that bloats what members download is seen
// in review. Usage: node scripts/size-budget.js web DIST_DIR | android EXPORT_DIR
// The limits sit a little above the sizes measured when they were last set (docs/performance.md).
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const KIB = 1024;
const LIMITS = {
  webEntryGzip: 195 * KIB,
  androidExport: 4240 * KIB,
};

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(full) : [full];
  });
}

function check(label, size, limit) {
  const line = `${label}: ${Math.round(size / KIB)} KiB (budget ${Math.round(limit / KIB)} KiB)`;
  if (size > limit) {
    console.error(`size budget exceeded: ${line}`);
    process.exitCode = 1;
  } else {
    console.log(`size budget ok: ${line}`);
  }
}

const [kind, dir] = process.argv.slice(2);
if (!dir || !fs.existsSync(dir)) {
  console.error('usage: size-budget.js web DIST_DIR | android EXPORT_DIR');
  process.exit(2);
}
if (kind === 'web') {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  const entry = fs.readdirSync(js).find((n) => /^(index|entry)-.*\.js$/.test(n));
  if (!entry) throw new Error(`no entry bundle in ${js}`);
  check('web entry bundle, gzip', zlib.gzipSync(fs.readFileSync(path.join(js, entry))).length, LIMITS.webEntryGzip);
} else if (kind === 'android') {
  const files = filesUnder(dir).filter((f) => !f.endsWith('metadata.json'));
  check(
    'Android export',
    files.reduce((n, f) => n + fs.statSync(f).size, 0),
    LIMITS.androidExport,
  );
} else {
  console.error(`unknown build kind: ${kind}`);
  process.exit(2);
}
