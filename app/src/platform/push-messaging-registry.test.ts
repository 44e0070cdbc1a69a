// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { MemorySecureStorage } from 'ostrand-core/testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { answerJson as json, LoopbackApi } from '../shared/testing/loopback-api-fake';
import { FirebasePushMessaging } from './push-messaging';
import type { PushMessage } from './push-messaging';
import { RegistryPushMessaging, TopicRegistryClient, WEB_PUSH_TOKEN_KEY } from './push-messaging-registry';
import { PushNotificationWorker } from './push-messaging-worker';
import { WebServiceError } from './web-service-request';

/**
 * One request as it reached the registry, kept so that tests can tell what travelled in the URL
 * and what in the body.
 */
interface Asked {
  readonly method: string;
  readonly url: string;
  readonly body: Record<string, unknown>;
}

/** The delivery streams the registry holds open, in the order they were asked for. */
const streams: ServerResponse[] = [];

/** A loopback registry that keeps topics per token as the reference backend does; a test may replace its answer. */
const registry = (() => {
  const asked: Asked[] = [];
  const topics = new Map<string, Set<string>>();
  // While set, this answers in place of the topic logic. The request is still recorded, but no
  // topic changes.
  let fault: ((res: ServerResponse) => void) | undefined;
  const api = new LoopbackApi((req, text, res) => {
    const body = JSON.parse(text) as Record<string, unknown>;
    asked.push({ method: req.method ?? '', url: req.url ?? '', body });
    if (fault) return fault(res);
    const token = String(body.device_token);
    // A token gets its topic set with its first request, whatever the path, so asking for the
    // topics of an unknown token answers an empty list.
    const held = topics.get(token) ?? new Set<string>();
    topics.set(token, held);
    if (req.url === '/push/topics/subscribe') held.add(String(body.topic));
    if (req.url === '/push/topics/unsubscribe') held.delete(String(body.topic));
    if (req.url === '/push/topics') return json(res, 200, { topics: [...held].sort() });
    // The response is left open so that a test can write events to it later; that test also has to
    // end it.
    if (req.url === '/push/stream')
      return (streams.push(res), res.writeHead(200, { 'Content-Type': 'text/event-stream' }));
    json(res, 200, { message: 'Done.' });
  });
  return {
    api,
    asked,
    topics,
    fail: (next: ((res: ServerResponse) => void) | undefined) => (fault = next),
    // Read on each access, because this object is built when the module loads, before `beforeAll`
    // has started the server.
    get apiUrl() {
      return api.base;
    },
  };
})();

beforeAll(() => registry.api.start());
afterAll(() => registry.api.stop());
beforeEach(() => {
  // Emptied in place, since the server's callback holds this same array. `streams` is not reset
  // here; the delivery test empties it.
  registry.asked.length = 0;
  registry.topics.clear();
  registry.fail(undefined);
});

