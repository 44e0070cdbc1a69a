/*
 * Exercises the cart's state holders together in a real provider container, with the repository,
 * the store views and the platform replaced by fakes. A test sets what the fake backend answers,
 * drives a holder, then checks the holder's state, the chosen store, the requests recorded by the
 * fake and the events fired on the bus. The holders share the chosen store: loading the stores
 * sets it, and changing it rebuilds the cart and missing-items holders. Holders also load on
 * construction, so backend answers are set before a holder is first read, and overlapping loads
 * are settled by start order.
 */
import {
  AppEvent,
  ErrorPageState,
  LoadedPageState,
  LoadingPageState,
  LocalizableText,
  OngoingOperationState,
  OperationFailedEvent,
  ProviderContainer,
  RemoteErrorType,
  RemoteException,
  type PageState,
} from 'ostrand-core';
import { setDebugLogSink } from 'ostrand-core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AddToCartEvent, ClearCartEvent, DeleteFromCart } from '../events';
import { createFakePlatform, type FakePlatform } from '../../../platform/testing/fake-platform';
import { platformOverrides } from '../../../platform/platform';
import { CategoryModel } from '../../../entities/category/category-model';
import { PriceModel } from '../../../entities/product/price-model';
import { ProductModel } from '../../../entities/product/product-model';
import { StoreModel } from '../../../entities/store/store-model';
import { SendBannerViewedRequest } from '../../../entities/slide/send-banner-viewed-request';
import { StoreViews } from '../../../entities/slide/store-views';
import { SelectedSuperCategoryProvider } from '../../layout';
import { cartFeature } from '../cart-feature';
import { AddCartItemRequest } from '../records/add-cart-item-request';
import { CartModel } from '../records/cart-model';
import { GetCartRequest } from '../records/get-cart-request';
import { GetUnavailableItemsRequest } from '../records/get-unavailable-items-request';
import { SaveCartRequest } from '../records/save-cart-request';
import { deferred, FakeCartRepository } from '../testing/cart-repository-fake';
import { CartRepository } from '../api/cart-repository';
import { CartItemsProvider } from './cart-items-provider';
import { CartStoresProvider } from './cart-stores-provider';
import { SelectedCartStoreProvider } from './selected-cart-store-provider';
import { UnavailableCartItemsProvider } from './unavailable-cart-items-provider';

const store = (id: number, availability: number, extra: { approximatePrice?: boolean; total?: number } = {}) =>
  new StoreModel({ id, name: `Store ${id}`, image: `s${id}.png`, availability, ...extra });

/**
 * The price is the same whatever the quantity, so carts built from these products differ just by
 * id and quantity.
 */
const product = (id: number, quantity: number) =>
  new ProductModel({
    id,
    name: `Product ${id}`,
    summary: '1 l',
    quantity,
    price: new PriceModel({ value: '6', quantity: 1, total: '5.50', specialOffer: '' }),
  });

/**
 * The clipboard text is derived from the products, one per line: product 7 with quantity 2 gives
 * "Product 7 × 2".
 */
const cartOf = (...products: ProductModel[]) =>
  new CartModel({ products, clipboardData: products.map((p) => `${p.name} × ${p.quantity}`).join('\n') });

/**
 * Each call makes a new exception, so a test that checks identity has to keep one instance and
 * reject with that.
 */
const refused = () =>
  new RemoteException({
    type: RemoteErrorType.badRequest,
    serverMessage: LocalizableText.server('Out of stock'),
    statusCode: 422,
  });

/** The store views the stores holder reports, recorded. */
class RecordingStoreViews implements StoreViews {
  readonly reported: SendBannerViewedRequest[] = [];
  /**
   * Replaceable per test, so that a report can be made to fail after earlier ones succeeded.
   */
  answer: () => Promise<void> = async () => undefined;

  setBannerView(request: SendBannerViewedRequest): Promise<void> {
    // Recorded before answering, so a report that fails is still listed.
    this.reported.push(request);
    return this.answer();
  }
}

