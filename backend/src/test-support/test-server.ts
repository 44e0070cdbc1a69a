/*
 * Gives a test a running API server with its own database and a small HTTP client.
 * `startTestServer` creates a temporary folder, opens and fills the database, builds the server on
 * it and listens; requests then go through real HTTP with `fetch`. The returned `db` is the handle
 * the server uses, so a test can look at or change rows between calls. Each started server needs a
 * `close()`, which also removes the folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { openDatabase, type Db } from '../db/database';
import { seedCatalogue } from '../seed/seed';
import { buildServer } from '../server';
import { readSettings } from '../settings';

export interface TestServer {
  readonly origin: string;
  readonly db: Db;
  /** Calls the API; `path` is relative to the API base. */
  call(path: string, init?: CallInit): Promise<Answer>;
  /** A fresh guest token. */
  newGuest(): Promise<string>;
  close(): Promise<void>;
}

export interface CallInit {
  readonly method?: 'GET' | 'POST' | 'DELETE' | 'OPTIONS';
  readonly guest?: string;
  readonly lang?: string;
  /**
   * Text is sent as it stands, so a test can send malformed JSON; other values are serialised.
   * Giving a body also makes POST the default method.
   */
  readonly body?: unknown;
  readonly headers?: Record<string, string>;
}

export interface Answer {
  readonly status: number;
  readonly headers: Headers;
  /**
   * `undefined` when the body is empty or is not JSON; `text` still holds what arrived.
   */
  readonly json: unknown;
  readonly text: string;
}

/**
 * Starts the real server on a free loopback port over a temporary database, seeded with the
 * standard catalogue unless `fill` seeds its own fixture.
 */
export async function startTestServer(
  options: { env?: NodeJS.ProcessEnv; fill?: (db: Db) => void } = {},
): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'velnor-test-'));
  // `options.env` is spread last, so a test can override even the database file and the port
  // setting.
  const settings = readSettings({ DB_FILE: join(dir, 'test.sqlite'), API_PORT: '0', ...options.env });
  const db = openDatabase(settings.dbFile);
  // The database is filled before the server is built, so the rows exist for whatever
  // `buildServer` reads.
  (options.fill ?? ((d: Db) => seedCatalogue(d, 1)))(db);
  const app: FastifyInstance = await buildServer({ db, settings });
  await app.listen({ host: '127.0.0.1', port: 0 });
  // Port 0 lets the system pick a free port, so the real number has to be read back after
  // listening.
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('no address');
  const origin = `http://127.0.0.1:${address.port}`;

  const call = async (path: string, init: CallInit = {}): Promise<Answer> => {
    const headers: Record<string, string> = { Accept: 'application/json', ...init.headers };
    if (init.guest !== undefined) headers.Guest = init.guest;
    if (init.lang !== undefined) headers['Accept-Language'] = init.lang;
    let body: string | undefined;
    if (init.body !== undefined) {
      headers['Content-Type'] ??= 'application/json';
      body = typeof init.body === 'string' ? init.body : JSON.stringify(init.body);
    }
    // A leading slash addresses the server root, anything else the API base: `guest` becomes
    // `/api/v2/app/guest`.
    const url = path.startsWith('/') ? `${origin}${path}` : `${origin}/api/v2/app/${path}`;
    const response = await fetch(url, { method: init.method ?? (body === undefined ? 'GET' : 'POST'), headers, body });
    const text = await response.text();
    let json: unknown;
    try {
      json = text === '' ? undefined : JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, headers: response.headers, json, text };
  };

  return {
    origin,
    db,
    call,
    async newGuest() {
      const answer = await call('guest', { body: {} });
      const token = (answer.json as { token?: unknown }).token;
      if (typeof token !== 'string') throw new Error(`no token: ${answer.text}`);
      return token;
    },
    // The order matters: the server stops before its database closes, and the database closes
    // before its file is deleted.
    async close() {
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
