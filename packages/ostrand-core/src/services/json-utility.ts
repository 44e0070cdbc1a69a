import { provider } from '../helpers/providers';
import { ChannelWorkerPort } from './channel-worker-port';
import { convertJson, type JsonJob } from './json-converter';
import { startJsonWorker } from './json-worker-port';
import { ResultTypes, Worker, type WorkerPort } from './worker';

/**
 * JSON encoding and decoding on a background thread, so that large response bodies do not stall
 * the UI thread. Malformed text rejects with `SyntaxError`.
 */
export class JsonUtility {
  /**
   * Created on first use, stopped when the container discards it. Where the host has no web workers
   * (unit tests under jsdom or node) it runs the same protocol over an in-thread channel.
   */
  static readonly provider = provider(
    (ref) => {
      const utility = JsonUtility.create();
      ref.onDispose(() => utility.dispose());
      return utility;
    },
    { name: 'JsonUtility.provider' },
  );

  /**
   * A utility on a background thread (on an in-thread channel where the host has no web workers). A
   * thread that crashes is replaced by a new one on the next job, so one failure does not end decoding
   * for the rest of the session.
   */
  static create(): JsonUtility {
    return new JsonUtility(() =>
      typeof globalThis.Worker === 'function' ? startJsonWorker() : new ChannelWorkerPort(convertJson),
    );
  }

  readonly #start: (() => WorkerPort) | undefined;
  #current: Worker<JsonJob>;
  #disposed = false;

  /** Over one port, or over a way to start one (then a crashed thread is restarted). */
  constructor(port: WorkerPort | (() => WorkerPort)) {
    this.#start = typeof port === 'function' ? port : undefined;
    this.#current = new Worker<JsonJob>(typeof port === 'function' ? port() : port);
  }

  get #worker(): Worker<JsonJob> {
    if (this.#current.stopped && this.#start && !this.#disposed) this.#current = new Worker<JsonJob>(this.#start());
    return this.#current;
  }

  deserialize(text: string): Promise<unknown> {
    return this.#worker.call([true, text], ResultTypes.any);
  }

  /**
   * Decodes a UTF-8 JSON body. The buffer moves to the thread without a copy, so the UI thread does
   * not pay for handing over a large body; it is detached (empty) here afterwards.
   */
  deserializeBytes(body: ArrayBuffer): Promise<unknown> {
    return this.#worker.call([true, body], ResultTypes.any, [body]);
  }

  /**
   * Rejects with `FormatError` for a value that has no JSON text (`undefined`), and with the platform's
   * clone failure for one that cannot cross to the thread (a function).
   */
  serialize(value: unknown): Promise<string> {
    return this.#worker.call([false, value], ResultTypes.string);
  }

  dispose(): void {
    this.#disposed = true;
    this.#current.dispose();
  }
}
