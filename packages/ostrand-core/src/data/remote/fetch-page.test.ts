// @vitest-environment node
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { RemoteErrorType } from '../../errors/remote-error-type';
import { RemoteException } from '../../errors/remote-exception';
import { LoadedPageState } from '../../helpers/providers/page/page-state';
import { pageHandlersOf } from '../../helpers/providers/page/page-notifier';
import { type PageList, PaginatedListNotifierMixin } from '../../helpers/providers/page/paginated-list-notifier-mixin';
import { ProviderContainer } from '../../helpers/providers/provider-container';
import { decodeInt, decodeRecord, decodeString } from '../../helpers/utils/decoder';
import { setDebugLogSink } from '../../helpers/utils/logger';
import { ChannelWorkerPort } from '../../services/channel-worker-port';
import { ConnectionChecker, ConnectivityMonitor } from '../../services/connection-status';
import { ManualConnectionChecker, ManualConnectivityMonitor } from '../../services/connectivity-fakes';
import { convertJson } from '../../services/json-converter';
import { JsonUtility } from '../../services/json-utility';
import { fetchPage } from './fetch-page';
import { RemoteClient } from './remote-client';
import { RemoteClientConfigs } from './remote-client-configs';

interface Product {
  readonly id: number;
  readonly name: string;
}

const decodeProduct = decodeRecord<Product>((r) => ({
  id: r.required('id', decodeInt),
  name: r.required('name', decodeString),
}));
/**
 * Ids run upwards from `from`: `products(11, 3)` gives 11, 12 and 13, the second page when pages
 * start at 1 and hold ten.
 */
const products = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `product ${from + i}` }));

/** The backend's answer to one request, given its path and query. */
type Answer = (url: URL, res: ServerResponse) => void;

/**
 * One HTTP server shared by the tests here. The listener reads `answer` at the moment of each
 * request, so a test can swap the reply without restarting anything. `base` stays blank until
 * `beforeAll` knows the port.
 */
const server = (() => {
  const asked: URL[] = [];
  let answer: Answer = (_url, res) => json(res, 200, {});
  const http = createServer((req, res) => {
    res.setHeader('connection', 'close');
    // `req.url` holds only path and query, so a base is needed to parse it; its host plays no part
    // in the checks.
    const url = new URL(req.url ?? '/', 'http://localhost');
    asked.push(url);
    answer(url, res);
  });
  return { http, asked, base: '', answer: (next: Answer) => (answer = next) };
})();

