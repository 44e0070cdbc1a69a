// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PushMessage } from './push-messaging';
import { PushStream, type AppVisibility } from './push-messaging-stream';

/**
 * One stream request. `at` is its arrival in milliseconds, for measuring waits; `closed` turns
 * true once its response is closed from either side.
 */
interface Asked {
  readonly url: string;
  readonly body: string;
  readonly at: number;
  readonly res: ServerResponse;
  closed: boolean;
}

/** A loopback delivery server; `answer` decides what each stream request gets. */
let server: Server;
let url: string;
let asked: Asked[];
let answer: (res: ServerResponse, index: number) => void;
let waiters: (() => void)[];

const openStream = (res: ServerResponse) => {
  res.writeHead(200, { 'Content-Type': 'text/event-stream' });
  // Node sends the headers along with the first body bytes, so this write lets the client's fetch
  // resolve. The parser skips it, as it starts with a colon.
  res.write(': listening\n\n');
};

beforeEach(async () => {
  asked = [];
  waiters = [];
  answer = openStream;
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    // Recorded only once the whole body is in, so a test that sees an entry can parse its body.
    req.on('end', () => {
      const entry: Asked = { url: req.url ?? '', body, at: Date.now(), res, closed: false };
      res.on('close', () => {
        entry.closed = true;
        for (const w of waiters.splice(0)) w();
      });
      asked.push(entry);
      answer(res, asked.length - 1);
      for (const w of waiters.splice(0)) w();
    });
  });
  // Port 0 lets the system pick a free port, so the URL is known only after this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/push/stream`;
});

afterEach(async () => {
  // `close` waits for open connections, and an event stream left open would keep it waiting.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** Resolves once `check` holds, re-checked on every request and closed stream. */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise<void>((resolve) => {
      waiters.push(resolve);
      // Covers conditions that change without a request or a closed stream, such as a received
      // message. Resolving twice does no harm.
      setTimeout(resolve, 20);
    });
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

class FakeVisibility implements AppVisibility {
  isHidden = false;
  readonly #changed = new Set<() => void>();
  readonly #closed = new Set<() => void>();
  hidden = () => this.isHidden;
  onChange(listener: () => void) {
    this.#changed.add(listener);
    return () => this.#changed.delete(listener);
  }
  onClose(listener: () => void) {
    this.#closed.add(listener);
    return () => this.#closed.delete(listener);
  }
  set(hidden: boolean) {
    // Set before the listeners run, because the stream reads `hidden()` inside its listener.
    this.isHidden = hidden;
    for (const l of [...this.#changed]) l();
  }
  close() {
    // Runs over a copy, since `stop` removes listeners during the loop.
    for (const l of [...this.#closed]) l();
  }
}

function listen(options: { retryDelaysMs?: number[]; hiddenStopMs?: number } = {}) {
  const received: PushMessage[] = [];
  const visibility = new FakeVisibility();
  const stream = new PushStream(
    url,
    async () => 'device-token-of-the-test',
    (m) => received.push(m),
    {
      retryDelaysMs: options.retryDelaysMs ?? [20],
      hiddenStopMs: options.hiddenStopMs ?? 10_000,
      visibility,
    },
  );
  return { stream, received, visibility };
}

describe('PushStream', () => {
  it('hands the stream’s messages on in order, however the text is cut, and names the device in the body only', async () => {
    const { stream, received } = listen();
    stream.start();
    try {
      await until(() => asked.length === 1);
      const res = asked[0]!.res;
      const first = JSON.stringify({ data: { productId: '5', superCategoryId: '2' }, title: 'T', message_id: 'a' });
      const second = JSON.stringify({ data: { notification_id: '12', extra: 3 }, body: 'B' });
      // Cut inside the JSON; the pause below lets this piece arrive alone, and the parser must
      // hold it until the blank line comes.
      res.write(`event: message\ndata: ${first.slice(0, 10)}`);
      await sleep(20);
      // Finishes the first message, then adds a comment and an event of another type, both of
      // which must be dropped.
      res.write(`${first.slice(10)}\n\n: keep-alive\n\nevent: other\ndata: {"data":{}}\n\n`);
      res.write('data: not json\n\n');
      res.write(`event: message\r\ndata: ${second}\r\n\r\n`);
      await until(() => received.length === 2);
      expect(received).toEqual([
        { data: { productId: '5', superCategoryId: '2' }, title: 'T', id: 'a' },
        { data: { notification_id: '12' }, body: 'B' },
      ]);
      expect(asked[0]!.url).toBe('/push/stream');
      expect(JSON.parse(asked[0]!.body)).toEqual({ device_token: 'device-token-of-the-test' });
    } finally {
      stream.stop();
    }
  });

  it('listens again after a refusal and after a drop, waiting longer after each failure and afresh once a stream opened', async () => {
    answer = (res, index) => {
      // Requests 0 and 1 are refused, request 2 opens and ends at once, and request 3 stays open.
      if (index < 2) return void res.writeHead(503).end();
      openStream(res);
      if (index === 2) res.end();
    };
    const { stream } = listen({ retryDelaysMs: [40, 250] });
    stream.start();
    try {
      await until(() => asked.length === 4);
      // `slice(1)` shifts the index by one, so `asked[i]` is the request before `a`. The expected
      // waits are 40, 250 and again 40 ms: the stream opened by request 2 resets the failure
      // count. Without the reset the third wait would be 250 ms, as the last delay repeats.
      const gaps = asked.slice(1).map((a, i) => a.at - asked[i]!.at);
      expect(gaps[0]).toBeGreaterThanOrEqual(35);
      expect(gaps[0]).toBeLessThan(250);
      expect(gaps[1]).toBeGreaterThanOrEqual(245);
      expect(gaps[2]).toBeGreaterThanOrEqual(35);
      expect(gaps[2]).toBeLessThan(250);
      // Longer than the 40 ms wait, so a needless fifth request would show.
      await sleep(150);
      expect(asked).toHaveLength(4);
      expect(stream.connected).toBe(true);
    } finally {
      stream.stop();
    }
  });

  it('keeps the stream through a short hide, closes it when the app stays hidden and listens again when it is shown', async () => {
    const { stream, visibility } = listen({ hiddenStopMs: 150 });
    stream.start();
    try {
      await until(() => asked.length === 1);
      visibility.set(true);
      await sleep(50);
      visibility.set(false);
      // The first hide began about 250 ms ago by the end of this, past the 150 ms limit, so a
      // timer not cleared on showing would have closed the stream.
      await sleep(200);
      expect(asked).toHaveLength(1);
      expect(asked[0]!.closed).toBe(false);

      visibility.set(true);
      await until(() => asked[0]!.closed);
      // Closing a hidden stream must not count as a drop, which would bring a new request after 20
      // ms.
      await sleep(100);
      expect(asked).toHaveLength(1);
      visibility.set(false);
      await until(() => asked.length === 2);
    } finally {
      stream.stop();
    }
  });

  // The second case reaches `stop` through the `onClose` listener that `start` registers.
  it.each<[string, (s: PushStream, v: FakeVisibility) => void]>([
    ['it is stopped', (s) => s.stop()],
    ['the app is closed', (_s, v) => v.close()],
  ])('closes the stream for good when %s', async (_name, end) => {
    const { stream, visibility } = listen();
    stream.start();
    await until(() => asked.length === 1);
    end(stream, visibility);
    await until(() => asked[0]!.closed);
    await sleep(100);
    expect(asked).toHaveLength(1);
    expect(stream.connected).toBe(false);
    // A repeated stop finds nothing left to undo.
    stream.stop();
  });
});
