import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim();
  } catch {
    throw new Error("Browser tests need Debian's chromium package or CHROMIUM_PATH");
  }
}

// The addresses the app is built with; the stand-in takes its ports from them.
export const APP_URL = (process.env.TARVIX_PWA_URL ?? 'http://localhost:8100').replace(/\/+$/, '');
export const SERVER_URL = (process.env.TARVIX_SERVER_URL ?? 'http://localhost:8101').replace(/\/+$/, '');
const dataDir = process.env.TARVIX_E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'tarvix-e2e-'));

export default defineConfig({
  testDir: './tests',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['junit', { outputFile: '../reports/e2e-junit.xml' }]],
  use: {
    baseURL: APP_URL,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    // Requests the app's service worker makes are out of reach of page routing.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  projects: [
    { name: 'phone', use: { ...devices['Desktop Chrome'], viewport: { width: 390, height: 844 } } },
    { name: 'desktop', use: { ...devices['Desktop Chrome'], viewport: { width: 1280, height: 800 } } },
  ],
  webServer: {
    command: 'npx tsx ../server/src/main.ts',
    url: APP_URL,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      TARVIX_DATA_DIR: dataDir,
      TARVIX_TEST_CONTROLS: '1',
      // One clock for every run: the seed's dates count from this day, whatever day the tests run.
      TARVIX_CLOCK_START: '2027-03-15T04:30:00Z',
    },
  },
});
