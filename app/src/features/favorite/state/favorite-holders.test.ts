/*
 * Exercises the two favourites holders, the product list and the saved carts, against a fake
 * repository inside a real provider container. A test fills the fake, reads a holder, which starts
 * its first load, lets that load settle and then runs an operation. It judges the outcome by three
 * things: the ids left in the state, the requests the fake recorded and the events caught from the
 * bus. Replacing an entry of the fake's answers makes one operation fail or holds its reply back.
 */
import type { LoadedPageState } from 'ostrand-core';
import {
  AppEvent,
  ErrorPageState,
  LocalizableText,
  OngoingOperationState,
  OperationFailedEvent,
  PageList,
  ProviderContainer,
  RemoteErrorType,
  RemoteException,
} from 'ostrand-core';
import { setDebugLogSink } from 'ostrand-core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AddToFavorite, DeleteFromFavorite } from '../favorite-events';
import { AddToSavedCarts, DeleteFromSavedCarts, SetAsCartEvent } from '../saved-carts-events';
import { createFakePlatform } from '../../../platform/testing/fake-platform';
import { platformOverrides } from '../../../platform/platform';
import type { AddCartItemRequest } from '../../cart';
import { SaveCartRequest, CartRepository } from '../../cart';
import { ProductModel } from '../../../entities/product/product-model';
import { AddFavoriteProductRequest } from '../records/add-favorite-product-request';
import { FavoriteModel } from '../records/favorite-model';
import type { GetFavoriteProductsRequest } from '../records/get-favorite-products-request';
import { GetSavedCartsRequest } from '../records/get-saved-carts-request';
import { SetFavoriteCartRequest } from '../records/set-favorite-cart-request';
import { FakeFavoriteRepository } from '../testing/favorite-repository-fake';
import { FavoriteRepository } from '../api/favorite-repository';
import { FavoriteProductsProvider } from './favorite-products-provider';
import { SavedCartsProvider } from './saved-carts-provider';

/**
 * The name follows from the id, so two products built with the same id are equal cards, which the
 * duplicate-removal test relies on.
 */
const product = (id: number, quantity = 0) => new ProductModel({ id, name: `Product ${id}`, summary: '1 l', quantity });
/**
 * Consecutive ids starting at the first argument: products(5, 11) gives 5 to 15, since the second
 * argument is a count and not the last id.
 */
const products = (from: number, count: number) => Array.from({ length: count }, (_, i) => product(from + i));

/**
 * Builds a new exception on each call, so a test that checks identity has to keep the instance it
 * rejects with.
 */
const refused = () =>
  new RemoteException({
    type: RemoteErrorType.badRequest,
    serverMessage: LocalizableText.server('Not now'),
    statusCode: 422,
  });

