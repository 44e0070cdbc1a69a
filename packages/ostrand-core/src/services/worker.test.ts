/*
 * Drives `Worker` through a port that the test answers by hand, then `JsonUtility` through a real
 * job loop running `convertJson`. In the first group a test says `ready`, reads the jobs the
 * worker posted and replies in an order of its choosing, so queuing, id matching and stopping can
 * each be seen alone. The second group posts real JSON and checks what comes back to the caller,
 * including errors rebuilt on this side. Each test builds its own port and worker, so no job ids
 * or stopped threads carry over.
 */
import { ProviderContainer } from '../helpers/providers';
import { ChannelWorkerPort } from './channel-worker-port';
import { FormatError } from '../errors/format-error';
import { convertJson, MAX_JSON_DEPTH } from './json-converter';
import { JsonUtility } from './json-utility';
import { ResultTypes, Worker, WorkerStoppedError, type WorkerPort } from './worker';

/** A port whose thread is the test: it sees every message and answers by hand. */
class HandPort implements WorkerPort {
  readonly sent: unknown[] = [];
  terminated = false;
  /**
   * The `Worker` constructor replaces both no-ops, so `reply` and `fail` have no effect before a
   * worker is built on the port.
   */
  #listener: (m: unknown) => void = () => undefined;
  #onError: (e: Error) => void = () => undefined;

  postMessage(message: unknown) {
    this.sent.push(message);
  }
  onMessage(listener: (m: unknown) => void) {
    this.#listener = listener;
  }
  onError(listener: (e: Error) => void) {
    this.#onError = listener;
  }
  terminate() {
    this.terminated = true;
  }
  /**
   * Runs the worker's listener before returning, so `sent` already holds whatever the message made
   * the worker post.
   */
  reply(message: unknown) {
    this.#listener(message);
  }
  fail(error: Error) {
    this.#onError(error);
  }
  /** The id and payload of the n-th job sent. */
  job(n: number): [string, unknown] {
    // `sent` also records `more` and `cancel` messages, hence the check of the kind. Taking the
    // first entry is enough because `Worker.call` puts one job in each message.
    const m = this.sent[n] as { kind: string; jobs: Record<string, unknown> };
    expect(m.kind).toBe('jobs');
    return Object.entries(m.jobs)[0]!;
  }
}

/**
 * An outcome without `holes` counts as whole, so the worker resolves the call at once instead of
 * asking for slices.
 */
function answered(id: string, value: unknown) {
  return { kind: 'replies', replies: { [id]: { ok: true, value } } };
}

