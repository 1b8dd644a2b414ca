import { availableParallelism, totalmem } from 'node:os';
import { defineConfig } from '@playwright/test';

// E2E_PORT lets two checkouts run their suites side by side.
const PORT = Number(process.env.E2E_PORT ?? 4173);
// The cloud stand-in runs inside the preview server on its own port; tests
// seed it through its admin routes at this address.
const CLOUD_PORT = Number(process.env.E2E_CLOUD_PORT ?? PORT + 7);
process.env.E2E_CLOUD_URL = `http://127.0.0.1:${CLOUD_PORT}/`;
// Two workers a core: a test spends most of its time waiting (on the simulated
// treadmill's and the app's own timers, on the cloud stand-in), so one browser a
// core leaves the cores half idle; on 8 cores the suite took 5.2 min with 7
// workers and 2.3 min with 16. A worker's browser takes about half a GB, so a
// machine with little memory gets one worker per 750 MB. --workers sets another count.
const WORKERS = Math.max(2, Math.min(2 * availableParallelism(), Math.floor(totalmem() / 750e6)));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: WORKERS,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    launchOptions: {
      // Set by scripts/e2e.mjs; Playwright never downloads a browser here.
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  webServer: {
    // The app in its simulated mode, built as it ships, served locally, with
    // the cloud stand-in (memory only, so every run starts empty) beside it.
    command: `npx vite build --mode simulated --outDir dist-sim --emptyOutDir && npx vite preview --mode simulated --outDir dist-sim --port ${PORT}`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
    env: { CLOUD_PORT: String(CLOUD_PORT), CLOUD_DATA: '' },
  },
});