/** A promise settled from outside, to hold an answer back while the test acts. */
function deferred<T>() {
  // The definite assignment holds because a Promise runs its executor synchronously: resolve is
  // set before the function returns.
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

/** Lets queued microtasks and the event bus run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let favorites: FakeFavoriteRepository;
let container: ProviderContainer;
let events: AppEvent[];
let restoreLog: () => void;

beforeEach(() => {
  restoreLog = setDebugLogSink(() => undefined);
  favorites = new FakeFavoriteRepository();
  // A new container per test gives new holders, so no list or recorded request leaks from one test
  // into the next. The cart repository needs the double cast because the fake has just one
  // operation; a test that reached for another would fail at run time, not at compile time.
  container = new ProviderContainer({
    overrides: [
      ...platformOverrides(createFakePlatform()),
      FavoriteRepository.provider.overrideWithValue(favorites),
      CartRepository.provider.overrideWithValue(new FakeCartRepository() as unknown as CartRepository),
    ],
  });
  events = [];
  // Subscribed before a test can read a holder, so events from the first load would be caught as
  // well. Listening on the base class takes in its subclasses, including the failure event.
  container.read(AppEvent.busProvider).on(AppEvent, (e) => events.push(e));
});

afterEach(() => {
  // Disposal comes before the log sink is restored, so whatever it logs is still swallowed.
  container.dispose();
  restoreLog();
});

/**
 * The first read for an id creates the holder and starts its load, so a test that cares about the
 * first page prepares the fake before calling this. Later reads return the same holder with its
 * current state.
 */
const favoriteList = (superCategoryId = 3) =>
  container.read(FavoriteProductsProvider.provider(superCategoryId).notifier);
const savedCarts = (superCategoryId = 3) => container.read(SavedCartsProvider.provider(superCategoryId).notifier);
/**
 * Works on loaded and ongoing states alike, as both carry data; on a state without data it throws,
 * which fails the test.
 */
const ids = (state: unknown) => (state as LoadedPageState<{ id: number }[]>).data.map((item) => item.id);
/**
 * Pages in these requests count from 1, while the holder's own page index starts at 0 and is
 * raised by one in getData.
 */
const pagesAsked = () => favorites.requestsOf('getFavoriteProducts') as GetFavoriteProductsRequest[];
const failures = () => events.filter((e) => e instanceof OperationFailedEvent);

describe('FavoriteProductsProvider', () => {
  it('is one holder per super-category, kept while nothing watches it', async () => {
    const first = favoriteList(3);
    expect(favoriteList(3)).toBe(first);
    expect(favoriteList(4)).not.toBe(first);
    // Nothing listens to the holder during this pause, so a provider that dropped unwatched
    // holders would hand out a new one afterwards and send a third request.
    await settle();
    expect(favoriteList(3)).toBe(first);
    expect(pagesAsked().map((r) => r.superCategoryId)).toEqual([3, 4]);
  });

  it('removes every card of a removed product without asking for the list again', async () => {
    // Product 1 stands twice to show that removal filters by id and does not stop at the first
    // match. The four products fit on one page, so there is no later page to resume from and the
    // request count stays at one.
    favorites.products = [product(1), product(2), product(1), product(3)];
    const list = favoriteList();
    await settle();
    await expect(list.removeProductFromFav(1)).resolves.toBe(true);
    expect(ids(list.state)).toEqual([2, 3]);
    expect(favorites.requestsOf('removeProductFromFav')).toEqual([new AddFavoriteProductRequest(1, 3)]);
    expect(pagesAsked()).toHaveLength(1);
    // The bus may deliver after the operation has resolved, so events are read only after another
    // pause.
    await settle();
    expect(events).toEqual([new DeleteFromFavorite()]);
  });

  it('skips no product and shows none twice when the list goes on after a removal', async () => {
    favorites.products = products(1, 15);
    // The fake's default answer leaves its products untouched. Here the backend list must really
    // shrink, because the test is about later products moving up a place.
    favorites.answers.removeProductFromFav = async (r) => {
      favorites.products = favorites.products.filter((p) => p.id !== r.productId);
      return true;
    };
    const list = favoriteList();
    await settle();
    await list.removeProductFromFav(4);
    await settle();
    // Page 1 showed 1 to 10. With 4 gone, the backend's first ten are 1 to 3 and 5 to 11, so
    // product 11 has moved from page 2 to page 1. Going straight on to page 2 would skip it, hence
    // the second request for page 1; page 2 then brings 12 to 15.
    while (list.canGoForward) await list.nextPage();
    expect(ids(list.state)).toEqual(favorites.products.map((p) => p.id));
    expect(ids(list.state)).toEqual([1, 2, 3, ...products(5, 11).map((p) => p.id)]);
    expect(pagesAsked().map((r) => r.page)).toEqual([1, 1, 2]);
  });

  it('keeps the cards and resolves false when a removal fails, after reporting it', async () => {
    favorites.products = [product(1), product(2)];
    const list = favoriteList();
    await settle();
    // Replaced only after the first load, and for the removal alone. The cards survive because the
    // holder trims its list after the backend's answer, a step the rejection never reaches.
    favorites.answers.removeProductFromFav = () => Promise.reject(refused());
    await expect(list.removeProductFromFav(1)).resolves.toBe(false);
    await settle();
    expect(ids(list.state)).toEqual([1, 2]);
    expect(events).toHaveLength(1);
    expect(failures()).toHaveLength(1);
  });

  // Both outcomes share one body because the reload follows the operation whatever its result;
  // only the resolved value and the event differ.
  it.each([
    { outcome: 'succeeds', answer: async () => true, result: true, fired: [AddToFavorite] },
    { outcome: 'fails', answer: () => Promise.reject(refused()), result: false, fired: [OperationFailedEvent] },
  ])('starts the list again from its first page when an add $outcome', async ({ answer, result, fired }) => {
    favorites.products = products(1, 12);
    const list = favoriteList();
    await settle();
    await list.nextPage();
    favorites.answers.addProductToFav = answer;
    // Set in both cases, so the reloaded first page shows 50 even when the add itself was refused:
    // the list displays what the backend returns, not what the holder assumes.
    favorites.products = [product(50), ...products(1, 12)];
    await expect(list.addProductToFav(50)).resolves.toBe(result);
    await settle();
    expect(pagesAsked().map((r) => r.page)).toEqual([1, 2, 1]);
    // A page holds ten, so 50 at the top pushes 10 off the first page, and the earlier second page
    // with 11 and 12 is gone because the list started over.
    expect(ids(list.state)).toEqual([50, ...products(1, 9).map((p) => p.id)]);
    expect(favorites.requestsOf('addProductToFav')).toEqual([new AddFavoriteProductRequest(50, 3)]);
    expect(events.map((e) => e.constructor)).toEqual(fired);
  });

  it('resolves an add once the backend answered, without waiting for the list to load again', async () => {
    const list = favoriteList();
    await settle();
    // The reload's answer is held back. If the add waited for the list, the expectation below
    // would never be met and the test would time out.
    const page = deferred<PageList<ProductModel>>();
    favorites.answers.getFavoriteProducts = () => page.promise;
    await expect(list.addProductToFav(5)).resolves.toBe(true);
    page.resolve(new PageList([product(5)]));
    await settle();
    expect(ids(list.state)).toEqual([5]);
  });

  it('trims a list whose next page is on its way, and appends that page to what is left', async () => {
    favorites.products = products(1, 10);
    const list = favoriteList();
    await settle();
    const page = deferred<PageList<ProductModel>>();
    favorites.answers.getFavoriteProducts = () => page.promise;
    const next = list.nextPage();
    await settle();
    // Called directly, as the backend's part does not matter here. The trimmed state must stay an
    // ongoing one, or the list would look idle while its page is still under way; the late page
    // then joins the nine remaining products instead of restoring 4.
    list.removeById(4);
    expect(list.state).toBeInstanceOf(OngoingOperationState);
    expect(ids(list.state)).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10]);
    page.resolve(new PageList([product(11)]));
    await next;
    expect(ids(list.state)).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10, 11]);
  });

  it('leaves a list that is not loaded alone when trimming', async () => {
    const page = deferred<PageList<ProductModel>>();
    favorites.answers.getFavoriteProducts = () => page.promise;
    const list = favoriteList();
    await settle();
    // Compared by identity below: trimming must not even publish an equal copy while the first
    // page is pending. The page then arrives with product 1 in it, since the earlier trim leaves
    // no trace.
    const before = list.state;
    list.removeById(1);
    expect(list.state).toBe(before);
    page.resolve(new PageList([product(1)]));
    await settle();
    expect(ids(list.state)).toEqual([1]);
  });
});

