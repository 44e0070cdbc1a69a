// @vitest-environment node
import { DecodingError, LocalizableText, RemoteErrorType } from 'ostrand-core';
import { describe, expect, it } from 'vitest';
import {
  answerJson as json,
  failureOf,
  LOOPBACK_GUEST_TOKEN,
  repositoryHarness,
} from '../../../shared/testing/loopback-api-fake';
import { OrdersRepository } from './orders-repository';
import { GetOrdersParams } from '../records/get-orders-params';
import { formatPrice } from '../records/order-amount';

/**
 * An empty page is the starting answer; tests that need another body replace it through
 * server.answer. The checks on server.asked count on it holding the current test's requests only.
 */
const harness = repositoryHarness({ answer: (_asked, res) => json(res, 200, { data: [] }) });
const server = harness.server;

/** An order as the backend writes it, with `lines` ordered lines of two pictures each. */
const orderJson = (id: number, lines = 2, extra: Record<string, unknown> = {}) => ({
  id,
  user: { id: 4, name: null, phone: null, email: null, lang: 'en', gender: null },
  status: id % 4,
  store: { id: 2, name: 'Store 2', image: 'http://127.0.0.1/s/2.svg', link: 'https://store-2.example' },
  products_total: '110.00',
  order_total: '99.50',
  address: 'Riyadh, Al Olaya',
  address_additional: null,
  delivery_fees: '10.00',
  application_fees: 1,
  auto_accept_fees: null,
  prices: Array.from({ length: lines }, (_, i) => ({
    value: '6.00',
    offer: null,
    quantity: i + 1,
    total: '12.00',
    special_offer: '',
    product: {
      id: 100 + i,
      name: `Product ${100 + i}`,
      summary: '1 l',
      description: 'Fresh',
      media: [`http://127.0.0.1/p/${100 + i}-1.svg`, `http://127.0.0.1/p/${100 + i}-2.svg`],
    },
  })),
  created_at: '2026-12-01T17:08:00.000Z',
  ...extra,
});

/**
 * Reads the provider at each call instead of once at load, so every test goes through the
 * harness's container when it runs.
 */
const orders = () => harness.container.read(OrdersRepository.provider);

describe('OrdersRepository history', () => {
  it('asks for a page with its number and size as the guest, and reads every member of the orders', async () => {
    // Order 7 has five lines, more than a card shows pictures for, and order 8 has one. Their
    // statuses come from the id: 7 % 4 is 3 and 8 % 4 is 0.
    server.answer((_asked, res) => json(res, 200, { data: [orderJson(7, 5), orderJson(8, 1)] }));
    const page = await orders().getOrders(new GetOrdersParams(2));
    expect(server.asked.map((a) => [a.method, a.url.pathname + a.url.search, a.guest])).toEqual([
      ['GET', '/api/v2/app/orders/get-orders?page=2&limit=10', LOOPBACK_GUEST_TOKEN],
    ]);
    const [first, second] = page.items;
    expect(page.items.map((o) => o.id)).toEqual([7, 8]);
    // Null members are read as undefined, amounts stay text exactly as sent, so "110.00" keeps its
    // zeros, and the creation time becomes a Date. The link is undefined because a history page
    // carries none.
    expect(first).toMatchObject({
      status: 3,
      productsTotal: '110.00',
      orderTotal: '99.50',
      address: 'Riyadh, Al Olaya',
      addressAdditional: undefined,
      deliveryFees: '10.00',
      applicationFees: 1,
      autoAcceptFees: undefined,
      createdAt: new Date('2026-12-01T17:08:00.000Z'),
      url: undefined,
    });
    // The round trip through toJson must write nulls back: toEqual ignores undefined members but
    // does not take a missing one for null.
    expect(first?.user?.toJson()).toEqual(orderJson(7).user);
    expect(first?.store?.toJson()).toEqual(orderJson(7).store);
    expect(first?.prices.map((line) => line.toJson())).toEqual(orderJson(7, 5).prices);
    // The first picture of each of the first three lines: products 103 and 104 are left out, and
    // so is every second picture.
    expect(first?.cardPictures).toEqual([
      'http://127.0.0.1/p/100-1.svg',
      'http://127.0.0.1/p/101-1.svg',
      'http://127.0.0.1/p/102-1.svg',
    ]);
    // A single line gives a single picture; the list is not padded to three.
    expect(second?.cardPictures).toEqual(['http://127.0.0.1/p/100-1.svg']);
  });

  // A message decides alone: in the second row the page is empty although data holds a valid
  // order, because the decoder does not look at data once a message is present.
  it.each([
    ['a message', { message: 'No orders' }],
    ['a message and data', { message: 'No orders', data: [orderJson(1)] }],
    ['an empty list', { data: [] }],
  ])('reads a page answered with %s as an empty page', async (_name, body) => {
    server.answer((_asked, res) => json(res, 200, body));
    expect((await orders().getOrders(new GetOrdersParams(1))).items).toEqual([]);
  });

  it('reads absent totals as "0", absent lines and pictures as none, and a null message as no message', async () => {
    // Has only an id and one line whose product has no media, so the defaults for everything else
    // come into play.
    const bare = { id: 3, prices: [{ quantity: 1, product: { id: 5 } }] };
    // A null message counts as absent, so data is read; taking it for a message would turn this
    // page into an empty one.
    server.answer((_asked, res) => json(res, 200, { message: null, data: [bare] }));
    const [order] = (await orders().getOrders(new GetOrdersParams(1))).items;
    expect(order).toMatchObject({ productsTotal: '0', orderTotal: '0', status: undefined, createdAt: undefined });
    expect(order?.prices[0]?.product?.media).toEqual([]);
    // A line without pictures still keeps its place as undefined instead of being dropped.
    expect(order?.cardPictures).toEqual([undefined]);
  });

  // Order totals must be text with a decimal point: "12,50" fails for its comma, and 12.5 fails
  // because it is a JSON number. The path points at the exact member, with list positions counted
  // from 0.
  it.each([
    ['a status that is text', { status: 'sent' }, '$.data[0].status'],
    ['an order total that is not a number', { order_total: '12,50' }, '$.data[0].order_total'],
    ['an order total sent as a number', { order_total: 12.5 }, '$.data[0].order_total'],
    ['a creation time that names no time', { created_at: 'yesterday' }, '$.data[0].created_at'],
    [
      'a line without a list of pictures',
      { prices: [{ product: { media: 'a.png' } }] },
      '$.data[0].prices[0].product.media',
    ],
  ])('fails a page with %s as a bad response naming the member', async (_name, extra, path) => {
    // The extra members are spread last and replace valid ones, so the row's own fault is the only
    // one in the body.
    server.answer((_asked, res) => json(res, 200, { data: [orderJson(1, 1, extra)] }));
    const failure = await failureOf(orders().getOrders(new GetOrdersParams(1)));
    expect(failure.type).toBe(RemoteErrorType.badResponse);
    // The client wraps the decoder's error, so the path is found on the failure's cause and not on
    // the failure itself.
    expect(failure.error).toBeInstanceOf(DecodingError);
    expect((failure.error as DecodingError).path).toBe(path);
  });

  it('fails a page without data as a bad response', async () => {
    // With neither message nor data the body is malformed, not empty: only a message or an empty
    // list means no orders.
    server.answer((_asked, res) => json(res, 200, { orders: [] }));
    const failure = await failureOf(orders().getOrders(new GetOrdersParams(1)));
    expect((failure.error as DecodingError).path).toBe('$.data');
  });
});

