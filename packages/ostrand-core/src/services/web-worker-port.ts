/*
 * Adapts a DOM worker's events to plain callbacks: a message is passed on as its bare data, and
 * both kinds of failure event reach the error listener as an `Error`.
 */
import type { WorkerPort } from './worker';

/** `WorkerPort` over a DOM web worker. */
export class WebWorkerPort implements WorkerPort {
  readonly #worker: globalThis.Worker;

  constructor(worker: globalThis.Worker) {
    this.#worker = worker;
  }

  postMessage(message: unknown, transfer: Transferable[] = []): void {
    this.#worker.postMessage(message, transfer);
  }

  onMessage(listener: (message: unknown) => void): void {
    this.#worker.addEventListener('message', (e) => listener(e.data));
  }

  onError(listener: (error: Error) => void): void {
    this.#worker.addEventListener('error', (e) => {
      e.preventDefault();
      // A script that cannot be loaded raises an event without a `message`, hence the fallback
      // text.
      listener(new Error(`The worker thread failed: ${e.message || 'its script could not be loaded'}`));
    });
    this.#worker.addEventListener('messageerror', () =>
      listener(new Error('The worker thread sent a message that could not be read')),
    );
  }

  terminate(): void {
    this.#worker.terminate();
  }
}
