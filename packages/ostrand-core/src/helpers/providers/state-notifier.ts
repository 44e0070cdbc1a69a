import { Subscribable } from '../utils/subscribable';

export type StateListener<S> = (state: S) => void;

/**
 * A state holder with one current state and synchronous subscribers. Setting `state` publishes to every
 * subscriber at once, in subscription order, under the listener rule of `Subscribable`: a subscriber
 * that throws is reported and never makes the setter throw. After `dispose` the holder is dead: setting
 * state throws, so a late async answer cannot resurrect a screen that is gone (check `mounted` before
 * publishing).
 */
export abstract class StateNotifier<S> extends Subscribable<S> {
  #state: S;
  #mounted = true;

  constructor(initial: S) {
    super();
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  protected set state(next: S) {
    if (!this.#mounted) throw new Error(`${this.constructor.name}: state set after dispose`);
    this.#state = next;
    this.notify(next);
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  /** Adds a subscriber; `fireImmediately` calls it with the current state first. Returns the unsubscribe. */
  override subscribe(listener: StateListener<S>, fireImmediately = false): () => void {
    const unsubscribe = super.subscribe(listener);
    if (fireImmediately) this.deliver(listener, this.#state);
    return unsubscribe;
  }

  /** Ends the holder. Subclasses that own timers or subscriptions override this and call `super.dispose()`. */
  dispose(): void {
    this.#mounted = false;
    this.clearListeners();
  }
}