/** Lets queued microtasks and the event bus run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let repository: FakeCartRepository;
let storeViews: RecordingStoreViews;
let platform: FakePlatform;
let container: ProviderContainer;
let events: AppEvent[];
let restoreLog: () => void;
/**
 * Unsubscribe functions of the listeners a test leaves open; they are run once the test ends.
 */
const keepAlive: Array<() => void> = [];

beforeEach(() => {
  restoreLog = setDebugLogSink(() => undefined);
  repository = new FakeCartRepository();
  storeViews = new RecordingStoreViews();
  platform = createFakePlatform();
  container = new ProviderContainer({
    overrides: [
      ...platformOverrides(platform),
      CartRepository.provider.overrideWithValue(repository),
      StoreViews.provider.overrideWithValue(storeViews),
    ],
  });
  events = [];
  // Subscribing to the base class collects the cart events and the failure events in one list, in
  // firing order.
  container.read(AppEvent.busProvider).on(AppEvent, (e) => events.push(e));
});

afterEach(() => {
  // `splice(0)` empties the array while returning its contents, so no listener carries over into
  // the next test. They are released before the container is disposed.
  keepAlive.splice(0).forEach((off) => off());
  container.dispose();
  restoreLog();
});

/**
 * These read the notifier at each call instead of holding on to it: a change of store or
 * super-category makes a new cart holder, and a stored reference would still point at the old one.
 */
const selected = () => container.read(SelectedCartStoreProvider.provider.notifier);
const items = () => container.read(CartItemsProvider.provider.notifier);
const missing = () => container.read(UnavailableCartItemsProvider.provider.notifier);

/** Opens the stores holder as the cart screen does: watched, so that it stays. */
function openStores(): CartStoresProvider {
  // The stores holder is auto-disposed, so without a listener it could be gone before the test is
  // done with it.
  keepAlive.push(container.listen(CartStoresProvider.provider, () => undefined));
  return container.read(CartStoresProvider.provider.notifier);
}

/**
 * Gives undefined for any state that isn't a loaded one, so an expectation on the data also fails
 * when the load did not succeed.
 */
function dataOf<T>(state: PageState<T>): T | undefined {
  return state instanceof LoadedPageState ? state.data : undefined;
}

describe('ordering the stores and choosing one', () => {
  // The index counts positions in the sorted list, not in the backend's. In the first case 80,
  // 100, 80 sorts to stores 2, 1, 3, with the equal 80s keeping their order, so approximate store
  // 3 stands at 2. With no approximate store the index is -1.
  it.each([
    {
      name: 'A 80, B 100, C 80 with only C approximate',
      stores: [store(1, 80), store(2, 100), store(3, 80, { approximatePrice: true })],
      order: [2, 1, 3],
      index: 2,
    },
    {
      name: 'A 80, B 100, C 80 with none approximate',
      stores: [store(1, 80), store(2, 100), store(3, 80)],
      order: [2, 1, 3],
      index: -1,
    },
    {
      name: 'equal availability keeping the backend order, the top one approximate',
      stores: [store(5, 50, { approximatePrice: true }), store(4, 50), store(6, 50)],
      order: [5, 4, 6],
      index: 0,
    },
    { name: 'availability missing counting as 0', stores: [store(1, 0), store(2, 12.5)], order: [2, 1], index: -1 },
  ])('$name: ordered as expected, the top store chosen', async ({ stores, order, index }) => {
    repository.stores = stores;
    const holder = openStores();
    // Construction has already started a load; this second one supersedes it and gives the test a
    // promise to await.
    await holder.fetch();
    expect(dataOf(holder.state)?.map((s) => s.id)).toEqual(order);
    expect(selected().state?.id).toBe(order[0]);
    expect(holder.indexOfFirstNotUpdatedPrice).toBe(index);
  });

  // An empty list returns before the index is computed and before a store is chosen. Store 9
  // therefore stays, and the index is undefined, which differs from the -1 of a loaded list
  // without approximate totals.
  it('loads an empty list as it is, keeping the chosen store and leaving the index unset', async () => {
    selected().choose(store(9, 100));
    repository.stores = [];
    const holder = openStores();
    await holder.fetch();
    expect(dataOf(holder.state)).toEqual([]);
    expect(selected().state?.id).toBe(9);
    expect(holder.indexOfFirstNotUpdatedPrice).toBeUndefined();
  });

  it('replaces an earlier choice with the top store each time the cart screen opens', async () => {
    repository.stores = [store(1, 80), store(2, 100)];
    selected().choose(store(1, 80));
    // Listens directly instead of through `openStores`, because this test has to close the screen
    // itself partway through.
    const off = container.listen(CartStoresProvider.provider, () => undefined);
    await container.read(CartStoresProvider.provider.notifier).fetch();
    expect(selected().state?.id).toBe(2);
    // Moves the choice off the top store again; otherwise the last expectation would hold even if
    // reopening chose nothing.
    selected().choose(store(1, 80));
    off();
    await settle();
    // Confirms the first holder is gone, so the next opening really builds a new one.
    expect(container.exists(CartStoresProvider.provider)).toBe(false);
    await openStores().fetch();
    expect(selected().state?.id).toBe(2);
  });
});

