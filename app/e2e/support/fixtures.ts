import { expect, test as base } from '@playwright/test';
import { Shopper } from './shopper';
import { WorkerBackend, type BackendOptions } from './worker-backend';

interface WorkerFixtures {
  /** What the worker's backend is started with; files that need another catalogue set it with `test.use`. */
  backendOptions: BackendOptions;
  /** The reference backend of this worker, on a fresh database. */
  backend: WorkerBackend;
}

interface TestFixtures {
  /** A guest of the worker's backend with a default address, ready for `shopper.open(page, …)`. */
  shopper: Shopper;
  /** Puts the backend's test controls back to their defaults before every test. */
  resetControls: void;
  /**
   * What the page's Content-Security-Policy refused during the test ("directive blocked-URI"). Every
   * test ends with none: the app must work within its policy. A test that provokes a refusal on
   * purpose checks it here and empties the list.
   */
  policyViolations: string[];
}

/**
 * The browser tests' `test`: every worker has a backend of its own, and its browser reaches that
 * backend at the API host the build names ("localhost"), so one test's planned fault, closed service
 * or changed catalogue never reaches another worker's tests.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  backendOptions: [{}, { scope: 'worker', option: true }],
  backend: [
    async ({ backendOptions }, use) => {
      const backend = await WorkerBackend.start(backendOptions);
      await use(backend);
      await backend.stop();
    },
    { scope: 'worker', timeout: 180_000 },
  ],
  launchOptions: [
    async ({ launchOptions, backend }, use) => {
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...resolveApiHostTo(backend)] });
    },
    { scope: 'worker' },
  ],
  resetControls: [
    async ({ backend }, use) => {
      await backend.control('/__test/reset');
      await use();
    },
    { auto: true },
  ],
  policyViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeBinding('velnorPolicyViolation', (_source, text: string) => void violations.push(text));
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as unknown as { velnorPolicyViolation?: (text: string) => void })
            .velnorPolicyViolation;
          report?.(`${e.effectiveDirective} ${e.blockedURI}`);
        });
      });
      await use(violations);
      expect(violations, 'requests and scripts the page policy refused').toEqual([]);
    },
    { auto: true },
  ],
  shopper: async ({ backend }, use) => {
    await use(await Shopper.create(backend));
  },
});

/** The Chromium flag that sends the build's API host ("localhost") to `backend`. */
export function resolveApiHostTo(backend: WorkerBackend): string[] {
  return [`--host-resolver-rules=MAP localhost ${backend.host}`];
}
