// Writes docs/mutation.md from the groups' JSON reports in reports/mutation/: the score per
// folder and every surviving mutant. The part between the notes markers is kept as written.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = path.join(root, 'reports/mutation');
const out = path.join(root, 'docs/mutation.md');
const START = '<!-- notes: kept by scripts/mutation-report.mjs -->';
const END = '<!-- /notes -->';

/**
 * Both statuses mean that no test failed on the mutant. A timeout is left out because the tally
 * counts it as caught.
 */
const undetected = new Set(['Survived', 'NoCoverage']);

/** Every mutated file of the reports in `folder`, by its path from the app root. */
function readReports(folder) {
  // Keyed by path, so a file found in two reports is counted once: the later entry replaces the
  // earlier one whole, and their mutants are not merged. Sorting the names makes that winner
  // independent of directory order. A missing folder gives an empty map.
  const found = new Map();
  for (const name of existsSync(folder) ? readdirSync(folder).sort() : []) {
    if (!name.endsWith('.json') || name.endsWith('.incremental.json')) continue;
    const report = JSON.parse(readFileSync(path.join(folder, name), 'utf8'));
    // Server reports name files from server/, so src/routes/auth.ts there becomes
    // server/src/routes/auth.ts here and cannot collide with an app file of the same path.
    const base = name.startsWith('server-') ? path.join(root, 'server') : root;
    for (const [file, entry] of Object.entries(report.files ?? {})) {
      found.set(path.relative(root, path.resolve(base, file)), entry);
    }
  }
  return found;
}

const files = readReports(dir);
// Reports of an earlier state of the tests, copied there by hand, give the "before" column.
const before = readReports(path.join(root, 'reports/mutation-before'));

function tally(mutants) {
  const t = { killed: 0, survived: 0, noCoverage: 0, timeout: 0, other: 0 };
  for (const m of mutants) {
    if (m.status === 'Killed') t.killed++;
    else if (m.status === 'Timeout') t.timeout++;
    else if (m.status === 'Survived') t.survived++;
    else if (m.status === 'NoCoverage') t.noCoverage++;
    else t.other++;
  }
  // Statuses under `other` stay out of the divisor. With 6 killed, 2 timed out, 1 survived, 1
  // uncovered and 3 others, valid is 10 and the score 80. With nothing valid the score is NaN,
  // which pct prints as a dash.
  const valid = t.killed + t.timeout + t.survived + t.noCoverage;
  return { ...t, valid, score: valid ? ((t.killed + t.timeout) / valid) * 100 : NaN };
}

const pct = (n) => (Number.isNaN(n) ? '–' : `${n.toFixed(1)} %`);
const row = (name, t, was) =>
  `| ${name} | ${was ? pct(was.score) : '–'} | ${pct(t.score)} | ${t.killed + t.timeout} | ${t.survived} | ${t.noCoverage} | ${t.other} |`;
const head =
  '| Folder | Before | Score | Killed | Survived | No coverage | Not counted |\n|---|---:|---:|---:|---:|---:|---:|';

function byFolder(map) {
  const folders = new Map();
  const all = [];
  for (const [file, entry] of map) {
    const folder = path.dirname(file);
    folders.set(folder, [...(folders.get(folder) ?? []), ...entry.mutants]);
    all.push(...entry.mutants);
  }
  return { folders, all };
}
const { folders, all } = byFolder(files);
// Before figures only for files measured both times, so that the two columns compare alike.
const { folders: foldersBefore, all: allBefore } = byFolder(new Map([...before].filter(([file]) => files.has(file))));
/**
 * Returns undefined for a missing or empty list, so that row prints a dash in the Before column.
 */
const was = (mutants) => (mutants?.length ? tally(mutants) : undefined);

const lines = [];
lines.push('# Mutation testing');
lines.push('');
lines.push(
  'Written by `npm run mutate` (scripts/mutate.mjs, groups in scripts/mutate-groups.mjs). ' +
    'A mutant is a one-line fault planted by StrykerJS; the score is the share the tests catch ' +
    '(killed or timed out) among those that ran. Compile errors and ignored mutants are not counted.',
);
lines.push('');
lines.push(head);
for (const folder of [...folders.keys()].sort()) {
  lines.push(row(`\`${folder}\``, tally(folders.get(folder)), was(foldersBefore.get(folder))));
}
// Tallied over the pooled mutants, not averaged over folders: 1 of 1 caught in one folder and 0 of
// 9 in another give 10 %, not 50 %.
if (folders.size) lines.push(row('**all measured**', tally(all), was(allBefore)));
lines.push('');
lines.push('## Per file');
lines.push('');
lines.push(head.replace('Folder', 'File'));
for (const file of [...files.keys()].sort()) {
  lines.push(row(`\`${file}\``, tally(files.get(file).mutants), was(before.get(file)?.mutants)));
}
lines.push('');

/**
 * The old page must be read before the write at the end replaces it, since the notes exist only
 * there. Unless both markers are found, an empty notes block is started.
 */
const previous = existsSync(out) ? readFileSync(out, 'utf8') : '';
const kept =
  previous.includes(START) && previous.includes(END)
    ? previous.slice(previous.indexOf(START), previous.indexOf(END) + END.length)
    : `${START}\n## Notes\n\n${END}`;
lines.push(kept);
lines.push('');

lines.push('## Surviving mutants');
lines.push('');
lines.push('Each line: where, which mutator, and what the code became. A survivor is a fault no test notices.');
for (const file of [...files.keys()].sort()) {
  const { mutants, source } = files.get(file);
  // filter returns a new array, so the sort leaves the order inside the report entry alone.
  const alive = mutants
    .filter((m) => undetected.has(m.status))
    .sort((a, b) => a.location.start.line - b.location.start.line || a.location.start.column - b.location.start.column);
  if (!alive.length) continue;
  const src = source.split('\n');
  lines.push('');
  lines.push(`### \`${file}\``);
  lines.push('');
  for (const m of alive) {
    const { start, end } = m.location;
    // Lines and columns count from 1, slices from 0: columns 5 to 8 become slice(4, 7), three
    // characters. A mutant spanning several lines shows only the rest of its first line.
    const original =
      start.line === end.line
        ? src[start.line - 1].slice(start.column - 1, end.column - 1)
        : `${src[start.line - 1].slice(start.column - 1)}…`;
    // Line breaks collapse to spaces because each mutant must stay on one list line.
    const shorten = (s) => {
      const one = s.replace(/\s+/g, ' ').trim();
      return one.length > 70 ? `${one.slice(0, 67)}…` : one;
    };
    const tag = m.status === 'NoCoverage' ? ' (no test runs it)' : '';
    // Backticks in the code become apostrophes, as they would end the Markdown code span early. A
    // mutant without a replacement shows an empty one.
    lines.push(
      `- L${start.line} ${m.mutatorName}${tag}: \`${shorten(original).replace(/`/g, "'")}\` → \`${shorten(m.replacement ?? '').replace(/`/g, "'")}\``,
    );
  }
}
lines.push('');
writeFileSync(out, lines.join('\n'));
console.log(`Wrote ${path.relative(root, out)} (${files.size} files, ${all.length} mutants).`);