describe('refreshing the stores after a change', () => {
  // In the first case store 1 falls from 100 to 60 and store 2 leads with 100, yet store 1 stays
  // chosen. In the second, store 3 has vanished, so the top of the new order, store 2 with 90,
  // takes over.
  it.each([
    {
      name: 'a chosen store still listed stays chosen though another now carries more',
      chosen: store(1, 100),
      after: [store(2, 100), store(1, 60, { total: 41 })],
      expected: 1,
    },
    {
      name: 'a chosen store no longer listed gives way to the new top store',
      chosen: store(3, 100),
      after: [store(1, 40), store(2, 90)],
      expected: 2,
    },
  ])('$name', async ({ chosen, after, expected }) => {
    repository.stores = [chosen];
    const holder = openStores();
    await holder.fetch();
    repository.stores = after;
    await holder.safeUpdate();
    // Compares the whole record, not just the id: the kept choice must be the newly listed one,
    // with availability 60 and total 41, and not the record chosen earlier.
    expect(selected().state).toEqual(after.find((s) => s.id === expected));
    expect(dataOf(holder.state)?.map((s) => s.id)).toEqual(
      [...after].sort((a, b) => b.availability - a.availability).map((s) => s.id),
    );
  });

  // The first load puts approximate store 2 at position 1. After the refresh it is on top, where a
  // new computation would give 0, but `safeUpdate` leaves the index alone.
  it('does not compute the approximate index again', async () => {
    repository.stores = [store(1, 100), store(2, 50, { approximatePrice: true })];
    const holder = openStores();
    await holder.fetch();
    repository.stores = [store(2, 100, { approximatePrice: true }), store(1, 50)];
    await holder.safeUpdate();
    expect(holder.indexOfFirstNotUpdatedPrice).toBe(1);
  });

  it('shows the answer to the refresh started last when an older one arrives after it', async () => {
    repository.stores = [store(1, 100)];
    const holder = openStores();
    await holder.fetch();
    const older = deferred<readonly StoreModel[]>();
    const newer = deferred<readonly StoreModel[]>();
    const held = [older, newer];
    // Hands out the held answers in call order, so the first refresh waits on `older` and the
    // second on `newer`. It is installed after the initial load, which would otherwise use one up.
    repository.answers.getCartStores = () => held.shift()!.promise;
    const first = holder.safeUpdate();
    const second = holder.safeUpdate();
    newer.resolve([store(2, 100)]);
    await second;
    // This answer lacks store 2. If it were applied, the list would become 1, 3 and the choice
    // would fall back to store 1.
    older.resolve([store(1, 100), store(3, 90)]);
    await first;
    expect(dataOf(holder.state)?.map((s) => s.id)).toEqual([2]);
    expect(selected().state?.id).toBe(2);
  });
});

