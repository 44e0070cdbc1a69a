/*
 * Runs the order seeding control against a started test server, checking each seeding through the
 * paged order history a guest would see. One server with the controls switched on is shared by the
 * first suite, so tests stay apart by making new guests. The last suite starts a second server
 * without the setting and expects the route to be absent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test-support/test-server';

interface OrderJson {
  readonly id: number;
  readonly status: number;
  readonly created_at: string;
  readonly prices: readonly unknown[];
}

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ env: { TEST_CONTROLS: '1' } });
});
afterAll(() => server.close());

/**
 * Fetches one page of a guest's history, ten orders at most, so page 2 starts at the eleventh
 * order.
 */
const page = async (guest: string, n: number) =>
  ((await server.call(`orders/get-orders?page=${n}&limit=10`, { guest })).json as { data: OrderJson[] }).data;

describe('the order seeding control', () => {
  it('gives the guest exactly the orders asked for, newest first, in every status in turn', async () => {
    const guest = await server.newGuest();
    // 13 fills one page of ten and leaves three for the next, and it ends one order into a fourth
    // round of the four statuses.
    const seeded = await server.call('/__test/orders', { guest, body: { count: 13 } });
    expect(seeded.json).toEqual({ orders: 13 });
    const [first, second, third] = [await page(guest, 1), await page(guest, 2), await page(guest, 3)];
    expect([first.length, second.length, third.length]).toEqual([10, 3, 0]);
    const all = [...first, ...second];
    expect(all.map((o) => o.status)).toEqual([0, 1, 2, 3, 0, 1, 2, 3, 0, 1, 2, 3, 0]);
    expect(new Set(all.map((o) => o.id)).size).toBe(13);
    const times = all.map((o) => Date.parse(o.created_at));
    // Sorting a copy matters: sort works in place, so sorting `times` itself would compare the
    // array with itself and pass in any order. Equal times are accepted.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(all.every((o) => o.prices.length >= 1)).toBe(true);
  });

  it('replaces what the guest had, leaving other guests alone, and an empty history is possible', async () => {
    const [one, other] = [await server.newGuest(), await server.newGuest()];
    // Taken before any seeding, so the last check can tell whether the other guest's first page
    // changed.
    const before = await page(other, 1);
    await server.call('/__test/orders', { guest: one, body: { count: 0 } });
    expect(await page(one, 1)).toEqual([]);
    await server.call('/__test/orders', { guest: one, body: { count: 2 } });
    expect((await page(one, 1)).length).toBe(2);
    expect(await page(other, 1)).toEqual(before);
  });

  it.each([
    ['no guest', undefined, { count: 3 }, 401],
    ['no count', 'guest', {}, 422],
    ['a negative count', 'guest', { count: -1 }, 422],
    ['too many orders', 'guest', { count: 201 }, 422],
  ])('refuses a seeding with %s', async (_name, who, body, status) => {
    // `who` only decides whether a guest is made; the text 'guest' itself is not sent.
    const guest = who === undefined ? undefined : await server.newGuest();
    expect((await server.call('/__test/orders', { guest, body })).status).toBe(status);
  });
});

describe('without TEST_CONTROLS', () => {
  it('has no order seeding', async () => {
    const plain = await startTestServer();
    // The finally block closes this server even when the expectation throws, as no afterAll hook
    // knows of it.
    try {
      const guest = await plain.newGuest();
      expect((await plain.call('/__test/orders', { guest, body: { count: 3 } })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
