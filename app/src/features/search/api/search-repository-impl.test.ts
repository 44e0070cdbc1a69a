// @vitest-environment node
import { RemoteErrorType } from 'ostrand-core';
import { describe, expect, it } from 'vitest';
import { answerJson, eventually, failureOf, repositoryHarness } from '../../../shared/testing/loopback-api-fake';
import { SearchRepository } from './search-repository';
import { GetAutoCompleteRequest } from '../records/get-auto-complete-request';
import { GetGlobalSearchRequest } from '../records/get-global-search-request';
import { SearchModel } from '../records/search-model';
import { catalogueJson } from '../../home/testing/catalogue-server-fake';

/**
 * One harness serves the whole suite, yet the tests read `server.asked[0]` as their own first
 * request and compare the full list of screen views. They rely on both records being empty when a
 * test begins.
 */
const harness = repositoryHarness();
const server = harness.server;

/**
 * Filters the recorded calls afresh each time it is called, so `eventually` can ask again while a
 * report is still on its way.
 */
const screenViews = () => harness.analytics.calls.filter((c) => c.method === 'setCurrentScreen').map((c) => c.args[0]);

const search = () => harness.container.read(SearchRepository.provider);

describe('SearchRepository', () => {
  it('reads keyword suggestions as texts and reports their screen view', async () => {
    // The last keyword is a JSON number on purpose: the decoder turns 1000 into the text '1000'
    // instead of failing the whole list.
    server.answer((_asked, res) => answerJson(res, 200, ['milk', 'milk powder', 1000]));

    const keywords = await search().getAutoCompleteKeywords(new GetAutoCompleteRequest('mil', 2));

    expect(keywords).toEqual(['milk', 'milk powder', '1000']);
    expect(server.asked[0]?.url.pathname).toBe('/api/v2/app/products-auto-complete');
    // Query values travel as text, so the category 2 comes back as '2'. Comparing the whole object
    // also catches a parameter that should not have been sent.
    expect(Object.fromEntries(server.asked[0]?.url.searchParams ?? [])).toEqual({
      query: 'mil',
      super_category_id: '2',
    });
    // The repository returns its answer without waiting for the report, so the screen view may be
    // recorded later than the result.
    await eventually(() => expect(screenViews()).toEqual(['Auto Complete Keywords']));
  });

  it('reads one page of a search with its categories and brands', async () => {
    const body = {
      data: [catalogueJson.product(1)],
      categories: [catalogueJson.category],
      brands: [catalogueJson.brand],
    };
    server.answer((_asked, res) => answerJson(res, 200, body));

    const result = await search().getGlobalSearch(
      new GetGlobalSearchRequest({ q: 'milk', superCategoryId: 1, page: 2, brand: 3 }),
    );

    // The expected model is decoded from the same body, so this proves that the repository hands
    // on the decoder's result; it does not check the fields one by one.
    expect(result.equals(SearchModel.decode(body, '$'))).toBe(true);
    expect(server.asked[0]?.url.pathname).toBe('/api/v2/app/content/search-super-category');
    expect(Object.fromEntries(server.asked[0]?.url.searchParams ?? [])).toEqual({
      q: 'milk',
      super_category_id: '1',
      page: '2',
      brand: '3',
    });
    await eventually(() => expect(screenViews()).toEqual(['Global Search']));
  });

  it('finds the product id of a barcode', async () => {
    server.answer((_asked, res) => answerJson(res, 200, { product: catalogueJson.product(17) }));

    expect(await search().getProductWithBarCode('6280000000017')).toBe(17);
    expect(server.asked[0]?.url.search).toBe('?barcode=6280000000017');
    await eventually(() => expect(screenViews()).toEqual(['Product With Bar Code']));
  });

  // Each row breaks the answer at a different depth, and the path tells where decoding stopped.
  // The text '17' is refused and not converted to a number.
  it.each([
    ['no product', { data: catalogueJson.product(1) }, '$.product'],
    ['a product without an id', { product: { name: 'Milk' } }, '$.product.id'],
    ['a product id sent as text', { product: { id: '17' } }, '$.product.id'],
  ])('fails a barcode answer with %s as badResponse', async (_, body, path) => {
    server.answer((_asked, res) => answerJson(res, 200, body));

    const error = await failureOf(search().getProductWithBarCode('1'));

    expect(error.type).toBe(RemoteErrorType.badResponse);
    expect(error.error).toMatchObject({ path });
  });

  it('passes an unknown barcode through as notFound, reporting nothing', async () => {
    server.answer((_asked, res) => answerJson(res, 404, { message: 'Unknown barcode' }));

    const error = await failureOf(search().getProductWithBarCode('000'));

    expect([error.type, error.data]).toEqual([RemoteErrorType.notFound, { message: 'Unknown barcode' }]);
    // The rejection leaves the method before its report is started, so the empty list can be
    // checked at once, without `eventually`.
    expect(screenViews()).toEqual([]);
  });

  it('fails a search answer without brands', async () => {
    // Empty lists stand in for `data` and `categories`; only `brands` is absent, and a missing
    // list is a failure where an empty one is not.
    server.answer((_asked, res) => answerJson(res, 200, { data: [], categories: [] }));

    const error = await failureOf(
      search().getGlobalSearch(new GetGlobalSearchRequest({ q: 'x', superCategoryId: 0, page: 1 })),
    );

    expect(error.error).toMatchObject({ path: '$.brands' });
  });
});
