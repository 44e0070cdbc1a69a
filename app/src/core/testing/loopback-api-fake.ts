import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  DefaultEndPointsWithApi,
  RemoteException,
  EndPoints,
  ITokenHolder,
  SharedPreferencesProviders,
  type Override,
} from 'ostrand-core';
import { MemoryPreferencesStore } from 'ostrand-core/testing';
import { expect } from 'vitest';
import type { AnalyticsClient } from '../../platform/analytics-client';
import { FakeAdvertisingClient } from '../../platform/advertising-events-fake';
import { AnalyticsService } from '../helpers/analytics-service';

/** The guest token every loopback test sends. */
export const LOOPBACK_GUEST_TOKEN = 'guest-1';

export function answerJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

/**
 * A loopback HTTP server for repository tests: it reads each request's body whole and hands it to
 * `handle`. Connections close after every answer, so a stopped server leaves no socket behind.
 */
export class LoopbackApi {
  readonly #http: Server;
  #base = '';

  constructor(handle: (req: IncomingMessage, text: string, res: ServerResponse) => void) {
    this.#http = createServer((req, res) => {
      res.setHeader('connection', 'close');
      let text = '';
      req.on('data', (chunk: Buffer) => (text += chunk.toString()));
      req.on('end', () => handle(req, text, res));
    });
  }

  /** The API base, "…/api/v2/app/". */
  get base(): string {
    return this.#base;
  }

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.#http.listen(0, '127.0.0.1', resolve));
    this.#base = `http://127.0.0.1:${(this.#http.address() as AddressInfo).port}/api/v2/app/`;
  }

  async stop(): Promise<void> {
    this.#http.closeAllConnections();
    await new Promise((resolve) => this.#http.close(resolve));
  }
}

/**
 * The overrides of a container whose shared remote configuration points at `base`: English, the guest
 * token `LOOPBACK_GUEST_TOKEN`, and analytics recorded by `analytics`.
 */
export function loopbackOverrides(base: string, analytics: AnalyticsClient): Override[] {
  return [
    EndPoints.provider.overrideWithValue(new DefaultEndPointsWithApi(base)),
    SharedPreferencesProviders.provider.overrideWithValue(new MemoryPreferencesStore({ lang: 'en' })),
    ITokenHolder.provider.overrideWithValue({ guestToken: LOOPBACK_GUEST_TOKEN, token: undefined }),
    AnalyticsService.provider.overrideWithValue(new AnalyticsService(analytics, new FakeAdvertisingClient())),
  ];
}

/** Resolves once `check` passes: reports nobody waits for land a moment after the answer. */
export async function eventually(check: () => void, attempts = 100): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      check();
      return;
    } catch (e) {
      if (attempt >= attempts) throw e;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }
}

/** The `RemoteException` a call rejects with; the test fails when it resolves or rejects otherwise. */
export async function failureOf(promise: Promise<unknown>): Promise<RemoteException> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(RemoteException);
  return error as RemoteException;
}
