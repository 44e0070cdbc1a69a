/*
 * Runs the result lists and keyword suggestions in a real provider container, where fakes replace
 * only the search repository, the cart repository and the platform. A list asks for its first page
 * as soon as it is created, so each test sets the session's text and any special answer first,
 * then creates the list, lets the pending work finish and checks the recorded queries and the
 * state. Container, session, fake and event log are built anew for each test, so no cached list
 * carries over.
 */
import {
  AppEvent,
  LoadedPageState,
  ProviderContainer,
  RemoteErrorEvent,
  RemoteErrorType,
  RemoteException,
  type EventBus,
  type Listenable,
} from 'ostrand-core';
import { setDebugLogSink } from 'ostrand-core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadTestTranslations } from '../../../shared/testing/i18n-for-tests';
import { createFakePlatform } from '../../../platform/testing/fake-platform';
import { Platform } from '../../../platform/platform';
import type { AddCartItemRequest } from '../../cart';
import { CartRepository } from '../../cart';
import { BrandModel } from '../../../entities/category/brand-model';
import { CategoryModel } from '../../../entities/category/category-model';
import type { GetAutoCompleteRequest } from '../records/get-auto-complete-request';
import type { GetGlobalSearchRequest } from '../records/get-global-search-request';
import { GlobalSearchParamsModel } from '../records/global-search-params-model';
import { ProductModel } from '../../../entities/product/product-model';
import { SearchModel } from '../records/search-model';
import { SearchRepository } from '../api/search-repository';
import { AutoCompleteKeysProvider } from './auto-complete-keys-provider';
import { GlobalSearchKey, GlobalSearchProvider } from './global-search-provider';
import { GlobalSearchSession } from './global-search-session';

const product = (id: number, quantity = 0) =>
  new ProductModel({ id, name: `Product ${id}`, summary: '1 kg', quantity });
/**
 * The ids run upwards without gaps: `products(100, 10)` gives 100 to 109.
 */
const products = (from: number, count: number) => Array.from({ length: count }, (_, i) => product(from + i));
/**
 * A zero-delay timer fires only after the promise callbacks already queued, and those they queue
 * in turn, so answers the fakes give at once have reached the list by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A promise the test settles by hand, to fix the order in which answers arrive. The executor runs
 * during construction, so both functions are assigned before the return, which is what the `!`
 * marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Its id, 4, is the `super_category_id` expected wherever no other category chip is chosen.
 */
const grocery = new CategoryModel(4, 'Grocery', '');
const rice = new CategoryModel(11, 'Rice', '');
const oils = new CategoryModel(12, 'Oils', '');
const brand = new BrandModel(3, 'Golden');

/** The search calls, each recorded as the query it would send; `search` and `keywords` can hold or fail one. */
class FakeSearchRepository implements SearchRepository {
  readonly searches: Record<string, unknown>[] = [];
  readonly keywordAsks: Record<string, unknown>[] = [];
  /**
   * Held in a field so that a test can swap the answer midway; a call already made keeps the
   * promise it got. Page 1 gives ids 100 to 109 and page 2 gives 200 to 209, so products of
   * different pages never share an id.
   */
  search = (request: GetGlobalSearchRequest): Promise<SearchModel> =>
    Promise.resolve(new SearchModel(products(request.page * 100, 10), [rice, oils], [brand]));
  keywords = (request: GetAutoCompleteRequest): Promise<readonly string[]> =>
    Promise.resolve([`${request.query} one`, `${request.query} two`]);

  getGlobalSearch(request: GetGlobalSearchRequest): Promise<SearchModel> {
    // Recorded before the answer is produced, so a request that is held or fails still counts as
    // asked.
    this.searches.push(request.toJson());
    return this.search(request);
  }

  getAutoCompleteKeywords(request: GetAutoCompleteRequest): Promise<readonly string[]> {
    this.keywordAsks.push(request.toJson());
    return this.keywords(request);
  }

