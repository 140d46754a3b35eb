import { defineConfig, devices } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromiumPath } from './support/chromium';

// The journeys run against the built app served by the real server, on a database of their own.
const port = Number(process.env.E2E_PORT ?? 18080);
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'kestrova-e2e-'));
process.env.E2E_DATA_DIR = dataDir;
export const baseURL = `http://127.0.0.1:${port}`;

const launchOptions = {
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // A camera and microphone of test patterns, granted without asking, for the video recorder.
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ],
};

export default defineConfig({
  testDir: './tests',
  fullyParallel: false,
  workers: 1,
  // On CI a journey that fails once is run again; a pass on the second run is reported as flaky.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? 'test-results/results.json' }],
  ],
  use: { baseURL, trace: 'retain-on-failure', locale: 'es-ES', launchOptions },
  projects: [
    { name: 'phone', use: { ...devices['Pixel 7'], launchOptions } },
    { name: 'wide', use: { viewport: { width: 1280, height: 800 }, launchOptions } },
  ],
  webServer: {
    command: `node ${fileURLToPath(new URL('../server/dist/main.js', import.meta.url))}`,
    url: `${baseURL}/api/settings`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      PUBLIC_URL: baseURL,
      APP_DIR: fileURLToPath(new URL('../app/dist', import.meta.url)),
      LOG_LEVEL: 'warn',
      DEMO_DATA: 'false',
      // Journeys sign in far more often than a member; the lock after wrong passwords stays short.
      ACCOUNT_RATE_LIMIT: '1000',
      SIGN_IN_LOCK_SECONDS: '10',
      // Journeys write faster than a member; the uploads keep their default, which one journey meets.
      MESSAGE_RATE_LIMIT: '1000',
      REPORT_RATE_LIMIT: '1000',
      WRITE_RATE_LIMIT: '1000',
      // Journeys age a hiring request by hand and answer it at once; the lapse notice would race them.
      REQUEST_LAPSE_SWEEP_SECONDS: '86400',
    },
  },
});
