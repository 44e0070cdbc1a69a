import { reportError } from '../../events/report-error';

export type Listener<T> = (value: T) => void;

/**
 * The listener list behind every observable holder of the package (state notifiers, the event bus, the
 * connection status, the token repository, the core configuration) and of the app (the navigator), so
 * they all follow one rule.
 *
 * Listeners are called synchronously, in subscription order, with the set as it stood when `notify`
 * began: one added during a round waits for the next, one removed during a round is skipped. A
 * listener that throws does not keep the value from the listeners after it, and does not make `notify`
 * throw either (the code that published has already changed its state and must not be cut short); each
 * error goes once to the host's error reporting.
 */
export class Subscribable<T = void> {
  readonly #listeners = new Set<Listener<T>>();

  /** Adds a listener. Returns the function that removes it; calling that twice is harmless. */
  subscribe(listener: Listener<T>): () => void {
    // A wrapper per subscription, so the same function subscribed twice is two subscriptions.
    const entry: Listener<T> = (value) => listener(value);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  /** True while anyone listens (a holder may start or stop a source on it). */
  protected get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  /** Calls every listener with `value`; see the class comment for the rules. */
  protected notify(value: T): void {
    const round = [...this.#listeners];
    for (const listener of round) {
      if (this.#listeners.has(listener)) this.deliver(listener, value);
    }
  }

  /**
   * Calls one listener under the same rule, for a holder that hands a new subscriber the current value
   * at once.
   */
  protected deliver(listener: Listener<T>, value: T): void {
    try {
      listener(value);
    } catch (error) {
      reportError(error);
    }
  }

  /** Drops every listener (on dispose or close). */
  protected clearListeners(): void {
    this.#listeners.clear();
  }
}
