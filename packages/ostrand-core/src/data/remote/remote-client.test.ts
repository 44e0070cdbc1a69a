// @vitest-environment node
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AxiosError } from 'axios';
import fc from 'fast-check';
import { ProviderContainer } from '../../helpers/providers/provider-container';
import { UninitializedException } from '../../errors/app-exception';
import { RemoteErrorCoercer } from '../../errors/remote-error-coercer';
import { DefaultRemoteErrorMessageMapper } from '../../errors/remote-error-message-mapper';
import { remoteErrorKeys, RemoteErrorType } from '../../errors/remote-error-type';
import { RemoteException } from '../../errors/remote-exception';
import { decodeList, decodeObject, decodeRecord, decodeString } from '../../helpers/utils/decoder';
import { setDebugLogSink } from '../../helpers/utils/logger';
import { ChannelWorkerPort } from '../../services/channel-worker-port';
import { ConnectionStatus, ConnectionStatusImpl } from '../../services/connection-status';
import { ManualConnectivityMonitor } from '../../services/connectivity-fakes';
import { convertJson } from '../../services/json-converter';
import { JsonUtility } from '../../services/json-utility';
import { MemoryPreferencesStore, SharedPreferencesProviders } from '../local/preferences-store';
import { ITokenHolder } from '../local/token-repository';
import { CorePackageConfigs, CorePackageConfigsProvider } from './core-package-configs';
import { DefaultEndPointsWithApi, EndPoints } from './end-points';
import { RemoteClient } from './remote-client';
import { RemoteClientConfigs } from './remote-client-configs';
import { RemoteResponse, ResponseBody } from './remote-response';
import { watchSharedRemoteClient } from './shared-remote-config';
import { provider } from '../../helpers/providers/provider';
import { PageNotifier, pageHandlersOf } from '../../helpers/providers/page/page-notifier';
import { LoadedPageState } from '../../helpers/providers/page/page-state';

/**
 * Snapshot of one request, taken when its body has ended. Node lower-cases the names in headers
 * and may merge or drop repeats, while rawHeaders keeps the names and values as sent, so checks on
 * duplicates or spelling must use the latter.
 */
interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  rawHeaders: string[];
  body: string;
}

/**
 * The attempt is the count of requests received so far in the test, starting at 1. It is not tied
 * to one call: a second call in the same test continues the count.
 */
type Handler = (req: Received, res: ServerResponse, attempt: number) => void;

/**
 * One server shared by all tests. The request callback reads the handler variable when a request's
 * body ends, so a test may swap the answer between two requests without restarting anything.
 */
const server = (() => {
  const received: Received[] = [];
  let handler: Handler = (_req, res) => json(res, 200, {});
  const http = createServer((req, res) => {
    // No keep-alive: a test that ends with a hanging request closes its sockets, and a pooled one must not be reused.
    res.setHeader('connection', 'close');
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // Answering waits for the end of the request body, so a handler and the later assertions see
    // the complete text.
    req.on('end', () => {
      const r = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body,
      };
      // Recorded before the handler runs. The first request therefore gets attempt 1, and a
      // request that is left hanging is still counted.
      received.push(r);
      handler(r, res, received.length);
    });
  });
  return {
    http,
    received,
    url: '',
    handle(next: Handler) {
      handler = next;
    },
  };
})();

/**
 * A string goes out exactly as given, which lets tests send malformed or non-JSON bodies; any
 * other value is serialized. To answer with a JSON string, pass it already quoted.
 */
