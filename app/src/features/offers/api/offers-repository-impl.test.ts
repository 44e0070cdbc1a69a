// @vitest-environment node
import { LocalizableText, PageList, RemoteErrorType } from 'ostrand-core';
import { describe, expect, it } from 'vitest';
import {
  type Answer,
  answerJson as json,
  eventually,
  failureOf,
  repositoryHarness,
} from '../../../shared/testing/loopback-api-fake';
import { FakeAnalyticsClient } from '../../../platform/testing/analytics-client-fake';
import { ProductModel } from '../../../entities/product/product-model';
import { SlideModel } from '../../../entities/slide/slide-model';
import { StoreModel } from '../../../entities/store/store-model';
import { OffersRepository } from './offers-repository';

const storeJson = (id: number) => ({ id, name: `Store ${id}`, image: `http://127.0.0.1/s/${id}.png` });
/**
 * The value '20.00' is decoded to the text '20' while the total '17.50' keeps its decimals; the
 * decoding test below checks both.
 */
const productJson = (id: number) => ({
  id,
  caption: `http://127.0.0.1/p/${id}.png`,
  name: `Product ${id}`,
  summary: '1 l',
  has_special_offer: true,
  quantity: 0,
  price: { value: '20.00', quantity: 1, total: '17.50', special_offer: 'Two for one', is_updated: true },
});
const slideJson = { id: 4, url: 'https://example.com/offer', store_id: 2, image: 'http://127.0.0.1/b/4.svg' };

/** Answers each path in the backend's shape. */
const backendShapes: Answer = (asked, res) => {
  // The suffix checks ignore the part of the path before the endpoint, such as /api/v2/app/. The
  // best-price path ends in the store's id, so that one is matched by includes instead.
  const path = asked.url.pathname;
  if (path.endsWith('content/stores')) return json(res, 200, { stores: [storeJson(2), storeJson(3)] });
  if (path.endsWith('content/offer-banner')) return json(res, 200, [slideJson]);
  if (path.endsWith('special-products')) return json(res, 200, { data: [productJson(7)] });
  if (path.includes('best_price_products_by_store/')) return json(res, 200, { products: [productJson(8)] });
  // A path outside the four gets a 404, so a misspelt endpoint makes the call fail rather than
  // return an empty list.
  json(res, 404, { message: 'No such route' });
};

const harness = repositoryHarness({ answer: backendShapes });
const server = harness.server;

/** Analytics that fails every report, as an unreachable service would. */
class FailingAnalyticsClient extends FakeAnalyticsClient {
  /**
   * Being async, it turns the throw into a rejected promise, so the caller gets a promise to catch
   * and not an exception.
   */
  override async setCurrentScreen(name: string): Promise<void> {
    throw new Error(`analytics is down (${name})`);
  }
}

/**
 * Looks up the container at each call, so after harness.restart the repository comes from the
 * container the harness holds then.
 */
const offers = () => harness.container.read(OffersRepository.provider);
/**
 * Reduces each request to method, path with query, and body. A missing body becomes null, which is
 * what the GET rows below spell out.
 */
const sent = () => server.asked.map((a) => [a.method, a.url.pathname + a.url.search, a.body ?? null]);

describe('OffersRepository requests', () => {
  it.each([
    {
      name: 'the stores of a super-category',
      call: () => offers().getStores(3),
      request: ['GET', '/api/v2/app/content/stores?category_id=3', null],
      screenViews: [{ method: 'setCurrentScreen', args: ['Get Stores'] }],
    },
    {
      name: 'the offer banners of a super-category',
      call: () => offers().getOffersBanners(3),
      request: ['GET', '/api/v2/app/content/offer-banner?super_category_id=3', null],
      screenViews: [],
    },
    {
      name: "a store's special products",
      call: () => offers().getSpecialProducts(2),
      request: ['GET', '/api/v2/app/special-products?store_id=2', null],
      screenViews: [{ method: 'setCurrentScreen', args: ['Get Special Products'] }],
    },
    {
      name: "a page of a store's best-priced products, its id in the path and no super-category",
      // The page is sent as given, counted from 1, although the implementation hands fetchPage a
      // zero-based index: 1 becomes 0 there and is page=1 again in the address.
      call: () => offers().getOffersProducts(1, undefined, 2),
      request: ['GET', '/api/v2/app/best_price_products_by_store/2?page=1', null],
      screenViews: [],
    },
    {
      name: 'a later page of a search of the store',
      call: () => offers().getOffersProducts(3, 'milk', 2),
      request: ['GET', '/api/v2/app/best_price_products_by_store/2?q=milk&page=3', null],
      screenViews: [],
    },
    {
      name: 'a page asked with an empty search, which is no search',
      call: () => offers().getOffersProducts(1, '', 2),
      request: ['GET', '/api/v2/app/best_price_products_by_store/2?page=1', null],
      screenViews: [],
    },
  ])('send $name with exactly their keys', async ({ call, request, screenViews }) => {
    await call();
    // One expected entry in the list also proves that no second request went out, and comparing
    // the whole query string catches an extra key or a changed order.
    expect(sent()).toEqual([request]);
    expect(server.asked[0]?.guest).toBe('guest-1');
    // The repository does not await its screen report, so the call can resolve before the report
    // is recorded; hence the repeated check.
    await eventually(() => expect(harness.analytics.calls).toEqual(screenViews));
  });

  it('reports no screen view when the backend refuses', async () => {
    server.answer((_asked, res) => json(res, 404, { message: 'No such store' }));
    await failureOf(offers().getSpecialProducts(999));
    await failureOf(offers().getStores(999));
    // An absent report cannot be waited for, so this pause gives a wrongly sent one 20 ms to show
    // up before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(harness.analytics.calls).toEqual([]);
  });

  it('gives the answer when the backend answered but the screen view cannot be reported', async () => {
    harness.restart(new FailingAnalyticsClient());
    await expect(offers().getStores(3)).resolves.toHaveLength(2);
    await expect(offers().getSpecialProducts(2)).resolves.toHaveLength(1);
  });
});

