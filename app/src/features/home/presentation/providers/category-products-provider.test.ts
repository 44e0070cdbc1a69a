// @vitest-environment node
import { LoadedPageState, type ProviderContainer } from 'ostrand-core';
import { setDebugLogSink } from 'ostrand-core/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SubCategoryScreenArgs } from '../../../../config/routes/route-args';
import { FakeAnalyticsClient } from '../../../../platform/analytics-client-fake';

import { SelectedSuperCategoryProvider } from '../../../layout/presentation/providers/selected-super-category-provider';
import { CategoryModel } from '../../data/models/category-model';
import { GlobalSearchParamsModel } from '../../data/models/global-search-params-model';
import type { ProductModel } from '../../data/models/product-model';
import {
  answerJson,
  catalogueContainer,
  catalogueJson,
  CatalogueServerFake,
  eventually,
} from '../../data/repositories/catalogue-server-fake';
import { CategoryProductsProvider, type CategoryChoice } from './category-products-provider';

const server = new CatalogueServerFake();
let container: ProviderContainer;
let restoreLog: () => void;
/** How many products each page of the products route holds, by page number; a page not named is full. */
let pageSizes: Record<number, number>;

// One server serves the whole file; what the tests change in it is put back before each of them.
beforeAll(async () => {
  // The sink drops debug output, and the call returns the function that puts the previous sink
  // back at the end.
  restoreLog = setDebugLogSink(() => undefined);
  await server.start();
});

afterAll(async () => {
  restoreLog();
  await server.stop();
});

beforeEach(() => {
  // Several tests compare the complete list of product queries, so requests of an earlier test
  // must not be left in it.
  server.reset();
  pageSizes = {};
  // The handler reads `pageSizes` when a request arrives, so a test may replace it after this
  // setup has run.
  server.answer((asked, res) => {
    if (asked.url.pathname.endsWith('/products')) {
      const page = Number(asked.url.searchParams.get('page'));
      const count = pageSizes[page] ?? 10;
      // Ids run on across pages: page 1 holds 1 to 10 and page 2 starts at (2 - 1) * 10 + 0 + 1 =
      // 11, so an id tells which page it came from.
      const products = Array.from({ length: count }, (_, i) => catalogueJson.product((page - 1) * 10 + i + 1));
      answerJson(res, 200, { products });
    } else answerJson(res, 200, { message: 'ok' });
  });
  // A new container means no list survives from the test before, so each test sees its own first
  // page request.
  container = catalogueContainer(server.base, new FakeAnalyticsClient());
});

afterEach(() => container.dispose());

/** The query of every products request so far, in order. */
const productQueries = () =>
  server.asked.filter((a) => a.url.pathname.endsWith('/products')).map((a) => Object.fromEntries(a.url.searchParams));

const grocery = new CategoryModel(4, 'Grocery', '');
const dairy = new CategoryModel(11, 'Dairy', '');

// Checks the two pure mappings from a screen's arguments and the current choice: which products to
// list, and whose brands to offer. No list is made and no request is sent here.
describe('the lists of a sub-category screen', () => {
  type Choice = Omit<CategoryChoice, 'applied'>;
  // `applied` separates "nothing chosen yet" from "all chosen". The filter opened on 101 lists 101
  // at first, but once applied with no sub-category it lists the whole category, 11.
  const before = (choice: Choice = {}): CategoryChoice => ({ applied: false, ...choice });
  const after = (choice: Choice = {}): CategoryChoice => ({ applied: true, ...choice });
  // The super-category is 4 and the category 11 in all three; they differ in the preset
  // sub-category (101) or the preset brand (3).
  const cell = new SubCategoryScreenArgs(grocery, dairy);
  const filtered = new SubCategoryScreenArgs(grocery, dairy, 101);
  const forBrand = new SubCategoryScreenArgs(grocery, dairy, undefined, 3);

  it.each<[string, SubCategoryScreenArgs, CategoryChoice, GlobalSearchParamsModel, number]>([
    ['a category cell, at first', cell, before(), new GlobalSearchParamsModel(11), 11],
    ['a category cell, nothing chosen', cell, after(), new GlobalSearchParamsModel(11), 11],
    [
      'a category cell, a sub-category chosen',
      cell,
      after({ subCategoryId: 102 }),
      new GlobalSearchParamsModel(102),
      102,
    ],
    ['a category cell, a brand chosen', cell, after({ brandId: 5 }), new GlobalSearchParamsModel(11, 5), 11],
    ['the filter on a sub-category, at first', filtered, before(), new GlobalSearchParamsModel(101), 101],
    [
      'the filter on a sub-category, applied',
      filtered,
      after({ subCategoryId: 101 }),
      new GlobalSearchParamsModel(101),
      101,
    ],
    [
      'the filter on a sub-category, another chosen',
      filtered,
      after({ subCategoryId: 103 }),
      new GlobalSearchParamsModel(103),
      103,
    ],
    ['the filter on a sub-category, then "all"', filtered, after(), new GlobalSearchParamsModel(11), 11],
    ['the filter on "all"', cell, after(), new GlobalSearchParamsModel(11), 11],
    ['a brand, at first: the whole super-category', forBrand, before(), new GlobalSearchParamsModel(4), 11],
    ['a brand, applied', forBrand, after({ brandId: 3 }), new GlobalSearchParamsModel(4, 3), 11],
    [
      'a brand with a sub-category chosen',
      forBrand,
      after({ subCategoryId: 105, brandId: 3 }),
      new GlobalSearchParamsModel(105, 3),
      105,
    ],
  ])('%s', (_name, args, choice, products, brands) => {
    expect(CategoryProductsProvider.keyFor(args, choice)).toEqual(products);
    // The brands scope can differ from the products key: opened for a brand, the products come
    // from super-category 4 while the brands are still those of category 11.
    expect(CategoryProductsProvider.brandsScopeFor(args, choice)).toBe(brands);
  });
});

