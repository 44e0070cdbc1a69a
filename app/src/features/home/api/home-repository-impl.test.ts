// @vitest-environment node
import { RemoteErrorType } from 'ostrand-core';
import { describe, expect, it } from 'vitest';
import { answerJson, eventually, failureOf, repositoryHarness } from '../../../shared/testing/loopback-api-fake';
import { FakeAnalyticsClient } from '../../../platform/testing/analytics-client-fake';
import { HomeRepository } from './home-repository';
import { BrandModel } from '../../../entities/category/brand-model';
import { CategoryModel } from '../../../entities/category/category-model';
import { GetBrandCategoriesRequest } from '../records/get-brand-categories-request';
import { GetCategoriesRequest } from '../records/get-categories-request';
import { GetProductsRequest, ProductSort } from '../../../entities/product/get-products-request';
import { ProductModel } from '../../../entities/product/product-model';
import { SendBannerViewedRequest } from '../../../entities/slide/send-banner-viewed-request';
import { SlideModel } from '../../../entities/slide/slide-model';
import { catalogueJson } from '../testing/catalogue-server-fake';

const harness = repositoryHarness();
/**
 * Plays the backend over HTTP: answer sets the reply and asked lists the received requests, so the
 * tests check what was really sent.
 */
const server = harness.server;

/**
 * Keeps just the screen names, so other analytics calls do not disturb a check on screen views.
 */
const screenViews = () => harness.analytics.calls.filter((c) => c.method === 'setCurrentScreen').map((c) => c.args[0]);

/**
 * A function, so the repository is looked up at each call and a test that restarts the harness
 * with another analytics client gets one from the container then in place.
 */
const home = () => harness.container.read(HomeRepository.provider);

