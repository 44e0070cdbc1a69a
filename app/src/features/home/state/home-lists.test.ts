/*
 * Checks how the latest and best-offer lists take quantity changes and refreshes, and how the
 * banner loader turns answers, failures and overlapping loads into states. Before each test a new
 * container is built over in-memory fakes, and replacing the fake repository's `answer` or
 * `banners` function decides what the next load receives. Reading a notifier creates it and starts
 * its first load, so a test that needs a failing first load swaps the function before reading.
 * `settle` lets pending answers arrive, while `deferred` holds one back.
 */
import type { LoadedPageState } from 'ostrand-core';
import {
  ErrorPageState,
  GeneralState,
  LocalizableText,
  OngoingOperationState,
  PageList,
  ProviderContainer,
  RemoteErrorType,
  RemoteException,
} from 'ostrand-core';
import { setDebugLogSink } from 'ostrand-core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../../platform/testing/fake-platform';
import { Platform } from '../../../platform/platform';
import type { AddCartItemRequest } from '../../cart';
import { CartRepository } from '../../cart';
import { LayoutRepository, SuperCategoryProvider } from '../../layout';
import { CategoryModel } from '../../../entities/category/category-model';
import { ProductModel } from '../../../entities/product/product-model';
import { SlideModel } from '../../../entities/slide/slide-model';
import type { HomeRepository } from '../api/home-repository';
import { HomeRepository as HomeRepositoryValue } from '../api/home-repository';
import { BestProductsProvider } from './best-products-provider';
import { CategoryBannersProvider } from './category-banners-provider';
import { refreshHomeLists, setHomeListsQuantity } from './home-lists';
import { LatestProductsProvider } from './latest-products-provider';

/**
 * Quantity 0 is the default, so a quantity above 0 in a list can only come from an update made by
 * the test.
 */
const product = (id: number, quantity = 0) =>
  new ProductModel({ id, name: `Product ${id}`, summary: '1 kg', quantity });
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => product(from + i));
/**
 * A timer callback runs after the promise callbacks already queued, so answers that are ready have
 * reached their list by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A promise settled from outside, to hold an answer back while the test acts. */
