import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { GuestDirectory } from './account/guest-directory';
import { API_PREFIX, type AppContext } from './app-context';
import { CatalogueCache } from './catalogue/catalogue-cache';
import { ProductJson } from './catalogue/product-json';
import { ProductQueries } from './catalogue/product-queries';
import type { Db } from './db/database';
import { Gazetteer } from './emulated/gazetteer';
import { PlacesRequestLog } from './emulated/places-request-log';
import { baseUrlOf } from './http/base-url';
import { corsHook } from './http/cors';
import { HttpError } from './http/errors';
import { RouteTable } from './http/route-table';
import { languageOf, texts, type Lang, type Text } from './http/texts';
import { PushDelivery } from './push/push-delivery';
import { registerPushDeliveryTestControls } from './push/push-delivery-test-controls';
import { registerPushTestControls } from './push/push-test-controls';
import { TopicRegistry } from './push/topic-registry';
import { registerAccountRoutes } from './routes/account-routes';
import { registerAlertRoutes } from './routes/alert-routes';
import { registerCartRoutes } from './routes/cart-routes';
import { registerCatalogueRoutes } from './routes/catalogue-routes';
import { registerContentRoutes } from './routes/content-routes';
import { registerFavouriteRoutes } from './routes/favourite-routes';
import { registerFileRoutes } from './routes/file-routes';
import { registerOrderRoutes } from './routes/order-routes';
import { registerPlaceServiceRoutes } from './routes/place-service-routes';
import { registerPushRoutes } from './routes/push-routes';
import { registerPushStreamRoutes } from './routes/push-stream-routes';
import { registerTileRoutes } from './routes/tile-routes';
import type { Settings } from './settings';
import { registerTestControls } from './test-controls';

export interface ServerOptions {
  /** An open, migrated and seeded database. */
  readonly db: Db;
  readonly settings: Settings;
}

/** Builds the whole API on a database; the caller listens (or injects) and closes. */
export async function buildServer({ db, settings }: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
  });

  // JSON is the only body the API reads (text/plain and the rest are 415). The app sends
  // "Content-Type: application/json" on every request, also on a POST whose parameters are all
  // in the query, so an empty JSON body reads as {}. Whether a body is an object, and what its
  // members hold, is the route table's check.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, texts.badJson), undefined);
    }
  });

  app.decorateRequest('lang', 'ar');
  app.addHook('onRequest', async (request, reply) => {
    request.lang = languageOf(request.headers['accept-language']);
    reply.header('X-Content-Type-Options', 'nosniff');
  });
  app.addHook('onRequest', corsHook(settings.corsOrigins));
  const guests = new GuestDirectory(db);
  const rootRoutes = new RouteTable(app, guests);
  // Which session token each places request carried is worth keeping only for the tests that ask.
  const placesLog = settings.testControls ? new PlacesRequestLog() : undefined;
  if (placesLog) registerTestControls(app, rootRoutes, db, placesLog);
  const topics = new TopicRegistry(db);
  if (settings.testControls) registerPushTestControls(rootRoutes, topics);
  const delivery = new PushDelivery(topics);
  if (settings.testControls) registerPushDeliveryTestControls(rootRoutes, delivery, db);

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const { status, body } = errorAnswer(error, request.lang);
    if (status >= 500) console.error(`${request.method} ${request.url.split('?')[0]} failed:`, error);
    void reply.code(status).send(body);
  });
  app.setNotFoundHandler((request, reply) => {
    void reply.code(404).send({ message: texts.routeNotFound[request.lang] });
  });

  const cache = new CatalogueCache(db);
  const ctx: AppContext = {
    db,
    settings,
    cache,
    products: new ProductQueries(db),
    productJson: new ProductJson(cache),
    guests,
    baseUrl: (request) => baseUrlOf(request, settings.publicUrl),
  };

  app.get('/health', async () => ({ status: 'ok' }));
  // The app's reachability probe asks the API base itself.
  app.get(`${API_PREFIX}/`, async () => ({ status: 'ok' }));
  registerFileRoutes(rootRoutes, ctx);
  // The outside services this machine cannot reach, emulated beside the API, never under it.
  const gazetteer = new Gazetteer(db);
  registerTileRoutes(rootRoutes, ctx, gazetteer);
  registerPlaceServiceRoutes(rootRoutes, gazetteer, placesLog);
  registerPushRoutes(rootRoutes, topics);
  registerPushStreamRoutes(app, rootRoutes, delivery);
  // Every statement is prepared here, while the routes are registered, not per request.
  await app.register(
    async (api) => {
      const routes = new RouteTable(api, guests);
      registerAccountRoutes(routes, ctx);
      registerContentRoutes(routes, ctx);
      registerCatalogueRoutes(routes, ctx);
      registerCartRoutes(routes, ctx);
      registerFavouriteRoutes(routes, ctx);
      registerAlertRoutes(routes, ctx);
      registerOrderRoutes(routes, ctx);
    },
    { prefix: API_PREFIX },
  );
  return app;
}

function errorAnswer(error: FastifyError | HttpError, lang: Lang): { status: number; body: Record<string, unknown> } {
  if (error instanceof HttpError) {
    const body: Record<string, unknown> = { message: error.text[lang] };
    if (error.errors)
      body.errors = Object.fromEntries(Object.entries(error.errors).map(([k, v]: [string, Text]) => [k, v[lang]]));
    return { status: error.status, body };
  }
  const status =
    typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
  const text =
    error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
      ? texts.bodyTooLarge
      : error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
        ? texts.unsupportedMediaType
        : status >= 500
          ? texts.serverError
          : texts.invalidInput;
  return { status, body: { message: text[lang] } };
}
