import type { WorkerPort } from './worker';
import { serveJobs, type Converter } from './worker-protocol';

/**
 * `WorkerPort` whose "thread" is the job loop on the other end of a `MessageChannel` in this same
 * thread. Messages are still cloned and delivered asynchronously, so the protocol runs exactly as with a
 * web worker; only the work itself is not moved off the UI thread. For tests and for hosts without
 * web workers.
 */
export class ChannelWorkerPort implements WorkerPort {
  readonly #channel = new MessageChannel();

  constructor(converter: Converter) {
    const thread = this.#channel.port2;
    serveJobs(converter, {
      postMessage: (m) => thread.postMessage(m),
      addEventListener: (_type, listener) => thread.addEventListener('message', (e) => listener(e)),
    });
    thread.start();
  }

  postMessage(message: unknown, transfer: Transferable[] = []): void {
    this.#channel.port1.postMessage(message, transfer);
  }

  onMessage(listener: (message: unknown) => void): void {
    this.#channel.port1.addEventListener('message', (e) => listener(e.data));
    this.#channel.port1.start();
  }

  onError(): void {
    // Nothing in this thread can fail as a whole.
  }

  terminate(): void {
    this.#channel.port1.close();
    this.#channel.port2.close();
  }
}