function deferred<T>() {
  // The assertion holds because a promise runs its executor at once, so `resolve` is set before
  // the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/** The cart's one operation the list cards use, with its requests recorded. */
class FakeCartRepository {
  readonly requests: AddCartItemRequest[] = [];

  async addProductToCart(request: AddCartItemRequest): Promise<void> {
    this.requests.push(request);
  }
}

type ListCall = { readonly list: 'latest' | 'best'; readonly superCategoryId: number; readonly page: number };

/** The catalogue's lists over pages of ten products, one call per page recorded; `answer` can hold or fail a page. */
class FakeHomeRepository implements Partial<HomeRepository> {
  readonly calls: ListCall[] = [];
  /**
   * Latest lists start at id 1 and best lists at 100, so an id tells which list it belongs to:
   * page 1 of best is 100 to 109, page 2 is 110 to 119. Pages count from 1 here, as the providers
   * add one to their own page number.
   */
  answer = (call: ListCall): Promise<PageList<ProductModel>> =>
    Promise.resolve(new PageList(page((call.page - 1) * 10 + (call.list === 'best' ? 100 : 1), 10)));
  banners = (): Promise<readonly SlideModel[]> => Promise.resolve([new SlideModel(1, 'https://x/1.svg')]);

  getLatestProducts(superCategoryId: number, pageNumber: number) {
    // Keeps 'latest' a literal type; widened to a string, the call would not fit ListCall.
    const call = { list: 'latest', superCategoryId, page: pageNumber } as const;
    this.calls.push(call);
    return this.answer(call);
  }

  getBestOffersProducts(superCategoryId: number, pageNumber: number) {
    const call = { list: 'best', superCategoryId, page: pageNumber } as const;
    this.calls.push(call);
    return this.answer(call);
  }

  getCategoryBanners() {
    return this.banners();
  }
}

let home: FakeHomeRepository;
let cart: FakeCartRepository;
let platform: FakePlatform;
let container: ProviderContainer;
let restoreLog: () => void;

beforeEach(() => {
  restoreLog = setDebugLogSink(() => undefined);
  home = new FakeHomeRepository();
  cart = new FakeCartRepository();
  platform = createFakePlatform();
  // The repository fakes have only the methods these tests need, hence the casts through unknown;
  // a call to another repository method would fail at run time.
  container = new ProviderContainer({
    overrides: [
      HomeRepositoryValue.provider.overrideWithValue(home as unknown as HomeRepository),
      CartRepository.provider.overrideWithValue(cart as unknown as CartRepository),
      Platform.provider.overrideWithValue(platform),
    ],
  });
});

afterEach(() => {
  // Disposed while the log is still silenced, so nothing logged during disposal is printed.
  container.dispose();
  restoreLog();
});

const latest = (id = 4) => container.read(LatestProductsProvider.provider(id).notifier);
const best = (id = 4) => container.read(BestProductsProvider.provider(id).notifier);
/**
 * Gives [id, quantity] pairs of the cards above 0, in list order. It expects a state that carries
 * data, so callers settle first.
 */
const shownQuantities = (state: unknown) =>
  (state as LoadedPageState<ProductModel[]>).data.filter((p) => p.quantity > 0).map((p) => [p.id, p.quantity]);

describe('the cards of a product list', () => {
  it('change a card only in place and only while loaded, and keep a page on its way', async () => {
    const list = latest();
    // The first page is still on its way, so this change has no card to land on and is dropped,
    // not kept for later.
    list.updateProductQuantity(3, 5);
    await settle();
    expect(shownQuantities(list.state)).toEqual([]);

    list.updateProductQuantity(3, 5);
    // No card has id 999: nothing is added, and the ids below keep their order.
    list.updateProductQuantity(999, 2);
    expect((list.state as LoadedPageState<ProductModel[]>).data.map((p) => p.id)).toEqual(page(1, 10).map((p) => p.id));
    expect(shownQuantities(list.state)).toEqual([[3, 5]]);

    const second = deferred<PageList<ProductModel>>();
    home.answer = () => second.promise;
    void list.nextPage();
    await settle();
    expect(list.state).toBeInstanceOf(OngoingOperationState);
    // Made while page two is held back. The change must neither end the ongoing state nor be lost
    // when the page arrives.
    list.updateProductQuantity(4, 1);
    expect(list.state).toBeInstanceOf(OngoingOperationState);
    second.resolve(new PageList(page(11, 10)));
    await settle();
    // The second page (ids 11 to 20, all at 0) is joined to the cards as changed meanwhile, not to
    // a copy from when it was asked for.
    expect(shownQuantities(list.state)).toEqual([
      [3, 5],
      [4, 1],
    ]);
  });

  it('leave a failed list alone', async () => {
    // Set before the list is read, because creating the list already asks for page one.
    home.answer = () => Promise.reject(new RemoteException({ type: RemoteErrorType.internetConnection }));
    const list = latest();
    await settle();
    list.updateProductQuantity(3, 5);
    expect(list.state).toBeInstanceOf(ErrorPageState);
  });
});

describe('the home-list hooks of the root event handler', () => {
  it('set a quantity in both lists of that super-category only, and make no list that was not there', async () => {
    const latestOf4 = latest(4);
    const bestOf9 = best(9);
    await settle();
    // Forgets the two first-page loads, so the last check sees only requests caused by the
    // quantity changes.
    home.calls.length = 0;

    // The arguments after the container are super-category, product and quantity. Product 3 is on
    // the latest page (1 to 10), product 103 on the best page (100 to 109).
    setHomeListsQuantity(container, 4, 3, 2);
    setHomeListsQuantity(container, 9, 103, 6);

    expect(shownQuantities(latestOf4.state)).toEqual([[3, 2]]);
    expect(shownQuantities(bestOf9.state)).toEqual([[103, 6]]);
    // Asks without reading, as a read would itself create the list.
    expect(container.exists(BestProductsProvider.provider(4))).toBe(false);
    expect(container.exists(LatestProductsProvider.provider(9))).toBe(false);
    await settle();
    expect(home.calls).toEqual([]);
  });

  it('set a quantity changed in the cart of "All" in the lists of every super-category the layout listed', async () => {
    const layout = {
      getCategories: async () => [new CategoryModel(4, 'Grocery', ''), new CategoryModel(9, 'Home', '')],
    };
    const listed = new ProviderContainer({
      overrides: [
        HomeRepositoryValue.provider.overrideWithValue(home as unknown as HomeRepository),
        CartRepository.provider.overrideWithValue(cart as unknown as CartRepository),
        Platform.provider.overrideWithValue(platform),
        LayoutRepository.provider.overrideWithValue(layout as unknown as LayoutRepository),
      ],
    });
    // Starts loading the layout's super-categories; the settle below lets them arrive before a
    // change for "All" has to be spread over them.
    listed.read(SuperCategoryProvider.futureProvider);
    const latestOf4 = listed.read(LatestProductsProvider.provider(4).notifier);
    const bestOf9 = listed.read(BestProductsProvider.provider(9).notifier);
    await settle();

    // Id 0 stands for "All". Product 3 occurs only in the latest list and 104 only in the best
    // one, so each call shows in one list.
    setHomeListsQuantity(listed, 0, 3, 2);
    setHomeListsQuantity(listed, 0, 104, 5);

    expect(shownQuantities(latestOf4.state)).toEqual([[3, 2]]);
    expect(shownQuantities(bestOf9.state)).toEqual([[104, 5]]);
    // This test's own container is not covered by the shared clean-up.
    listed.dispose();
  });

  it('refresh both lists of a super-category: a list still shown loads its first page again', async () => {
    // The listener makes this a list still on show, which is why the refresh loads it again
    // without a further read.
    const stop = container.listen(LatestProductsProvider.provider(4), () => undefined);
    const before = latest(4);
    await settle();
    // A mark on the old list: the new one takes its cards from the repository, so the quantity 2
    // must be gone afterwards.
    before.updateProductQuantity(3, 2);
    home.calls.length = 0;

    refreshHomeLists(container, 4);
    await settle();

    expect(latest(4)).not.toBe(before);
    // One call only: the best list of 4 was never created, and the refresh does not create it.
    expect(home.calls).toEqual([{ list: 'latest', superCategoryId: 4, page: 1 }]);
    expect(shownQuantities(latest(4).state)).toEqual([]);
    stop();
  });
});

describe('CategoryBannersProvider', () => {
  const banners = () => container.read(CategoryBannersProvider.provider(4).notifier);

  it('loads at creation and shows the slides; unwatched, it goes', async () => {
    // The provider is dropped once nobody listens, so the listener keeps the holder alive until
    // `stop`.
    const stop = container.listen(CategoryBannersProvider.provider(4), () => undefined);
    const holder = banners();
    // Loading is set before the first await, so it shows as soon as the holder is created.
    expect(holder.state).toEqual(GeneralState.loading);
    await settle();
    expect(holder.state).toEqual(GeneralState.success([new SlideModel(1, 'https://x/1.svg')]));
    stop();
    await settle();
    expect(holder.mounted).toBe(false);
  });

  // The last column is the number of failures sent to error reporting: 0 for a remote refusal,
  // which explains itself to the shopper, 1 for any other failure.
  it.each([
    [
      'a refused request shows the server message',
      new RemoteException({ type: RemoteErrorType.badRequest, serverMessage: LocalizableText.server('Closed') }),
      LocalizableText.server('Closed'),
      0,
    ],
    [
      'a failure that is not a remote error (a slide the app cannot read) shows the general message and is reported',
      new TypeError('image is required'),
      LocalizableText.key('error.unknown'),
      1,
    ],
  ])('%s, in the error state with a retry', async (_name, failure, message, reported) => {
    home.banners = () => Promise.reject(failure);
    const holder = banners();
    const stop = container.listen(CategoryBannersProvider.provider(4), () => undefined);
    await settle();
    expect(holder.state).toEqual(GeneralState.error(message));
    expect(platform.errorReporter.captured).toHaveLength(reported);

    home.banners = () => Promise.resolve([]);
    // The retry runs on the same holder and replaces the error; an empty answer counts as success.
    await holder.getBanners();
    expect(holder.state).toEqual(GeneralState.success([]));
    stop();
  });

  it('shows the answer of the newest load when two overlap', async () => {
    const stop = container.listen(CategoryBannersProvider.provider(4), () => undefined);
    await settle();
    const older = deferred<readonly SlideModel[]>();
    const newer = deferred<readonly SlideModel[]>();
    // Each load takes its promise when it is called, so swapping the function between the two
    // calls gives each load its own answer.
    home.banners = () => older.promise;
    const first = banners().getBanners();
    home.banners = () => newer.promise;
    const second = banners().getBanners();
    newer.resolve([new SlideModel(2, 'https://x/2.svg')]);
    await second;
    older.resolve([new SlideModel(1, 'https://x/1.svg')]);
    // The older load ends last. It is run 2 while the newest is run 3 (creation was run 1), so its
    // slide is discarded; without this await the check could pass before the late answer came in.
    await first;
    expect(banners().state).toEqual(GeneralState.success([new SlideModel(2, 'https://x/2.svg')]));
    stop();
  });
});
