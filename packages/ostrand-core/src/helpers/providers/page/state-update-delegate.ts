/**
 * A first-in first-out queue of states waiting to be published. A state queued while another is being
 * published (a subscriber reacting to it, say) goes out after it, never before.
 */
export class DefaultStateUpdateDelegate<S> {
  readonly #publish: (state: S) => void;
  #queue: S[] = [];
  #draining = false;

  constructor(publish: (state: S) => void) {
    this.#publish = publish;
  }

  enqueue(state: S): void {
    this.#queue.push(state);
    if (this.#draining) return;
    this.#draining = true;
    try {
      for (let next = this.#queue.shift(); next !== undefined; next = this.#queue.shift()) this.#publish(next);
    } finally {
      this.#draining = false;
    }
  }

  clear(): void {
    this.#queue = [];
  }
}
