// @vitest-environment node
import { LocalizableText, RemoteErrorType } from 'ostrand-core';
import { describe, expect, it } from 'vitest';
import { answerJson as json, failureOf, repositoryHarness } from '../../../shared/testing/loopback-api-fake';
import { ProductModel } from '../../../entities/product/product-model';
import { StoreModel } from '../../../entities/store/store-model';
import { CartRepository } from './cart-repository';
import { AddCartItemRequest } from '../records/add-cart-item-request';
import { CartModel } from '../records/cart-model';
import { GetCartRequest } from '../records/get-cart-request';
import { GetUnavailableItemsRequest } from '../records/get-unavailable-items-request';
import { PrintCartRequest } from '../records/print-cart-request';
import { SaveCartRequest } from '../records/save-cart-request';

/**
 * The default answer carries only a message, which is not enough for the calls that decode a
 * member, so the tests below set their own answer before calling.
 */
const harness = repositoryHarness({ answer: (_asked, res) => json(res, 200, { message: 'ok' }) });
const server = harness.server;

/**
 * A store with the optional members filled in. The values differ from the defaults (66.67 rather
 * than 0, `true` rather than `false`), so a member that is dropped in decoding shows.
 */
const storeJson = {
  id: 2,
  name: 'Danube',
  image: 'http://127.0.0.1/s/2.png',
  store_type: { id: 1, name: 'Hyper' },
  services: [{ id: 1, name: 'Delivery' }],
  url: 'https://danube.example',
  coupon: 'VEL10',
  total: 41.5,
  availability: 66.67,
  unavailable_flag: false,
  approximate_price: true,
};
/**
 * The two `is_updated` flags differ on purpose of the check below: `true` inside the price and
 * `false` on the product, so reading the wrong one is noticed.
 */
const productJson = (id: number, quantity: number) => ({
  id,
  caption: `http://127.0.0.1/p/${id}.png`,
  name: `Product ${id}`,
  summary: '1 l',
  quantity,
  price: { value: '6.00', quantity: 1, total: '5.50', special_offer: '', is_updated: true },
  is_updated: false,
});

/**
 * Read from the container at each use and not once at load, so the repository is resolved only
 * when a test is running.
 */
const cart = () => harness.container.read(CartRepository.provider);

/**
 * Reduces each recorded request to method, path with query, and body. A request without a body
 * gives `null`, so the table can state that case outright.
 */
const sent = () => server.asked.map((a) => [a.method, a.url.pathname + a.url.search, a.body ?? null]);

describe('CartRepository requests', () => {
  it.each([
    {
      name: 'the stores',
      // Wrapped in a function because the table is built while the tests are being collected; the
      // request must go out only inside its own test.
      call: () => cart().getCartStores(new SaveCartRequest(3)),
      request: ['GET', '/api/v2/app/current-cart/stores?super_category_id=3', null],
    },
    {
      name: 'the cart of one store',
      call: () => cart().getMyCart(new GetCartRequest(2, 3)),
      request: ['GET', '/api/v2/app/stores/2/current-cart?super_category_id=3', null],
    },
    {
      name: 'the missing items',
      call: () => cart().getUnavailableProducts(new GetUnavailableItemsRequest(2, 3)),
      request: ['GET', '/api/v2/app/carts/not-available?store_id=2&super_category_id=3', null],
    },
    {
      name: 'the clear',
      call: () => cart().clearMyCart(new SaveCartRequest(3)),
      request: ['DELETE', '/api/v2/app/current-cart/clear?super_category_id=3', null],
    },
    {
      name: 'a quantity',
      // The only row with a body: the three values travel as JSON and the address has no query.
      call: () => cart().addProductToCart(new AddCartItemRequest(7, 2, 3)),
      request: ['POST', '/api/v2/app/add-to-cart', { product_id: 7, quantity: 2, super_category_id: 3 }],
    },
    {
      name: 'the store link',
      call: () => cart().getStoreLink(new GetUnavailableItemsRequest(2, 3)),
      request: ['GET', '/api/v2/app/carts/get-link?store_id=2&super_category_id=3', null],
    },
    {
      name: 'the printable cart',
      call: () => cart().printCart(new PrintCartRequest(2, 3)),
      request: ['GET', '/api/v2/app/stores/2/print-current-cart?super_category_id=3', null],
    },
  ])('send $name with exactly their keys and the guest token', async ({ call, request }) => {
    // One answer serves every row, so it holds each member that some decoder requires. Only `data`
    // has to vary by path: text for the store link, a list for the missing items.
    server.answer((asked, res) =>
      json(res, 200, {
        stores: [],
        products: [],
        clipboard_data: '',
        data: asked.url.pathname.endsWith('get-link') ? 'https://danube.example/cart/add' : [],
        pdf_url: 'http://127.0.0.1/prints/x.pdf',
        message: 'ok',
      }),
    );
    await call();
    // Comparing the whole list also proves that the call made exactly one request.
    expect(sent()).toEqual([request]);
    expect(server.asked[0]?.guest).toBe('guest-1');
  });
});

