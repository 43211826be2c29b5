// Mutation runs of the app (Jest). Run through `npm run mutate`, one group at a time:
// a group names the code it mutates and the tests that may kill its mutants.
import { groups } from './scripts/mutate-groups.mjs';

const name = process.env.MUTATE_GROUP ?? 'ui';
const group = groups.app[name];
if (!group) throw new Error(`Unknown app mutation group "${name}"`);

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  plugins: ['@stryker-mutator/jest-runner'],
  mutate: group.mutate,
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    // The malformed-answer tables and the font-scale harness wait out stalls and render every
    // screen at several sizes: minutes per mutant, and they test robustness, not the rules.
    config: {
      testMatch: [...group.tests.map((t) => `<rootDir>/${t}`), '!**/malformed*.test.tsx', '!**/fontScale.test.tsx'],
    },
    enableFindRelatedTests: false,
  },
  coverageAnalysis: 'perTest',
  // A mutant in code that runs when a module loads would need every test of the group; those
  // are left out (and counted as ignored) to keep a run within an evening.
  ignoreStatic: true,
  // The machine is shared.
  concurrency: 4,
  incremental: true,
  incrementalFile: `reports/mutation/app-${name}.incremental.json`,
  reporters: ['json', 'clear-text', 'progress'],
  jsonReporter: { fileName: `reports/mutation/app-${name}.json` },
  clearTextReporter: { reportMutants: false, reportTests: false },
  ignorePatterns: ['/server', '/e2e', '/dist', '/android', '/ios', '/docs', '/reports', '/test-results', '/.tmp'],
  tempDirName: '.stryker-tmp',
  cleanTempDir: true,
  timeoutMS: 20_000,
  dryRunTimeoutMinutes: 20,
  logLevel: 'info',
  fileLogLevel: 'off',
};