function json(res: ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

let container: ProviderContainer;
let client: RemoteClient;
let restoreLog: () => void;

beforeAll(async () => {
  restoreLog = setDebugLogSink(() => undefined);
  // Port 0 lets the system pick a free port, which is why the base URL can only be put together
  // after listening has begun.
  await new Promise<void>((resolve) => server.http.listen(0, '127.0.0.1', resolve));
  server.base = `http://127.0.0.1:${(server.http.address() as AddressInfo).port}/api/v2/app/`;
});

afterAll(async () => {
  restoreLog();
  // `close` waits for open connections to end, so these are cut first to keep the shutdown from
  // hanging.
  server.http.closeAllConnections();
  await new Promise((resolve) => server.http.close(resolve));
});

beforeEach(() => {
  // Emptied in place, because the request listener holds this same array; assigning a new one
  // would leave it writing to the old.
  server.asked.length = 0;
  container = new ProviderContainer({
    overrides: [
      JsonUtility.provider.overrideWith(() => new JsonUtility(new ChannelWorkerPort(convertJson))),
      ConnectivityMonitor.provider.overrideWithValue(new ManualConnectivityMonitor(['wifi'])),
      ConnectionChecker.provider.overrideWithValue(new ManualConnectionChecker(true)),
    ],
  });
  // Configurations are compared by identity, so building a new one here gives each test its own
  // client. It must come after `beforeAll` has set `server.base`.
  client = container.read(RemoteClient.provider(new RemoteClientConfigs({ baseUrl: server.base })));
});

afterEach(() => container.dispose());

async function failureOf(promise: Promise<unknown>): Promise<RemoteException> {
  // A promise that resolves is mapped to undefined and then fails the instance check, so a request
  // that unexpectedly succeeds cannot pass as a failure.
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(RemoteException);
  return error as RemoteException;
}

describe('one page of a list', () => {
  it.each([
    ['under one member', 'products', (items: unknown[]) => ({ products: items })],
    ['two members deep', ['data', 'data'], (items: unknown[]) => ({ data: { data: items } })],
    ['as the whole body', undefined, (items: unknown[]) => items],
  ] as const)(
    'reads the items %s, sending the page counted from 1 beside the query',
    async (_name, listAt, envelope) => {
      server.answer((_url, res) => json(res, 200, envelope(products(11, 3))));

      const page = await fetchPage(
        client,
        'products',
        { pageIndex: 1, query: { category: 7, brand: undefined }, listAt },
        decodeProduct,
      );

      expect(page.items).toEqual(products(11, 3));
      const [asked] = server.asked;
      expect(asked?.pathname).toBe('/api/v2/app/products');
      // Index 1 goes out as page 2, the number 7 arrives as text, and `brand`, being undefined, is
      // left out of the query altogether.
      expect(Object.fromEntries(asked?.searchParams ?? [])).toEqual({ category: '7', page: '2' });
    },
  );

  it('an empty list is an empty page', async () => {
    server.answer((_url, res) => json(res, 200, { products: [] }));

    const page = await fetchPage(client, 'products', { pageIndex: 0, listAt: 'products' }, decodeProduct);

    expect(page.items).toEqual([]);
  });
});

describe('answers that do not decode', () => {
  // The last column is the path the decoder reports, with list positions counted from 0: after
  // `products(1, 2)` the item lacking a name is the third, hence `[2]`.
  it.each([
    ['an item lacks a required member', { products: [...products(1, 2), { id: 3 }] }, '$.products[2].name'],
    ['an item has a member of the wrong type', { products: [{ id: 'one', name: 'milk' }] }, '$.products[0].id'],
    ['the list member is missing', { data: [] }, '$.products'],
    ['the list member is not a list', { products: { id: 1 } }, '$.products'],
  ])('when %s, the page fails as badResponse naming the request and the member', async (_name, body, member) => {
    server.answer((_url, res) => json(res, 200, body));

    const error = await failureOf(fetchPage(client, 'products', { pageIndex: 2, listAt: 'products' }, decodeProduct));

    expect(error.type).toBe(RemoteErrorType.badResponse);
    // The rewrapped error must still carry the body as received, since `fetchPage` builds a new
    // exception and copies `data` over by hand.
    expect(error.data).toEqual(body);
    // The message counts pages as the backend does, so index 2 is reported as page 3.
    expect(String(error.error)).toContain(`GET products, page 3: ${member}:`);
  });

  it('a body that is not JSON is badResponse naming the request', async () => {
    server.answer((_url, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // The JSON is cut off inside the list, so parsing fails before the item decoder has anything
      // to work on.
      res.end('{"products": [');
    });

    const error = await failureOf(fetchPage(client, 'products', { pageIndex: 0, listAt: 'products' }, decodeProduct));

    expect(error.type).toBe(RemoteErrorType.badResponse);
    expect(String(error.error)).toContain('GET products, page 1:');
  });

  it('a failure of the server passes through as the client reports it', async () => {
    server.answer((_url, res) => json(res, 404, { message: 'No such category' }));

    const error = await failureOf(fetchPage(client, 'products', { pageIndex: 0, listAt: 'products' }, decodeProduct));

    expect(error.type).toBe(RemoteErrorType.notFound);
    expect(error.statusCode).toBe(404);
    expect(error.data).toEqual({ message: 'No such category' });
    // `fetchPage` adds the request's name to `badResponse` alone; a `notFound` is rethrown as the
    // same exception.
    expect(String(error.error)).not.toContain('GET products');
  });
});

describe('a list holder over it', () => {
  /** A catalogue of 23 products served ten to a page, as the backend does. */
  class CategoryProducts extends PaginatedListNotifierMixin<Product> {
    protected getData(pageIndex: number): Promise<PageList<Product>> {
      // `client` is read when a page is loaded, so the holder uses the one built by `beforeEach`
      // for the current test.
      return fetchPage(client, 'products', { pageIndex, query: { category: 7 }, listAt: 'products' }, decodeProduct);
    }
  }

  it('pages through the list and stops after the first short page', async () => {
    const catalogue = products(1, 23);
    server.answer((url, res) => {
      const page = Number(url.searchParams.get('page'));
      // Page 1 covers positions 0 to 9, page 2 covers 10 to 19, and page 3 asks for 20 to 29 but
      // finds only the 3 left of 23.
      json(res, 200, { products: catalogue.slice((page - 1) * 10, page * 10) });
    });
    const holder = new CategoryProducts(pageHandlersOf(container));

    await holder.fetch();
    // The first page came from `fetch`, so this loop should run twice, for pages 2 and 3. A fourth
    // request would show up in the list of pages asked below.
    while (holder.canGoForward) await holder.nextPage();

    // The state holds the pages joined in order, not just the last one loaded.
    expect(holder.state).toEqual(new LoadedPageState(catalogue));
    expect(server.asked.map((u) => u.searchParams.get('page'))).toEqual(['1', '2', '3']);
    holder.dispose();
  });
});
