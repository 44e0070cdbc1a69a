/*
 * Pins the JSON that the catalogue's request records produce, and the value equality of the search
 * parameters. Each table row pairs a request with the complete set of keys it must send, so a
 * renamed, extra or lost key fails the row that covers it.
 */
import { describe, expect, it } from 'vitest';
import { GetAutoCompleteRequest, GetGlobalSearchRequest, GlobalSearchParamsModel } from '../../features/search';
import { GetBrandCategoriesRequest, GetCategoriesRequest, GetRecommendedProductsRequest } from '../../features/home';
import { GetProductsRequest, ProductSort } from './get-products-request';
import { SendBannerViewedRequest } from '../slide/send-banner-viewed-request';

describe('request records', () => {
  // Zero and the empty text count as given values: category 0 and q '' must be sent, while members
  // left out must not appear.
  it.each<[string, { toJson(): Record<string, unknown> }, Record<string, unknown>]>([
    ['categories of a level', new GetCategoriesRequest(3), { category_id: 3 }],
    ['sub-categories of a brand', new GetBrandCategoriesRequest(7, 2), { brand_id: 7, super_category_id: 2 }],
    ['a product page with nothing but the page', new GetProductsRequest({ page: 1 }), { page: 1 }],
    [
      'a product page with every member',
      new GetProductsRequest({ category: 0, brand: 4, sortBy: ProductSort.bestOffers, q: '', page: 2 }),
      { category: 0, brand: 4, sort_by: 'best_offers', q: '', page: 2 },
    ],
    [
      'a search page without a brand',
      new GetGlobalSearchRequest({ q: 'milk', superCategoryId: 1, page: 3 }),
      { q: 'milk', super_category_id: 1, page: 3 },
    ],
    [
      'a search page narrowed to a brand',
      new GetGlobalSearchRequest({ q: 'milk', superCategoryId: 1, page: 1, brand: 9 }),
      { q: 'milk', super_category_id: 1, page: 1, brand: 9 },
    ],
    ['keyword suggestions', new GetAutoCompleteRequest('mi', 0), { query: 'mi', super_category_id: 0 }],
    ['recommendations, whose product goes into the path', new GetRecommendedProductsRequest(12), { limit: 5 }],
    ['a banner view', new SendBannerViewedRequest(5, 'banner'), { store_id: 5, type: 'banner' }],
  ])('%s are sent as exactly their own keys', (_, request, keys) => {
    // toStrictEqual also fails on a key that is present with the value undefined, which toEqual
    // would let pass.
    expect(request.toJson()).toStrictEqual(keys);
  });

  it('key lists by value, with and without a brand', () => {
    expect(new GlobalSearchParamsModel(3).equals(new GlobalSearchParamsModel(3, undefined))).toBe(true);
    expect(new GlobalSearchParamsModel(3).valueKey).toBe(new GlobalSearchParamsModel(3).valueKey);
    // Brand 0 and no brand are different parameters, so neither may stand in for the other.
    expect(new GlobalSearchParamsModel(3).equals(new GlobalSearchParamsModel(3, 0))).toBe(false);
    // The same two numbers in swapped positions must give different keys, so the key has to keep
    // member order.
    expect(new GlobalSearchParamsModel(3, 1).valueKey).not.toBe(new GlobalSearchParamsModel(1, 3).valueKey);
  });
});
