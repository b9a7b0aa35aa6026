import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';
import { E2E_PORTS, workerCount } from './scripts/e2e-workers.mjs';

/**
 * The end-to-end tests: the e2e build driven in the machine's own Chromium at phone size, each worker
 * against a pair of stand-in services of its own (e2e/support/test.ts), the build, the Auth emulator and
 * the static host started once (e2e/global-setup.ts). A failed test keeps its trace and screenshot under
 * test-results/; the HTML report goes to playwright-report/.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  outputDir: 'test-results/playwright',
  workers: workerCount(),
  // Every test starts from a reset of its worker's services, so the tests of one file share the workers.
  fullyParallel: true,
  // A test that needs a second try to pass is a fault to fix: hunt it with --repeat-each.
  retries: 0,
  forbidOnly: true,
  timeout: 60_000,
  // The app answers within a second here; a slow machine gets room without any test waiting longer.
  expect: { timeout: 10_000 },
  reporter: [
    ['./e2e/support/fault-matrix-reporter.ts'],
    ['list'],
    ['html', { open: 'never', outputFolder: 'playwright-report' }],
  ],
  use: {
    browserName: 'chromium',
    // The machine's Chromium, found on PATH or through CHROMIUM_PATH: nothing is downloaded.
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    baseURL: `http://127.0.0.1:${E2E_PORTS.app}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
    actionTimeout: 30_000,
    navigationTimeout: 30_000,
    // A failed test keeps the page's DOM at each step, its requests and its console: the trace viewer
    // draws the page from them. Screencast frames would cost a tenth of the run.
    trace: { mode: 'retain-on-failure', screenshots: false },
    screenshot: 'only-on-failure',
  },
});
