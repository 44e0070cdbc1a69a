import { defineConfig } from '@playwright/test';

const chromium = process.env.CHROMIUM_PATH;
const isRoot = process.getuid?.() === 0;

/**
 * Browser tests run the production build against the reference backend, in the Chromium found on
 * PATH (scripts/test.mjs resolves it and passes CHROMIUM_PATH). Playwright never downloads a browser.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.test\.ts$/,
  timeout: 60_000,
  fullyParallel: false,
  workers: 3,
  // On CI a test that fails is run once more and reported as flaky: the files share one reference
  // backend, and a rare clash between them must not hide the rest of the run.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: '../.data/e2e-results.json' }]],
  use: {
    baseURL: process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4173',
    viewport: { width: 360, height: 800 },
    // The app-shell worker would answer later tests from what earlier ones cached; the files that test
    // a worker (the push worker, the offline app) allow them for themselves.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
});