describe('OrdersRepository details', () => {
  it('asks for one order by its id and keeps the link of the answer', async () => {
    // The link stands beside data in the answer, not inside the order, and the decoder copies it
    // onto the order.
    server.answer((_asked, res) => json(res, 200, { data: orderJson(42), url: 'https://store-2.example/orders/42' }));
    const order = await orders().getOrderDetails(42);
    expect(server.asked.map((a) => [a.method, a.url.pathname, a.guest])).toEqual([
      ['GET', '/api/v2/app/orders/single-order/42', LOOPBACK_GUEST_TOKEN],
    ]);
    expect(order).toMatchObject({ id: 42, url: 'https://store-2.example/orders/42', orderTotal: '99.50' });
  });

  it('keeps no link when the answer has none', async () => {
    // A null link reads the same as an absent one.
    server.answer((_asked, res) => json(res, 200, { data: orderJson(42), url: null }));
    expect((await orders().getOrderDetails(42)).url).toBeUndefined();
  });

  it('fails with the server message of a missing order', async () => {
    // The status makes this a failure: a message in a 200 answer means an empty page for the
    // history, while here its text becomes the failure's server message.
    server.answer((_asked, res) => json(res, 404, { message: 'Order not found' }));
    const failure = await failureOf(orders().getOrderDetails(9));
    expect(failure.statusCode).toBe(404);
    expect(failure.serverMessage).toEqual(LocalizableText.server('Order not found'));
  });

  it('fails an answer without the order as a bad response', async () => {
    // A link alone is not enough, since data is required before the link is copied onto it.
    server.answer((_asked, res) => json(res, 200, { url: 'https://x.example' }));
    const failure = await failureOf(orders().getOrderDetails(9));
    expect(failure.type).toBe(RemoteErrorType.badResponse);
    expect((failure.error as DecodingError).path).toBe('$.data');
  });

  it('sends nothing for an id that is not a whole number', async () => {
    // The id is checked before the request is built, so the promise rejects with a plain
    // RangeError and not with the client's exception. Unchecked, NaN would become part of the
    // path.
    await expect(orders().getOrderDetails(Number.NaN)).rejects.toThrow(RangeError);
    await expect(orders().getOrderDetails(1.5)).rejects.toThrow(RangeError);
    expect(server.asked).toEqual([]);
  });
});

// The rows cover whole amounts, one and two decimals, an amount below one and a negative one; each
// comes out with exactly two decimals, so "99.5" gains a zero.
describe('formatPrice', () => {
  it.each([
    ['120', '120.00'],
    ['120.00', '120.00'],
    ['99.5', '99.50'],
    ['244.30', '244.30'],
    ['0', '0.00'],
    ['0.05', '0.05'],
    ['-3.10', '-3.10'],
  ])('shows %s as %s', (text, shown) => {
    expect(formatPrice(text)).toBe(shown);
  });
});
