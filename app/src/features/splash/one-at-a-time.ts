/**
 * Lets one run of an asynchronous task through at a time: a call while a run is in flight is
 * dropped, not queued. A double tap on a button that navigates thus opens one page, when the task
 * lasts until that page has left again (a push settles when its page is closed).
 */
export class OneAtATime {
  #running = false;

  /**
   * Starts `task` unless a run is in flight, and gives its result; `undefined` when the call was
   * dropped. The guard opens again when the run ends, whether it succeeded or failed.
   */
  run<T>(task: () => Promise<T>): Promise<T> | undefined {
    if (this.#running) return undefined;
    this.#running = true;
    return (async () => {
      try {
        return await task();
      } finally {
        this.#running = false;
      }
    })();
  }
}
