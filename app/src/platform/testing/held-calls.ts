/** One call a fake holds until the test settles it. */
export interface HeldCall<A, T> {
  readonly args: A;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The calls of a fake that a test holds back to order their answers by hand (two lookups answered in
 * the opposite order of asking, say). While not holding, a call answers at once with `answer`.
 */
export class HeldCalls<A, T> {
  readonly #pending: HeldCall<A, T>[] = [];
  #holding = false;

  /** From now on, calls wait in `pending` until the test settles them. */
  hold(): void {
    this.#holding = true;
  }

  /** The calls waiting, oldest first; a settled call leaves the list. */
  get pending(): readonly HeldCall<A, T>[] {
    return [...this.#pending];
  }

  call(args: A, answer: () => Promise<T>): Promise<T> {
    if (!this.#holding) return answer();
    return new Promise<T>((resolve, reject) => {
      const held: HeldCall<A, T> = {
        args,
        resolve: (v) => this.#settle(held, () => resolve(v)),
        reject: (e) => this.#settle(held, () => reject(e)),
      };
      this.#pending.push(held);
    });
  }

  #settle(held: HeldCall<A, T>, settle: () => void): void {
    const i = this.#pending.indexOf(held);
    if (i >= 0) this.#pending.splice(i, 1);
    settle();
  }
}
