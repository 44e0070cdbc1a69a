/// <reference lib="webworker" />
import { clientsClaim, type WorkboxPlugin } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst, StaleWhileRevalidate } from 'workbox-strategies';
import {
  ANSWER_CHANNEL,
  answerCacheKey,
  answerCachingOf,
  NAVIGATION_DENYLIST,
  publicAnswerCacheKey,
  stampedForCache,
  storedAtOf,
  type AnswerReport,
} from './app-shell-rules';

/**
 * The app-shell worker: the web build opens offline from its precached shell, and the backend's
 * catalogue, cart and pictures answer from the last copies when the network cannot. It waits to take
 * over until the page asks (the page offers the update to the shopper), so a running session never
 * switches code mid-task.
 */
declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | { url: string; revision: string | null })[] };

const answers = new BroadcastChannel(ANSWER_CHANNEL);
const report = (message: AnswerReport) => answers.postMessage(message);

/**
 * Keys backend answers by language and by the hash of the guest token, and keeps only 200 answers,
 * stamped with the time they were stored.
 */
const answerKeys: WorkboxPlugin = {
  cacheKeyWillBeUsed: async ({ request }) => answerCacheKey(request.url, request.headers),
  cacheWillUpdate: async ({ response }) => stampedForCache(response, Date.now()),
  fetchDidSucceed: async ({ response }) => {
    report({ kind: 'network' });
    return response;
  },
};

/**
 * For the network-first cart: a cached copy is read only when the network failed or was too slow,
 * so each one used is reported to the pages as standing in.
 */
const reportStandIns: WorkboxPlugin = {
  cachedResponseWillBeUsed: async ({ request, cachedResponse }) => {
    if (cachedResponse)
      report({ kind: 'cached', path: new URL(request.url).pathname, storedAt: storedAtOf(cachedResponse) });
    return cachedResponse;
  },
};

/**
 * For the stale-while-revalidate catalogue the cached copy is always read first; it is reported only
 * once its refresh has failed. The copy's time is kept per fetch event until then.
 */
const refreshedFrom = new WeakMap<ExtendableEvent, { path: string; storedAt: number | undefined }>();
const reportFailedRefresh: WorkboxPlugin = {
  cachedResponseWillBeUsed: async ({ request, cachedResponse, event }) => {
    if (cachedResponse && event) {
      refreshedFrom.set(event, { path: new URL(request.url).pathname, storedAt: storedAtOf(cachedResponse) });
    }
    return cachedResponse;
  },
  fetchDidFail: async ({ event }) => {
    const copy = event && refreshedFrom.get(event);
    if (copy) report({ kind: 'cached', ...copy });
  },
};

/**
 * A catalogue read with neither a copy of its own nor a network answer gets the copy of the same read
 * sent without a guest, when there is one (a read the app makes before the device has a token).
 */
const publicCopyOnError = (cacheName: string): WorkboxPlugin => ({
  handlerDidError: async ({ request }) => {
    const copy = await (await caches.open(cacheName)).match(await publicAnswerCacheKey(request.url, request.headers));
    if (!copy) return undefined;
    report({ kind: 'cached', path: new URL(request.url).pathname, storedAt: storedAtOf(copy) });
    return copy;
  },
});

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [...NAVIGATION_DENYLIST] }));

const pictures = new CacheFirst({
  cacheName: 'velnor-pictures',
  plugins: [
    {
      cacheWillUpdate: async ({ response }) => (response.status === 200 ? response : null),
    },
    new ExpirationPlugin({ maxEntries: 400, maxAgeSeconds: 7 * 24 * 60 * 60, purgeOnQuotaError: true }),
  ],
});
const catalogue = new StaleWhileRevalidate({
  cacheName: 'velnor-catalogue',
  plugins: [
    answerKeys,
    reportFailedRefresh,
    publicCopyOnError('velnor-catalogue'),
    new ExpirationPlugin({ maxEntries: 300, maxAgeSeconds: 3 * 24 * 60 * 60, purgeOnQuotaError: true }),
  ],
});
const fresh = new NetworkFirst({
  cacheName: 'velnor-fresh',
  networkTimeoutSeconds: 4,
  plugins: [
    answerKeys,
    reportStandIns,
    publicCopyOnError('velnor-fresh'),
    new ExpirationPlugin({ maxEntries: 300, maxAgeSeconds: 3 * 24 * 60 * 60, purgeOnQuotaError: true }),
  ],
});
const cart = new NetworkFirst({
  cacheName: 'velnor-cart',
  networkTimeoutSeconds: 4,
  plugins: [
    answerKeys,
    reportStandIns,
    new ExpirationPlugin({ maxEntries: 60, maxAgeSeconds: 7 * 24 * 60 * 60, purgeOnQuotaError: true }),
  ],
});

registerRoute(
  ({ request, url }) => answerCachingOf(request.method, url) === 'picture',
  // An <img> asks without CORS, and an opaque answer cannot be checked for a 200 (and weighs far
  // more in the quota), so the worker asks for the picture with CORS itself; where the server
  // refuses that, the page's own request goes out uncached.
  async ({ request, event }) => {
    const cors = new Request(request.url, { mode: 'cors', credentials: 'omit' });
    try {
      return await pictures.handle({ request: cors, event });
    } catch {
      return fetch(request);
    }
  },
);
registerRoute(({ request, url }) => answerCachingOf(request.method, url) === 'catalogue', catalogue);
registerRoute(({ request, url }) => answerCachingOf(request.method, url) === 'fresh', fresh);
registerRoute(({ request, url }) => answerCachingOf(request.method, url) === 'cart', cart);

self.addEventListener('message', (event: ExtendableMessageEvent) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
clientsClaim();