describe('the cart and its missing items', () => {
  // With no store to price in, the load ends before the cart request, so the empty cart comes from
  // the holder itself and not from the backend.
  it('with no store chosen and none listed is the empty cart and an empty list, asking for no store', async () => {
    await items().fetch();
    await missing().fetch();
    expect(items().state).toEqual(new LoadedPageState(CartModel.empty));
    expect(dataOf(items().state)).toMatchObject({
      products: [],
      clipboardData: '',
      inFavourite: false,
      cartId: undefined,
    });
    expect(missing().state).toEqual(new LoadedPageState([]));
    expect(repository.requestsOf('getMyCart')).toEqual([]);
    expect(repository.requestsOf('getUnavailableProducts')).toEqual([]);
  });

  // Store 1 is used although store 2 carries more: without a choice, pricing follows the backend's
  // order and does not sort by availability.
  it('with no store chosen is priced in the first store as the backend lists them', async () => {
    repository.stores = [store(1, 80), store(2, 100)];
    repository.cart = cartOf(product(7, 2));
    await items().fetch();
    await missing().fetch();
    expect(dataOf(items().state)).toEqual(cartOf(product(7, 2)));
    // The second argument is the super-category id, 0 here as none was selected. Looking for a
    // matching request, not a count, allows for the extra load made on construction.
    expect(repository.requestsOf('getMyCart')).toContainEqual(new GetCartRequest(1, 0));
    expect(repository.requestsOf('getUnavailableProducts')).toContainEqual(new GetUnavailableItemsRequest(1, 0));
  });

  it('is asked for the chosen store, even when the store list came back empty', async () => {
    selected().choose(store(9, 100));
    await items().fetch();
    await missing().fetch();
    expect(repository.requestsOf('getMyCart').at(-1)).toEqual(new GetCartRequest(9, 0));
    expect(repository.requestsOf('getUnavailableProducts').at(-1)).toEqual(new GetUnavailableItemsRequest(9, 0));
  });

  // No `fetch` is called here: the requests come from the holders being rebuilt when the chosen
  // store's id changes. A new record with the same id must not rebuild them.
  it('loads again for the newly chosen store, and not for a fresh record of the same store', async () => {
    repository.stores = [store(1, 100)];
    keepAlive.push(container.listen(CartItemsProvider.provider, () => undefined));
    keepAlive.push(container.listen(UnavailableCartItemsProvider.provider, () => undefined));
    await settle();
    selected().choose(store(2, 90));
    await settle();
    expect(repository.requestsOf('getMyCart').at(-1)).toEqual(new GetCartRequest(2, 0));
    expect(repository.requestsOf('getUnavailableProducts').at(-1)).toEqual(new GetUnavailableItemsRequest(2, 0));
    // Counts calls of every kind, so a repeated store lookup would be noticed as well as a
    // repeated cart load.
    const asked = repository.calls.length;
    selected().choose(store(2, 90, { total: 12 }));
    await settle();
    expect(repository.calls.length).toBe(asked);
  });

  // Choosing store 2 first makes the reset visible: a surviving choice would ask for store 2 in
  // super-category 4, whereas the expected request is for store 3, the first one listed.
  it('belongs to the selected super-category, whose change starts again with no store chosen', async () => {
    selected().choose(store(2, 90));
    container.read(SelectedSuperCategoryProvider.provider.notifier).select(new CategoryModel(4, 'Dairy', 'd.png'));
    repository.stores = [store(3, 100)];
    await items().fetch();
    expect(selected().state).toBeUndefined();
    expect(repository.requestsOf('getCartStores').at(-1)).toEqual(new SaveCartRequest(4));
    expect(repository.requestsOf('getMyCart').at(-1)).toEqual(new GetCartRequest(3, 4));
  });

  it('shows the answer to the load started last: an older answer or failure arriving later is dropped', async () => {
    repository.stores = [store(1, 100)];
    await items().fetch();
    const older = deferred<CartModel>();
    const newer = deferred<CartModel>();
    const held = [older, newer];
    repository.answers.getMyCart = () => held.shift()!.promise;
    const seen: PageState<CartModel>[] = [];
    items().subscribe((s) => seen.push(s));
    const first = items().fetch();
    const second = items().fetch();
    // With no store chosen, each load looks up the stores before asking for the cart. This wait
    // lets both get that far and take their held answers in start order.
    await settle();
    newer.resolve(cartOf(product(7, 3)));
    await second;
    older.resolve(cartOf(product(7, 2)));
    await first;
    expect(dataOf(items().state)).toEqual(cartOf(product(7, 3)));
    // Leaving out the in-progress states, the newer cart must be the sole state published, so the
    // older answer did not appear even briefly.
    expect(seen.filter((s) => !(s instanceof OngoingOperationState)).map(dataOf)).toEqual([cartOf(product(7, 3))]);

    const late = deferred<CartModel>();
    const last = deferred<CartModel>();
    // Refills the same queue, which the stubbed answer reads at each call, for a second round in
    // which the older load fails instead of arriving late.
    held.push(late, last);
    const third = items().fetch();
    const fourth = items().fetch();
    await settle();
    last.resolve(cartOf(product(7, 4)));
    await fourth;
    late.reject(refused());
    // The superseded load resolves even though its request was rejected, and no error state
    // replaces the cart with quantity 4.
    await third;
    expect(items().state).toEqual(new LoadedPageState(cartOf(product(7, 4))));
  });

  // The store lookup is what fails here, before any cart request. A failed load shows in the page
  // state alone, unlike a failed change, which also fires a failure event.
  it('turns a failed load into an error state without reporting it', async () => {
    repository.answers.getCartStores = () => Promise.reject(refused());
    await items().fetch();
    await settle();
    expect(items().state).toBeInstanceOf(ErrorPageState);
    expect(events).toEqual([]);
  });
});