describe('SavedCartsProvider', () => {
  // A saved cart from bare product ids, one of each; saved(4) is a cart without products.
  const saved = (id: number, ...productIds: number[]) =>
    new FavoriteModel(
      id,
      productIds.map((p) => product(p, 1)),
    );

  it('loads the saved carts of its super-category at creation, in the backend order', async () => {
    favorites.savedCarts = [saved(9, 1, 2), saved(4)];
    const carts = savedCarts(2);
    await settle();
    expect(ids(carts.state)).toEqual([9, 4]);
    expect(favorites.requestsOf('getSavedCarts')).toEqual([new GetSavedCartsRequest(2)]);
    expect(savedCarts(2)).toBe(carts);
  });

  it('loads the list again after saving the current cart', async () => {
    const carts = savedCarts();
    await settle();
    // Changed after the first load, so id 10 can reach the state only through the second request.
    favorites.savedCarts = [saved(10, 1)];
    await carts.saveCart();
    await settle();
    expect(favorites.requestsOf('saveCart')).toEqual([new SaveCartRequest(3)]);
    expect(favorites.requestsOf('getSavedCarts')).toHaveLength(2);
    expect(ids(carts.state)).toEqual([10]);
    expect(events).toEqual([new AddToSavedCarts()]);
  });

  it('takes a removed saved cart out of the list without asking for it again', async () => {
    favorites.savedCarts = [saved(9, 1), saved(4, 2)];
    const carts = savedCarts();
    await settle();
    // The fake still holds both carts, so a reload would bring 9 back; the single remaining id
    // shows that the list was trimmed locally.
    await carts.removeCartFromFavorite(9);
    expect(ids(carts.state)).toEqual([4]);
    expect(favorites.requestsOf('removeCartFromFav')).toEqual([new SetFavoriteCartRequest(9, 3)]);
    expect(favorites.requestsOf('getSavedCarts')).toHaveLength(1);
    await settle();
    expect(events).toEqual([new DeleteFromSavedCarts()]);
  });

  it('fires the cart change of its super-category once a saved cart became the current cart', async () => {
    const carts = savedCarts(5);
    await settle();
    // Cart 9 is not in the loaded list, which is empty here: the operation passes the id on
    // without looking it up. The event carries the super-category id, not the cart's.
    await carts.setFavoriteCartAsCart(9);
    expect(favorites.requestsOf('setFavCartAsCart')).toEqual([new SetFavoriteCartRequest(9, 5)]);
    await settle();
    expect(events).toEqual([new SetAsCartEvent(5)]);
  });

  it.each([
    { name: 'saving', operation: 'saveCart', call: (c: SavedCartsProvider) => c.saveCart() },
    {
      name: 'removing',
      operation: 'removeCartFromFav',
      call: (c: SavedCartsProvider) => c.removeCartFromFavorite(9),
    },
    {
      name: 'reusing',
      operation: 'setFavCartAsCart',
      call: (c: SavedCartsProvider) => c.setFavoriteCartAsCart(9),
    },
  ] as const)(
    'rejects a failed $name after reporting it, firing nothing else and keeping the list',
    async ({ operation, call }) => {
      favorites.savedCarts = [saved(9, 1)];
      const carts = savedCarts();
      await settle();
      // Kept in a variable because the caller must receive this very exception, not a wrapped or
      // copied one.
      const failure = refused();
      favorites.answers[operation] = () => Promise.reject(failure);
      await expect(call(carts)).rejects.toBe(failure);
      await settle();
      expect(events).toHaveLength(1);
      expect(failures()).toHaveLength(1);
      expect(ids(carts.state)).toEqual([9]);
      // For saving, this shows that the reload sits behind the awaited operation: the rejection
      // leaves saveCart before the list is cleared or asked for again.
      expect(favorites.requestsOf('getSavedCarts')).toHaveLength(1);
    },
  );

  it('shows a failed load as an error without reporting it, and loads again on fetch', async () => {
    favorites.answers.getSavedCarts = () => Promise.reject(refused());
    const carts = savedCarts();
    await settle();
    expect(carts.state).toBeInstanceOf(ErrorPageState);
    // A load failure lives in the state, where the screen shows it with a retry, whereas a failed
    // operation goes out as an event. Reporting a load both ways would tell the shopper twice.
    expect(events).toEqual([]);
    favorites.answers.getSavedCarts = async () => [saved(1)];
    await carts.fetch();
    expect(ids(carts.state)).toEqual([1]);
  });
});
