import {
  AppEvent,
  notifierFamily,
  RemoteErrorEvent,
  RemoteException,
  StateNotifier,
  type EventBus,
} from 'ostrand-core';
import { GetAutoCompleteRequest } from '../records/get-auto-complete-request';
import { SearchRepository } from '../api/search-repository';
import type { GlobalSearchSession } from './global-search-session';

/**
 * The keyword suggestions of one visit of the search screen, for its super-category. Only the answer
 * to the newest ask is shown: a slow answer for an older text never replaces a newer one.
 */
export class AutoCompleteKeysProvider extends StateNotifier<readonly string[]> {
  /** Per visit of the search screen; starts empty and is dropped with the screen. */
  static readonly provider = notifierFamily(
    (ref, session: GlobalSearchSession) =>
      new AutoCompleteKeysProvider(
        ref.watch(SearchRepository.provider),
        ref.read(AppEvent.busProvider),
        session.superCategory.id,
      ),
    { name: 'AutoCompleteKeysProvider.provider', autoDispose: true },
  );

  readonly #repository: SearchRepository;
  readonly #bus: EventBus;
  readonly #superCategoryId: number;
  #asked = 0;

  constructor(repository: SearchRepository, bus: EventBus, superCategoryId: number) {
    super([]);
    this.#repository = repository;
    this.#bus = bus;
    this.#superCategoryId = superCategoryId;
  }

  /**
   * Shows the suggestions for `text`; an empty text shows none without asking. A refusal or lost
   * connection is fired as `RemoteErrorEvent` and keeps the suggestions shown; other failures reject.
   */
  async getAutoCompleteKeys(text: string): Promise<void> {
    const asked = ++this.#asked;
    if (text === '') {
      this.state = [];
      return;
    }
    let keys: readonly string[];
    try {
      keys = await this.#repository.getAutoCompleteKeywords(new GetAutoCompleteRequest(text, this.#superCategoryId));
    } catch (failure) {
      if (!(failure instanceof RemoteException)) throw failure;
      this.#bus.fire(new RemoteErrorEvent(failure));
      return;
    }
    if (this.mounted && asked === this.#asked) this.state = keys;
  }
}
