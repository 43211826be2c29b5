// Mutation runs of the server (node:test through the command runner). The command runner
// runs one command for every mutant, so each group runs only the test files for its routes.
import { groups } from '../scripts/mutate-groups.mjs';

const name = process.env.MUTATE_GROUP ?? 'payments';
const group = groups.server[name];
if (!group) throw new Error(`Unknown server mutation group "${name}"`);

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'command',
  commandRunner: { command: `node --import tsx --test --test-concurrency=1 ${group.tests.join(' ')}` },
  mutate: group.mutate,
  coverageAnalysis: 'off',
  // The machine is shared.
  concurrency: 4,
  incremental: true,
  incrementalFile: `../reports/mutation/server-${name}.incremental.json`,
  reporters: ['json', 'clear-text', 'progress'],
  jsonReporter: { fileName: `../reports/mutation/server-${name}.json` },
  clearTextReporter: { reportMutants: false, reportTests: false },
  ignorePatterns: ['/data', '/media/cache'],
  tempDirName: '.stryker-tmp',
  cleanTempDir: true,
  // A mutant that leaves a request unanswered counts as caught; no need to wait long for it.
  timeoutMS: 5_000,
  logLevel: 'info',
  fileLogLevel: 'off',
};
