import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  ConnectionChecker,
  ConnectivityMonitor,
  DefaultEndPointsWithApi,
  RemoteException,
  EndPoints,
  ITokenHolder,
  ProviderContainer,
  SharedPreferencesProviders,
  type Override,
} from 'ostrand-core';
import {
  ManualConnectionChecker,
  ManualConnectivityMonitor,
  MemoryPreferencesStore,
  setDebugLogSink,
} from 'ostrand-core/testing';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import type { AnalyticsClient } from '../../platform/analytics-client';
import { FakeAdvertisingClient } from '../../platform/testing/advertising-events-fake';
import { FakeAnalyticsClient } from '../../platform/testing/analytics-client-fake';
import { AnalyticsService } from '../analytics/analytics-service';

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

const API_PATH = '/api/v2/app/';

/** One request as the loopback backend saw it. */
export interface AskedRequest {
  readonly method: string;
  readonly url: URL;
  /** The path under the API base ("content/stores"); a path outside the API ("/push/…") is kept whole. */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  /** The JSON body, parsed; `undefined` when the request had none. */
  readonly body: unknown;
  /** The value of the `guest` header. */
  readonly guest: string | undefined;
}

export type Answer = (asked: AskedRequest, res: ServerResponse) => void;

/** A status and a JSON body. */
export interface Reply {
  readonly status: number;
  readonly body: unknown;
}

/** Answers "METHOD path" (the path under the API base) from `routes`; any other request gets a 404. */
export function answerByRoute(routes: Readonly<Record<string, Reply>>): Answer {
  return (asked, res) => {
    const reply = routes[`${asked.method} ${asked.path}`] ?? { status: 404, body: { message: 'No such route' } };
    answerJson(res, reply.status, reply.body);
  };
}

/** What `loopbackHarness` needs of a backend: its API base, a lifetime, and a way back to its first state. */
export interface LoopbackBackend {
  readonly base: string;
  start(): Promise<void>;
  stop(): Promise<void>;
  reset(): void;
}

/**
 * A loopback backend that records every request and answers each through one function, which a test
 * replaces. `reset` forgets the requests and brings the answer given at construction back.
 */
export class RecordingBackend implements LoopbackBackend {
  readonly asked: AskedRequest[] = [];
  readonly #initial: Answer;
  #answer: Answer;
  readonly #api = new LoopbackApi((req, text, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const asked: AskedRequest = {
      method: req.method ?? '',
      url,
      path: url.pathname.startsWith(API_PATH) ? url.pathname.slice(API_PATH.length) : url.pathname,
      query: Object.fromEntries(url.searchParams),
      body: text ? JSON.parse(text) : undefined,
      guest: req.headers.guest as string | undefined,
    };
    this.asked.push(asked);
    this.#answer(asked, res);
  });

  constructor(answer: Answer = (_asked, res) => answerJson(res, 200, {})) {
    this.#initial = answer;
    this.#answer = answer;
  }

  /** The API base, "…/api/v2/app/". */
  get base(): string {
    return this.#api.base;
  }

  /** Scheme, host and port, as a host setting of the app names them. */
  get origin(): string {
    return new URL(this.#api.base).origin;
  }

  start(): Promise<void> {
    return this.#api.start();
  }

  stop(): Promise<void> {
    return this.#api.stop();
  }

  answer(next: Answer): void {
    this.#answer = next;
  }

  /** Answers every request from now on with `status` and `body`. */
  answerWith(status: number, body: unknown): void {
    this.#answer = (_asked, res) => answerJson(res, status, body);
  }

  reset(): void {
    this.asked.length = 0;
    this.#answer = this.#initial;
  }

  /** The last request, as method, path under the API base, query and body. */
  lastRequest(): Pick<AskedRequest, 'method' | 'path' | 'query' | 'body'> {
    const asked = this.asked.at(-1);
    if (!asked) throw new Error('nothing was asked');
    return { method: asked.method, path: asked.path, query: asked.query, body: asked.body };
  }
}

