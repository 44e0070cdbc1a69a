import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_PREFIX } from './app-context';
import type { Db } from './db/database';
import type { PlacesRequestLog } from './emulated/places-request-log';
import { HttpError, invalid } from './http/errors';
import { fields } from './http/input';
import type { RouteTable } from './http/route-table';
import { texts } from './http/texts';
import { registerOrderTestControls } from './order-test-controls';
import { EMULATED_PREFIX } from './routes/place-service-routes';
import { TILES_PREFIX } from './routes/tile-routes';

export const TEST_PREFIX = '/__test';

interface Fault {
  /** A request path without query; a trailing "*" matches every path that starts with the rest. */
  readonly path: string;
  /** Only requests of this method; every method when absent. */
  readonly method?: string | undefined;
  readonly status: number | undefined;
  readonly delayMs: number;
  /** The connection is closed without an answer (after the delay), as a network that drops it would; a status is then never sent. */
  readonly drop?: boolean | undefined;
  remaining: number;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
export const isLoopbackClient = (request: FastifyRequest): boolean => LOOPBACK.has(request.socket.remoteAddress ?? '');

/**
 * Planned failures and delays for browser tests: each fault applies to the next `count`
 * requests whose path matches, then is spent. Faults are matched in the order they were added.
 */
export class FaultPlan {
  #faults: Fault[] = [];

  add(fault: Omit<Fault, 'remaining'> & { count: number }): void {
    this.#faults.push({ ...fault, remaining: fault.count });
  }

  clear(): void {
    this.#faults = [];
  }

  take(path: string, method?: string): Fault | undefined {
    const fault = this.#faults.find(
      (f) =>
        (f.method === undefined || f.method === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path),
    );
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.#faults = this.#faults.filter((f) => f !== fault);
    return fault;
  }
}

/**
 * "products" and "/products" name an API path; a path of the API, the emulated services or the
 * tiles is kept as it is.
 */
function normalisePath(path: string): string {
  if ([API_PREFIX, EMULATED_PREFIX, TILES_PREFIX].some((prefix) => path.startsWith(`${prefix}/`)) || path === '/health')
    return path;
  return `${API_PREFIX}/${path.replace(/^\/+/, '')}`;
}

/**
 * Registers the test routes on the root (`routes` adds to `app`) and the hook that applies faults.
 * `placesLog` is the one the emulated places routes record into.
 */
