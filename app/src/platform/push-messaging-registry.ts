import { decodeJson, decodeList, decodeRecord, decodeString, type Decoder, type SecureStorage } from 'ostrand-core';
import type { PushMessage, PushMessaging } from './push-messaging';
import type { PushStream, PushStreamOptions } from './push-messaging-stream';
import { PushNotificationWorker } from './push-messaging-worker';
import { DEFAULT_SERVICE_TIMEOUT_MS, serviceBaseUrl, WebServiceError } from './web-service-request';

/** Where the reference backend keeps its topic registry, below the API host. */
export const TOPIC_REGISTRY_PATH = '/push';

/** The secure-store key of the push token a device without a messaging service makes for itself. */
export const WEB_PUSH_TOKEN_KEY = 'webPushToken';

const SERVICE = 'topic registry';

const decodeTopics: Decoder<string[]> = decodeRecord((r) => r.required('topics', decodeList(decodeString)));
const decodeAnswer: Decoder<unknown> = decodeRecord(() => undefined);

/**
 * The topic registry of the reference backend: the topics of one device, named by its push token.
 * The token travels in the JSON body only, never in the URL, and nothing here logs it or a body.
 * Every failure rejects with a `WebServiceError`.
 */
export class TopicRegistryClient {
  readonly #baseUrl: string;
  readonly #timeoutMs: number;

  /** `baseUrl`: https, or plain http to a loopback host only (as `serviceBaseUrl` checks). */
  constructor(baseUrl: string, timeoutMs = DEFAULT_SERVICE_TIMEOUT_MS) {
    this.#baseUrl = serviceBaseUrl(baseUrl, 'The topic registry');
    this.#timeoutMs = timeoutMs;
  }

  /** Where a device listens for the messages to its topics (a POST naming the device in its body). */
  get streamUrl(): string {
    return `${this.#baseUrl}/stream`;
  }

  /** The registry at the API host of `apiUrl` (the flavour's base URL). */
  static atApiHost(apiUrl: string): TopicRegistryClient {
    return new TopicRegistryClient(`${new URL(apiUrl).origin}${TOPIC_REGISTRY_PATH}`);
  }

  async subscribe(token: string, topic: string): Promise<void> {
    await this.#post('/topics/subscribe', { device_token: token, topic }, decodeAnswer);
  }

  async unsubscribe(token: string, topic: string): Promise<void> {
    await this.#post('/topics/unsubscribe', { device_token: token, topic }, decodeAnswer);
  }

  /** The device's topics in name order. */
  topics(token: string): Promise<string[]> {
    return this.#post('/topics', { device_token: token }, decodeTopics);
  }

  async #post<T>(path: string, body: Readonly<Record<string, string>>, decoder: Decoder<T>): Promise<T> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.#timeoutMs);
    try {
      let response: Response;
      try {
        response = await fetch(`${this.#baseUrl}${path}`, {
          method: 'POST',
          headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
          signal: abort.signal,
        });
      } catch (e) {
        if (abort.signal.aborted) throw this.#timeout();
        throw new WebServiceError(SERVICE, 'network', 'could not be reached', { cause: e });
      }
      let json: unknown;
      try {
        const text = await response.text();
        if (!response.ok) {
          throw new WebServiceError(SERVICE, 'status', `answered ${response.status}`, { status: response.status });
        }
        json = JSON.parse(text);
      } catch (e) {
        if (e instanceof WebServiceError) throw e;
        if (abort.signal.aborted) throw this.#timeout();
        throw new WebServiceError(SERVICE, 'decoding', 'the answer is not JSON', { cause: e });
      }
      try {
        return decodeJson(decoder, json);
      } catch (e) {
        throw new WebServiceError(SERVICE, 'decoding', e instanceof Error ? e.message : String(e), { cause: e });
      }
    } finally {
      clearTimeout(timer);
    }
  }

  #timeout(): WebServiceError {
    return new WebServiceError(SERVICE, 'timeout', `no answer within ${this.#timeoutMs} ms`);
  }
}

/** 32 random bytes from the secure random source, in URL-safe base64 without padding. */
function newPushToken(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(32));
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/**
 * Push messaging where no messaging service is configured (the web build without Firebase): the
 * device makes itself a random push token once and keeps it in the secure store, and its topics
 * live in the reference backend's registry under that token, so a subscription is as real as the
 * messaging service's. The token is the device's identity for topics, independent of whether the
 * shopper lets notifications be shown, so `getToken` answers without that permission.
 *
 * While the app runs it listens to the backend's delivery stream for the device (started by the
 * first listener). A message is shown as a system notification through our notification worker
 * when the shopper allows notifications, and a tap on it comes back as an opened message; without
 * that permission (or without service workers) it goes to the foreground listeners, to be shown
 * in the app. Nothing arrives while the app is closed, so the background handler is never called.
 */
export class RegistryPushMessaging implements PushMessaging {
  readonly available = true;
  readonly #registry: TopicRegistryClient;
  readonly #secureStorage: SecureStorage;
  readonly #worker: PushNotificationWorker;
  readonly #streamOptions: PushStreamOptions;
  readonly #foreground = new Set<(message: PushMessage) => void>();
  #stream: PushStream | undefined;
  #listening = false;
  #closed = false;
  /** Shared by the calls that overlap the first read, so the device never makes two tokens. */
  #token: Promise<string> | undefined;

  constructor(
    registry: TopicRegistryClient,
    secureStorage: SecureStorage,
    worker = new PushNotificationWorker(),
    streamOptions: PushStreamOptions = {},
  ) {
    this.#registry = registry;
    this.#secureStorage = secureStorage;
    this.#worker = worker;
    this.#streamOptions = streamOptions;
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  }

  getToken(): Promise<string> {
    this.#token ??= this.#readOrMakeToken().catch((e: unknown) => {
      this.#token = undefined;
      throw e;
    });
    return this.#token;
  }

  async subscribeToTopic(topic: string): Promise<boolean> {
    await this.#registry.subscribe(await this.getToken(), topic);
    return true;
  }

  async unsubscribeFromTopic(topic: string): Promise<boolean> {
    await this.#registry.unsubscribe(await this.getToken(), topic);
    return true;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.#foreground.add(listener);
    this.#listen();
    return () => this.#foreground.delete(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    const off = this.#worker.onOpened(listener);
    this.#listen();
    return off;
  }

  setBackgroundMessageHandler(_handler: (message: PushMessage) => Promise<void>): void {}

  /** Stops listening to the delivery stream for good (the app is closing). */
  close(): void {
    this.#closed = true;
    this.#stream?.stop();
  }

  /** The stream's code loads with the first listener, not with the app's first page. */
  #listen(): void {
    if (this.#listening) return;
    this.#listening = true;
    void import('./push-messaging-stream').then(({ PushStream }) => {
      if (this.#closed) return;
      this.#stream = new PushStream(
        this.#registry.streamUrl,
        () => this.getToken(),
        (message) => void this.#deliver(message),
        this.#streamOptions,
      );
      this.#stream.start();
    });
  }

  async #deliver(message: PushMessage): Promise<void> {
    if (await this.#worker.show(message)) return;
    for (const listener of [...this.#foreground]) listener(message);
  }

  async #readOrMakeToken(): Promise<string> {
    const kept = await this.#secureStorage.get(WEB_PUSH_TOKEN_KEY);
    if (kept) return kept;
    const token = newPushToken();
    await this.#secureStorage.set(WEB_PUSH_TOKEN_KEY, token);
    return token;
  }
}
