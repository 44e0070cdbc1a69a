export type StateListener<S> = (state: S) => void;

/**
 * A state holder with one current state and synchronous subscribers. Setting `state` publishes to every
 * subscriber at once, in subscription order. After `dispose` the holder is dead: setting state throws,
 * so a late async answer cannot resurrect a screen that is gone (check `mounted` before publishing).
 */
export abstract class StateNotifier<S> {
  #state: S;
  #listeners = new Set<StateListener<S>>();
  #mounted = true;

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  protected set state(next: S) {
    if (!this.#mounted) throw new Error(`${this.constructor.name}: state set after dispose`);
    this.#state = next;
    // Every subscriber hears the state even when an earlier one throws; the first error is raised after.
    let failure: { error: unknown } | undefined;
    for (const listener of [...this.#listeners]) {
      try {
        listener(next);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  /** Adds a subscriber; `fireImmediately` calls it with the current state first. Returns the unsubscribe. */
  subscribe(listener: StateListener<S>, fireImmediately = false): () => void {
    this.#listeners.add(listener);
    if (fireImmediately) listener(this.#state);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Ends the holder. Subclasses that own timers or subscriptions override this and call `super.dispose()`. */
  dispose(): void {
    this.#mounted = false;
    this.#listeners.clear();
  }
}
