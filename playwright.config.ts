import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const port = Number(process.env.E2E_PORT ?? 8797);
// A fresh database for every run, so journeys never depend on a demo's leftovers.
// Workers re-read this file; the environment carries the runner's choice to them.
const dataDir = (process.env.ORVA_E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'orva-e2e-')));
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'npx tsx src/index.ts',
    cwd: './server',
    url: `http://127.0.0.1:${port}/public/api/info`,
    timeout: 60_000,
    reuseExistingServer: false,
    env: {
      ORVA_PORT: String(port),
      ORVA_DATA_DIR: dataDir,
      ORVA_WEB_ROOT: process.env.E2E_WEB_ROOT ?? join(__dirname, 'dist'),
      // Every journey signs in from the same client, so the guessing limits are raised here.
      ORVA_LOGIN_FAILURES_PER_ACCOUNT: '1000',
      ORVA_LOGIN_FAILURES_PER_CLIENT: '1000',
      ORVA_RESET_CODES_PER_ADDRESS: '1000',
      ORVA_RESET_CODES_PER_CLIENT: '1000',
    },
  },
});
