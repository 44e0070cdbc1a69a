import { expect } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');

/**
 * The port the build under test names for its API host (`http://localhost:<port>`). Every worker's
 * backend listens on it, each on a loopback address of its own.
 */
export const API_PORT = Number(process.env.E2E_API_PORT ?? '8797');

/** The API base the app's own requests go to, as the page sees them. */
export const APP_API = `http://localhost:${API_PORT}/api/v2/app/`;

/** Where a run records the backends it started, so that the next run can stop what a killed one left. */
export const PID_DIR = join(ROOT, '.data', 'e2e-pids');

export interface BackendOptions {
  /** Product count multiplier of the seed (the large catalogue of the scroll tests). */
  readonly seedScale?: number;
  /**
   * Changes the freshly seeded database before the backend serves it, for a catalogue the seed does
   * not make (more stores, say). The backend is stopped while it runs.
   */
  readonly prepare?: (dbFile: string) => void;
}

function canListen(host: string, port: number): Promise<boolean> {
  return new Promise((done) => {
    const server = createServer();
    server.once('error', () => done(false));
    server.listen(port, host, () => server.close(() => done(true)));
  });
}

/**
 * A loopback address of its own for one worker: 127.a.b.c, away from 127.0.0.0/16 where other
 * programs of the machine listen. A taken one (a backend a killed run left behind) is passed over.
 */
async function freeLoopbackAddress(): Promise<string> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const byte = () => Math.floor(Math.random() * 254) + 1;
    const host = `127.${(byte() % 253) + 2}.${byte()}.${byte()}`;
    if (await canListen(host, API_PORT)) return host;
  }
  throw new Error(`no free loopback address for a test backend on port ${API_PORT}`);
}

/**
 * The reference backend of one Playwright worker: its own database, its own loopback address, its
 * test controls reaching only the tests of this worker. The worker's browser resolves "localhost"
 * (the API host of the build under test) to this address, so the app talks to it unchanged.
 */
export class WorkerBackend {
  readonly host: string;
  readonly #dir: string;
  readonly #options: BackendOptions;
  #process: ChildProcess | undefined;

  private constructor(host: string, options: BackendOptions) {
    this.host = host;
    this.#options = options;
    this.#dir = mkdtempSync(join(tmpdir(), 'velnor-e2e-'));
  }

  static async start(options: BackendOptions = {}): Promise<WorkerBackend> {
    const backend = new WorkerBackend(await freeLoopbackAddress(), options);
    await backend.#run();
    if (options.prepare) {
      await backend.#halt();
      options.prepare(backend.dbFile);
      await backend.#run();
    }
    return backend;
  }

  /** The backend's origin as this process reaches it. */
  get origin(): string {
    return `http://${this.host}:${API_PORT}`;
  }

  /** The API base as this process reaches it, ending in "/". */
  get api(): string {
    return `${this.origin}/api/v2/app/`;
  }

  get dbFile(): string {
    return join(this.#dir, 'velnor.sqlite');
  }

  async stop(): Promise<void> {
    await this.#halt();
    rmSync(this.#dir, { recursive: true, force: true });
  }

  /**
   * Calls one of the backend's test controls; fails the test unless it answers 2xx. Controls of one
   * guest's records (its orders, its store views) read the guest from `headers` (`Shopper.control`).
   */
  async control<T = unknown>(
    path: string,
    body?: unknown,
    method = 'POST',
    headers: Readonly<Record<string, string>> = {},
  ): Promise<T> {
    const response = await fetch(new URL(path.replace(/^\/?/, '/'), this.origin), {
      method,
      headers: { ...headers, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    expect(response.ok, `${method} ${path}: ${response.status}`).toBe(true);
    return (text ? JSON.parse(text) : undefined) as T;
  }

  async #run(): Promise<void> {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: join(ROOT, 'backend'),
      env: {
        ...process.env,
        API_HOST: this.host,
        API_PORT: String(API_PORT),
        DB_FILE: this.dbFile,
        TEST_CONTROLS: '1',
        ...(this.#options.seedScale === undefined ? {} : { SEED_SCALE: String(this.#options.seedScale) }),
      },
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
    });
    this.#process = child;
    if (child.pid) {
      mkdirSync(PID_DIR, { recursive: true });
      writeFileSync(join(PID_DIR, String(child.pid)), `${this.host}\n`);
    }
    const exited = new Promise<never>((_, fail) =>
      child.once('exit', (code) => fail(new Error(`the test backend on ${this.host} stopped (${code})`))),
    );
    exited.catch(() => undefined);
    // A large seed takes a while to write on a fresh database.
    const deadline = Date.now() + 120_000;
    while (Date.now() < deadline) {
      const up = await Promise.race([
        fetch(`${this.origin}/health`).then(
          (r) => r.ok,
          () => false,
        ),
        exited,
      ]);
      if (up) return;
      await new Promise((done) => setTimeout(done, 50));
    }
    throw new Error(`the test backend on ${this.host} did not start`);
  }

  async #halt(): Promise<void> {
    const child = this.#process;
    this.#process = undefined;
    if (!child?.pid || child.exitCode !== null) return;
    const gone = new Promise<void>((done) => child.once('exit', () => done()));
    process.kill(-child.pid, 'SIGTERM');
    await gone;
    rmSync(join(PID_DIR, String(child.pid)), { force: true });
  }
}
