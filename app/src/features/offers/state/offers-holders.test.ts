/*
 * Tests the feature's providers in a real container, with the offers and cart repositories
 * replaced by fakes that record what they are asked. Product pages stay pending until a test
 * answers them, so a test can act while a request is under way; the other repository calls answer
 * by themselves. A typical test listens to a provider, lets queued work run, acts, answers the
 * newest page and then compares the recorded requests and the list's contents. Each test gets its
 * own container and fakes, so nothing held for one is seen by the next.
 */
import type { LoadedPageState } from 'ostrand-core';
import { AsyncValue, PageList, ProviderContainer, RemoteErrorType, RemoteException } from 'ostrand-core';
import { setDebugLogSink } from 'ostrand-core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../../platform/testing/fake-platform';
import { platformOverrides } from '../../../platform/platform';
import { AddCartItemRequest, CartRepository } from '../../cart';
import { CategoryModel } from '../../../entities/category/category-model';
import { ProductModel } from '../../../entities/product/product-model';
import type { SlideModel } from '../../../entities/slide/slide-model';
import { StoreModel } from '../../../entities/store/store-model';
import { SelectedSuperCategoryProvider } from '../../layout';
import { OffersRepository } from '../api/offers-repository';
import { OfferBannersProvider } from './offer-banners-provider';
import { SpecialProductsProvider } from './special-products-provider';
import { StoreProductsProvider } from './store-products-provider';
import { StoresProvider } from './stores-provider';

const product = (id: number, quantity = 0) => new ProductModel({ id, name: `Product ${id}`, summary: '1 l', quantity });
/**
 * Ids run upwards from `from`: products(100, 2) gives 100 and 101, so a test can tell by the ids
 * which answer a list holds.
 */
const products = (from: number, count: number) => Array.from({ length: count }, (_, i) => product(from + i));