describe('Worker', () => {
  it('jobs answered in the other order reach their own callers', async () => {
    const port = new HandPort();
    const worker = new Worker<string>(port);
    port.reply({ kind: 'ready' });
    const first = worker.call('a', ResultTypes.string);
    const second = worker.call('b', ResultTypes.string);
    const [idA, jobA] = port.job(0);
    const [idB, jobB] = port.job(1);
    expect(idA).not.toBe(idB);
    // The second job is answered first. Matching by arrival order would give `done b` to the first
    // caller.
    port.reply(answered(idB, `done ${String(jobB)}`));
    port.reply(answered(idA, `done ${String(jobA)}`));
    expect(await Promise.all([first, second])).toEqual(['done a', 'done b']);
  });

  it('holds jobs until the thread has announced itself, then sends them in order', async () => {
    const port = new HandPort();
    const worker = new Worker<string>(port);
    // Nobody answers these jobs, so their promises stay pending; `void` marks them as deliberately
    // not awaited.
    void worker.call('a', ResultTypes.any);
    void worker.call('b', ResultTypes.any);
    expect(port.sent).toEqual([]);
    port.reply({ kind: 'ready' });
    expect([port.job(0)[1], port.job(1)[1]]).toEqual(['a', 'b']);
  });

  it('draws job ids as decimal texts of 0..2^31-1 from the secure random source', async () => {
    const port = new HandPort();
    const worker = new Worker<string>(port);
    port.reply({ kind: 'ready' });
    // The largest 32-bit value shows the reduction: 4294967295 % 2147483648 = 2147483647, the top
    // of the id range.
    const random = vi.spyOn(crypto, 'getRandomValues').mockImplementation((a) => {
      (a as Uint32Array)[0] = 0xffffffff;
      return a;
    });
    void worker.call('a', ResultTypes.any);
    // The id is drawn before `call` reaches its first `await`, so the mock can be removed as soon
    // as `call` returns.
    random.mockRestore();
    expect(port.job(0)[0]).toBe(String(2 ** 31 - 1));
  });

  it('a stop, or a failure of the whole thread, fails the jobs still waiting', async () => {
    const crashed = new HandPort();
    // This port never says `ready`, so the job is still queued and unsent when the thread fails.
    // It must be rejected all the same.
    const job = new Worker<string>(crashed).call('a', ResultTypes.any);
    crashed.fail(new Error('script did not load'));
    await expect(job).rejects.toThrow('script did not load');

    const port = new HandPort();
    const worker = new Worker<string>(port);
    port.reply({ kind: 'ready' });
    const pending = worker.call('a', ResultTypes.any);
    worker.dispose();
    await expect(pending).rejects.toBeInstanceOf(WorkerStoppedError);
    // A call made after the stop is refused up front and never reaches the port.
    await expect(worker.call('b', ResultTypes.any)).rejects.toBeInstanceOf(WorkerStoppedError);
    expect(port.terminated).toBe(true);
  });

  it('ignores replies that are malformed or for no waiting job', async () => {
    const port = new HandPort();
    const worker = new Worker<string>(port);
    port.reply({ kind: 'ready' });
    const job = worker.call('a', ResultTypes.any);
    const [id] = port.job(0);
    // `ok` must be exactly true or false. This outcome is dropped and the job keeps waiting, which
    // lets the valid reply below still settle it.
    port.reply({ kind: 'replies', replies: { [id]: { ok: 'yes' } } });
    // Well formed, but no job waits under this id, so the worker drops it.
    port.reply(answered('12', 'not yours'));
    port.reply(null);
    port.reply(answered(id, 'mine'));
    expect(await job).toBe('mine');
  });
});