describe('RegistryPushMessaging', () => {
  it('subscribes and unsubscribes the device in the registry at the API host, the token in the body only', async () => {
    const push = new RegistryPushMessaging(TopicRegistryClient.atApiHost(registry.apiUrl), new MemorySecureStorage());
    expect(await push.subscribeToTopic('Offer_en_57')).toBe(true);
    expect(await push.subscribeToTopic('AllUsers_en')).toBe(true);
    expect(await push.unsubscribeFromTopic('AllUsers_en')).toBe(true);
    // The token is asked for only after the topic changes, yet equals the one they sent, because
    // `getToken` keeps its first result.
    const token = await push.getToken();
    // URLs are compared whole, so a token added as a query parameter would fail the test.
    expect(registry.asked.map((a) => [a.method, a.url, a.body])).toEqual([
      ['POST', '/push/topics/subscribe', { device_token: token, topic: 'Offer_en_57' }],
      ['POST', '/push/topics/subscribe', { device_token: token, topic: 'AllUsers_en' }],
      ['POST', '/push/topics/unsubscribe', { device_token: token, topic: 'AllUsers_en' }],
    ]);
    // A separate client reads the state back: 'AllUsers_en' was added and removed again, which
    // leaves one topic.
    expect(await TopicRegistryClient.atApiHost(registry.apiUrl).topics(token)).toEqual(['Offer_en_57']);
  });

  it('makes one random token, keeps it in the secure store and uses it again after a restart', async () => {
    const store = new MemorySecureStorage();
    const client = TopicRegistryClient.atApiHost(registry.apiUrl);
    const first = new RegistryPushMessaging(client, store);
    // The second call starts while the first is still reading the store. Both must share one
    // promise, or each would find the store empty and make its own token.
    const [a, b] = await Promise.all([first.getToken(), first.getToken()]);
    expect(a).toBe(b);
    // 32 bytes give 44 base64 characters, the last of them a '=' that is stripped, which leaves
    // 43.
    expect(a).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(await store.get(WEB_PUSH_TOKEN_KEY)).toBe(a);
    // A new instance over the same store plays the restart; the next line's fresh store plays
    // another device.
    expect(await new RegistryPushMessaging(client, store).getToken()).toBe(a);
    expect(await new RegistryPushMessaging(client, new MemorySecureStorage()).getToken()).not.toBe(a);
  });

  it('tries the secure store again after a failed read instead of making a token it could not keep', async () => {
    const store = new MemorySecureStorage();
    let failing = true;
    // Only reads fail. Writes would succeed, so a token wrongly made after the failed read would
    // end up replacing the one already kept.
    const flaky = {
      get: (key: string) => (failing ? Promise.reject(new Error('locked')) : store.get(key)),
      set: (key: string, value: string) => store.set(key, value),
      remove: (key: string) => store.remove(key),
    };
    const push = new RegistryPushMessaging(TopicRegistryClient.atApiHost(registry.apiUrl), flaky);
    await expect(push.getToken()).rejects.toThrow('locked');
    failing = false;
    // The failed read must not stay cached: `getToken` clears its promise on failure, so this call
    // reads the store afresh.
    expect(await push.getToken()).toBe(await store.get(WEB_PUSH_TOKEN_KEY));
  });

  // The status is checked before the body is parsed, so the first two are 'status' although their
  // bodies are valid JSON. The last goes out with Node's default status 200 and fails in
  // `JSON.parse`, hence 'decoding'.
  it.each<[string, (res: ServerResponse) => void, string]>([
    ['a refusal', (res) => json(res, 422, { message: 'bad topic' }), 'status'],
    ['a server error', (res) => json(res, 500, { message: 'down' }), 'status'],
    ['an answer that is not JSON', (res) => res.end('<html>'), 'decoding'],
  ])('rejects a topic change answered with %s as a failure of the registry', async (_name, answer, kind) => {
    registry.fail(answer);
    const push = new RegistryPushMessaging(TopicRegistryClient.atApiHost(registry.apiUrl), new MemorySecureStorage());
    const failure = await push.subscribeToTopic('Offer_en_57').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(WebServiceError);
    expect((failure as WebServiceError).kind).toBe(kind);
    // `getToken` needs only the store, so it still answers while the registry is failing.
    expect(String(failure)).not.toContain(await push.getToken());
  });

  it('rejects with a time-out when the registry does not answer in time', async () => {
    // Never touches the response, so the request stays open until the client's own timer aborts
    // it.
    registry.fail(() => undefined);
    // Built directly because `atApiHost` takes no time limit; 50 ms keeps the test short.
    const client = new TopicRegistryClient(`${new URL(registry.apiUrl).origin}/push`, 50);
    const failure = await client.subscribe('token', 'Offer_en_1').catch((e: unknown) => e);
    expect((failure as WebServiceError).kind).toBe('timeout');
  });

  it('rejects when the registry cannot be reached', async () => {
    // Port 9 is among the ports `fetch` blocks, so the call fails at once. The abort signal has
    // not fired, which makes it 'network' and not 'timeout'.
    const client = new TopicRegistryClient('http://127.0.0.1:9/push');
    expect(((await client.subscribe('t', 'x').catch((e: unknown) => e)) as WebServiceError).kind).toBe('network');
  });

  // One row each for plain http to a host that is not loopback, a scheme other than http, and
  // credentials in the URL.
  it.each(['http://registry.example.com/push', 'ftp://127.0.0.1/push', 'http://user:pw@127.0.0.1/push'])(
    'refuses the registry at %s: only https, or plain http to a loopback host',
    (url) => {
      // The constructor itself throws, so a bad address fails before any token could be sent to
      // it.
      expect(() => new TopicRegistryClient(url)).toThrow();
    },
  );
});