describe('HomeRepository reads', () => {
  // Each row holds a title, the call, the path, the query, the answer body and the decoded result.
  // Query values are strings because they are read back from the URL. Two rows mark the tolerant
  // cases: an answer without a brands member gives an empty list, and a slide with a null url
  // equals one built without a url.
  it.each<[string, () => Promise<unknown>, string, Record<string, string>, unknown, unknown]>([
    [
      'the categories of a super-category',
      () => home().getCategories(new GetCategoriesRequest(2)),
      'content/categories',
      { category_id: '2' },
      { categories: [catalogueJson.category] },
      [new CategoryModel(11, 'Dairy', catalogueJson.category.image)],
    ],
    [
      'the sub-categories of a category',
      () => home().getSubCategories(new GetCategoriesRequest(11)),
      'content/sub-categories',
      { category_id: '11' },
      { sub_categories: [catalogueJson.category] },
      [new CategoryModel(11, 'Dairy', catalogueJson.category.image)],
    ],
    [
      'the sub-categories of a brand',
      () => home().getBrandsCategories(new GetBrandCategoriesRequest(3, 1)),
      'content/sub-categories-by-brand',
      { brand_id: '3', super_category_id: '1' },
      { sub_categories: [] },
      [],
    ],
    [
      'the brands of a level',
      () => home().getBrands(101),
      'content/brands/101',
      {},
      { brands: [catalogueJson.brand] },
      [new BrandModel(3, 'Almarai', 'Dairy farm', catalogueJson.brand.image)],
    ],
    ['no brands when the answer has none', () => home().getBrands(12), 'content/brands/12', {}, {}, []],
    [
      'the category banners',
      () => home().getCategoryBanners(1),
      'content/category-banner',
      { super_category_id: '1' },
      [catalogueJson.slide, { id: 5, image: 'b.png', url: null }],
      [new SlideModel(4, catalogueJson.slide.image, catalogueJson.slide.url, 2), new SlideModel(5, 'b.png')],
    ],
    [
      'the full-screen advertisements',
      () => home().getFullAdsBanners(0),
      'content/full-screen-ads-banner',
      { super_category_id: '0' },
      [],
      [],
    ],
  ])('read %s', async (_, call, path, query, body, expected) => {
    // The reply ignores what was asked, so a wrong path or query still gets an answer and is
    // caught by the checks on the recorded request.
    server.answer((_asked, res) => answerJson(res, 200, body));

    const result = await call();

    expect(result).toEqual(expected);
    const [asked] = server.asked;
    expect(asked?.method).toBe('GET');
    expect(asked?.url.pathname).toBe(`/api/v2/app/${path}`);
    // Comparing the whole query also rejects extra parameters; for the brands rows it must be
    // empty, as the level travels in the path.
    expect(Object.fromEntries(asked?.url.searchParams ?? [])).toEqual(query);
    expect(asked?.guest).toBe('guest-1');
  });

  // Rows give the call and the full query it must produce. A request with only a category and a
  // page sends just those two, so unset members are left out rather than sent empty. For the
  // latest products, the arguments 1 and 3 become category 1 and page 3.
  it.each<[string, () => Promise<unknown>, Record<string, string>]>([
    [
      'a product page with every member of its request',
      () =>
        home().getProducts(new GetProductsRequest({ category: 11, brand: 3, sortBy: 'latest', q: 'milk', page: 2 })),
      { category: '11', brand: '3', sort_by: 'latest', q: 'milk', page: '2' },
    ],
    [
      'a product page of a category',
      () => home().getProducts(new GetProductsRequest({ category: 11, page: 1 })),
      { category: '11', page: '1' },
    ],
    ['the latest products', () => home().getLatestProducts(1, 3), { category: '1', sort_by: 'latest', page: '3' }],
    [
      'the best offers',
      () => home().getBestOffersProducts(1, 1),
      { category: '1', sort_by: ProductSort.bestOffers, page: '1' },
    ],
  ])('read %s, the page counted from 1', async (_, call, query) => {
    server.answer((_asked, res) =>
      answerJson(res, 200, { products: [catalogueJson.product(1), catalogueJson.product(2)] }),
    );

    const page = (await call()) as { items: readonly ProductModel[] };

    expect(page.items.map((p) => p.id)).toEqual([1, 2]);
    // The price stays a string after decoding; a number 6 would fail here.
    expect(page.items[0]?.price?.value).toBe('6');
    // Decoding the same JSON directly, with '$' as the root of error paths, covers the members not
    // checked one by one.
    expect(page.items[0]?.equals(ProductModel.decode(catalogueJson.product(1), '$'))).toBe(true);
    expect(server.asked[0]?.url.pathname).toBe('/api/v2/app/products');
    expect(Object.fromEntries(server.asked[0]?.url.searchParams ?? [])).toEqual(query);
  });
});

describe('HomeRepository failures', () => {
  it('fails a categories answer without its list as badResponse naming the member', async () => {
    // The list is there but under the sub-categories' name. Unlike missing brands, missing
    // categories are an error and not an empty list.
    server.answer((_asked, res) => answerJson(res, 200, { sub_categories: [catalogueJson.category] }));

    const error = await failureOf(home().getCategories(new GetCategoriesRequest(1)));

    expect(error.type).toBe(RemoteErrorType.badResponse);
    expect(error.error).toMatchObject({ name: 'DecodingError', path: '$.categories' });
    // The screen view belongs to a successful read, so a failed decode must leave none behind.
    expect(screenViews()).toEqual([]);
  });

  it('fails a product page whose fourth product has a numeric total, naming the request and the member', async () => {
    // Only total is changed, from a string to the number 5.5, so the reported path can point to
    // nothing else. Paths count from 0, which makes the fourth product products[3]; the page in
    // the message is the second argument of the call.
    const bad = catalogueJson.product(4);
    server.answer((_asked, res) =>
      answerJson(res, 200, {
        products: [
          catalogueJson.product(1),
          catalogueJson.product(2),
          catalogueJson.product(3),
          { ...bad, price: { ...bad.price, total: 5.5 } },
        ],
      }),
    );

    const error = await failureOf(home().getLatestProducts(2, 2));

    expect(error.type).toBe(RemoteErrorType.badResponse);
    expect(String(error.error)).toContain('GET products, page 2: $.products[3].price.total: expected a string');
  });

  it('fails a banner list with a slide without a picture', async () => {
    // The second slide has a url but no image, so the error names index 1. One bad slide fails the
    // whole list; the valid first one is not returned alone.
    server.answer((_asked, res) => answerJson(res, 200, [catalogueJson.slide, { id: 9, url: 'u' }]));

    const error = await failureOf(home().getCategoryBanners(1));

    expect(error.error).toMatchObject({ path: '$[1].image' });
  });

  it.each([
    [404, { message: 'No such category' }, RemoteErrorType.notFound],
    [500, { message: 'Database down' }, RemoteErrorType.server],
  ])('passes a %i of the server through as the remote client reports it', async (status, body, type) => {
    server.answer((_asked, res) => answerJson(res, status, body));

    // Two reads and the one post run in turn against the same reply, showing that status, type and
    // body reach the caller unchanged whichever way the request went.
    for (const call of [
      () => home().getSubCategories(new GetCategoriesRequest(1)),
      () => home().getProducts(new GetProductsRequest({ page: 1 })),
      () => home().setBannerView(new SendBannerViewedRequest(2, 'banner')),
    ]) {
      const error = await failureOf(call());
      expect([error.type, error.statusCode, error.data]).toEqual([type, status, body]);
    }
    // Checked after all three calls: a refused banner view must not be logged as viewed.
    expect(harness.analytics.calls).toEqual([]);
  });
});

