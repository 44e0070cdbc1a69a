import { Equatable } from '../helpers/utils/equatable';
import { provider } from '../helpers/providers';
import { Subscribable } from '../helpers/utils/subscribable';

/**
 * The base of every application event. Events are immutable; two events are equal when they are of
 * the same class and their `props` are equal (an event with no fields of its own gives `[]`, so all
 * events of that class are equal).
 */
export abstract class AppEvent extends Equatable {
  /** The one event bus of a container; closed when the container discards it. */
  static readonly busProvider = provider(
    (ref) => {
      const bus = new EventBus();
      ref.onDispose(() => bus.close());
      return bus;
    },
    { name: 'AppEvent.busProvider' },
  );
}

// Abstract classes are valid filters too: `on(ErrorEvent, ...)`.
export type EventType<E extends AppEvent> = abstract new (...args: never[]) => E;

/**
 * A broadcast channel of `AppEvent`s with no history.
 *
 * Delivery is asynchronous, in a microtask after `fire`, so code that fires an event finishes its own
 * step (a state change, say) before any listener runs. Events are delivered in firing order, to the
 * listeners present at delivery: one that subscribes later in the same step still hears the event (in
 * React a parent's effect subscribes after its children's effects have run). Listeners follow the rule
 * of `Subscribable`: one that throws does not keep the event from the others, and its error is reported.
 */
export class EventBus extends Subscribable<AppEvent> {
  #closed = false;

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Adds an event. After `close` it is dropped: a holder that outlives its container must not crash. */
  fire(event: AppEvent): void {
    if (this.#closed) return;
    queueMicrotask(() => this.notify(event));
  }

  /** Listens to events of `type` and its subtypes. Returns the function that ends the subscription. */
  on<E extends AppEvent>(type: EventType<E>, listener: (event: E) => void): () => void {
    return this.subscribe((event) => {
      if (event instanceof type) listener(event);
    });
  }

  /** Listens to every event (the same as `on(AppEvent, listener)`). */
  override subscribe(listener: (event: AppEvent) => void): () => void {
    if (this.#closed) return () => undefined;
    return super.subscribe(listener);
  }

  /** Ends every subscription; events not yet delivered are dropped. */
  close(): void {
    this.#closed = true;
    this.clearListeners();
  }
}
