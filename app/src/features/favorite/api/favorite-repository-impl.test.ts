// @vitest-environment node
import { LocalizableText, PageList, RemoteErrorType } from 'ostrand-core';
import { describe, expect, it } from 'vitest';
import {
  answerJson as json,
  eventually,
  failureOf,
  repositoryHarness,
} from '../../../shared/testing/loopback-api-fake';
import { FakeAnalyticsClient } from '../../../platform/testing/analytics-client-fake';
import { SaveCartRequest } from '../../cart';
import { ProductModel } from '../../../entities/product/product-model';
import { FavoriteRepository } from './favorite-repository';
import { AddFavoriteProductRequest } from '../records/add-favorite-product-request';
import { FavoriteModel } from '../records/favorite-model';
import { GetFavoriteProductsRequest } from '../records/get-favorite-products-request';
import { GetSavedCartsRequest } from '../records/get-saved-carts-request';
import { SetFavoriteCartRequest } from '../records/set-favorite-cart-request';

const harness = repositoryHarness({ answer: (_asked, res) => json(res, 200, { message: 'Done' }) });
const server = harness.server;

const productJson = (id: number, quantity: number) => ({
  id,
  caption: `http://127.0.0.1/p/${id}.png`,
  name: `Product ${id}`,
  summary: '1 l',
  has_special_offer: false,
  quantity,
  price: { value: '6.00', quantity: 1, total: '5.50', special_offer: '', is_updated: true },
});

/** Analytics that fails every report, as an unreachable service would. */
class FailingAnalyticsClient extends FakeAnalyticsClient {
  override async logEvent(name: string): Promise<void> {
    throw new Error(`analytics is down (${name})`);
  }

  override async setCurrentScreen(name: string): Promise<void> {
    throw new Error(`analytics is down (${name})`);
  }
}

const favorites = () => harness.container.read(FavoriteRepository.provider);

const sent = () => server.asked.map((a) => [a.method, a.url.pathname + a.url.search, a.body ?? null]);

describe('FavoriteRepository requests', () => {
  it.each([
    {
      name: 'a page of favourite products',
      call: () => favorites().getFavoriteProducts(new GetFavoriteProductsRequest(3, 2)),
      request: ['GET', '/api/v2/app/favorite-products/get-products?super_category_id=3&page=2&limit=10', null],
      analytics: [{ method: 'setCurrentScreen', args: ['Favorite Products'] }],
    },
    {
      name: 'an added favourite',
      call: () => favorites().addProductToFav(new AddFavoriteProductRequest(57, 3)),
      request: ['POST', '/api/v2/app/favorite-products/add-product', { product_id: 57, super_category_id: 3 }],
      analytics: [
        {
          method: 'logEvent',
          args: ['add_to_wishlist', { items: [{ currency: 'SAR', item_id: '57', item_name: '57' }] }],
        },
      ],
    },
    {
      name: 'a removed favourite',
      call: () => favorites().removeProductFromFav(new AddFavoriteProductRequest(57, 3)),
      request: ['DELETE', '/api/v2/app/favorite-products/delete-product?product_id=57&super_category_id=3', null],
      analytics: [
        {
          method: 'logEvent',
          args: ['remove_from_cart', { items: [{ currency: 'SAR', item_id: '57', item_name: '57' }] }],
        },
      ],
    },
    {
      name: 'the saved carts',
      call: () => favorites().getSavedCarts(new GetSavedCartsRequest(3)),
      request: ['GET', '/api/v2/app/saved-carts?super_category_id=3', null],
      analytics: [{ method: 'setCurrentScreen', args: ['Saved Carts'] }],
    },
    {
      name: 'a saved cart',
      call: () => favorites().saveCart(new SaveCartRequest(3)),
      request: ['POST', '/api/v2/app/save-cart', { super_category_id: 3 }],
      analytics: [{ method: 'logEvent', args: ['Save Cart'] }],
    },
    {
      name: 'a removed saved cart, its id in the path',
      call: () => favorites().removeCartFromFav(new SetFavoriteCartRequest(12, 3)),
      request: ['DELETE', '/api/v2/app/remove-cart/12?super_category_id=3', null],
      analytics: [{ method: 'logEvent', args: ['Remove Cart From Fav', { cartId: 12 }] }],
    },
    {
      name: 'a saved cart made current, its parameter in the query of the POST',
      call: () => favorites().setFavCartAsCart(new SetFavoriteCartRequest(12, 3)),
      request: ['POST', '/api/v2/app/carts/12/set-current-cart?super_category_id=3', null],
      analytics: [{ method: 'logEvent', args: ['Set Fav Cart As Cart', { cartId: 12 }] }],
    },
  ])(
    'send $name with exactly their keys and report it once answered',
    async ({ call, request, analytics: reports }) => {
      server.answer((asked, res) => {
        if (asked.url.pathname.endsWith('get-products')) return json(res, 200, { data: { data: [] } });
        if (asked.url.pathname.endsWith('saved-carts')) return json(res, 200, []);
        json(res, 200, { message: 'Done', cart_id: 12 });
      });
      await call();
      expect(sent()).toEqual([request]);
      expect(server.asked[0]?.guest).toBe('guest-1');
      await eventually(() => expect(harness.analytics.calls).toEqual(reports));
    },
  );

  it('reports nothing when the backend refuses', async () => {
    server.answer((_asked, res) => json(res, 422, { message: 'No such product' }));
    await failureOf(favorites().addProductToFav(new AddFavoriteProductRequest(57, 3)));
    await failureOf(favorites().saveCart(new SaveCartRequest(3)));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(harness.analytics.calls).toEqual([]);
  });

  it('succeeds when the backend took the change but the analytics report fails', async () => {
    harness.restart(new FailingAnalyticsClient());
    await expect(favorites().addProductToFav(new AddFavoriteProductRequest(57, 3))).resolves.toBe(true);
    await expect(favorites().setFavCartAsCart(new SetFavoriteCartRequest(12, 3))).resolves.toBeUndefined();
    server.answer((_asked, res) => json(res, 200, []));
    await expect(favorites().getSavedCarts(new GetSavedCartsRequest(3))).resolves.toEqual([]);
  });
});