/** A promise settled from outside, to hold an answer back while the test acts. */
function deferred<T>() {
  // The `!` is sound because a Promise runs its executor at once, so both functions are set before
  // they are returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

interface PageAsked {
  readonly page: number;
  readonly query: string | undefined;
  readonly storeId: number;
  readonly answer: ReturnType<typeof deferred<PageList<ProductModel>>>;
}

/** The offers repository with every page held until the test answers it; the other calls counted. */
class HeldOffersRepository implements OffersRepository {
  readonly pages: PageAsked[] = [];
  readonly calls: string[] = [];
  /**
   * Read at each call, so a test can let the first request fail and a later one succeed.
   */
  failStores = false;

  async getStores(superCategoryId: number): Promise<readonly StoreModel[]> {
    this.calls.push(`stores ${superCategoryId}`);
    if (this.failStores) throw new RemoteException({ type: RemoteErrorType.internetConnection });
    return [new StoreModel({ id: 2, name: 'Store 2', image: 's.png' })];
  }

  async getOffersBanners(superCategoryId: number): Promise<readonly SlideModel[]> {
    this.calls.push(`banners ${superCategoryId}`);
    return [];
  }

  async getSpecialProducts(storeId: number): Promise<readonly ProductModel[]> {
    this.calls.push(`special ${storeId}`);
    return [product(70)];
  }

  getOffersProducts(page: number, query: string | undefined, storeId: number): Promise<PageList<ProductModel>> {
    const answer = deferred<PageList<ProductModel>>();
    // The deferred is stored with the request, which lets a test settle any page later, even after
    // newer ones.
    this.pages.push({ page, query, storeId, answer });
    return answer.promise;
  }

  /** Answers the last page asked with `items`. */
  async answer(items: readonly ProductModel[]): Promise<void> {
    // Lets the request just started be recorded first; otherwise the last entry could be an older
    // page, already answered, and resolving that again does nothing.
    await settle();
    this.pages.at(-1)!.answer.resolve(new PageList(items));
    // Gives the list time to take the answer in before the test looks at its state.
    await settle();
  }
}

/** The cart's one operation the list cards use, with its requests recorded. */
class FakeCartRepository {
  readonly requests: AddCartItemRequest[] = [];

  async addProductToCart(request: AddCartItemRequest): Promise<void> {
    this.requests.push(request);
  }
}

/** Lets queued microtasks and the event bus run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let offers: HeldOffersRepository;
let cart: FakeCartRepository;
let container: ProviderContainer;
let restoreLog: () => void;

beforeEach(() => {
  restoreLog = setDebugLogSink(() => undefined);
  offers = new HeldOffersRepository();
  cart = new FakeCartRepository();
  container = new ProviderContainer({
    overrides: [
      ...platformOverrides(createFakePlatform()),
      OffersRepository.provider.overrideWithValue(offers),
      CartRepository.provider.overrideWithValue(cart as unknown as CartRepository),
    ],
  });
});

afterEach(() => {
  // Disposed before the log is restored, so anything logged while disposing still goes to the
  // silent sink.
  container.dispose();
  restoreLog();
});

/** Watches the store's list as a screen would; the returned function stops watching. */
function watchStore(storeId: number): { list: StoreProductsProvider; stop: () => void } {
  const provider = StoreProductsProvider.provider(storeId);
  // The listener is what keeps the list held between steps; once every listener of a store has
  // stopped, its list is dropped.
  const stop = container.listen(provider, () => undefined);
  return { list: container.read(provider.notifier), stop };
}

/**
 * The cast is unchecked, so call this only after a page has been answered and the state is loaded.
 */
const ids = (list: StoreProductsProvider) => (list.state as LoadedPageState<ProductModel[]>).data.map((p) => p.id);
/**
 * Leaves the deferred answers out, so requests can be compared as plain values.
 */
const asked = () => offers.pages.map(({ page, query, storeId }) => ({ page, query, storeId }));

describe('StoreProductsProvider', () => {
  it('searches from page 1 with the text, pages on with the same text, and "all" asks again without one', async () => {
    const { list } = watchStore(2);
    await offers.answer(products(1, 10));
    // Not awaited, because the page it asks for is answered only by the next line.
    void list.search('milk');
    await offers.answer(products(100, 10));
    void list.nextPage();
    await offers.answer(products(110, 2));
    expect(list.filtered).toBe(true);
    void list.showAll();
    await offers.answer(products(1, 10));
    // The slice skips the opening request for the whole list, which is answered before the search
    // starts.
    expect(asked().slice(1)).toEqual([
      { page: 1, query: 'milk', storeId: 2 },
      { page: 2, query: 'milk', storeId: 2 },
      { page: 1, query: undefined, storeId: 2 },
    ]);
    // A first id of 1, not 100, shows that the whole list replaced the search results and was not
    // added after them.
    expect([list.query, list.filtered, ids(list)[0]]).toEqual(['', false, 1]);
  });

  it('keeps asking with the submitted text while the bar shows a text typed since', async () => {
    const { list } = watchStore(2);
    await offers.answer(products(1, 10));
    void list.search('milk');
    await offers.answer(products(100, 10));
    // Changes only the text of the bar, as typing does, without submitting it; the next page must
    // still go out with "milk".
    list.query = 'mil';
    void list.nextPage();
    await offers.answer(products(110, 10));
    expect(offers.pages.at(-1)?.query).toBe('milk');
    expect(list.query).toBe('mil');
  });

  it('treats a blank search as none', async () => {
    const { list } = watchStore(2);
    await offers.answer(products(1, 10));
    void list.search('   ');
    await offers.answer(products(1, 10));
    expect(offers.pages.at(-1)?.query).toBeUndefined();
    expect(list.filtered).toBe(false);
  });

  it('drops the unfiltered page still on its way when a search starts, so the list holds only the search', async () => {
    const { list } = watchStore(2);
    // The opening request has to be recorded before its entry can be taken from `pages`.
    await settle();
    const first = offers.pages[0]!;
    void list.search('milk');
    // Answers only the newest request, the search, and leaves the opening one pending.
    await offers.answer(products(100, 2));
    // The older request is answered last: its ids 1 to 10 must not show, so the list stays at 100
    // and 101.
    first.answer.resolve(new PageList(products(1, 10)));
    await settle();
    expect(ids(list)).toEqual([100, 101]);
    expect(list.canGoForward).toBe(false);
  });

  it('is one list for both screens of a store, dropped after the last one goes and asked afresh next time', async () => {
    const offersPage = watchStore(2);
    const allProducts = watchStore(2);
    expect(allProducts.list).toBe(offersPage.list);
    await offers.answer(products(1, 10));
    void offersPage.list.search('milk');
    await offers.answer(products(100, 1));
    // With one of two listeners gone the list is still held; the second stop releases it, and the
    // wait after that lets the drop happen before the store is opened again.
    allProducts.stop();
    offersPage.stop();
    await settle();
    const reopened = watchStore(2);
    await settle();
    expect(reopened.list).not.toBe(offersPage.list);
    // The new holder starts with no text and asks for page 1 unfiltered, so nothing of the "milk"
    // search carries over.
    expect([reopened.list.query, offers.pages.at(-1)?.query, offers.pages.at(-1)?.page]).toEqual(['', undefined, 1]);
  });

  it('is made again when another super-category is selected, its cart changes still for their own one', async () => {
    const { list: before } = watchStore(2);
    container.read(SelectedSuperCategoryProvider.provider.notifier).select(new CategoryModel(9, 'Home', ''));
    const { list: after } = watchStore(2);
    // The store id is the same in both calls, so a different holder shows that the selected
    // super-category matters to it as well.
    expect(after).not.toBe(before);
    await offers.answer([product(1)]);
    await after.deleteItemFromCart(1);
    // Compared by content, so a request built here can match the one recorded.
    expect(cart.requests).toEqual([new AddCartItemRequest(1, 0, 0)]);
  });
});

describe('the stores, banners and special products', () => {
  it('asks for the stores and banners of a super-category once for the run, and again only when refreshed', async () => {
    const stop = [
      container.listen(StoresProvider.futureProvider(3), () => undefined),
      container.listen(OfferBannersProvider.futureProvider(3), () => undefined),
    ];
    await settle();
    // Both values are left without a listener and then watched again; the call list still has one
    // entry for each, so they outlive their listeners.
    stop.forEach((off) => off());
    await settle();
    container.listen(StoresProvider.futureProvider(3), () => undefined);
    container.listen(OfferBannersProvider.futureProvider(3), () => undefined);
    await settle();
    expect(offers.calls).toEqual(['stores 3', 'banners 3']);
    // Only the stores are invalidated, so the banners keep their single call and the third entry
    // is "stores 3".
    container.invalidate(StoresProvider.futureProvider(3));
    await settle();
    expect(offers.calls).toEqual(['stores 3', 'banners 3', 'stores 3']);
  });

  it('holds a failed stores answer as the error until a refresh brings the stores', async () => {
    // Set before listening, since the first listener is what starts the request.
    offers.failStores = true;
    const stores = StoresProvider.futureProvider(3);
    container.listen(stores, () => undefined);
    await settle();
    expect(container.read(stores).status).toBe('error');
    offers.failStores = false;
    // Clearing the flag alone changes nothing; the held error stays until the provider is
    // invalidated.
    container.invalidate(stores);
    await settle();
    // The negative numbers keep the other outcomes apart from a count: 1 is the fake's single
    // store, -1 would mean still loading and -2 still failed.
    expect(AsyncValue.when(container.read(stores), { data: (v) => v.length, loading: () => -1, error: () => -2 })).toBe(
      1,
    );
  });

  it("asks for a store's special products again each time a page of the store is opened anew", async () => {
    const stop = container.listen(SpecialProductsProvider.futureProvider(2), () => undefined);
    await settle();
    stop();
    await settle();
    container.listen(SpecialProductsProvider.futureProvider(2), () => undefined);
    await settle();
    // Two entries, where the stores and banners would have one: this value is dropped with its
    // last listener.
    expect(offers.calls).toEqual(['special 2', 'special 2']);
  });
});
