// @vitest-environment node
import { RemoteErrorType } from 'ostrand-core';
import { describe, expect, it } from 'vitest';
import { failureOf, repositoryHarness } from '../../../shared/testing/loopback-api-fake';
import { FakeAnalyticsClient } from '../../../platform/testing/analytics-client-fake';
import { GetRecommendedProductsRequest } from '../../home';
import { ProductModel } from '../../../entities/product/product-model';
import { SingleProductModel } from '../../../entities/product/single-product-model';
import { ProductDetailsRepository } from './product-details-repository';

/**
 * The tests below read the first request and the first analytics call by index, or expect no calls
 * at all, so each one relies on the harness starting with empty records.
 */
const harness = repositoryHarness();
const answerWith = (status: number, body: unknown) => harness.server.answerWith(status, body);
const asked = () => harness.server.asked.map((a) => a.url);

const category = { id: 11, name: 'Dairy', image: 'c.png' };
/**
 * Only the total and the store vary; the regular value stays 6.00, and every price is marked as
 * updated.
 */
const price = (total: string, storeId: number) => ({
  value: '6.00',
  quantity: 1,
  total,
  special_offer: '',
  store: { id: storeId, name: `Store ${storeId}`, image: 's.png' },
  is_updated: true,
});
/**
 * The dearer store comes first on purpose: 5.00 at store 3, then 4.50 at store 2. A report that
 * took the smallest price instead of the first would give 4.50 and fail the first test.
 */
const details = {
  id: 8,
  media: ['a.png', 'b.png'],
  name: 'Fresh milk',
  summary: '1 l',
  description: 'Full fat',
  quantity: 0,
  prices: [price('5.00', 3), price('4.50', 2)],
  category,
  is_favorite: false,
  is_notifiable: true,
};

/**
 * Reads the container at each call instead of once, so a test that restarts the harness gets its
 * repository from the harness as it is then.
 */
const repository = () => harness.container.read(ProductDetailsRepository.provider);

describe('ProductDetailsRepository', () => {
  it('reads the full record and reports it with the first price in server order', async () => {
    answerWith(200, { product: details });

    const product = await repository().getProductDetails(8);

    expect(product.equals(SingleProductModel.decode(details, '$'))).toBe(true);
    // Decoding normalises a whole total, so "5.00" becomes "5", while "4.50" keeps its digits. The
    // reported price below is the normalised text too.
    expect(product.prices.map((p) => p.total)).toEqual(['5', '4.50']);
    expect(asked()[0]?.pathname).toBe('/api/v2/app/products/8');
    expect(asked()[0]?.search).toBe('');
    // Polled because the repository does not wait for its report: the record may be returned
    // before the call has been recorded. The product id is expected as text.
    await expect
      .poll(() => harness.analytics.calls)
      .toEqual([
        {
          method: 'logEvent',
          args: ['Product Details', { product_id: '8', product_name: 'Fresh milk', product_price: '5' }],
        },
      ]);
  });

  it('reports a product without prices at the price "0"', async () => {
    answerWith(200, { product: { ...details, prices: [] } });

    await repository().getProductDetails(8);

    await expect.poll(() => harness.analytics.calls[0]?.args[1]).toMatchObject({ product_price: '0' });
  });

  it('returns the record without waiting for its report, even one that never ends or fails', async () => {
    // The first report never settles, so awaiting it would hang the call; the second rejects, so
    // letting its error through would fail the call. Both must still give the record.
    for (const report of [() => new Promise<void>(() => {}), () => Promise.reject(new Error('analytics down'))]) {
      const held = new FakeAnalyticsClient();
      held.logEvent = report;
      // The replaced method has to be in place before the restart, which hands this client to the
      // harness the repository is then read from.
      harness.restart(held);
      answerWith(200, { product: details });

      await expect(repository().getProductDetails(8)).resolves.toBeInstanceOf(SingleProductModel);
    }
  });

  // Each row gives a label, a body and the path the error must name. In the second row the first
  // price is complete and the second lacks its total, so the path has to carry index 1.
  it.each([
    ['no "product"', { data: details }, '$.product'],
    [
      'a price without its total',
      { product: { ...details, prices: [price('1', 1), { ...price('1', 2), total: null }] } },
      '$.product.prices[1].total',
    ],
    ['no favourite flag', { product: { ...details, is_favorite: undefined } }, '$.product.is_favorite'],
  ])('fails an answer with %s as badResponse naming the member, reporting nothing', async (_, body, path) => {
    answerWith(200, body);

    const error = await failureOf(repository().getProductDetails(8));

    expect(error.type).toBe(RemoteErrorType.badResponse);
    expect(error.error).toMatchObject({ name: 'DecodingError', path });
    // Decoding is part of the request, so a bad body rejects before the event is sent.
    expect(harness.analytics.calls).toEqual([]);
  });

  it('passes an unknown product through as notFound', async () => {
    answerWith(404, { message: 'No such product' });

    const error = await failureOf(repository().getProductDetails(999));

    expect([error.type, error.statusCode, error.data]).toEqual([
      RemoteErrorType.notFound,
      404,
      { message: 'No such product' },
    ]);
  });

  it('asks for five recommendations of the product in the path', async () => {
    const products = [1, 2].map((id) => ({ id, name: `P${id}`, summary: '', quantity: 0, price: price('3.00', 1) }));
    answerWith(200, { products });

    const recommended = await repository().getRecommendedProducts(new GetRecommendedProductsRequest(8));

    // The ids are 1 and 2, so id - 1 finds the raw record each decoded product came from.
    expect(recommended.map((p) => p.equals(ProductModel.decode(products[p.id - 1], '$')))).toEqual([true, true]);
    expect(asked()[0]?.pathname).toBe('/api/v2/app/category-recommended-products/8');
    // The whole query is compared, which also proves that the product id travels only in the path.
    expect(asked()[0]?.search).toBe('?limit=5');
  });

  it('fails recommendations with a product lacking its quantity', async () => {
    answerWith(200, { products: [{ id: 1, name: 'P', summary: '' }] });

    const error = await failureOf(repository().getRecommendedProducts(new GetRecommendedProductsRequest(8)));

    expect(error.error).toMatchObject({ path: '$.products[0].quantity' });
  });

  it('passes a server failure of the recommendations through', async () => {
    answerWith(500, { message: 'down' });

    const error = await failureOf(repository().getRecommendedProducts(new GetRecommendedProductsRequest(8)));

    expect(error.type).toBe(RemoteErrorType.server);
  });
});
