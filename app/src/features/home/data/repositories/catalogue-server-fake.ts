import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  ConnectionChecker,
  ConnectivityMonitor,
  DefaultEndPointsWithApi,
  EndPoints,
  ITokenHolder,
  ProviderContainer,
  RemoteException,
  SharedPreferencesProviders,
} from 'ostrand-core';
import { ManualConnectionChecker, ManualConnectivityMonitor, MemoryPreferencesStore } from 'ostrand-core/testing';
import { expect } from 'vitest';
import { AnalyticsService } from '../../../../core/helpers/analytics-service';
import { FakeAdvertisingClient } from '../../../../platform/advertising-events-fake';
import type { AnalyticsClient } from '../../../../platform/analytics-client';

/** One request as the server saw it. */
export interface AskedRequest {
  readonly method: string;
  readonly url: URL;
  readonly body: unknown;
  readonly guest: string | undefined;
}

export type Answer = (asked: AskedRequest, res: ServerResponse) => void;

export function answerJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

/**
 * A loopback HTTP server standing in for the backend's catalogue: it records every request and answers
 * with whatever the test sets.
 */
export class CatalogueServerFake {
  readonly asked: AskedRequest[] = [];
  #answer: Answer = (_asked, res) => answerJson(res, 200, {});
  #base = '';
  readonly #http: Server = createServer((req, res) => {
    res.setHeader('connection', 'close');
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString()));
    req.on('end', () => {
      const asked: AskedRequest = {
        method: req.method ?? '',
        url: new URL(req.url ?? '/', 'http://localhost'),
        body: text ? JSON.parse(text) : undefined,
        guest: req.headers.guest as string | undefined,
      };
      this.asked.push(asked);
      this.#answer(asked, res);
    });
  });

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

  /** Answers every request from now on with `status` and `body`. */
  answerWith(status: number, body: unknown): void {
    this.#answer = (_asked, res) => answerJson(res, status, body);
  }

  answer(answer: Answer): void {
    this.#answer = answer;
  }

  reset(): void {
    this.asked.length = 0;
    this.answerWith(200, {});
  }

  /** The one request asked so far, as method, path under the API base and query. */
  lastRequest(): { method: string; path: string; query: Record<string, string>; body: unknown } {
    const asked = this.asked.at(-1);
    if (!asked) throw new Error('nothing was asked');
    return {
      method: asked.method,
      path: asked.url.pathname.replace('/api/v2/app/', ''),
      query: Object.fromEntries(asked.url.searchParams),
      body: asked.body,
    };
  }
}

/** A state container whose shared remote configuration points at `base`, with the guest token "guest-1". */
export function catalogueContainer(base: string, analytics: AnalyticsClient): ProviderContainer {
  return new ProviderContainer({
    overrides: [
      EndPoints.provider.overrideWithValue(new DefaultEndPointsWithApi(base)),
      SharedPreferencesProviders.provider.overrideWithValue(new MemoryPreferencesStore({ lang: 'en' })),
      ITokenHolder.provider.overrideWithValue({ guestToken: 'guest-1', token: undefined }),
      ConnectivityMonitor.provider.overrideWithValue(new ManualConnectivityMonitor(['wifi'])),
      ConnectionChecker.provider.overrideWithValue(new ManualConnectionChecker(true)),
      AnalyticsService.provider.overrideWithValue(new AnalyticsService(analytics, new FakeAdvertisingClient())),
    ],
  });
}

export async function remoteFailureOf(promise: Promise<unknown>): Promise<RemoteException> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(RemoteException);
  return error as RemoteException;
}

/** Resolves once `check` passes: the reports nobody waits for land a moment after the answer. */
export async function eventually(check: () => void): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      check();
      return;
    } catch (e) {
      if (attempt > 50) throw e;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }
}

const store = { id: 2, name: 'Danube', image: 's.png', store_type: { id: 1, name: 'Hyper' } };

/** Records in the backend's shapes. */
export const catalogueJson = {
  category: { id: 11, name: 'Dairy', image: 'http://127.0.0.1/c/11.png' },
  brand: { id: 3, name: 'Almarai', description: 'Dairy farm', image: 'http://127.0.0.1/b/3.png' },
  slide: { id: 4, url: 'https://example.com', store_id: 2, image: 'http://127.0.0.1/s/4.png' },
  price: (total: string, storeId = 2) => ({
    value: '6.00',
    quantity: 1,
    total,
    special_offer: '',
    store: { ...store, id: storeId },
    is_updated: true,
  }),
  product(id: number) {
    return {
      id,
      caption: `http://127.0.0.1/p/${id}.png`,
      name: `Product ${id}`,
      summary: '1 l',
      has_special_offer: false,
      quantity: 0,
      price: this.price('5.50'),
      category: this.category,
      sub_category: { id: 101, name: 'Milk', image: 'm.png' },
      brand: this.brand,
      is_updated: true,
    };
  },
};