  getProductWithBarCode(): Promise<number> {
    throw new Error('not used here');
  }
}

/** The cart's one operation the list cards use, with its requests recorded. */
class FakeCartRepository {
  readonly requests: AddCartItemRequest[] = [];

  async addProductToCart(request: AddCartItemRequest): Promise<void> {
    this.requests.push(request);
  }
}

let search: FakeSearchRepository;
let container: ProviderContainer;
let events: AppEvent[];
let restoreLog: () => void;
let session: GlobalSearchSession;

beforeEach(async () => {
  // The "all" chip's label is translated when an answer arrives, so the English texts must be
  // loaded before any list is created.
  await loadTestTranslations('en');
  restoreLog = setDebugLogSink(() => undefined);
  search = new FakeSearchRepository();
  container = new ProviderContainer({
    overrides: [
      SearchRepository.provider.overrideWithValue(search),
      CartRepository.provider.overrideWithValue(new FakeCartRepository() as unknown as CartRepository),
      Platform.provider.overrideWithValue(createFakePlatform()),
    ],
  });
  events = [];
  // Subscribed before a test triggers any work, so no event fired during the test is missed.
  container.read<EventBus>(AppEvent.busProvider).on(AppEvent, (e) => events.push(e));
  session = new GlobalSearchSession(grocery);
});

afterEach(() => {
  // Disposing comes first, so anything logged while the providers shut down still goes to the
  // silent sink.
  container.dispose();
  restoreLog();
});

/**
 * Builds a new key object on every call; lists are found again by equality of session and params,
 * not by the key's identity. The default for `on` is evaluated per call and so picks up the
 * current test's session.
 */
const keyOf = (categoryId: number, brandId?: number, on = session) =>
  new GlobalSearchKey(on, new GlobalSearchParamsModel(categoryId, brandId));
/** Reads an auto-disposed value and keeps it alive, as a screen watching it would, until the test ends. */
function watched<T>(target: Listenable<T>): T {
  // The subscription is never cancelled by hand. Without it the auto-disposed value could be
  // dropped between two reads, and a later read would return a fresh one.
  container.listen(target, () => undefined);
  return container.read(target);
}
/**
 * Returns the list object rather than its state, because the chips and `searched` live on the
 * object. The first call for a key also starts its search, so the session's text has to be set
 * beforehand.
 */
const results = (categoryId = 4, brandId?: number, on = session) =>
  watched(GlobalSearchProvider.provider(keyOf(categoryId, brandId, on)).notifier);
/**
 * The cast is not checked at run time, so use this only once the list has loaded.
 */
const shownIds = (list: GlobalSearchProvider) => (list.state as LoadedPageState<ProductModel[]>).data.map((p) => p.id);

