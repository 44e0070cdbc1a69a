import { PageNotifier } from './page-notifier';
import type { PageState } from './page-state';

/** One loaded page of a list. */
export class PageList<T> {
  readonly items: readonly T[];

  constructor(items: readonly T[]) {
    this.items = items;
  }
}

/** Where a paginated list stands: the page last asked for and one past the highest page known to exist. */
export class BarePageInfoHolder {
  currentPage = 0;
  lastPage = 1;

  clean(): void {
    this.currentPage = 0;
    this.lastPage = 1;
  }
}

/**
 * A page holder of a list loaded page by page. The backend's pages hold 10 items: a page of 10 allows
 * one more request, a shorter page ends the list.
 *
 * Each page is requested once while it is in flight and appended once: a second `fetch()` for the same
 * page (a StrictMode effect run twice, a double scroll trigger) shares the request under way, and one
 * for a page already appended gives the current state without asking again. A page that arrives after
 * the list moved on is dropped (`VoidPageState`), and so is its failure: after `nextPage` or after
 * `clean`/`reFetch`. The latter is checked by a generation count as well as by the page index, so a page
 * still on its way when the list is refetched can neither be appended to the new list nor show its
 * failure over it.
 */
export abstract class PaginatedListNotifierMixin<T> extends PageNotifier<T[]> {
  static readonly pageSize = 10;

  readonly #pages = new BarePageInfoHolder();
  #generation = 0;
  /** The highest page appended in this generation; -1 before the first. */
  #appendedPage = -1;
  /** Items at the start of the current page that the list holds already (see `resumeAfterRemoval`). */
  #heldOfPage = 0;
  #inFlight: { readonly page: number; readonly generation: number; readonly done: Promise<PageState<T[]>> } | undefined;

  /** Loads page `page` (counted from 0; repositories send `page + 1` to the backend). */
  protected abstract getData(page: number): Promise<PageList<T>>;

  get currentPage(): number {
    return this.#pages.currentPage;
  }

  get canGoForward(): boolean {
    return this.#pages.currentPage + 1 < this.#pages.lastPage;
  }

  /** Loads the current page and appends its items, unless it is already loading or appended. */
  fetch(): Promise<PageState<T[]>> {
    const page = this.#pages.currentPage;
    const generation = this.#generation;
    if (page <= this.#appendedPage) return Promise.resolve(this.state);
    const running = this.#inFlight;
    if (running && running.page === page && running.generation === generation) return running.done;

    const stale = () => page !== this.#pages.currentPage || generation !== this.#generation;
    const done = this.update(async () => {
      if (stale()) return this.stateFactory.createVoid();
      let items: readonly T[];
      try {
        ({ items } = await this.getData(page));
      } catch (failure) {
        if (stale()) return this.stateFactory.createVoid();
        throw failure;
      }
      if (stale()) return this.stateFactory.createVoid();
      const held = this.#heldOfPage;
      this.#heldOfPage = 0;
      this.#appendedPage = page;
      this.#pages.lastPage = items.length >= PaginatedListNotifierMixin.pageSize ? page + 2 : page + 1;
      return this.stateFactory.createLoaded([...(this.safeData ?? []), ...items.slice(held)]);
    });
    const entry = { page, generation, done };
    this.#inFlight = entry;
    const settled = () => {
      if (this.#inFlight === entry) this.#inFlight = undefined;
    };
    done.then(settled, settled);
    return done;
  }

  /** Asks for the next page when there may be one; otherwise does nothing. */
  nextPage(): Promise<PageState<T[]>> | undefined {
    if (!this.canGoForward) return undefined;
    this.#pages.currentPage += 1;
    return this.fetch();
  }

  /** Back to page 0 with no data (the published state stays until the next fetch). */
  override clean(): void {
    this.#pages.clean();
    this.#generation += 1;
    this.#appendedPage = -1;
    this.#heldOfPage = 0;
    super.clean();
  }

  /**
   * Brings the page numbers back in step with the backend after it let go of items that the loaded
   * list has just lost as well (a removal it confirmed, already taken out of the data). The backend
   * pages by offset, so every later item has moved up: the page after the loaded ones, asked for by
   * its old number, would skip as many items as were removed. When more may follow, the page that now
   * holds the first item not loaded is asked for again at once and only its items past the loaded
   * ones are appended; a page asked for by the old numbering and not appended (on its way, or failed)
   * is dropped. The list stays on screen meanwhile. Resolves with the state that page leaves, or
   * `undefined` when the list had ended.
   */
  protected resumeAfterRemoval(): Promise<PageState<T[]>> | undefined {
    const pageNotAppended = this.#appendedPage < this.#pages.currentPage;
    if (!this.canGoForward && !pageNotAppended) return undefined;
    const loaded = this.safeData?.length ?? 0;
    const page = Math.floor(loaded / PaginatedListNotifierMixin.pageSize);
    this.#generation += 1;
    this.#pages.currentPage = page;
    this.#pages.lastPage = page + 1;
    this.#appendedPage = page - 1;
    this.#heldOfPage = loaded - page * PaginatedListNotifierMixin.pageSize;
    return this.fetch();
  }

  /** Starts the list again from page 0, with the full-page loading state. */
  reFetch(): Promise<PageState<T[]>> {
    this.clean();
    return this.fetch();
  }
}
