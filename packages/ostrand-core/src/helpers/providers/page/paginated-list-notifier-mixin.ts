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
      this.#appendedPage = page;
      this.#pages.lastPage = items.length >= PaginatedListNotifierMixin.pageSize ? page + 2 : page + 1;
      return this.stateFactory.createLoaded([...(this.safeData ?? []), ...items]);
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
    super.clean();
  }

  /** Starts the list again from page 0, with the full-page loading state. */
  reFetch(): Promise<PageState<T[]>> {
    this.clean();
    return this.fetch();
  }
}
