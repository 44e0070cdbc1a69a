// @vitest-environment node
import {
  AppEvent,
  ErrorPageState,
  LoadedPageState,
  LocalizableText,
  OperationFailedEvent,
  OperationSuccessEvent,
  PageResult,
} from 'ostrand-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AddToCartEvent, AddCartItemRequest } from '../../cart';
import { answerJson, eventually, repositoryHarness } from '../../../shared/testing/loopback-api-fake';
import { CategoryModel } from '../../../entities/category/category-model';
import type { ProductModel } from '../../../entities/product/product-model';
import type { SingleProductModel } from '../../../entities/product/single-product-model';
import { SelectedSuperCategoryProvider } from '../../layout';
import { RecommendedProductsProvider } from './recommended-products-provider';
import { SingleProductProvider } from './single-product-provider';

/**
 * Several tests compare the complete list of recorded requests, so they rely on the harness giving
 * each test an empty record.
 */
const harness = repositoryHarness();
const server = harness.server;
const container = () => harness.container;

const category = { id: 11, name: 'Dairy', image: 'http://127.0.0.1/c/11.png' };
/**
 * Only the total and the store vary; the unit value stays at 6.00. Amounts are strings here, as
 * the backend sends them.
 */
const price = (total: string, storeId: number) => ({
  value: '6.00',
  quantity: 1,
  total,
  special_offer: '',
  store: { id: storeId, name: `Store ${storeId}`, image: 's.png' },
  is_updated: true,
});
const listProduct = (id: number) => ({
  id,
  name: `Product ${id}`,
  summary: '1 l',
  quantity: 0,
  price: price('5.50', 2),
  category,
});
/**
 * The bus listener pushes into whichever array this variable holds at that moment, so a new array
 * per test is enough to start clean.
 */
let events: AppEvent[];
let releases: (() => void)[];

/**
 * The cart quantity is the one parameter because the holder's opening rule turns on it: 0 becomes
 * a choice of 1, while 4 stays 4.
 */
const details = (quantity: number) => ({
  id: 8,
  media: ['http://127.0.0.1/p/8-1.svg'],
  name: 'Fresh milk',
  summary: '1 l',
  description: 'Full fat',
  quantity,
  prices: [price('5.00', 3), price('4.50', 2)],
  category,
  brand: { id: 3, name: 'Almarai' },
  is_favorite: false,
  is_notifiable: false,
});

/**
 * Answers the details of product 8 with `quantity` in the cart, five recommendations, and every cart
 * change with `cartStatus` (422 is a refusal with the server's words).
 */
function backend(options: { quantity?: number; cartStatus?: number; detailsStatus?: number } = {}) {
  // With no options the product is outside the cart and both the load and the cart change succeed.
  // A test names only what it wants to differ.
  const { quantity = 0, cartStatus = 200, detailsStatus = 200 } = options;
  // Calling this again replaces the answers for later requests, which is how the retry tests turn
  // a failing backend into a working one midway.
  server.answer((asked, res) => {
    const path = asked.path;
    if (path === 'products/8')
      return detailsStatus === 200
        ? answerJson(res, 200, { product: details(quantity) })
        : answerJson(res, detailsStatus, { message: 'Not now' });
    // Three products come back whatever limit was asked for, so the limit has to be checked on the
    // recorded query.
    if (path === 'category-recommended-products/8')
      return answerJson(res, 200, { products: [21, 22, 23].map(listProduct) });
    if (path === 'add-to-cart')
      return cartStatus === 200
        ? answerJson(res, 200, { message: 'ok' })
        : answerJson(res, cartStatus, { message: 'Out of stock' });
    // A request to a path no test planned for gets a failure naming that path.
    answerJson(res, 404, { message: `no ${path}` });
  });
}

function cartBodies(): unknown[] {
  return server.asked.filter((a) => a.path === 'add-to-cart').map((a) => a.body);
}

/** The holder for product 8, kept alive for the test as a screen would. */
function singleProduct(): SingleProductProvider {
  // The provider is declared `autoDispose`, so a listener is attached before the holder is read.
  // Without one the holder could be dropped while its first load is still running. The release
  // function is kept for `afterEach`.
  const target = SingleProductProvider.provider(8);
  releases.push(container().listen(target, () => undefined));
  return container().read(target.notifier);
}

function recommended(): RecommendedProductsProvider {
  const target = RecommendedProductsProvider.provider(8);
  releases.push(container().listen(target, () => undefined));
  return container().read(target.notifier);
}

async function loaded<T>(holder: { state: unknown }): Promise<T> {
  // The first load starts inside the provider's factory and its promise is discarded, so there is
  // nothing to await; the state is polled instead. `T` is the caller's claim and is not checked at
  // run time.
  await eventually(() => expect(holder.state).toBeInstanceOf(LoadedPageState));
  return (holder.state as LoadedPageState<T>).data;
}

beforeEach(() => {
  // The selection comes before any holder is made, because the factories watch its id and a later
  // change would replace the holder. This 2 is the `super_category_id` in the expected cart
  // bodies.
  container()
    .read(SelectedSuperCategoryProvider.provider.notifier)
    .select(new CategoryModel(2, 'Household', ''));
  events = [];
  releases = [];
  // Listening for the base class gathers cart events and operation outcomes in one list, so their
  // relative order can be checked too.
  container()
    .read(AppEvent.busProvider)
    .on(AppEvent, (e) => events.push(e));
});

afterEach(() => {
  for (const release of releases) release();
});