describe('JsonUtility over the real job loop', () => {
  it('its provider works where there are no web workers and stops when the container is discarded', async () => {
    const container = new ProviderContainer();
    const json = container.read(JsonUtility.provider);
    expect(await json.deserialize('[1]')).toEqual([1]);
    // Discarding the container also disposes the utility that its provider made, so the next job
    // is refused.
    container.dispose();
    await expect(json.deserialize('[2]')).rejects.toBeInstanceOf(WorkerStoppedError);
  });

  // A new utility on its own channel for each use. Here the port is handed over ready-made; the
  // crash test passes a function instead, so that a second port can be made.
  const utility = () => new JsonUtility(new ChannelWorkerPort(convertJson));

  it('a thread that crashed is replaced on the next job; a disposed utility stays stopped', async () => {
    const crashed = new HandPort();
    // The first port asked for is the one that will crash. After that the list is empty, `shift`
    // gives undefined and a working channel takes its place.
    const ports: WorkerPort[] = [crashed];
    const json = new JsonUtility(() => ports.shift() ?? new ChannelWorkerPort(convertJson));
    // The hand port never answers, so only the crash can settle this job.
    const lost = json.deserialize('[1]');
    crashed.fail(new Error('worker crashed'));
    await expect(lost).rejects.toThrow('worker crashed');
    await expect(json.deserialize('[2]')).resolves.toEqual([2]);
    json.dispose();
    await expect(json.deserialize('[3]')).rejects.toBeInstanceOf(WorkerStoppedError);
  });

  it('decodes and encodes JSON', async () => {
    const json = utility();
    expect(await json.deserialize('{"items":[{"id":1,"name":"حليب"}],"next":null}')).toEqual({
      items: [{ id: 1, name: 'حليب' }],
      next: null,
    });
    expect(await json.serialize({ product_id: 7, quantity: 1 })).toBe('{"product_id":7,"quantity":1}');
    json.dispose();
  });

  it('decodes UTF-8 bytes, moving the buffer to the thread', async () => {
    // The text starts with a byte order mark, which `JSON.parse` refuses, so the expected result
    // shows that decoding drops it.
    const body = new TextEncoder().encode('\uFEFF{"name":"حليب"}').buffer;
    expect(await utility().deserializeBytes(body)).toEqual({ name: 'حليب' });
    // A transferred buffer is detached and reports length 0; a copied one would keep its length.
    expect(body.byteLength).toBe(0);
  });

  // Each row gives a name, a decoding call and the error class expected. The class must survive
  // the trip: an error crosses as name and message, and `Worker` builds it again from the name. In
  // the UTF-8 row the byte 0xff sits between two brackets and can occur nowhere in valid UTF-8.
  // The first nesting row is a single bracket past the limit, to pin the boundary.
  it.each([
    ['malformed JSON text', (j: JsonUtility) => j.deserialize('{"items": ['), SyntaxError],
    [
      'malformed JSON bytes',
      (j: JsonUtility) => j.deserializeBytes(new TextEncoder().encode('[1,').buffer),
      SyntaxError,
    ],
    [
      'bytes that are not UTF-8',
      (j: JsonUtility) => j.deserializeBytes(new Uint8Array([0x5b, 0xff, 0x5d]).buffer),
      FormatError,
    ],
    [
      'JSON nested past the limit',
      (j: JsonUtility) => j.deserialize(`${'['.repeat(MAX_JSON_DEPTH + 1)}${']'.repeat(MAX_JSON_DEPTH + 1)}`),
      FormatError,
    ],
    [
      'JSON nested ten thousand deep',
      (j: JsonUtility) => j.deserialize(`${'{"a":'.repeat(10_000)}0${'}'.repeat(10_000)}`),
      FormatError,
    ],
  ])('%s raises the decoder failure in the caller', async (_name, decode, kind) => {
    await expect(decode(utility())).rejects.toBeInstanceOf(kind);
  });

  it('decodes JSON nested exactly to the limit, and brackets inside texts do not count as nesting', async () => {
    const json = utility();
    const atLimit = `${'['.repeat(MAX_JSON_DEPTH)}${']'.repeat(MAX_JSON_DEPTH)}`;
    expect(await json.deserialize(atLimit)).toEqual(JSON.parse(atLimit));
    // Both values hold far more brackets than nesting. In `quoted` each group has an escaped
    // backslash and an escaped quote before its brackets, so a depth count that took that quote
    // for the end of the text would go wrong.
    const texts = JSON.stringify({ brackets: '['.repeat(10_000), quoted: '\\"[{'.repeat(1000) });
    expect(await json.deserialize(texts)).toEqual(JSON.parse(texts));
  });

  it('a result of the wrong type raises a format error naming the type', async () => {
    // `JSON.stringify(undefined)` gives undefined, not text, so the result fails the `string`
    // check in `Worker.call`.
    const failure = utility().serialize(undefined);
    await expect(failure).rejects.toBeInstanceOf(FormatError);
    await expect(failure).rejects.toThrow('The result of the operation is not string');
  });

  it('a body too big for one message arrives whole', async () => {
    // Every row has its own id and name, so a row lost, doubled or put in the wrong place while
    // the result is reassembled breaks the equality.
    const page = {
      data: Array.from({ length: 5000 }, (_, id) => ({
        id,
        name: `product ${id}`,
        prices: [{ store_id: 1, price: id / 10 }],
      })),
    };
    expect(await utility().deserialize(JSON.stringify(page))).toEqual(page);
  });

  it('many jobs at once each get their own result', async () => {
    const json = utility();
    // Text i decodes to `[i]`, for example `[7]` to an array holding 7, so two swapped replies
    // would show.
    const texts = Array.from({ length: 50 }, (_, i) => `[${i}]`);
    expect(await Promise.all(texts.map((t) => json.deserialize(t)))).toEqual(texts.map((_, i) => [i]));
  });
});