describe('HomeRepository reports', () => {
  it('returns the categories only once their screen view is reported', async () => {
    // Does nothing until the repository starts its report; only then is it replaced by the
    // function that completes that report.
    let release = () => {};
    const held = new FakeAnalyticsClient();
    held.setCurrentScreen = (name) =>
      new Promise((resolve) => {
        release = () => {
          held.calls.push({ method: 'setCurrentScreen', args: [name] });
          resolve();
        };
      });
    // Has to come before the repository is read, so that the held client is the one it reports to.
    harness.restart(held);
    server.answer((_asked, res) => answerJson(res, 200, { categories: [catalogueJson.category] }));

    let settled = false;
    const categories = home()
      .getCategories(new GetCategoriesRequest(1))
      .finally(() => (settled = true));
    await eventually(() => expect(server.asked).toHaveLength(1));
    // Once the request has arrived, this pause gives the answer time to be decoded and the report
    // time to start. A result returned too early would set the flag here, and releasing before the
    // report began would leave the call waiting for good.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);

    release();
    expect(await categories).toHaveLength(1);
    // The held client records its call only on release, so this entry shows that the list came
    // after a completed report.
    expect(held.calls).toEqual([{ method: 'setCurrentScreen', args: ['Sub Categories'] }]);
  });

  it('posts a banner view with exactly its keys, then reports "Banner Viewed"', async () => {
    server.answer((_asked, res) => answerJson(res, 200, { message: 'ok' }));

    await home().setBannerView(new SendBannerViewedRequest(7, 'cart'));

    const [asked] = server.asked;
    // The body is compared whole: the first argument goes out as store_id, and no further key is
    // allowed.
    expect([asked?.method, asked?.url.pathname, asked?.body]).toEqual([
      'POST',
      '/api/v2/app/content/add-store-view',
      { store_id: 7, type: 'cart' },
    ]);
    // Polled, because the call may resolve before its report is recorded; a banner view is not
    // held back by analytics the way the categories are.
    await eventually(() => expect(harness.analytics.calls).toEqual([{ method: 'logEvent', args: ['Banner Viewed'] }]));
  });

  it('still counts a banner view as sent when its report fails', async () => {
    const failing = new FakeAnalyticsClient();
    // Rejects instead of throwing, as a failing asynchronous client would. The server has accepted
    // the view by then, so the caller must see success.
    failing.logEvent = () => Promise.reject(new Error('analytics down'));
    harness.restart(failing);
    server.answer((_asked, res) => answerJson(res, 200, { message: 'ok' }));

    await expect(home().setBannerView(new SendBannerViewedRequest(7, 'banner'))).resolves.toBeUndefined();
  });
});
