// @vitest-environment node
import { LoadedPageState } from 'ostrand-core';
import { describe, expect, it } from 'vitest';
import { SubCategoryScreenArgs } from '../../../shared/routing/route-args';
import { type Answer, answerJson, eventually, repositoryHarness } from '../../../shared/testing/loopback-api-fake';
import { SelectedSuperCategoryProvider } from '../../layout';
import { CategoryModel } from '../../../entities/category/category-model';
import { GlobalSearchParamsModel } from '../../search';
import type { ProductModel } from '../../../entities/product/product-model';
import { catalogueJson } from '../testing/catalogue-server-fake';
import { CategoryProductsProvider, type CategoryChoice } from './category-products-provider';

/** Answers every products request with a full page of ten, numbered by the page asked. */
const productPages: Answer = (asked, res) => {
  // Cart calls land here too: any path but products gets a plain success, enough for the cart
  // change in the last test to go through.
  if (asked.path !== 'products') return answerJson(res, 200, { message: 'ok' });
  const page = Number(asked.query.page);
  // Pages count from 1 on the wire, so page 1 holds ids 1 to 10 and page 2 starts at (2 - 1) * 10
  // + 0 + 1 = 11; ids never repeat across pages.
  const products = Array.from({ length: 10 }, (_, i) => catalogueJson.product((page - 1) * 10 + i + 1));
  answerJson(res, 200, { products });
};

const harness = repositoryHarness({ answer: productPages });
const server = harness.server;
/**
 * A function, so each use reads the container the harness holds at that moment, not the one at
 * module load.
 */
const container = () => harness.container;

/** The query of every products request so far, in order. */
const productQueries = () =>
  server.asked.filter((a) => a.url.pathname.endsWith('/products')).map((a) => Object.fromEntries(a.url.searchParams));

/**
 * The two ids differ so the table below can tell a fallback to the super-category (4) from one to
 * the category (11).
 */
const grocery = new CategoryModel(4, 'Grocery', '');
const dairy = new CategoryModel(11, 'Dairy', '');

describe('the lists of a sub-category screen', () => {
  type Choice = Omit<CategoryChoice, 'applied'>;
  const before = (choice: Choice = {}): CategoryChoice => ({ applied: false, ...choice });
  const after = (choice: Choice = {}): CategoryChoice => ({ applied: true, ...choice });
  const cell = new SubCategoryScreenArgs(grocery, dairy);
  const filtered = new SubCategoryScreenArgs(grocery, dairy, 101);
  const forBrand = new SubCategoryScreenArgs(grocery, dairy, undefined, 3);

  // Columns: name, screen arguments, choice, expected list key, expected brands scope. The same
  // arguments can give two answers: `filtered` yields 101 before the arguments are applied, but 11
  // once they are and no sub-category is chosen, since absence then means "all". For `forBrand`
  // the two results part: the products fall back to super-category 4, while the brands stay those
  // of category 11.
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
    expect(CategoryProductsProvider.brandsScopeFor(args, choice)).toBe(brands);
  });
});

describe('CategoryProductsProvider', () => {
  // The first read of a key creates its list and asks for page one; later reads of that key return
  // the same list.
  const list = (key: GlobalSearchParamsModel) => container().read(CategoryProductsProvider.provider(key).notifier);
  const ids = (key: GlobalSearchParamsModel) =>
    (list(key).state as LoadedPageState<ProductModel[]>).data.map((p) => p.id);

  it('keeps each key its own list: going back to a key shows its pages without asking again', async () => {
    const all = new GlobalSearchParamsModel(11);
    const narrowed = new GlobalSearchParamsModel(101);
    list(all);
    await eventually(() => expect(list(all).state).toBeInstanceOf(LoadedPageState));
    // The second page is asked for only after the first is in, which makes the 20 ids checked
    // below.
    await list(all).nextPage();
    list(narrowed);
    await eventually(() => expect(list(narrowed).state).toBeInstanceOf(LoadedPageState));

    // A fresh key object with equal fields must find the same list, so keys count by value and not
    // by identity.
    expect(list(new GlobalSearchParamsModel(11))).toBe(list(all));
    expect(ids(all)).toHaveLength(20);
    // Two pages for 11 and one for 101; a fourth query would mean that going back had loaded
    // again.
    expect(productQueries()).toHaveLength(3);
  });

  it('is made again when another super-category is selected, whose id its cart changes then carry', async () => {
    // Selected before the list is read, because the provider takes the super-category id at
    // creation and watches it for changes.
    container().read(SelectedSuperCategoryProvider.provider.notifier).select(grocery);
    const key = new GlobalSearchParamsModel(11);
    const before = list(key);
    await eventually(() => expect(before.state).toBeInstanceOf(LoadedPageState));

    container()
      .read(SelectedSuperCategoryProvider.provider.notifier)
      .select(new CategoryModel(2, 'Home', ''));
    const after = list(key);
    expect(after).not.toBe(before);
    // The new list's own page request has to be over first, since the check below looks at the
    // last request the server got.
    await eventually(() => expect(after.state).toBeInstanceOf(LoadedPageState));
    await after.deleteItemFromCart(2);
    // Removing an item is sent as quantity 0. Product and super-category both happen to have id 2;
    // a list still bound to the old selection would send 4 as the super-category.
    expect(server.lastRequest()).toMatchObject({
      method: 'POST',
      path: 'add-to-cart',
      body: { product_id: 2, quantity: 0, super_category_id: 2 },
    });
  });
});