describe('OffersRepository answers', () => {
  it('decodes the stores, the banners and both product lists into the catalogue records', async () => {
    expect(await offers().getStores(3)).toEqual([
      StoreModel.decode(storeJson(2), '$'),
      StoreModel.decode(storeJson(3), '$'),
    ]);
    // Built by hand instead of by SlideModel.decode, so the mapping itself is checked: image
    // before url, and store_id 2 as the last argument.
    expect(await offers().getOffersBanners(3)).toEqual([new SlideModel(4, slideJson.image, slideJson.url, 2)]);
    const special = await offers().getSpecialProducts(2);
    expect(special).toEqual([ProductModel.decode(productJson(7), '$')]);
    expect([special[0]?.price?.value, special[0]?.price?.total]).toEqual(['20', '17.50']);
    expect(await offers().getOffersProducts(1, undefined, 2)).toEqual(
      new PageList([ProductModel.decode(productJson(8), '$')]),
    );
  });

  it.each([
    {
      name: 'a stores answer without its list',
      call: () => offers().getStores(3),
      body: { data: [storeJson(2)] },
      path: '$.stores',
    },
    {
      name: 'a store without its logo',
      call: () => offers().getStores(3),
      body: { stores: [storeJson(2), { id: 3, name: 'Store 3' }] },
      path: '$.stores[1].image',
    },
    {
      name: 'banners wrapped in an object',
      call: () => offers().getOffersBanners(3),
      body: { banners: [slideJson] },
      path: '$',
    },
    {
      name: 'a banner whose store id is text',
      // The first banner is well formed, so the path shows the index of the failing one, counted
      // from 0: the second is $[1].
      call: () => offers().getOffersBanners(3),
      body: [slideJson, { ...slideJson, id: 5, store_id: 'two' }],
      path: '$[1].store_id',
    },
    {
      name: 'special products under "products" instead of "data"',
      call: () => offers().getSpecialProducts(2),
      body: { products: [productJson(7)] },
      path: '$.data',
    },
    {
      name: 'a special product whose total is a number',
      // The total has to arrive as text: the number 17.5 is refused, not converted.
      call: () => offers().getSpecialProducts(2),
      body: { data: [{ ...productJson(7), price: { ...productJson(7).price, total: 17.5 } }] },
      path: '$.data[0].price.total',
    },
  ])('fails $name as a bad response naming the member', async ({ call, body, path }) => {
    server.answer((_asked, res) => json(res, 200, body));
    const error = await failureOf(call());
    expect(error.type).toBe(RemoteErrorType.badResponse);
    expect(error.error).toMatchObject({ name: 'DecodingError', path });
    // Decoding happens inside the client's request, so its failure skips the report that follows
    // it in getStores and getSpecialProducts.
    expect(harness.analytics.calls).toEqual([]);
  });

  it("fails a best-priced page whose second product has no name, naming the store's request and the member", async () => {
    server.answer((_asked, res) => json(res, 200, { products: [productJson(8), { ...productJson(9), name: null }] }));
    const error = await failureOf(offers().getOffersProducts(2, 'milk', 5));
    expect(error.type).toBe(RemoteErrorType.badResponse);
    // Page 2 is passed on as index 1 and named as page 2 again in the message; the second product
    // is index 1 of products.
    expect(String(error.error)).toContain('GET best_price_products_by_store/5, page 2: $.products[1].name');
  });

  it("passes the backend's refusal of an unknown store through with its message", async () => {
    server.answer((_asked, res) => json(res, 404, { message: 'No such store' }));
    const error = await failureOf(offers().getOffersProducts(1, undefined, 999));
    // The 404 gives the type notFound, and the message from the body is kept as server text, not
    // as a translation key.
    expect([error.type, error.statusCode, error.serverMessage]).toEqual([
      RemoteErrorType.notFound,
      404,
      LocalizableText.server('No such store'),
    ]);
  });
});
