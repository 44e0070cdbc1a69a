import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  DefaultEndPointsWithApi,
  EndPoints,
  ITokenHolder,
  SharedPreferencesProviders,
  type Override,
} from 'ostrand-core';
import { MemoryPreferencesStore } from 'ostrand-core/testing';
import { AnalyticsService } from '../../../core/helpers/analytics-service';
import { FakeAdvertisingClient } from '../../../platform/advertising-events-fake';
import type { AnalyticsClient } from '../../../platform/analytics-client';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake-platform';
import { platformOverrides } from '../../../platform/platform';

/** What a test answers one request with: a status and a JSON body, or a held answer it releases later. */
export type Reply = { status: number; body: unknown } | Promise<{ status: number; body: unknown }>;

/** A loopback server standing in for the backend: it answers each path as the test says and records what it was asked. */
export class LayoutServerFake {
  readonly asked: { method: string; path: string; body: unknown }[] = [];
  readonly #replies = new Map<string, (body: unknown) => Reply>();
  #base = '';
  readonly #http: Server = createServer((req, res) => {
    res.setHeader('connection', 'close');
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString()));
    req.on('end', () => {
      const path = new URL(req.url ?? '/', 'http://localhost').pathname.replace('/api/v2/app/', '');
      const body: unknown = text ? JSON.parse(text) : undefined;
      this.asked.push({ method: req.method ?? '', path, body });
      const reply = this.#replies.get(`${req.method} ${path}`);
      void Promise.resolve(reply ? reply(body) : { status: 404, body: { message: 'not here' } }).then((r) =>
        send(res, r.status, r.body),
      );
    });
  });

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

  /** Answers `METHOD path` (path under the API base) from now on. */
  on(route: string, reply: (body: unknown) => Reply): void {
    this.#replies.set(route, reply);
  }

  reset(): void {
    this.asked.length = 0;
    this.#replies.clear();
  }

  askedFor(route: string): number {
    return this.asked.filter((a) => `${a.method} ${a.path}` === route).length;
  }
}

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

/** The overrides of a container whose shared remote configuration points at `base`, over the fake platform. */
export function layoutOverrides(
  base: string,
  analytics: AnalyticsClient,
  platform: FakePlatform = createFakePlatform(),
): Override[] {
  return [
    ...platformOverrides(platform),
    EndPoints.provider.overrideWithValue(new DefaultEndPointsWithApi(base)),
    SharedPreferencesProviders.provider.overrideWithValue(new MemoryPreferencesStore({ lang: 'en' })),
    ITokenHolder.provider.overrideWithValue({ guestToken: 'guest-1', token: undefined }),
    AnalyticsService.provider.overrideWithValue(new AnalyticsService(analytics, new FakeAdvertisingClient())),
  ];
}

/** Resolves once `check` passes. */
export async function eventually(check: () => void): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      check();
      return;
    } catch (e) {
      if (attempt > 100) throw e;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }
}

/** Records in the backend's shapes. */
export const layoutJson = {
  superCategory: (id: number) => ({ id, name: `Super ${id}`, image: `http://127.0.0.1/s/${id}.svg` }),
  slide: (id: number, extra: Record<string, unknown> = {}) => ({ id, image: `http://127.0.0.1/b/${id}.svg`, ...extra }),
};