describe('changing the cart from the cart screen', () => {
  it.each([
    {
      name: 'a quantity change fires a silent add event',
      // Wrapped in a function because the table is built while tests are being collected, before
      // `beforeEach` has made a container to read from.
      act: () => items().addCartItem(7, 3),
      request: new AddCartItemRequest(7, 3, 0),
      event: new AddToCartEvent(false, new AddCartItemRequest(7, 3, 0)),
    },
    {
      name: 'a decrease from 1 sends 0, still as a silent add event',
      act: () => items().addCartItem(7, 0),
      request: new AddCartItemRequest(7, 0, 0),
      event: new AddToCartEvent(false, new AddCartItemRequest(7, 0, 0)),
    },
    {
      name: 'the delete control fires the removal event',
      // The request equals that of the decrease to 0; the event class is what tells a deliberate
      // removal from a silent one.
      act: () => items().removeCartItem(7),
      request: new AddCartItemRequest(7, 0, 0),
      event: new DeleteFromCart(new AddCartItemRequest(7, 0, 0)),
    },
  ])('$name, then refreshes the open stores keeping the choice', async ({ act, request, event }) => {
    repository.stores = [store(1, 100), store(2, 90)];
    const stores = openStores();
    await stores.fetch();
    // Loading chose store 1, the top one. Moving to store 2 makes a refresh that keeps the choice
    // distinguishable from one that picks the top again.
    selected().choose(store(2, 90));
    await items().fetch();
    // Taken after the cart has loaded for store 2, so that the one extra read expected below
    // belongs to the refresh.
    const storeReads = repository.requestsOf('getCartStores').length;
    await act();
    await settle();
    expect(repository.requestsOf('addProductToCart')).toEqual([request]);
    expect(events).toEqual([event]);
    expect(repository.requestsOf('getCartStores').length).toBe(storeReads + 1);
    expect(selected().state?.id).toBe(2);
  });

  // The change checks for an existing stores holder instead of reading one. Reading would create
  // it, and its first load would replace the shopper's chosen store.
  it('does not make a stores holder when the cart screen is not open', async () => {
    await items().addCartItem(7, 1);
    expect(container.exists(CartStoresProvider.provider)).toBe(false);
  });

  it('reports a refused change, raises it, and neither fires the event nor refreshes the stores', async () => {
    repository.stores = [store(1, 100)];
    const stores = openStores();
    await stores.fetch();
    await items().fetch();
    const storeReads = repository.requestsOf('getCartStores').length;
    const failure = refused();
    repository.answers.addProductToCart = () => Promise.reject(failure);
    // `toBe` requires the very same error object, so the caller gets the repository's failure
    // unwrapped.
    await expect(items().addCartItem(7, 2)).rejects.toBe(failure);
    await expect(items().removeCartItem(7)).rejects.toBe(failure);
    // Gives a stray event or refresh time to happen before its absence is checked.
    await settle();
    expect(events.map((e) => e.constructor)).toEqual([OperationFailedEvent, OperationFailedEvent]);
    expect(repository.requestsOf('getCartStores').length).toBe(storeReads);
  });

  it('clears the cart, refreshes the stores, fires the clear event and loads the cart again', async () => {
    repository.stores = [store(1, 100)];
    repository.cart = cartOf(product(7, 2));
    const stores = openStores();
    await stores.fetch();
    await items().fetch();
    // The fake backend empties only when the clear request arrives, so the refresh and the reload
    // that follow see the cleared cart while the loads above saw the full one.
    repository.answers.clearMyCart = async () => {
      repository.stores = [];
      repository.cart = CartModel.empty;
    };
    await items().clearCart();
    await settle();
    expect(repository.requestsOf('clearMyCart')).toEqual([new SaveCartRequest(0)]);
    expect(dataOf(stores.state)).toEqual([]);
    expect(events).toEqual([new ClearCartEvent(0)]);
    // An empty refresh leaves store 1 chosen, so the reload still asks the backend for its cart,
    // and does so after the stores were read.
    expect(repository.calls.at(-1)?.operation).toBe('getMyCart');
    expect(items().state).toEqual(new LoadedPageState(CartModel.empty));
  });

  it('reports a store view as a banner view of the cart type, raising a failure', async () => {
    const stores = openStores();
    await stores.setStoreView(5);
    expect(storeViews.reported).toEqual([new SendBannerViewedRequest(5, 'cart')]);
    storeViews.answer = () => Promise.reject(refused());
    await expect(stores.setStoreView(6)).rejects.toBeInstanceOf(RemoteException);
  });

  it('is reloaded by the cart hook of the application listener', async () => {
    repository.cart = cartOf(product(7, 1));
    selected().choose(store(1, 100));
    // The first call may load simply by creating the holder. The second finds it already there, so
    // quantity 5 can appear only if the hook really loads again.
    await cartFeature.reloadCart!(container);
    expect(items().state).toEqual(new LoadedPageState(cartOf(product(7, 1))));
    repository.cart = cartOf(product(7, 5));
    await cartFeature.reloadCart!(container);
    expect(dataOf(items().state)).toEqual(cartOf(product(7, 5)));
  });

  it('shows the loading form while a load runs with nothing loaded yet', async () => {
    // Holding back the store list stops the load at its first step, before a cart has ever been
    // loaded, which is when the loading form is due.
    const held = deferred<readonly StoreModel[]>();
    repository.answers.getCartStores = () => held.promise;
    const loading = items().fetch();
    await settle();
    expect(items().state).toBeInstanceOf(LoadingPageState);
    // Released and awaited so that no load is still running when the container is disposed.
    held.resolve([]);
    await loading;
  });
});
