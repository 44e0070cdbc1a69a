import type { ServerResponse } from 'node:http';
import { ConnectionChecker, ConnectivityMonitor, ProviderContainer, SharedPreferencesProviders } from 'ostrand-core';
import {
  ManualConnectionChecker,
  ManualConnectivityMonitor,
  MemoryPreferencesStore,
  MemorySecureStorage,
} from 'ostrand-core/testing';
import { answerJson, LoopbackApi, loopbackOverrides } from '../../../shared/testing/loopback-api-fake';
import { FakeAnalyticsClient } from '../../../platform/testing/analytics-client-fake';
import { createFakePlatform } from '../../../platform/testing/fake-platform';
import { Platform } from '../../../platform/platform';
import { RegistryPushMessaging, TopicRegistryClient } from '../../../platform/push-messaging-registry';

/** One request as the server saw it: the path under the API base (or "/push/…"), its query and body. */
export interface PriceAlertRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly body: Record<string, unknown> | undefined;
}

interface Intercept {
  readonly when: (asked: PriceAlertRequest) => boolean;
  /** Answers (or holds) the request in place of the server's own rules; absent: only `when` runs. */
  readonly answer: ((res: ServerResponse, asked: PriceAlertRequest) => void) | undefined;
}

const API = '/api/v2/app/';

/** A watched product as the backend lists it. */
const productJson = (id: number) => ({
  id,
  caption: `http://127.0.0.1/p/${id}.png`,
  name: `Product ${id}`,
  summary: '1 l',
  has_special_offer: false,
  quantity: 0,
  price: { value: '6.00', quantity: 1, total: '5.50', special_offer: '', is_updated: true },
  is_updated: true,
});

/**
 * A loopback server that keeps price alerts as the reference backend does: the watched products of
 * the guest (newest first, ten to a page, filtered by super-category, whose id is the product id's
 * tens digit here), the notification time, and the topic registry of device tokens beside the API.
 * A test intercepts any request to refuse it, hold it or fail it.
 */
export class PriceAlertServerFake {
  readonly asked: PriceAlertRequest[] = [];
  readonly watched: number[] = [];
  readonly topics = new Map<string, Set<string>>();
  timing = 'day';
  #intercepts: Intercept[] = [];
  readonly #api = new LoopbackApi((req, text, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const asked: PriceAlertRequest = {
      method: req.method ?? '',
      path: url.pathname.startsWith(API) ? url.pathname.slice(API.length) : url.pathname,
      query: Object.fromEntries(url.searchParams),
      body: text ? (JSON.parse(text) as Record<string, unknown>) : undefined,
    };
    this.asked.push(asked);
    const taken = this.#intercepts.find((i) => i.when(asked) && i.answer);
    if (taken?.answer) return taken.answer(res, asked);
    this.#answer(asked, res);
  });

  get base(): string {
    return this.#api.base;
  }

  get origin(): string {
    return new URL(this.#api.base).origin;
  }

  start(): Promise<void> {
    return this.#api.start();
  }

  stop(): Promise<void> {
    return this.#api.stop();
  }

  /**
   * The requests for which `when` holds are answered by `answer` instead (which may also hold them).
   * Without `answer`, `when` only looks at each request (and may act on it) before the usual answer.
   */
  intercept(when: Intercept['when'], answer?: Intercept['answer']): void {
    this.#intercepts.push({ when, answer });
  }

  /** Answers the requests for which `when` holds with `status` and a message. */
  fail(when: Intercept['when'], status = 503): void {
    this.intercept(when, (res) => answerJson(res, status, { message: 'Injected failure.' }));
  }

  reset(): void {
    this.asked.length = 0;
    this.watched.length = 0;
    this.topics.clear();
    this.timing = 'day';
    this.#intercepts = [];
  }

  /** Every topic of every device, which in these tests is one. */
  allTopics(): string[] {
    return [...this.topics.values()].flatMap((t) => [...t]).sort();
  }

  /** The requests to the API and the registry, as "METHOD path". */
  paths(): string[] {
    return this.asked.map((a) => `${a.method} ${a.path}`);
  }

  #answer(asked: PriceAlertRequest, res: ServerResponse): void {
    const body = asked.body ?? {};
    const productId = Number(body.product_id);
    switch (asked.path) {
      case 'notifications/get-products': {
        const superId = Number(asked.query.super_category_id ?? 0);
        const page = Number(asked.query.page ?? 1);
        const ids = this.watched.filter((id) => superId === 0 || Math.floor(id / 10) % 10 === superId);
        return answerJson(res, 200, ids.slice((page - 1) * 10, page * 10).map(productJson));
      }
      case 'notifications/add-product':
        if (!this.watched.includes(productId)) this.watched.unshift(productId);
        return answerJson(res, 200, { message: 'Done.' });
      case 'notifications/remove-product': {
        const at = this.watched.indexOf(productId);
        if (at >= 0) this.watched.splice(at, 1);
        return answerJson(res, 200, { message: 'Done.' });
      }
      case 'notifications/set-timing':
        this.timing = String(body.timing);
        return answerJson(res, 200, { message: 'Done.' });
      case '/push/topics/subscribe':
      case '/push/topics/unsubscribe': {
        const token = String(body.device_token);
        const held = this.topics.get(token) ?? new Set<string>();
        this.topics.set(token, held);
        if (asked.path.endsWith('/subscribe')) held.add(String(body.topic));
        else held.delete(String(body.topic));
        return answerJson(res, 200, { message: 'Done.' });
      }
      default:
        if (asked.path.startsWith('notifications/notification-topics/'))
          return answerJson(res, 200, { message: 'Done.' });
        return answerJson(res, 404, { message: 'No such endpoint.' });
    }
  }
}

/** One run of the app on a device: its preferences and secure store survive into the next run. */
export interface PriceAlertDevice {
  readonly preferences: MemoryPreferencesStore;
  readonly secureStorage: MemorySecureStorage;
  readonly analytics: FakeAnalyticsClient;
}

export function newDevice(lang = 'en'): PriceAlertDevice {
  return {
    preferences: new MemoryPreferencesStore({ lang }),
    secureStorage: new MemorySecureStorage(),
    analytics: new FakeAnalyticsClient(),
  };
}

/**
 * A state container of one run of `device` against `server`: the API and the topic registry at its
 * address, push through the registry under the device's own token.
 */
export function priceAlertContainer(server: PriceAlertServerFake, device: PriceAlertDevice): ProviderContainer {
  const platform = createFakePlatform();
  const push = new RegistryPushMessaging(new TopicRegistryClient(`${server.origin}/push`, 2000), device.secureStorage);
  return new ProviderContainer({
    overrides: [
      ...loopbackOverrides(server.base, device.analytics),
      SharedPreferencesProviders.provider.overrideWithValue(device.preferences),
      Platform.provider.overrideWithValue({ ...platform, push }),
      ConnectivityMonitor.provider.overrideWithValue(new ManualConnectivityMonitor(['wifi'])),
      ConnectionChecker.provider.overrideWithValue(new ManualConnectionChecker(true)),
    ],
  });
}