export function registerTestControls(
  app: FastifyInstance,
  routes: RouteTable,
  db: Db,
  placesLog: PlacesRequestLog,
): void {
  const faults = new FaultPlan();
  registerOrderTestControls(routes, db, TEST_PREFIX);
  const setService = db.prepare<[number, string | null, string | null]>(
    'UPDATE service_state SET closed = ?, reason_ar = COALESCE(?, reason_ar), reason_en = COALESCE(?, reason_en) WHERE id = 1',
  );
  const openService = db.prepare('UPDATE service_state SET closed = 0 WHERE id = 1');
  // How many of the super-categories the list answers with, first ones first; undefined: all of them.
  let superCategoryCount: number | undefined;
  const superCategoriesPath = `${API_PREFIX}/content/super-categories`;
  // Static pages answered with given HTML instead of the seeded one, by page path, in both languages.
  const pageOverrides = new Map<string, string>();
  const staticPagesPrefix = `${API_PREFIX}/content/pages/`;
  const contactMessages = db.prepare<[], { name: string; email: string; message: string }>(
    'SELECT name, email, message FROM contact_messages ORDER BY id DESC LIMIT 50',
  );

  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (pageOverrides.size === 0 || request.method !== 'GET' || reply.statusCode !== 200) return payload;
    const path = request.url.split('?')[0] ?? '';
    const content = path.startsWith(staticPagesPrefix) ? pageOverrides.get(path) : undefined;
    return content === undefined ? payload : JSON.stringify({ content });
  });

  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (superCategoryCount === undefined || reply.statusCode !== 200 || typeof payload !== 'string') return payload;
    if (request.method !== 'GET' || request.url.split('?')[0] !== superCategoriesPath) return payload;
    const body = JSON.parse(payload) as { super_categories: unknown[] };
    return JSON.stringify({ ...body, super_categories: body.super_categories.slice(0, superCategoryCount) });
  });

  // Full-screen advertisements open over whatever a browser test is doing, so with the test controls
  // they are answered as none until a test turns them on (on a backend of its own).
  let fullScreenAdsShown = false;
  const fullScreenAdsPath = `${API_PREFIX}/content/full-screen-ads-banner`;
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (fullScreenAdsShown || request.method !== 'GET' || reply.statusCode !== 200) return payload;
    return request.url.split('?')[0] === fullScreenAdsPath ? '[]' : payload;
  });

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method === 'OPTIONS') return;
    const path = request.url.split('?')[0] ?? '';
    if (path.startsWith(TEST_PREFIX)) {
      if (!isLoopbackClient(request)) throw new HttpError(404, texts.routeNotFound);
      return;
    }
    const fault = faults.take(path, request.method);
    if (!fault) return;
    if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault.status !== undefined)
      await reply.code(fault.status).send({ message: texts.injectedFailure[request.lang] });
  });

  routes.add({
    method: 'POST',
    url: `${TEST_PREFIX}/service`,
    guest: 'none',
    body: { close_app: fields.boolean(), reason_ar: fields.optionalText(500), reason_en: fields.optionalText(500) },
    handle: ({ body }) => {
      setService.run(body.close_app ? 1 : 0, body.reason_ar ?? null, body.reason_en ?? null);
      return { close_app: body.close_app };
    },
  });

  routes.add({
    method: 'POST',
    url: `${TEST_PREFIX}/faults`,
    guest: 'none',
    body: {
      path: fields.text(300),
      count: fields.intOr(1, { min: 1, max: 1000 }),
      method: fields.optionalOneOf(['GET', 'POST', 'DELETE'] as const),
      status: fields.optionalInt({ min: 400, max: 599 }),
      delay_ms: fields.intOr(0, { min: 0, max: 60_000 }),
      drop: fields.optionalBoolean(),
    },
    handle: ({ body }) => {
      if (body.status === undefined && body.delay_ms === 0 && !body.drop)
        throw invalid({ status: texts.field.required('status') });
      faults.add({
        path: normalisePath(body.path),
        method: body.method,
        status: body.status,
        delayMs: body.delay_ms,
        drop: body.drop,
        count: body.count,
      });
      return { message: 'ok' };
    },
  });

  routes.add({
    method: 'POST',
    url: `${TEST_PREFIX}/super-categories`,
    guest: 'none',
    body: { count: fields.int({ min: 0, max: 1000 }) },
    handle: ({ body }) => {
      superCategoryCount = body.count;
      return { message: 'ok' };
    },
  });

  routes.add({
    method: 'DELETE',
    url: `${TEST_PREFIX}/super-categories`,
    guest: 'none',
    handle: () => {
      superCategoryCount = undefined;
      return { message: 'ok' };
    },
  });

  routes.add({
    method: 'DELETE',
    url: `${TEST_PREFIX}/faults`,
    guest: 'none',
    handle: () => {
      faults.clear();
      return { message: 'ok' };
    },
  });

  routes.add({
    method: 'POST',
    url: `${TEST_PREFIX}/static-pages`,
    guest: 'none',
    body: {
      slug: fields.oneOf(['terms-and-conditions', 'about-us', 'usage-policy'] as const),
      // The body limit of the server bounds it first.
      content: fields.text(64 * 1024),
    },
    handle: ({ body }) => {
      pageOverrides.set(`${staticPagesPrefix}${body.slug}`, body.content);
      return { message: 'ok' };
    },
  });

  routes.add({
    method: 'DELETE',
    url: `${TEST_PREFIX}/static-pages`,
    guest: 'none',
    handle: () => {
      pageOverrides.clear();
      return { message: 'ok' };
    },
  });

  // The latest support messages the backend stored, newest first, for the tests of the support form.
  routes.add({
    method: 'GET',
    url: `${TEST_PREFIX}/contact-messages`,
    guest: 'none',
    handle: () => ({ messages: contactMessages.all() }),
  });

  // The store views the guest of the "Guest" header reported, oldest first, for the tests of banners.
  const storeViews = db.prepare<[number], { store_id: number; type: string }>(
    'SELECT store_id, type FROM store_views WHERE guest_id = ? ORDER BY id',
  );
  routes.add({
    method: 'GET',
    url: `${TEST_PREFIX}/store-views`,
    guest: 'reads',
    handle: ({ guest }) => ({ views: storeViews.all(guest.id) }),
  });

  routes.add({
    method: 'POST',
    url: `${TEST_PREFIX}/full-screen-ads`,
    guest: 'none',
    body: { shown: fields.boolean() },
    handle: ({ body }) => {
      fullScreenAdsShown = body.shown;
      return { message: 'ok' };
    },
  });

  routes.add({
    method: 'POST',
    url: `${TEST_PREFIX}/reset`,
    guest: 'none',
    handle: () => {
      faults.clear();
      placesLog.clear();
      openService.run();
      superCategoryCount = undefined;
      pageOverrides.clear();
      fullScreenAdsShown = false;
      return { message: 'ok' };
    },
  });

  routes.add({
    method: 'GET',
    url: `${TEST_PREFIX}/places-requests`,
    guest: 'none',
    handle: () => ({ requests: placesLog.list() }),
  });

  routes.add({
    method: 'DELETE',
    url: `${TEST_PREFIX}/places-requests`,
    guest: 'none',
    handle: () => {
      placesLog.clear();
      return { message: 'ok' };
    },
  });
}
