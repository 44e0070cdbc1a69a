import { PageNotifier, type PageState } from 'ostrand-core';

/**
 * A page holder whose loads may overlap (a quantity change refreshes it while an earlier refresh is still
 * on its way): only the answer to the load started last is published. An older answer, or an older
 * failure, that arrives later is dropped, so the holder never shows what the backend no longer holds.
 */
export abstract class LatestPageNotifier<T> extends PageNotifier<T> {
  #started = 0;

  /** `update`, publishing the produced state only while no newer load has started. */
  protected updateLatest(producer: (isLatest: () => boolean) => Promise<PageState<T>>): Promise<PageState<T>> {
    const ticket = ++this.#started;
    const isLatest = () => ticket === this.#started;
    return this.update(async () => {
      try {
        const next = await producer(isLatest);
        return isLatest() ? next : this.stateFactory.createVoid();
      } catch (failure) {
        if (!isLatest()) return this.stateFactory.createVoid();
        throw failure;
      }
    });
  }
}
