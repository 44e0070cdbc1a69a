import { AppEvent, type EventBus } from './app-event';
import { reportError } from './report-error';

export type AppEventHandler = (event: AppEvent) => Promise<void> | void;

/**
 * Takes every `AppEvent` of a bus and hands them to one handler strictly one at a time, in arrival
 * order: an event that arrives while the handler runs waits until that call has finished. A handler
 * that fails does not stop the queue; its error is reported and the next event runs. Usable outside
 * React; `AppEventListener` is its screen-tree form.
 */
export class SerialEventQueue {
  readonly #pending: AppEvent[] = [];
  readonly #handler: AppEventHandler;
  #running = 0;
  #unsubscribe: (() => void) | undefined;

  constructor(bus: EventBus, handler: AppEventHandler) {
    this.#handler = handler;
    this.#unsubscribe = bus.on(AppEvent, (e) => {
      this.#pending.push(e);
      this.#process();
    });
  }

  /** Drops the pending events and leaves the bus; a handler call in progress runs to its end. */
  close(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
    this.#pending.length = 0;
  }

  #process(): void {
    if (this.#running > 0) return;
    const next = this.#pending.shift();
    if (next) void this.#run(next);
  }

  async #run(event: AppEvent): Promise<void> {
    this.#running++;
    try {
      await this.#handler(event);
    } catch (e) {
      reportError(e);
    } finally {
      this.#running--;
    }
    this.#process();
  }
}
