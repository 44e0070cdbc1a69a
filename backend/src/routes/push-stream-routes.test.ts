/*
 * Checks the push delivery stream end to end against a running test server. Devices subscribe
 * through the push routes, Listener holds a stream open and parses its events, and send injects
 * messages through a test control that answers how many devices it reached. One server is shared
 * by the tests of the first block, so newDevice gives a test tokens of its own and subscriptions
 * do not leak between tests. Subscribing comes before sending, and streams are closed in finally
 * blocks. The last block starts its own server to see what is left without the test controls.
 */
import { request, type IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_STREAMS_PER_DEVICE } from '../push/push-delivery';
import { startTestServer, type TestServer } from '../test-support/test-server';

let server: TestServer;
// TEST_CONTROLS opens the /__test routes that send and the openings test call; without it they
// answer 404, as the last block checks.
beforeAll(async () => {
  server = await startTestServer({ env: { TEST_CONTROLS: '1' } });
});
afterAll(async () => {
  // Prints the handles that are still open only when closing takes longer than 3 seconds, so a
  // hanging shutdown shows which sockets hold it. A close that finishes sooner clears the timer
  // and prints nothing.
  const t = setTimeout(
    () =>
      console.log(
        'HANDLES',
        (process as unknown as { _getActiveHandles(): unknown[] })._getActiveHandles().map((h) => {
          const o = h as {
            constructor: { name: string };
            remotePort?: number;
            localPort?: number;
            destroyed?: boolean;
            readyState?: string;
          };
          return `${o.constructor.name}:${o.localPort}->${o.remotePort}:${o.destroyed}:${o.readyState}`;
        }),
      ),
    3000,
  );
  await server.close();
  clearTimeout(t);
});

let devices = 0;
const newDevice = () => `stream-device-${++devices}-${'y'.repeat(40)}`;

/**
 * The parsed JSON of one event. A message sent without a title or body may lack those members,
 * while data is expected even when the sender gave none: it then arrives as an empty object.
 */
interface Delivered {
  readonly data: Record<string, string>;
  readonly title?: string;
  readonly body?: string;
  readonly message_id: string;
}

/** One device's open delivery stream, read event by event. */
class Listener {
  readonly status: number;
  readonly headers: Headers;
  /**
   * Getting a reader locks the web stream, so this instance is its sole consumer and the reads
   * have to go through #readUntil.
   */
  readonly #reader: ReadableStreamDefaultReader<Uint8Array>;
  readonly #abort: AbortController;
  readonly #decoder = new TextDecoder();
  #buffer = '';
  readonly #events: Delivered[] = [];
  #ended = false;
  /** Blocks read so far, comments included: the first tells that the server holds the stream. */
  #blocks = 0;
  /**
   * The read in flight, if there is one. It outlives a call that timed out, because the chunk it
   * will bring can be had from no other read.
   */
  #pending: ReturnType<ReadableStreamDefaultReader<Uint8Array>['read']> | undefined;

  private constructor(response: IncomingMessage, abort: AbortController) {
    this.status = response.statusCode ?? 0;
    // Headers makes the lookups case-insensitive. The cast is needed because Node types a header
    // value as possibly a list or undefined.
    this.headers = new Headers(response.headers as Record<string, string>);
    this.#abort = abort;
    // An aborted request ends its response with an error, which is the stream ending here.
    response.on('error', () => undefined);
    this.#reader = (Readable.toWeb(response) as ReadableStream<Uint8Array>).getReader();
  }

  /** Over its own connection (no shared pool), so that closing it leaves no socket behind. */
  static async open(body: unknown, headers: Record<string, string> = {}): Promise<Listener> {
    // One controller serves the whole life of the stream: its signal is tied to the request, and
    // close() aborts it, which cuts the connection as a vanished client would.
    const abort = new AbortController();
    const response = await new Promise<IncomingMessage>((resolve, reject) => {
      const req = request(`${server.origin}/push/stream`, {
        method: 'POST',
        agent: false,
        headers: { 'Content-Type': 'application/json', ...headers },
        signal: abort.signal,
      });
      // Resolves as soon as the head arrives, since the body of a stream has no end to wait for.
      // An error after that no longer changes the settled promise.
      req.once('response', resolve).once('error', reject);
      req.end(JSON.stringify(body));
    });
    const listener = new Listener(response, abort);
    // The route writes its opening comment and calls delivery.listen in the same synchronous
    // handler, so once a block has been read a message sent next finds the stream registered. A
    // refused request has no such block and is returned at once for its status to be checked.
    if (listener.status === 200) await listener.#readUntil(() => listener.#blocks > 0);
    return listener;
  }