describe('FavoriteRepository answers', () => {
  it('gives the products of a page from the data member inside the data member', async () => {
    server.answer((_asked, res) => json(res, 200, { data: { data: [productJson(7, 2), productJson(8, 0)] } }));
    const page = await favorites().getFavoriteProducts(new GetFavoriteProductsRequest(0, 1));
    expect(page).toEqual(
      new PageList([ProductModel.decode(productJson(7, 2), '$'), ProductModel.decode(productJson(8, 0), '$')]),
    );
    expect(page.items[0]?.price?.total).toBe('5.50');
  });

  it('decodes the saved carts in the backend order, a fractional id truncated and an empty cart kept', async () => {
    server.answer((_asked, res) =>
      json(res, 200, [
        { id: 12.0, products: [productJson(7, 2), productJson(9, 1)] },
        { id: 5.7, products: [] },
      ]),
    );
    expect(await favorites().getSavedCarts(new GetSavedCartsRequest(0))).toEqual([
      new FavoriteModel(12, [ProductModel.decode(productJson(7, 2), '$'), ProductModel.decode(productJson(9, 1), '$')]),
      new FavoriteModel(5, []),
    ]);
  });

  it.each([
    ['a body', { message: 'Done' }, true],
    ['an empty body', undefined, false],
  ])('tells whether an add or removal reply had %s', async (_name, body, expected) => {
    server.answer((_asked, res) => {
      if (body === undefined) {
        res.writeHead(200);
        return res.end();
      }
      json(res, 200, body);
    });
    expect(await favorites().addProductToFav(new AddFavoriteProductRequest(57, 0))).toBe(expected);
    expect(await favorites().removeProductFromFav(new AddFavoriteProductRequest(57, 0))).toBe(expected);
  });

  it.each([
    {
      name: 'a products page whose products are not inside a data object',
      call: () => favorites().getFavoriteProducts(new GetFavoriteProductsRequest(0, 1)),
      body: { data: [productJson(7, 2)] },
      path: '$.data',
    },
    {
      name: 'a products page whose second product has no name',
      call: () => favorites().getFavoriteProducts(new GetFavoriteProductsRequest(0, 1)),
      body: { data: { data: [productJson(7, 2), { ...productJson(8, 0), name: undefined }] } },
      path: '$.data.data[1].name',
    },
    {
      name: 'saved carts wrapped in an object',
      call: () => favorites().getSavedCarts(new GetSavedCartsRequest(0)),
      body: { data: [] },
      path: '$',
    },
    {
      name: 'a saved cart without its products',
      call: () => favorites().getSavedCarts(new GetSavedCartsRequest(0)),
      body: [{ id: 1, products: [] }, { id: 2 }],
      path: '$[1].products',
    },
    {
      name: 'a saved cart whose id is text',
      call: () => favorites().getSavedCarts(new GetSavedCartsRequest(0)),
      body: [{ id: '1', products: [] }],
      path: '$[0].id',
    },
  ])('fails $name as a bad response naming the member', async ({ call, body, path }) => {
    server.answer((_asked, res) => json(res, 200, body));
    const error = await failureOf(call());
    expect(error.type).toBe(RemoteErrorType.badResponse);
    expect(error.error).toMatchObject({ name: 'DecodingError', path });
    expect(harness.analytics.calls).toEqual([]);
  });

  it.each([
    [422, { message: 'The cart is empty' }, RemoteErrorType.other, () => favorites().saveCart(new SaveCartRequest(1))],
    [
      404,
      { message: 'No such saved cart' },
      RemoteErrorType.notFound,
      () => favorites().setFavCartAsCart(new SetFavoriteCartRequest(99, 1)),
    ],
  ])('passes a %i of the backend through with its message', async (status, body, type, call) => {
    server.answer((_asked, res) => json(res, status, body));
    const error = await failureOf(call());
    expect([error.type, error.statusCode, error.serverMessage]).toEqual([
      type,
      status,
      LocalizableText.server(body.message),
    ]);
  });
});