describe('CartRepository answers', () => {
  it('decodes the stores in the backend order, with every member the cart reads', async () => {
    // The second store has just three members, which brings out the defaults checked at the end.
    server.answer((_asked, res) => json(res, 200, { stores: [storeJson, { id: 3, name: 'Tamimi', image: 't.png' }] }));
    const stores = await cart().getCartStores(new SaveCartRequest(0));
    // The expected values come from the same decoder, so this proves the order and the wiring; the
    // literal checks below prove the members themselves.
    expect(stores).toEqual([
      StoreModel.decode(storeJson, '$'),
      StoreModel.decode({ id: 3, name: 'Tamimi', image: 't.png' }, '$'),
    ]);
    expect(stores[0]).toMatchObject({ total: 41.5, availability: 66.67, approximatePrice: true, coupon: 'VEL10' });
    // Absent members do not all end alike: availability becomes 0 and the price flag `false`,
    // while the services stay `undefined`.
    expect(stores[1]).toMatchObject({ availability: 0, approximatePrice: false, services: undefined });
  });

  it('decodes the whole cart body, an absent favourite flag counting as false', async () => {
    server.answer((_asked, res) =>
      json(res, 200, { products: [productJson(7, 2)], clipboard_data: 'Product 7 × 2', cart_id: 12.0 }),
    );
    const body = await cart().getMyCart(new GetCartRequest(2, 0));
    expect(body).toEqual(
      new CartModel({
        products: [ProductModel.decode(productJson(7, 2), '$')],
        clipboardData: 'Product 7 × 2',
        cartId: 12,
      }),
    );
    // The body has no favourite flag, hence the first `false`. The last one is the product's own
    // flag, not the `true` inside its price.
    expect([body.inFavourite, body.cartId, body.products[0]?.price?.total, body.products[0]?.isUpdated]).toEqual([
      false,
      12,
      '5.50',
      false,
    ]);
  });

  it('gives the missing items, the store link and the printable document from their members', async () => {
    // Three operations run in this test, so the answer is picked by the end of the path; whatever
    // is neither missing items nor link gets the print body.
    server.answer((asked, res) => {
      if (asked.url.pathname.endsWith('not-available')) return json(res, 200, { data: [productJson(9, 1)] });
      if (asked.url.pathname.endsWith('get-link')) return json(res, 200, { data: 'https://danube.example/cart/add' });
      return json(res, 200, { pdf_url: 'http://127.0.0.1:1/prints/a1.pdf' });
    });
    expect(await cart().getUnavailableProducts(new GetUnavailableItemsRequest(2, 0))).toEqual([
      ProductModel.decode(productJson(9, 1), '$'),
    ]);
    expect(await cart().getStoreLink(new GetUnavailableItemsRequest(2, 0))).toBe('https://danube.example/cart/add');
    expect(await cart().printCart(new PrintCartRequest(2, 0))).toBe('http://127.0.0.1:1/prints/a1.pdf');
  });

  // Each row breaks one member, by absence or by wrong type, and gives the path the error must
  // name.
  it.each([
    {
      name: 'a cart without its share text',
      call: () => cart().getMyCart(new GetCartRequest(2, 0)),
      body: { products: [] },
      path: '$.clipboard_data',
    },
    {
      name: 'a store list whose second store has a text availability',
      // The first store is valid and only the second has text for a number, so the path must carry
      // index 1: decoding got past index 0 and reports the place of the fault.
      call: () => cart().getCartStores(new SaveCartRequest(0)),
      body: { stores: [storeJson, { ...storeJson, availability: '50' }] },
      path: '$.stores[1].availability',
    },
    {
      name: 'a link answer without its address',
      call: () => cart().getStoreLink(new GetUnavailableItemsRequest(2, 0)),
      body: { message: 'ok' },
      path: '$.data',
    },
    {
      name: 'a print answer whose address is not text',
      // The member is there but is a number, which must fail instead of being turned into the text
      // "5".
      call: () => cart().printCart(new PrintCartRequest(2, 0)),
      body: { pdf_url: 5 },
      path: '$.pdf_url',
    },
  ])('fails $name as a bad response naming the member', async ({ call, body, path }) => {
    server.answer((_asked, res) => json(res, 200, body));
    // The status is 200 here, so the failure comes from decoding the body and not from the HTTP
    // answer.
    const error = await failureOf(call());
    expect(error.type).toBe(RemoteErrorType.badResponse);
    // The decoding error is kept inside the remote one, which is how the member's path stays
    // available to whoever handles the failure.
    expect(error.error).toMatchObject({ name: 'DecodingError', path });
  });

  // Both rows are refusals by the backend, yet 404 has a type of its own while 422 falls under
  // `other`; a caller has to look at the status code to recognise the latter.
  it.each([
    [422, { message: 'This store carries nothing of the cart' }, RemoteErrorType.other],
    [404, { message: 'This store has no web address' }, RemoteErrorType.notFound],
  ])('passes a %i of the backend through with its message', async (status, body, type) => {
    server.answer((_asked, res) => json(res, status, body));
    const error = await failureOf(cart().getStoreLink(new GetUnavailableItemsRequest(2, 0)));
    // The backend's text arrives wrapped as a server text, so the comparison needs the same
    // wrapper and not the bare string.
    expect([error.type, error.statusCode, error.serverMessage]).toEqual([
      type,
      status,
      LocalizableText.server(body.message),
    ]);
  });
});