  /** The next message event; fails when none comes within `ms`. */
  async next(ms = 2000): Promise<Delivered> {
    // Comes back on an event, on the end of the stream or on the timeout alike, so the empty queue
    // below is what tells failure. Events queued before the stream ended are still handed out
    // first.
    await this.#readUntil(() => this.#events.length > 0, ms);
    const event = this.#events.shift();
    if (!event) throw new Error(this.#ended ? 'the stream ended' : 'no message arrived');
    return event;
  }

  /** True when the server ended the stream within `ms`. */
  async endsWithin(ms: number): Promise<boolean> {
    await this.#readUntil(() => this.#ended, ms);
    return this.#ended;
  }

  close(): void {
    this.#abort.abort();
  }

  /**
   * Reads chunks until done() holds, the stream ends or ms have passed, and returns normally in
   * all three cases, so callers look at the state afterwards. Events it parses on the way stay
   * queued for later calls to next.
   */
  async #readUntil(done: () => boolean, ms = 2000): Promise<void> {
    const deadline = Date.now() + ms;
    while (!done() && !this.#ended) {
      const left = deadline - Date.now();
      if (left <= 0) return;
      // A read that loses the race stays pending and is taken up by the next call, so no chunk is lost.
      this.#pending ??= this.#reader.read();
      // The timer gets only the time left, not the full ms, so a trickle of chunks cannot stretch
      // the deadline: after 1500 of 2000 ms the next wait is at most 500.
      const chunk = await Promise.race([
        this.#pending,
        new Promise<'late'>((resolve) => setTimeout(() => resolve('late'), left)),
      ]);
      if (chunk === 'late') return;
      // Cleared only once its chunk is in hand; clearing it on a timeout as well would drop that
      // chunk.
      this.#pending = undefined;
      if (chunk.done) {
        this.#ended = true;
        return;
      }
      // With stream set, the decoder keeps back the first bytes of a character split across two
      // chunks, as can happen with Arabic text, and completes it with the next chunk.
      this.#buffer += this.#decoder.decode(chunk.value, { stream: true });
      let end: number;
      // A blank line ends a block, and chunks need not match blocks. A buffer holding the
      // listening comment, one full event and the start of another yields two blocks here and
      // leaves the start for the next chunk.
      while ((end = this.#buffer.indexOf('\n\n')) >= 0) {
        const block = this.#buffer.slice(0, end);
        this.#buffer = this.#buffer.slice(end + 2);
        this.#blocks++;
        // Keeps the data lines without their six-character prefix and joins them with line breaks,
        // as server-sent events define. A comment block gives an empty text, which counts as a
        // block but is never parsed as JSON.
        const data = block
          .split('\n')
          .filter((line) => line.startsWith('data: '))
          .map((line) => line.slice(6))
          .join('\n');
        if (data) this.#events.push(JSON.parse(data) as Delivered);
      }
    }
  }
}

const subscribe = (device_token: string, topic: string) =>
  server.call('/push/topics/subscribe', { body: { device_token, topic } });
/**
 * Checks the status itself, with the answer's text as the failure message, so that tests can use
 * the device count directly.
 */
const send = async (body: Record<string, unknown>) => {
  const answer = await server.call('/__test/push-messages', { body });
  expect(answer.status, answer.text).toBe(200);
  return (answer.json as { devices: number }).devices;
};

describe('the delivery stream', () => {
  it('delivers a message to the devices subscribed to its topic and to no other', async () => {
    const [watcher, other] = [newDevice(), newDevice()];
    await subscribe(watcher, 'Offer_ar_5');
    await subscribe(other, 'Offer_ar_6');
    const [a, b] = await Promise.all([
      Listener.open({ device_token: watcher }),
      Listener.open({ device_token: other }),
    ]);
    try {
      const data = { productId: '5', superCategoryId: '2', notification_id: '12' };
      expect(await send({ topic: 'Offer_ar_5', title: 'Lower price', body: 'Milk is cheaper', data })).toBe(1);
      expect(await a.next()).toEqual({
        data,
        title: 'Lower price',
        body: 'Milk is cheaper',
        message_id: expect.any(String),
      });
      expect(await send({ topic: 'Offer_ar_6', data: { productId: 'x' } })).toBe(1);
      expect((await b.next()).data).toEqual({ productId: 'x' });
      // Waits 200 ms after both messages went out, long enough for one sent to the wrong stream to
      // show up.
      await expect(a.next(200)).rejects.toThrow('no message arrived');
    } finally {
      a.close();
      b.close();
    }
  });

  it('delivers on every open stream of a device, each message with its own id', async () => {
    const device = newDevice();
    await subscribe(device, 'AllUsers_en');
    const [one, two] = [await Listener.open({ device_token: device }), await Listener.open({ device_token: device })];
    try {
      // Two streams are open but the count is 1, because it counts devices and not streams.
      expect(await send({ topic: 'AllUsers_en', data: {} })).toBe(1);
      const [first, second] = [await one.next(), await two.next()];
      expect(first).toEqual(second);
      await send({ topic: 'AllUsers_en' });
      expect((await one.next()).message_id).not.toBe(first.message_id);
    } finally {
      one.close();
      two.close();
    }
  });

  it('reaches no device that unsubscribed, closed its stream or never listened', async () => {
    const [leaving, closing, silent] = [newDevice(), newDevice(), newDevice()];
    for (const d of [leaving, closing, silent]) await subscribe(d, 'City_ar_3');
    const leave = await Listener.open({ device_token: leaving });
    const close = await Listener.open({ device_token: closing });
    try {
      close.close();
      await server.call('/push/topics/unsubscribe', { body: { device_token: leaving, topic: 'City_ar_3' } });
      // The server learns of the closed stream a moment after the client closed it.
      let reached = await send({ topic: 'City_ar_3' });
      // Sends again every 50 ms, at most 40 times or about 2 seconds, until no device is reached.
      // The device that unsubscribed before the first of these sends must have received none of
      // them.
      for (let i = 0; reached > 0 && i < 40; i++) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        reached = await send({ topic: 'City_ar_3' });
      }
      expect(reached).toBe(0);
      await expect(leave.next(200)).rejects.toThrow('no message arrived');
    } finally {
      leave.close();
    }
  });

  it(`ends the oldest stream of a device that opens more than ${MAX_STREAMS_PER_DEVICE}`, async () => {
    const device = newDevice();
    await subscribe(device, 'User_7');
    const streams: Listener[] = [];
    // The bound is inclusive, so this opens exactly one stream too many. Awaiting each in turn
    // fixes which one is the oldest: streams[0].
    for (let i = 0; i <= MAX_STREAMS_PER_DEVICE; i++) streams.push(await Listener.open({ device_token: device }));
    try {
      expect(await streams[0]!.endsWithin(1000)).toBe(true);
      await send({ topic: 'User_7' });
      for (const s of streams.slice(1)) expect((await s.next()).data).toEqual({});
    } finally {
      for (const s of streams) s.close();
    }
  });

  it('answers as an event stream that is not cached, with the CORS headers of an allowed origin', async () => {
    const listener = await Listener.open({ device_token: newDevice() }, { Origin: 'http://127.0.0.1:4173' });
    try {
      expect(listener.status).toBe(200);
      expect(listener.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
      expect(listener.headers.get('cache-control')).toBe('no-store');
      expect(listener.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    } finally {
      listener.close();
    }
  });

  // Each refusal must come as an ordinary JSON answer, before the route takes over the raw
  // response and a status of 200 is already sent.
  it.each<[string, unknown]>([
    ['no token', {}],
    ['a blank token', { device_token: ' ' }],
    ['a token that is a number', { device_token: 7 }],
    ['a token that is too long', { device_token: 'x'.repeat(4097) }],
  ])('refuses a stream asked for with %s with 422 naming the token', async (_name, body) => {
    const answer = await server.call('/push/stream', { body });
    expect(answer.status, answer.text).toBe(422);
    expect(answer.json).toMatchObject({ errors: { device_token: expect.any(String) } });
  });

  // The third value of a row is the member that the errors object has to name.
  it.each<[string, Record<string, unknown>, string]>([
    ['no topic', { data: {} }, 'topic'],
    ['a topic with a space', { topic: 'Offer ar', data: {} }, 'topic'],
    ['data that is a list', { topic: 'Offer_ar_1', data: ['5'] }, 'data'],
    ['data with a number', { topic: 'Offer_ar_1', data: { productId: 5 } }, 'data'],
    ['data with a text that is too long', { topic: 'Offer_ar_1', data: { a: 'x'.repeat(1025) } }, 'data'],
    ['a title that is too long', { topic: 'Offer_ar_1', title: 't'.repeat(201) }, 'title'],
  ])('refuses a message with %s with 422 naming the member', async (_name, body, member) => {
    const answer = await server.call('/__test/push-messages', { body });
    expect(answer.status, answer.text).toBe(422);
    expect(answer.json).toMatchObject({ errors: { [member]: expect.any(String) } });
  });

  it('lists the reported openings of notifications through the test control', async () => {
    const guest = await server.newGuest();
    await server.call('notifications/notification-topics/4321', { guest });
    const answer = await server.call('/__test/notification-openings');
    expect((answer.json as { openings: { notification_id: number }[] }).openings).toContainEqual({
      notification_id: 4321,
      opened_at: expect.any(Number),
    });
  });
});

describe('without TEST_CONTROLS', () => {
  it('has no control that sends a message, while devices can still listen', async () => {
    const plain = await startTestServer();
    try {
      expect((await plain.call('/__test/push-messages', { body: { topic: 'a' } })).status).toBe(404);
      const abort = new AbortController();
      // Uses fetch directly because Listener.open is bound to the shared server, not to this one.
      const stream = await fetch(`${plain.origin}/push/stream`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ device_token: 'd' }),
        signal: abort.signal,
      });
      expect(stream.status).toBe(200);
      abort.abort();
    } finally {
      await plain.close();
    }
  });
});