/** A notification worker that shows a notification only when told it may. */
class HeldWorker extends PushNotificationWorker {
  readonly shown: PushMessage[] = [];
  constructor(readonly allowed: boolean) {
    super();
  }
  /**
   * The result steers the delivery: true ends it, false makes `RegistryPushMessaging` pass the
   * message to its foreground listeners.
   */
  override async show(message: PushMessage): Promise<boolean> {
    if (this.allowed) this.shown.push(message);
    return this.allowed;
  }
}

describe('RegistryPushMessaging delivery', () => {
  it.each([
    ['shows a message as a system notification when notifications are allowed', true],
    ['hands a message to the foreground listeners when notifications may not be shown', false],
  ])('%s', async (_name, allowed) => {
    const worker = new HeldWorker(allowed);
    const push = new RegistryPushMessaging(
      TopicRegistryClient.atApiHost(registry.apiUrl),
      new MemorySecureStorage(),
      worker,
    );
    const inFront: PushMessage[] = [];
    // The first listener starts the stream, whose code is loaded by a dynamic import, so the
    // request arrives some time later and has to be polled for.
    push.onMessage((m) => inFront.push(m));
    try {
      await expect.poll(() => streams.length).toBe(1);
      const asked = registry.asked.find((a) => a.url === '/push/stream');
      expect(asked?.body).toEqual({ device_token: await push.getToken() });
      // A server-sent event is a `data:` line closed by a blank line, hence the two line breaks.
      streams[0]!.write(`data: ${JSON.stringify({ data: { productId: '5' }, title: 'T' })}\n\n`);
      const expected = [{ data: { productId: '5' }, title: 'T' }];
      await expect.poll(() => (allowed ? worker.shown : inFront)).toEqual(expected);
      // Checked after the message has arrived on the expected side: it must go to one side, not
      // both.
      expect(allowed ? inFront : worker.shown).toEqual([]);
    } finally {
      // The client is stopped before its stream is ended from the server side.
      push.close();
      // `splice(0)` also empties the shared array, so the next case again waits for a length of 1.
      for (const res of streams.splice(0)) res.end();
    }
  });
});

describe('FirebasePushMessaging on the web', () => {
  it('reports a topic change as not made when there are no web topics or no device token', async () => {
    // Without a third argument there is no topic registry to tell, and the answer is false, not an
    // exception.
    const withoutTopics = new FirebasePushMessaging(false, '');
    expect(await withoutTopics.subscribeToTopic('Offer_en_1')).toBe(false);
    const withoutToken = new FirebasePushMessaging(false, '', TopicRegistryClient.atApiHost(registry.apiUrl));
    // Replaced on the instance, so the test needs no Firebase client to give a token.
    withoutToken.getToken = async () => undefined;
    expect(await withoutToken.unsubscribeFromTopic('Offer_en_1')).toBe(false);
    // Neither refusal may cost a request; `beforeEach` emptied this list.
    expect(registry.asked).toEqual([]);
  });

  it('keeps its topics in the registry under the Firebase token', async () => {
    const push = new FirebasePushMessaging(false, '', TopicRegistryClient.atApiHost(registry.apiUrl));
    push.getToken = async () => 'fcm-token';
    expect(await push.subscribeToTopic('Offer_ar_3')).toBe(true);
    // Looks into the registry's own map, which shows that the topic is filed under the Firebase
    // token and not under a self-made one.
    expect([...(registry.topics.get('fcm-token') ?? [])]).toEqual(['Offer_ar_3']);
  });
});
