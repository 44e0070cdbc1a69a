/**
 * A service whose set-up runs once. Every call of `ensureInitialized`, the first and all later ones,
 * waits for that one run and shares its outcome; a set-up that failed is not run again.
 */
export abstract class Initializable {
  #done: Promise<void> | undefined;

  ensureInitialized(): Promise<void> {
    this.#done ??= Promise.resolve().then(() => this.initialize());
    return this.#done;
  }

  protected abstract initialize(): Promise<void> | void;
}