describe('SingleProductProvider', () => {
  it('opens a product that is not in the cart with 1, steps the choice and sends it as the cart quantity', async () => {
    backend({ quantity: 0 });
    const holder = singleProduct();
    expect((await loaded<SingleProductModel>(holder)).quantity).toBe(1);

    // Already at 1, the step down leaves the product as it is. Two steps up then give 3.
    holder.decressQuantity();
    expect(holder.currentData.quantity).toBe(1);
    holder.incressQuantity();
    holder.incressQuantity();
    expect(holder.currentData.quantity).toBe(3);

    await expect(holder.addProductToCart()).resolves.toBe(true);

    // The body carries the chosen total of 3, not the two steps taken from the opening 1.
    expect(cartBodies()).toEqual([{ product_id: 8, quantity: 3, super_category_id: 2 }]);
    // The cart event is fired inside the operation, before the operation reports its success,
    // hence this order. The wait allows for delivery after the promise has resolved.
    await eventually(() =>
      expect(events).toEqual([
        new AddToCartEvent(true, new AddCartItemRequest(8, 3, 2)),
        expect.any(OperationSuccessEvent),
      ]),
    );
    expect((events[1] as OperationSuccessEvent).result).toEqual(PageResult.operation(LocalizableText.key('addToCart')));
  });

  it('opens a product already in the cart with its cart quantity and sends that quantity again', async () => {
    backend({ quantity: 4 });
    const holder = singleProduct();
    expect((await loaded<SingleProductModel>(holder)).quantity).toBe(4);
    // 4 goes to 3 and back to 4. Sending 4 leaves the cart at 4 rather than raising it to 8, since
    // the quantity replaces the old one.
    holder.decressQuantity();
    holder.incressQuantity();

    await expect(holder.addProductToCart()).resolves.toBe(true);

    expect(cartBodies()).toEqual([{ product_id: 8, quantity: 4, super_category_id: 2 }]);
  });

  it('resolves false on a refused add, reports the refusal, fires no cart event and keeps the choice', async () => {
    backend({ quantity: 0, cartStatus: 422 });
    const holder = singleProduct();
    await loaded(holder);
    holder.incressQuantity();

    await expect(holder.addProductToCart()).resolves.toBe(false);

    // Exactly one event means no `AddToCartEvent` went out: it is fired only after the repository
    // call resolves, and the refusal rejects that call.
    await eventually(() => expect(events).toEqual([expect.any(OperationFailedEvent)]));
    expect((events[0] as OperationFailedEvent).message).toEqual(LocalizableText.server('Out of stock'));
    // The opening 1 plus one step gives 2, and a refusal does not reload or reset it.
    expect(holder.currentData.quantity).toBe(2);
  });

  it('shows a failed load as the error state and loads again on retry', async () => {
    backend({ detailsStatus: 422 });
    const holder = singleProduct();
    await eventually(() => expect(holder.state).toBeInstanceOf(ErrorPageState));

    backend({ quantity: 2 });
    // The retry runs on the same holder, as the error page does it, so the listener attached
    // earlier still serves.
    await holder.getProductDetails(8);

    expect((await loaded<SingleProductModel>(holder)).quantity).toBe(2);
    // A failed page load shows only in the holder's state; it is not announced on the bus as a
    // failed operation.
    expect(events).toEqual([]);
  });

  it('flips the favourite and watch marks on screen without asking the backend', async () => {
    backend();
    const holder = singleProduct();
    await loaded(holder);
    // Loading has already made requests, so the count is taken here and compared after the flips.
    const asked = server.asked.length;

    holder.changeFav();
    holder.changeNotifiable();
    expect(holder.currentData).toMatchObject({ isFavorite: true, isNotifiable: true });
    // The second flip turns the favourite mark back and must leave the watch mark as it was.
    holder.changeFav();
    expect(holder.currentData).toMatchObject({ isFavorite: false, isNotifiable: true });
    expect(server.asked).toHaveLength(asked);
  });

  it('is made again, loading afresh, when another super-category is selected, whose id the add then carries', async () => {
    backend();
    const first = singleProduct();
    await loaded(first);

    container()
      .read(SelectedSuperCategoryProvider.provider.notifier)
      .select(new CategoryModel(3, 'Baby', ''));
    // The family key is still 8, yet the read gives a new holder because the watched
    // super-category id changed. The old holder keeps the id it was built with, so the add has to
    // go through the new one.
    const second = container().read(SingleProductProvider.provider(8).notifier);
    expect(second).not.toBe(first);
    await loaded(second);
    await second.addProductToCart();

    // One load for each holder. The new one opens with 1 again and sends super-category 3.
    expect(server.asked.filter((a) => a.path === 'products/8')).toHaveLength(2);
    expect(cartBodies()).toEqual([{ product_id: 8, quantity: 1, super_category_id: 3 }]);
  });
});

describe('RecommendedProductsProvider', () => {
  it('asks for five recommendations of the product and shows them in the server order', async () => {
    backend();
    const list = recommended();

    const products = await loaded<readonly ProductModel[]>(list);

    expect(products.map((p) => p.id)).toEqual([21, 22, 23]);
    const asked = server.asked.find((a) => a.path === 'category-recommended-products/8');
    // Comparing the whole query also proves that no other parameter is sent.
    expect(Object.fromEntries(asked!.url.searchParams)).toEqual({ limit: '5' });
  });

  it('shows a failed load as the error state, and the retry loads again', async () => {
    // This answer applies to every path, until `backend()` replaces it with answers by route.
    server.answerWith(422, { message: 'Not now' });
    const list = recommended();
    await eventually(() => expect(list.state).toBeInstanceOf(ErrorPageState));

    backend();
    await list.fetch();

    expect((await loaded<readonly ProductModel[]>(list)).map((p) => p.id)).toEqual([21, 22, 23]);
  });
});