describe('a search result', () => {
  it('with an empty bar asks nothing and holds an empty list, without chips, as not searched', async () => {
    // Blanks alone are trimmed to an empty query, which makes the list return an empty page before
    // it reaches the repository.
    session.text = '   ';
    const list = results();
    await settle();
    expect(search.searches).toEqual([]);
    expect(list.state).toEqual(new LoadedPageState([]));
    expect(list.searched).toBe(false);
    expect(list.categories).toEqual([]);
    expect(list.brands).toEqual([]);
  });

  it('puts the "all" chip in front of the categories with matches and keeps the brands as answered', async () => {
    session.text = 'rice';
    const list = results();
    await settle();
    expect(list.searched).toBe(true);
    // The fake answers only rice and oils; the entry with id 0 is put in front by the list itself.
    expect(list.categories).toEqual([new CategoryModel(0, 'All', ''), rice, oils]);
    expect(list.brands).toEqual([brand]);
  });

  it('made for a new chip choice searches for what the bar shows at that moment', async () => {
    session.text = 'ric';
    results(4);
    await settle();
    // The text is a plain field, so changing it starts no search. Only the new key below does,
    // which is why exactly two queries are expected.
    session.text = 'rice';
    results(11);
    await settle();
    expect(search.searches.map((q) => [q.q, q.super_category_id])).toEqual([
      ['ric', 4],
      ['rice', 11],
    ]);
  });

  it('is one list per visit and scope: equal keys share it, another visit of the screen starts its own', () => {
    session.text = 'rice';
    // Opened for the same category, so only the identity of the session tells its keys apart from
    // the first visit's.
    const other = new GlobalSearchSession(grocery);
    // `toBe` compares identity: two separately built but equal keys must lead to the very same
    // list.
    expect(results(11, 3)).toBe(results(11, 3));
    expect(results(11, 3)).not.toBe(results(11));
    expect(results(11, 3, other)).not.toBe(results(11, 3));
  });

  it('searched again drops an answer still on its way, chips included, and shows the new one', async () => {
    session.text = 'rice';
    const held = deferred<SearchModel>();
    search.search = () => held.promise;
    const list = results();
    // Lets the first search reach the repository and wait on the held answer before the answer
    // function is swapped.
    await settle();
    search.search = () => Promise.resolve(new SearchModel([product(7)], [oils], []));
    session.text = 'oil';
    await list.reFetch();
    // This answer belongs to the generation before the search was restarted, so the list must not
    // take its chips. It offers category 11 and brand 3, so a leak would show as [0, 11] or a
    // filled brand row instead of [0, 12] and none.
    held.resolve(new SearchModel(products(1, 10), [rice], [brand]));
    await settle();
    expect(shownIds(list)).toEqual([7]);
    expect(list.categories.map((c) => c.id)).toEqual([0, 12]);
    expect(list.brands).toEqual([]);
  });
});

describe('the keyword suggestions', () => {
  // Looked up again on each use; the subscription from the first use keeps the notifier alive, so
  // one test keeps talking to the same one.
  const keys = () => watched(AutoCompleteKeysProvider.provider(session).notifier);

  it('ask for the text within the super-category and show the answer; an empty text shows none without asking', async () => {
    await keys().getAutoCompleteKeys('ric');
    expect(search.keywordAsks).toEqual([{ query: 'ric', super_category_id: 4 }]);
    expect(keys().state).toEqual(['ric one', 'ric two']);
    await keys().getAutoCompleteKeys('');
    expect(search.keywordAsks).toHaveLength(1);
    expect(keys().state).toEqual([]);
  });

  it('show only the answer to the newest ask, even when an older one comes back last', async () => {
    const older = deferred<readonly string[]>();
    search.keywords = () => older.promise;
    // Not awaited, since its answer is still held. It must have called the repository before the
    // next line swaps the function, or it would receive the newer answer.
    const first = keys().getAutoCompleteKeys('ric');
    search.keywords = () => Promise.resolve(['rice basmati']);
    await keys().getAutoCompleteKeys('rice');
    older.resolve(['ric old']);
    // Waits until the older ask has dealt with its late answer; checking sooner would prove
    // nothing about it.
    await first;
    expect(keys().state).toEqual(['rice basmati']);
  });

  it('fire a refusal as RemoteErrorEvent and keep what they showed; other failures reject', async () => {
    // Fills the suggestions first, so that keeping them after the refusal can be told from having
    // none.
    await keys().getAutoCompleteKeys('ric');
    const refusal = new RemoteException({ type: RemoteErrorType.internetConnection });
    search.keywords = () => Promise.reject(refusal);
    // Awaiting it also proves that the refusal does not reject the call: a rejection would fail
    // the test here.
    await keys().getAutoCompleteKeys('rice');
    expect(events).toEqual([new RemoteErrorEvent(refusal)]);
    expect(keys().state).toEqual(['ric one', 'ric two']);
    search.keywords = () => Promise.reject(new TypeError('a fault'));
    await expect(keys().getAutoCompleteKeys('rice')).rejects.toThrow('a fault');
  });
});
