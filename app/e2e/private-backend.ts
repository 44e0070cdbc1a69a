import { expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The API base of the backend the build under test names. */
const SHARED_API_BASE = `${process.env.E2E_API ?? 'http://127.0.0.1:8797'}/api/v2/app/`;

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * A backend of one test file's own, on a fresh database, for the tests that change what the whole
 * backend answers (closing the service, one super-category) or need another seed (the large
 * catalogue). The build under test keeps naming the shared backend; `serve` answers the page's
 * requests to it from this one, so tests of other files never see the change.
 */
export class PrivateBackend {
  readonly #name: string;
  readonly #seedScale: number | undefined;
  readonly #dir: string;
  #process: ChildProcess | undefined;
  base = '';

  constructor(name: string, options: { seedScale?: number } = {}) {
    this.#name = name;
    this.#seedScale = options.seedScale;
    this.#dir = mkdtempSync(join(tmpdir(), `velnor-${name}-e2e-`));
  }

  async start(): Promise<void> {
    const port = await freePort();
    this.base = `http://127.0.0.1:${port}/api/v2/app/`;
    this.#process = spawn('npm', ['run', 'start', '-w', 'backend'], {
      cwd: resolve(dirname(fileURLToPath(import.meta.url)), '../..'),
      env: {
        ...process.env,
        API_PORT: String(port),
        DB_FILE: join(this.#dir, 'velnor.sqlite'),
        TEST_CONTROLS: '1',
        ...(this.#seedScale === undefined ? {} : { SEED_SCALE: String(this.#seedScale) }),
      },
      stdio: 'ignore',
      detached: true,
    });
    // A large seed takes a while to write on a fresh database.
    for (let attempt = 0; attempt < 600; attempt++) {
      const up = await fetch(`http://127.0.0.1:${port}/health`).then(
        (r) => r.ok,
        () => false,
      );
      if (up) return;
      await new Promise((done) => setTimeout(done, 100));
    }
    throw new Error(`the ${this.#name} test backend did not start`);
  }

  async stop(): Promise<void> {
    if (this.#process?.pid) process.kill(-this.#process.pid, 'SIGTERM');
    rmSync(this.#dir, { recursive: true, force: true });
  }

  /** Calls one of the backend's test controls. */
  async control(path: string, body?: unknown, method = 'POST'): Promise<void> {
    const response = await fetch(new URL(path, this.base), {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(response.ok, await response.text()).toBe(true);
  }

  /** Sends the page's API requests here instead of to the backend the build names. */
  async serve(page: Page): Promise<void> {
    await page.route(`${SHARED_API_BASE}**`, async (route) => {
      const response = await route.fetch({ url: route.request().url().replace(SHARED_API_BASE, this.base) });
      await route.fulfill({ response });
    });
  }
}
