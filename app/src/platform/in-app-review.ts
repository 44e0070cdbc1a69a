/** The store-review prompt. */
export interface InAppReview {
  /** Asks the store to show its review prompt; false where the platform has none (the web). */
  requestReview(): Promise<boolean>;
}

export class CapacitorInAppReview implements InAppReview {
  readonly #native: boolean;

  constructor(native: boolean) {
    this.#native = native;
  }

  async requestReview(): Promise<boolean> {
    if (!this.#native) return false;
    const { InAppReview } = await import('@capacitor-community/in-app-review');
    await InAppReview.requestReview();
    return true;
  }
}