describe('CategoryProductsProvider', () => {
  // Reading the notifier creates the list on first use, which also sends its first page request;
  // later reads with an equal key return the same list.
  const list = (key: GlobalSearchParamsModel) => container.read(CategoryProductsProvider.provider(key).notifier);
  // The cast is unchecked, so call this only once the list has reached `LoadedPageState`.
  const ids = (key: GlobalSearchParamsModel) =>
    (list(key).state as LoadedPageState<ProductModel[]>).data.map((p) => p.id);

  it('asks for the first page when made, with the key as "category" and "brand" and nothing else', async () => {
    list(new GlobalSearchParamsModel(11));
    list(new GlobalSearchParamsModel(4, 3));
    // Creating a list does not wait for its request, so the test polls until both have reached the
    // server.
    await eventually(() => expect(productQueries()).toHaveLength(2));
    // The comparison is exact: a list without a brand must leave the parameter out altogether, not
    // send it empty.
    expect(productQueries()).toEqual([
      { category: '11', page: '1' },
      { category: '4', brand: '3', page: '1' },
    ]);
  });

  it('pages on while pages are full and stops after the first short page', async () => {
    // Pages 1 and 2 keep the default of 10 products and page 3 gets 4, which makes it the short
    // page that ends the list.
    pageSizes = { 3: 4 };
    const key = new GlobalSearchParamsModel(11);
    list(key);
    await eventually(() => expect(list(key).state).toBeInstanceOf(LoadedPageState));
    await list(key).nextPage();
    await list(key).nextPage();
    // After the short page the call returns undefined rather than a promise, and the queries below
    // confirm that no page 4 was asked for.
    expect(list(key).nextPage()).toBeUndefined();
    expect(productQueries().map((q) => q.page)).toEqual(['1', '2', '3']);
    // 10 + 10 + 4 products: the pages are appended, not replaced.
    expect(ids(key)).toHaveLength(24);
  });

  it('keeps each key its own list: going back to a key shows its pages without asking again', async () => {
    const all = new GlobalSearchParamsModel(11);
    const narrowed = new GlobalSearchParamsModel(101);
    list(all);
    await eventually(() => expect(list(all).state).toBeInstanceOf(LoadedPageState));
    await list(all).nextPage();
    list(narrowed);
    await eventually(() => expect(list(narrowed).state).toBeInstanceOf(LoadedPageState));

    // A newly built key with the same values must find the existing list, so keys are matched by
    // content and not by object identity.
    expect(list(new GlobalSearchParamsModel(11))).toBe(list(all));
    expect(ids(all)).toHaveLength(20);
    // Two pages for the category and one for the sub-category; going back to the first key adds no
    // fourth request.
    expect(productQueries()).toHaveLength(3);
  });

  it('sends the selected super-category with its cart changes, and is made again when another is selected', async () => {
    // The selection is made before the list is read, because the list takes the super-category for
    // its cart changes from it.
    container.read(SelectedSuperCategoryProvider.provider.notifier).select(grocery);
    const key = new GlobalSearchParamsModel(11);
    // The instance is held on to, so that it can be compared with the one read after the selection
    // changes.
    const before = list(key);
    await eventually(() => expect(before.state).toBeInstanceOf(LoadedPageState));

    await before.addProductToCart(2, 1, true);
    expect(server.lastRequest()).toMatchObject({
      method: 'POST',
      path: 'add-to-cart',
      body: { product_id: 2, quantity: 1, super_category_id: 4 },
    });
    // Index 1 is product 2, the one just added; its quantity in the loaded page follows the cart
    // change without a new products request being made by the test.
    expect((before.state as LoadedPageState<ProductModel[]>).data[1]?.quantity).toBe(1);

    container.read(SelectedSuperCategoryProvider.provider.notifier).select(new CategoryModel(2, 'Home', ''));
    // Same key as before, yet the changed selection must yield a different list, which loads its
    // own first page.
    const after = list(key);
    expect(after).not.toBe(before);
    await eventually(() => expect(after.state).toBeInstanceOf(LoadedPageState));
    await after.deleteItemFromCart(2);
    // A deletion is sent as quantity 0. The two 2s are unrelated: one is the product, the other
    // the newly selected super-category, where the earlier request carried 4.
    expect(server.lastRequest().body).toEqual({ product_id: 2, quantity: 0, super_category_id: 2 });
  });
});
