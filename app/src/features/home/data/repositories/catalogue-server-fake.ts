import type { ServerResponse } from 'node:http';
import { ConnectionChecker, ConnectivityMonitor, ProviderContainer, RemoteException } from 'ostrand-core';
import { ManualConnectionChecker, ManualConnectivityMonitor } from 'ostrand-core/testing';
import { expect } from 'vitest';
import { answerJson, LoopbackApi, loopbackOverrides } from '../../../../core/testing/loopback-api-fake';
import type { AnalyticsClient } from '../../../../platform/analytics-client';

export { answerJson, eventually } from '../../../../core/testing/loopback-api-fake';

/** One request as the server saw it. */
export interface AskedRequest {
  readonly method: string;
  readonly url: URL;
  readonly body: unknown;
  readonly guest: string | undefined;
}

export type Answer = (asked: AskedRequest, res: ServerResponse) => void;

/**
 * A loopback HTTP server standing in for the backend's catalogue: it records every request and answers
 * with whatever the test sets.
 */
export class CatalogueServerFake {
  readonly asked: AskedRequest[] = [];
  #answer: Answer = (_asked, res) => answerJson(res, 200, {});
  readonly #api = new LoopbackApi((req, text, res) => {
    const asked: AskedRequest = {
      method: req.method ?? '',
      url: new URL(req.url ?? '/', 'http://localhost'),
      body: text ? JSON.parse(text) : undefined,
      guest: req.headers.guest as string | undefined,
    };
    this.asked.push(asked);
    this.#answer(asked, res);
  });

  /** The API base, "…/api/v2/app/". */
  get base(): string {
    return this.#api.base;
  }

  start(): Promise<void> {
    return this.#api.start();
  }

  stop(): Promise<void> {
    return this.#api.stop();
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
      ...loopbackOverrides(base, analytics),
      ConnectivityMonitor.provider.overrideWithValue(new ManualConnectivityMonitor(['wifi'])),
      ConnectionChecker.provider.overrideWithValue(new ManualConnectionChecker(true)),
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