function json(res: ServerResponse, status: number, body: unknown, contentType = 'application/json') {
  res.writeHead(status, { 'content-type': contentType });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

/** Never answers: the socket stays open until the test ends, so the client's time-out fires. */
const hang: Handler = () => undefined;

/**
 * The connectivity fake reads this variable at the moment it is asked, so a test can change the
 * answer while its container and clients stay in place.
 */
let online = true;
let container: ProviderContainer;
let preferences: MemoryPreferencesStore;
/**
 * The container is given this very object as its token holder. Change its fields in a test;
 * assigning a new object to the variable would not reach the container.
 */
let tokens: { guestToken: string | undefined; token: string | undefined };

let restoreLog: () => void;

// Port 0 lets the system pick a free port, so the URL exists only once listening has begun. Tests
// must read server.url inside their bodies, not while the describe blocks are being collected.
beforeAll(async () => {
  restoreLog = setDebugLogSink(() => undefined);
  await new Promise<void>((resolve) => server.http.listen(0, '127.0.0.1', resolve));
  server.url = `http://127.0.0.1:${(server.http.address() as AddressInfo).port}/api/v2/app/`;
});

// The close callback waits for open connections to end, and some tests leave requests unanswered,
// so the sockets are cut first.
afterAll(async () => {
  restoreLog();
  server.http.closeAllConnections();
  await new Promise((resolve) => server.http.close(resolve));
});

beforeEach(() => {
  // The array is emptied in place because the request callback holds a reference to it; a new
  // array on the server object would stay empty. Emptying it also restarts the attempt count at 1.
  server.received.length = 0;
  server.handle((_req, res) => json(res, 200, {}));
  online = true;
  preferences = new MemoryPreferencesStore();
  tokens = { guestToken: undefined, token: undefined };
  // A new container per test keeps cached clients, preferences and tokens from leaking into the
  // next one. It is built after server.url is known and after the preferences and tokens it is
  // handed.
  container = new ProviderContainer({
    overrides: [
      EndPoints.provider.overrideWithValue(new DefaultEndPointsWithApi(server.url)),
      JsonUtility.provider.overrideWith(() => new JsonUtility(new ChannelWorkerPort(convertJson))),
      ConnectionStatus.provider.overrideWith(
        () => new ConnectionStatusImpl(new ManualConnectivityMonitor(), { hasInternetAccess: async () => online }),
      ),
      SharedPreferencesProviders.provider.overrideWithValue(preferences),
      ITokenHolder.provider.overrideWithValue(tokens),
    ],
  });
});

afterEach(async () => {
  container.dispose();
  server.http.closeAllConnections();
  // Let the client's connection pool see those sockets close, so the next test's request takes none of them.
  await new Promise((resolve) => setTimeout(resolve, 10));
});

/** A client with a short deadline, so time-outs take milliseconds. */
function client(init: Partial<ConstructorParameters<typeof RemoteClientConfigs>[0]> = {}): RemoteClient {
  // Configurations are compared by identity, so each call here yields a separate client, even for
  // equal values. The spread comes last so that a test's own values win. The number of attempts
  // stays at its default of 2 unless given.
  const configs = new RemoteClientConfigs({
    baseUrl: server.url,
    connectTimeout: 300,
    sendTimeout: 300,
    receiveTimeout: 300,
    ...init,
  });
  return container.read(RemoteClient.provider(configs));
}

/**
 * Turns a rejection into a value to inspect. A request that succeeds yields undefined, which fails
 * the instance check, so an unexpected success cannot pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<RemoteException> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(RemoteException);
  return error as RemoteException;
}

describe('retry of timed-out requests', () => {
  it('a time-out on the first attempt and success on the second gives the caller the second answer, with the same body and query', async () => {
    // Returning undefined writes nothing, so the first request hangs until the 300 ms deadline,
    // and the second is answered at once.
    server.handle((_req, res, attempt) => (attempt === 1 ? undefined : json(res, 200, { ok: 'second' })));

    const response = await client().request('POST', 'cart', {
      data: Promise.resolve({ product_id: 7 }),
      queryParameters: { page: 2 },
      decode: decodeObject,
    });

    expect(response.data).toEqual({ ok: 'second' });
    expect(server.received).toHaveLength(2);
    // Both requests are checked, not just the answered one: the body was handed over as a promise,
    // and the retry has to send its resolved value again along with the same query.
    for (const r of server.received) {
      expect(r.url).toBe('/api/v2/app/cart?page=2');
      expect(JSON.parse(r.body)).toEqual({ product_id: 7 });
    }
  });

  it('two time-outs give one timeout error after exactly two requests', async () => {
    server.handle(hang);

    const error = await failureOf(client().request('GET', 'products'));

    expect(error.type).toBe(RemoteErrorType.timeout);
    expect(error.messageText.key).toBe('wireError.timeout');
    expect(server.received).toHaveLength(2);
  });

  it("a retry that fails otherwise still reports the first attempt's time-out", async () => {
    // The second attempt fails with a 500 that carries a message. The undefined serverMessage
    // expected below shows that nothing of that later answer replaces the first failure.
    server.handle((_req, res, attempt) => (attempt === 1 ? undefined : json(res, 500, { message: 'boom' })));

    const error = await failureOf(client().request('GET', 'products'));

    expect([error.type, error.serverMessage]).toEqual([RemoteErrorType.timeout, undefined]);
    expect(server.received).toHaveLength(2);
  });

  it('a 500 is sent once and never retried', async () => {
    server.handle((_req, res) => json(res, 500, { message: 'boom' }));

    const error = await failureOf(client().request('GET', 'products'));

    expect(error.type).toBe(RemoteErrorType.server);
    // The handler would answer a second request just as readily, so the count is what proves that
    // none was sent.
    expect(server.received).toHaveLength(1);
  });
});

describe('answers and their shape', () => {
  it('a list where an object was expected is badResponse, keeping the body', async () => {
    server.handle((_req, res) => json(res, 200, [1, 2]));

    const error = await failureOf(client().request('GET', 'home', { decode: decodeObject }));

    expect(error.type).toBe(RemoteErrorType.badResponse);
    expect(error.messageText.key).toBe('wireError.badResponse');
    // The body is valid JSON and only its shape is wrong, so the parsed list is expected both on
    // the error and on the response attached to it.
    expect(error.data).toEqual([1, 2]);
    expect(error.response?.data).toEqual([1, 2]);
  });

  it('a record decoder decodes the body, and a missing member is badResponse naming its path', async () => {
    const decodeNames = decodeList(decodeRecord((r) => r.required('name', decodeString)));
    server.handle((_req, res) => json(res, 200, [{ name: 'Milk' }, { name: 'Rice' }]));
    expect((await client().request('GET', 'names', { decode: decodeNames })).data).toEqual(['Milk', 'Rice']);

    server.handle((_req, res) => json(res, 200, [{ name: 'Milk' }, { title: 'Rice' }]));
    const error = await failureOf(client().request('GET', 'names', { decode: decodeNames }));
    expect(error.type).toBe(RemoteErrorType.badResponse);
    // List positions in the path count from 0: the second item has a title but no name, hence
    // $[1].name.
    expect(String(error.error)).toContain('$[1].name');
  });

  it('malformed JSON is badResponse, while a request typed ResponseBody ignores the body', async () => {
    // The string passes through the helper unserialized, so the client receives JSON that breaks
    // off. The same answer serves both requests below, which differ in the decoder, and with it in
    // whether the body matters.
    server.handle((_req, res) => json(res, 200, '{"unclosed": '));

    expect((await failureOf(client().request('GET', 'x'))).type).toBe(RemoteErrorType.badResponse);
    expect((await client().request('POST', 'x', { decode: ResponseBody.decode })).data).toBe(ResponseBody.empty);
  });
});

describe('request headers', () => {
  it('a configured "Content-Type" is replaced by the client\'s own, and sent once', async () => {
    const configured = client({
      defaultHeaders: { 'Content-Type': 'text/plain', Accept: 'text/html', uid: 'device-1' },
    });

    await configured.request('POST', 'add-to-cart', { data: { quantity: 1 } });

    // Node's headers object shows a single content-type even when two arrive, so it cannot prove
    // the header was sent once. The raw list alternates names and values, and the filter counts
    // the entries equal to the name.
    const [r] = server.received;
    expect(r?.headers['content-type']).toBe('application/json');
    expect(r?.headers.accept).toBe('application/json');
    expect(r?.headers.uid).toBe('device-1');
    expect(r?.rawHeaders.filter((h) => h.toLowerCase() === 'content-type')).toHaveLength(1);
  });

  it('language falls back to "ar" and the guest token to the empty text; a repository built later sends the values written since', async () => {
    const repository = provider((ref) => watchSharedRemoteClient(ref), { autoDispose: true });
    // The provider is auto-disposed, so this subscription keeps it in use between the reads.
    // Without it the first repository could be dropped before the invalidation that the test is
    // about.
    const stop = container.listen(repository, () => undefined);
    // Built before anything is written. The writes that follow must not alter the headers of this
    // instance, which is why its request is expected to carry the fallbacks.
    const before = container.read(repository);
    await preferences.setString('lang', 'en');
    await preferences.setString('uid', 'device-1');
    await preferences.setString('uid2', 'android-1');
    tokens.guestToken = 'guest-1';

    await before.request('GET', 'a');
    // Marks the built value as outdated; the read on the next line then builds a new one, which
    // picks up the written preferences and the guest token.
    container.invalidate(repository);
    await container.read(repository).request('GET', 'b');
    stop();

    const [first, second] = server.received.map((r) => r.headers);
    expect(first).toMatchObject({ 'accept-language': 'ar', uid: '', uid2: '', guest: '' });
    expect(second).toMatchObject({ 'accept-language': 'en', uid: 'device-1', uid2: 'android-1', guest: 'guest-1' });
  });
});

describe('error kinds', () => {
  // Two statuses, 403 and 451, share one kind, and those without a kind of their own, such as 422
  // and 502, fall under other. The 302 row shows that a status below 400 also fails, since only
  // 200 to 299 succeed.
  it.each([
    [400, RemoteErrorType.badRequest, 'wireError.badRequest'],
    [401, RemoteErrorType.unauthorized, 'wireError.unauthorized'],
    [403, RemoteErrorType.deactivatedAccount, 'wireError.deactivated_account'],
    [451, RemoteErrorType.deactivatedAccount, 'wireError.deactivated_account'],
    [404, RemoteErrorType.notFound, 'wireError.notFound'],
    [423, RemoteErrorType.incompleteProfile, 'wireError.incompleteProfile'],
    [500, RemoteErrorType.server, 'wireError.serverError'],
    [422, RemoteErrorType.other, 'wireError.otherError'],
    [502, RemoteErrorType.other, 'wireError.otherError'],
    [302, RemoteErrorType.other, 'wireError.otherError'],
  ])('status %i is %s with key %s', async (status, type, key) => {
    server.handle((_req, res) => json(res, status, {}));

    const error = await failureOf(client().request('GET', 'x'));

    expect([error.type, error.messageText.key, error.statusCode]).toEqual([type, key, status]);
  });

  // In the third row "error" stands first in the body, so the winner is decided by the member's
  // name and not by its position. A list yields its first text, and an empty list or blank text
  // counts as no message at all.
  it.each([
    ['an object with "message"', { message: 'Account disabled' }, 'application/json', 'Account disabled'],
    ['"error" holding an object with "message"', { error: { message: 'Bad area' } }, 'application/json', 'Bad area'],
    ['"message" before "error"', { error: 'second', message: 'first' }, 'application/json', 'first'],
    ['"message" holding a list of texts', { message: ['one', 'two'] }, 'application/json', 'one'],
    ['only "errors"', { errors: { name: ['required'] } }, 'application/json', undefined],
    ['a list body', ['one'], 'application/json', undefined],
    ['an empty "message" list', { message: [] }, 'application/json', undefined],
    ['a blank message', { message: '  ' }, 'application/json', undefined],
    ['JSON sent as plain text', '{"message":"From text"}', 'text/plain', 'From text'],
    ['a body that is not JSON', '<h1>Forbidden</h1>', 'text/html', undefined],
    ['malformed JSON', '{"message":', 'application/json', undefined],
  ])('a 403 whose body is %s', async (_name, body, contentType, serverMessage) => {
    server.handle((_req, res) => json(res, 403, body, contentType));

    const error = await failureOf(client().request('GET', 'x'));

    expect(error.type).toBe(RemoteErrorType.deactivatedAccount);
    expect(error.serverMessage?.serverText).toBe(serverMessage);
    // With no usable server text, the display text falls back to the translation key of the
    // error's type; otherwise the server's words are shown in its place.
    expect(error.displayText).toStrictEqual(
      serverMessage === undefined ? { key: 'wireError.deactivated_account' } : { serverText: serverMessage },
    );
  });

  it('a refused connection is internetConnection while offline and other while online', async () => {
    // Listening and closing again yields a port that was free a moment ago and has no listener, so
    // connecting to it is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const deadUrl = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/`;
    await new Promise((resolve) => closed.close(resolve));

    // The failure is the same both times and only the connectivity answer differs. Each request is
    // awaited before the flag changes, because the flag is read while the failure is being
    // classified.
    online = false;
    const offline = await failureOf(client({ baseUrl: deadUrl }).request('GET', 'x'));
    online = true;
    const reachable = await failureOf(client({ baseUrl: deadUrl }).request('GET', 'x'));

    expect([offline.type, offline.messageText.key]).toEqual([
      RemoteErrorType.internetConnection,
      'wireError.internetConnection',
    ]);
    expect(reachable.type).toBe(RemoteErrorType.other);
  });

  it('an aborted request is cancel and is not retried', async () => {
    server.handle(hang);
    const abort = new AbortController();

    // Left unawaited so that the abort can be scheduled. The 20 ms leave time for the request to
    // arrive, yet fall well before the 300 ms time-out that would otherwise decide the error's
    // type.
    const pending = client().request('GET', 'x', { signal: abort.signal });
    setTimeout(() => abort.abort(), 20);

    expect((await failureOf(pending)).type).toBe(RemoteErrorType.cancel);
    expect(server.received).toHaveLength(1);
  });

  it.each(['ENOTFOUND', 'EAI_AGAIN'])(
    'a failed host lookup (%s) is connection, without asking for connectivity',
    async (code) => {
      // The probe would report no connection. If it were consulted, the result could turn into a
      // different kind, so both the type and the absence of a call are checked.
      const checkConnection = vi.fn(async () => false);
      const coercer = new RemoteErrorCoercer(new DefaultRemoteErrorMessageMapper(), { checkConnection });

      const error = await coercer.from(new AxiosError(`getaddrinfo ${code} api.example`, code));

      expect(error.type).toBe(RemoteErrorType.connection);
      expect(checkConnection).not.toHaveBeenCalled();
    },
  );
});

describe('configuration', () => {
  it('the endpoints must be provided: without them the client fails naming "EndPoints.provider"', () => {
    // A container without overrides, so the client's chain of configurations ends at the endpoints
    // provider, whose default throws.
    const bare = new ProviderContainer();
    expect(() => bare.read(RemoteClient.provider(undefined))).toThrow(UninitializedException);
    expect(() => bare.read(RemoteClient.provider(undefined))).toThrow(
      'EndPoints.provider of type: EndPoints was not initialized',
    );
    bare.dispose();
  });

  it("the client without a configuration of its own uses the endpoints' base URL", async () => {
    await container.read(RemoteClient.provider(undefined)).request('GET', 'layout');
    expect(server.received[0]?.url).toBe('/api/v2/app/layout');
  });

  it('a client without a configuration of its own moves to a new core configuration', async () => {
    // The actor behind a client without a configuration is auto-disposed, and disposal ends its
    // subscription to the configuration holder. The listener keeps the client in use while the
    // configuration changes.
    const stop = container.listen(RemoteClient.provider(undefined), () => undefined);
    const shared = container.read(RemoteClient.provider(undefined));

    // Assigning through the setter notifies the actor, which rewrites the base URL of its existing
    // HTTP client. The client obtained earlier therefore sends to v3 without being read again.
    container.read(CorePackageConfigsProvider.provider).configs = new CorePackageConfigs(
      new RemoteClientConfigs({ baseUrl: server.url.replace('v2', 'v3') }),
    );
    await shared.request('GET', 'layout');

    expect(server.received[0]?.url).toBe('/api/v3/app/layout');
    stop();
  });

  it('plain http to a host that is not loopback is refused before anything is sent', async () => {
    // failureOf is not used here because the refusal is expected not to be a RemoteException: the
    // request breaks a rule of the client rather than failing on the way.
    const error = await client({ baseUrl: 'http://api.example.com/api/v2/app/' })
      .request('GET', 'x')
      .catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(RemoteException);
    expect(String(error)).toContain('without TLS');
  });
});

describe('the debug log', () => {
  it('of the client and of the page holders never holds a header value or a token, even when the server echoes them back', async () => {
    const lines: string[] = [];
    // Collects the log in place of the silent sink. The restore belongs in the finally block, so
    // that a failing step does not leave later tests writing into this list.
    const restore = setDebugLogSink((line) => lines.push(line));
    const secrets = ['guest-token-7f3a9c2e41', 'device-id-5521aa', 'android-id-99c1'];
    const configured = client({ defaultHeaders: { Guest: secrets[0]!, uid: secrets[1]!, uid2: secrets[2]! } });
    const holder = new PageNotifier<unknown>(pageHandlersOf(container));
    let unauthorized: unknown;
    try {
      // Requests 1 to 3 get a 401 that repeats two of the identifying headers in its message, and
      // later ones hang. The numbering holds because a 401 is sent once; a retry of it would shift
      // which calls time out.
      server.handle((req, res, attempt) =>
        attempt <= 3
          ? json(res, 401, { message: `bad ${String(req.headers.guest)} from ${String(req.headers.uid)}` })
          : undefined,
      );
      unauthorized = await configured.request('GET', 'x').catch((e: unknown) => e);
      // Neither holder call has a catch, so the test also depends on the holder taking in the
      // failure instead of rejecting.
      await holder.update(async () => new LoadedPageState((await configured.request('GET', 'page')).data));
      await holder.operate(() => configured.request('POST', 'action'));
      await configured.request('GET', 'timing-out').catch(() => undefined);
    } finally {
      restore();
      holder.dispose();
    }

    // The log must first be shown to hold the expected entries, since an empty log would pass the
    // search for secrets below without proving anything.
    expect(lines.some((l) => l.includes('Intercepted an error on'))).toBe(true);
    expect(lines.some((l) => l.includes('Failed response 401'))).toBe(true);
    expect(lines.some((l) => l.includes('update failed')) && lines.some((l) => l.includes('operate failed'))).toBe(
      true,
    );
    // Comparing the matching lines with an empty list, rather than testing a boolean, makes a
    // failure print the lines that leaked.
    for (const secret of secrets) expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    // The exception's cause travels on to error reports: it must not carry the request and its headers.
    const cause = (unauthorized as RemoteException).error;
    expect(cause).not.toBeInstanceOf(AxiosError);
    for (const secret of secrets) expect(JSON.stringify(cause)).not.toContain(secret);
  });
});

describe('every failure is a typed RemoteException', () => {
  const keys = new Set(Object.values(remoteErrorKeys));

  // Besides a known type and a known key, the two must belong together: a timeout carrying the key
  // of a server error would pass the first checks and fail the last.
  function expectTyped(error: unknown) {
    expect(error).toBeInstanceOf(RemoteException);
    const e = error as RemoteException;
    expect(Object.values(RemoteErrorType)).toContain(e.type);
    expect(keys.has(e.messageText.key ?? '')).toBe(true);
    expect(e.messageText.key).toBe(remoteErrorKeys[e.type]);
  }

  it('whatever status, body and content type the server sends', async () => {
    // Created once for all the runs, since a call inside the property would build a separate
    // client for each generated case.
    const configured = client();
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 200, max: 599 }),
        fc.oneof(fc.json(), fc.string(), fc.constant('')),
        fc.constantFrom('application/json', 'text/plain', 'application/problem+json', 'text/html'),
        async (status, body, contentType) => {
          server.handle((_req, res) => {
            res.writeHead(status, { 'content-type': contentType });
            res.end(body);
          });
          // Success and failure are both turned into a value, because the generated status and
          // body decide which is right. A 200 with a JSON object may succeed, while a 200 with
          // arbitrary text must give a typed error.
          const outcome = await configured.request('GET', 'x', { decode: decodeObject }).then(
            (r) => r,
            (e: unknown) => e,
          );
          if (outcome instanceof RemoteResponse) expect(outcome.data).toBeTypeOf('object');
          else expectTyped(outcome);
        },
      ),
      { numRuns: 120 },
    );
  });

  it('whatever failure the coercer is given', async () => {
    // The connectivity probe may answer yes, answer no or itself throw; the third case checks that
    // a broken probe does not replace the typed error with its own.
    const reach = fc.oneof(fc.boolean(), fc.constant('throws' as const));
    const axiosFailure = fc
      .record({
        code: fc.option(
          fc.constantFrom(
            'ETIMEDOUT',
            'ECONNABORTED',
            'ERR_CANCELED',
            'ERR_NETWORK',
            'ERR_BAD_RESPONSE',
            'ENOTFOUND',
            'ECONNREFUSED',
          ),
          { nil: undefined },
        ),
        status: fc.option(fc.integer({ min: -1, max: 1000 }), { nil: undefined }),
        data: fc.oneof(fc.anything(), fc.json()),
      })
      .map(({ code, status, data }) => {
        const error = new AxiosError('failed', code);
        // A response is attached only when a status was generated, so the cases cover failures
        // with and without an answer. The range from -1 to 1000 deliberately reaches beyond real
        // HTTP statuses.
        if (status !== undefined)
          error.response = { status, data, statusText: '', headers: {}, config: { headers: {} } } as never;
        return error as unknown;
      });
    // Half of the choice is arbitrary values instead of Axios errors, because JavaScript can throw
    // anything, including null or a plain string.
    await fc.assert(
      fc.asyncProperty(fc.oneof(axiosFailure, fc.anything()), reach, async (failure, reachable) => {
        // Built anew for each run, as its probe closes over that run's generated answer.
        const coercer = new RemoteErrorCoercer(new DefaultRemoteErrorMessageMapper(), {
          checkConnection: async () => {
            if (reachable === 'throws') throw new Error('probe failed');
            return reachable;
          },
        });
        expectTyped(await coercer.from(failure));
      }),
      { numRuns: 300 },
    );
  });
});

describe('bodies nested very deeply', () => {
  const depth = 10_000;

  // Every opening bracket has its closing one, so both texts are valid JSON and it is the depth
  // that makes them fail. The expected status of 200 shows that the answer itself arrived.
  it.each([
    ['lists', `${'['.repeat(depth)}${']'.repeat(depth)}`],
    ['objects', `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`],
  ])('a valid body of %s nested ten thousand levels deep is badResponse, not a stack overflow', async (_name, body) => {
    server.handle((_req, res) => json(res, 200, body));

    const error = await failureOf(client().request('GET', 'deep'));

    expect([error.type, error.statusCode]).toEqual([RemoteErrorType.badResponse, 200]);
  });

  it('a body nested as deep as real answers ever go still decodes', async () => {
    // Each repetition opens an object and a list, so 40 of them put the leaf 80 levels down.
    const body = `${'{"a":['.repeat(40)}"leaf"${']}'.repeat(40)}`;
    server.handle((_req, res) => json(res, 200, body));

    expect((await client().request('GET', 'nested')).data).toEqual(JSON.parse(body));
  });

  // The two rows sit on either side of the limit on the search for a text: 64 nested members still
  // lead to it, and one more gives no message. The limit costs only the message, not the error.
  it.each([
    [64, 'x'],
    [65, undefined],
  ])('an error message under %i levels of "message" is %s', async (levels, message) => {
    server.handle((_req, res) => json(res, 403, `${'{"message":'.repeat(levels)}"x"${'}'.repeat(levels)}`));

    const error = await failureOf(client().request('GET', 'nested'));

    expect(error.serverMessage?.serverText).toBe(message);
  });

  it("a deeply nested error body still gives the status's type", async () => {
    // Far beyond the depth at which a message is looked for. The type must then come from the
    // status alone, so 403 still gives its usual kind, without a server text.
    server.handle((_req, res) => json(res, 403, `${'{"message":'.repeat(depth)}"x"${'}'.repeat(depth)}`));

    const error = await failureOf(client().request('GET', 'deep'));

    expect([error.type, error.serverMessage]).toEqual([RemoteErrorType.deactivatedAccount, undefined]);
  });
});

describe('redirects', () => {
  // The redirect's target is a second server that records whatever reaches it. It answers 200, so
  // a client that followed would report success instead of the expected failure.
  const elsewhere = (() => {
    const hits: Received[] = [];
    const http = createServer((req, res) => {
      hits.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body: '',
      });
      json(res, 200, { followed: true });
    });
    return { http, hits, url: '' };
  })();

  beforeAll(async () => {
    await new Promise<void>((resolve) => elsewhere.http.listen(0, '127.0.0.1', resolve));
    elsewhere.url = `http://127.0.0.1:${(elsewhere.http.address() as AddressInfo).port}/stolen`;
  });

  afterAll(async () => {
    elsewhere.http.closeAllConnections();
    await new Promise((resolve) => elsewhere.http.close(resolve));
  });

  beforeEach(() => {
    elsewhere.hits.length = 0;
  });

  // The statuses differ in what following would do: a 303 turns the POST into a GET, while 307 and
  // 308 repeat it with its body. None of them may lead to a second request.
  it.each([301, 302, 303, 307, 308])('a %i is a failure with its status and is never followed', async (status) => {
    server.handle((_req, res) => {
      res.writeHead(status, { location: elsewhere.url, 'content-type': 'application/json' });
      res.end('{}');
    });

    const error = await failureOf(
      client({ defaultHeaders: { Guest: 'guest-token-1234' } }).request('POST', 'add-to-cart', {
        data: { quantity: 1 },
      }),
    );

    expect([error.type, error.messageText.key, error.statusCode]).toEqual([
      RemoteErrorType.other,
      'wireError.otherError',
      status,
    ]);
    expect(server.received).toHaveLength(1);
    // The single request counted above covers only the first server; this list shows that the
    // headers did not travel to the other one.
    expect(elsewhere.hits).toEqual([]);
  });

  it('a redirect towards plain http off loopback is not followed either', async () => {
    server.handle((_req, res) => {
      res.writeHead(302, { location: 'http://api.example.com/api/v2/app/x' });
      res.end();
    });

    const error = await failureOf(client().request('GET', 'x'));

    // The 302 on the error shows that the redirect answer itself was classified, not the outcome
    // of a request to its target.
    expect([error.type, error.statusCode]).toEqual([RemoteErrorType.other, 302]);
    expect(server.received).toHaveLength(1);
  });
});

describe('a body that stalls', () => {
  // A promise settled from outside. The executor runs synchronously, so resolve is assigned before
  // the return, which is what the definite assignment mark relies on.
  function deferred() {
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    return { promise, resolve };
  }

  /** Sends the head and the first part of a JSON body, then goes silent. */
  function stallMidBody(res: ServerResponse, started: { resolve(): void }) {
    res.writeHead(200, { 'content-type': 'application/json' });
    // The response is never ended, so the client keeps waiting for the rest. The write callback
    // runs once the chunk has been handed over, and it signals that the body had begun.
    res.write('{"items": [1, 2,', () => started.resolve());
  }

  it('past the time-out is a timeout, retried like one', async () => {
    // One signal for each expected attempt, picked by attempt minus 1: the first request uses
    // index 0 and the retry index 1.
    const starts = [deferred(), deferred()];
    server.handle((_req, res, attempt) => stallMidBody(res, starts[attempt - 1]!));

    const error = await failureOf(client().request('GET', 'products'));

    // Waiting for both signals proves that each attempt had begun to receive a body, so the
    // time-outs struck midway and not before an answer started.
    await Promise.all(starts.map((s) => s.promise));
    expect([error.type, error.messageText.key]).toEqual([RemoteErrorType.timeout, 'wireError.timeout']);
    expect(server.received).toHaveLength(2);
  });

  it("on the first attempt only gives the caller the second attempt's answer", async () => {
    const started = deferred();
    server.handle((_req, res, attempt) =>
      attempt === 1 ? stallMidBody(res, started) : json(res, 200, { items: [1, 2, 3] }),
    );

    const response = await client().request('GET', 'products', { decode: decodeObject });

    await started.promise;
    // The complete list shows that the half-received text of the first attempt was discarded and
    // not joined with the second answer.
    expect(response.data).toEqual({ items: [1, 2, 3] });
    expect(server.received).toHaveLength(2);
  });
});
