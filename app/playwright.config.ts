import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';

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
  // Each worker has a backend of its own (e2e/support/fixtures.ts), so tests of one file run side by
  // side as freely as tests of different files.
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS) || Math.max(1, availableParallelism() - 1),
  // On CI a test that fails is run once more, and a pass on the retry is reported by name as flaky.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: '../.data/e2e-results.json' }]],
  use: {
    baseURL: process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4173',
    // The app draws without motion for shoppers who ask for it; the tests ask, so every screen is
    // measured as drawn. The tests of the animated paths turn it back on for themselves.
    reducedMotion: 'reduce',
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