/**
 * A state container whose remote configuration points at `base` (English, the loopback guest token,
 * analytics recorded by `analytics`), online, with `extra` overrides last.
 */
export function repositoryContainer(
  base: string,
  analytics: AnalyticsClient,
  extra: readonly Override[] = [],
): ProviderContainer {
  return new ProviderContainer({
    overrides: [
      ...loopbackOverrides(base, analytics),
      ConnectivityMonitor.provider.overrideWithValue(new ManualConnectivityMonitor(['wifi'])),
      ConnectionChecker.provider.overrideWithValue(new ManualConnectionChecker(true)),
      ...extra,
    ],
  });
}

/** The running test's backend and debug log. */
export interface LoopbackHarness<S extends LoopbackBackend> {
  readonly server: S;
  /** The debug-log lines written during the running test. */
  readonly logged: readonly string[];
}

/**
 * Registers the file's hooks of a test against a loopback backend: the backend runs for the file and
 * is reset before each test, and the debug log is kept per test instead of printed.
 */
export function loopbackHarness<S extends LoopbackBackend>(server: S): LoopbackHarness<S> {
  const logged: string[] = [];
  let restoreLog = () => {};
  beforeAll(async () => {
    restoreLog = setDebugLogSink((line) => logged.push(line));
    await server.start();
  });
  afterAll(async () => {
    restoreLog();
    await server.stop();
  });
  beforeEach(() => {
    server.reset();
    logged.length = 0;
  });
  return { server, logged };
}

/** The running test's backend, container, analytics and debug log. */
export interface RepositoryHarness<S extends LoopbackBackend> extends LoopbackHarness<S> {
  readonly container: ProviderContainer;
  /** The analytics fake of the running test's container (the one given to `restart`, when it is a fake). */
  readonly analytics: FakeAnalyticsClient;
  /** Disposes the running test's container and makes a new one, reporting to `analytics`. */
  restart(analytics?: AnalyticsClient): ProviderContainer;
}

export interface RepositoryHarnessOptions<S extends LoopbackBackend> {
  /** The backend; a `RecordingBackend` answering with `answer` when absent. */
  readonly server?: S;
  /** The answer of the `RecordingBackend` made when no `server` is given, restored before each test. */
  readonly answer?: Answer;
  /** More overrides for each test's container. */
  readonly overrides?: () => readonly Override[];
  /** Builds each test's container instead of `repositoryContainer`. */
  readonly container?: (server: S, analytics: AnalyticsClient) => ProviderContainer;
}

/**
 * The set-up of a repository test, registered as the file's hooks: `loopbackHarness`, and for each
 * test a fresh analytics fake and a container over the backend, disposed after it.
 */
export function repositoryHarness(
  options?: RepositoryHarnessOptions<RecordingBackend>,
): RepositoryHarness<RecordingBackend>;
export function repositoryHarness<S extends LoopbackBackend>(
  options: RepositoryHarnessOptions<S> & { readonly server: S },
): RepositoryHarness<S>;
export function repositoryHarness<S extends LoopbackBackend>(
  options: RepositoryHarnessOptions<S> = {},
): RepositoryHarness<S> {
  const backend = loopbackHarness(options.server ?? (new RecordingBackend(options.answer) as unknown as S));
  const build = (client: AnalyticsClient) =>
    options.container
      ? options.container(backend.server, client)
      : repositoryContainer(backend.server.base, client, options.overrides?.());
  let container: ProviderContainer | undefined;
  let analytics = new FakeAnalyticsClient();

  beforeEach(() => {
    analytics = new FakeAnalyticsClient();
    container = build(analytics);
  });
  afterEach(() => {
    container?.dispose();
    container = undefined;
  });

  return {
    ...backend,
    get container() {
      if (!container) throw new Error('the container exists only while a test runs');
      return container;
    },
    get analytics() {
      return analytics;
    },
    restart(next = new FakeAnalyticsClient()) {
      container?.dispose();
      if (next instanceof FakeAnalyticsClient) analytics = next;
      container = build(next);
      return container;
    },
  };
}
