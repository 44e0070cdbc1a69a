/*
 * Drives the test-control routes over HTTP and checks their effect through the ordinary API
 * answers, then tests the fault matching on its own without a server. The HTTP tests share one
 * server and one database, so faults, the closed state and overrides outlive the test that set
 * them. For that reason a test uses up the faults it plans, or resets or deletes what it changed,
 * before it ends. Calls are awaited one after another because a fault goes to the next matching
 * request, whichever that is.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FaultPlan } from './test-controls';
import { startTestServer, type TestServer } from './test-support/test-server';

let server: TestServer;
beforeAll(async () => {
  // Without this variable set to exactly '1', buildServer does not register these routes or the
  // hook that applies faults.
  server = await startTestServer({ env: { TEST_CONTROLS: '1' } });
});
afterAll(() => server.close());

describe('with TEST_CONTROLS=1', () => {
  it('closes and reopens the service', async () => {
    const state = async (lang: string) => (await server.call('content/getCaseCloseApp', { lang })).json;
    await server.call('/__test/service', { body: { close_app: true, reason_en: 'Back at noon' } });
    // The request gave no Arabic reason, so COALESCE keeps the stored one; that is why the Arabic
    // answer below is compared on close_app alone.
    expect(await state('en')).toEqual({ data: { close_app: true, reason_close_app: 'Back at noon' } });
    expect(await state('ar')).toMatchObject({ data: { close_app: true } });
    await server.call('/__test/reset', { method: 'POST' });
    // Reset only sets closed back to 0 and leaves the reason texts in the row, so only the flag is
    // compared.
    expect(await state('en')).toMatchObject({ data: { close_app: false } });
  });

  it('fails the next N requests to a path with the given status, then answers normally', async () => {
    // The plan counts down per matching request: remaining goes from 2 to 1 to 0, the fault is
    // removed, and the third request reaches the real route.
    await server.call('/__test/faults', { body: { path: 'content/super-categories', status: 503, count: 2 } });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await server.call('content/super-categories')).status);
    expect(statuses).toEqual([503, 503, 200]);
    expect((await server.call('content/cities')).status).toBe(200);
  });

  it('delays a request without failing it', async () => {
    // A delay alone is a valid fault: the hook waits, finds neither a drop nor a status, and lets
    // the request go on to its route. The count defaults to 1.
    await server.call('/__test/faults', { body: { path: 'content/cities', delay_ms: 150 } });
    const started = Date.now();
    expect((await server.call('content/cities')).status).toBe(200);
    // Ten milliseconds below the planned delay, so that rounding in the timer or the clock does
    // not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('fails only the requests of the method a fault names', async () => {
    const guest = await server.newGuest();
    await server.call('/__test/faults', { body: { path: 'add-to-cart', method: 'POST', status: 500 } });
    // Ruling out 500 is enough: whatever the API answers to a GET here, it is not the planned
    // fault, which stays unspent for the POST below.
    expect((await server.call('add-to-cart', { method: 'GET', guest })).status).not.toBe(500);
    const change = { product_id: 1, quantity: 2, super_category_id: 1 };
    expect((await server.call('add-to-cart', { guest, body: change })).status).toBe(500);
    expect((await server.call('add-to-cart', { guest, body: change })).status).toBe(200);
  });

  it('drops the connection without an answer and without acting on the request, then answers normally', async () => {
    // A new guest has nothing in the cart, so a quantity above 0 can only come from the requests
    // of this test.
    const guest = await server.newGuest();
    const quantityInCart = async () => {
      const stores = (await server.call('current-cart/stores?super_category_id=1', { guest })).json as {
        stores: { id: number }[];
      };
      // No store in the cart means that nothing was added. Otherwise the first store is enough, as
      // this test adds a single product.
      if (stores.stores.length === 0) return 0;
      const cart = (await server.call(`stores/${stores.stores[0]!.id}/current-cart?super_category_id=1`, { guest }))
        .json as { products: { id: number; quantity: number }[] };
      return cart.products.find((p) => p.id === 1)?.quantity ?? 0;
    };
    await server.call('/__test/faults', { body: { path: 'add-to-cart', drop: true, count: 2 } });
    const change = { product_id: 1, quantity: 3, super_category_id: 1 };
    // A destroyed socket leaves no status to read, so the call itself rejects. Both planned drops
    // are used up here.
    for (let i = 0; i < 2; i++) await expect(server.call('add-to-cart', { guest, body: change })).rejects.toThrow();
    // The hook runs on onRequest and hijacks the reply, so the cart handler never sees the dropped
    // requests. Reading the cart uses other paths and spends no fault.
    expect(await quantityInCart()).toBe(0);
    expect((await server.call('add-to-cart', { guest, body: change })).status).toBe(200);
    expect(await quantityInCart()).toBe(3);
  });

  it('holds a dropped connection for the delay first', async () => {
    await server.call('/__test/faults', { body: { path: 'content/cities', drop: true, delay_ms: 150 } });
    const started = Date.now();
    await expect(server.call('content/cities')).rejects.toThrow();
    // The wait comes before the drop in the hook, so a fault with both keeps the client waiting
    // before the connection closes.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  // The first three bodies are valid JSON that parses but is not an object, so the route's input
  // check answers 422. Plain text has no parser at all and is stopped earlier with 415.
  it.each([
    ['a JSON number', '5', 'application/json', 422],
    ['JSON null', 'null', 'application/json', 422],
    ['a JSON list', '[{"close_app": true}]', 'application/json', 422],
    ['a closed state that is not a boolean', '{"close_app": "yes"}', 'application/json', 422],
    ['a plain-text body', 'close', 'text/plain', 415],
  ])(
    'answers a service change with %s with its status and a message, never a 500',
    async (_name, body, type, status) => {
      const answer = await server.call('/__test/service', { body, headers: { 'Content-Type': type } });
      // The second argument is shown when the check fails, so the answer's text appears beside the
      // wrong status.
      expect(answer.status, answer.text).toBe(status);
      expect(answer.json).toMatchObject({ message: expect.any(String) });
      // A refused body must not reach the database update. This relies on the earlier test having
      // reopened the service.
      expect(
        ((await server.call('content/getCaseCloseApp')).json as { data: { close_app: boolean } }).data.close_app,
      ).toBe(false);
    },
  );

  it('answers the super-categories with only the first ones until told otherwise or reset', async () => {
    const ids = async () =>
      (
        (await server.call('content/super-categories')).json as { super_categories: { id: number }[] }
      ).super_categories.map((c) => c.id);
    const all = await ids();
    // With a single seeded category, a list cut to one would equal the full list and the next
    // check would prove nothing.
    expect(all.length).toBeGreaterThan(1);
    await server.call('/__test/super-categories', { body: { count: 1 } });
    expect(await ids()).toEqual(all.slice(0, 1));
    // Zero is a real limit, distinct from the unset state: the hook then cuts the list to nothing
    // instead of passing it through.
    await server.call('/__test/super-categories', { body: { count: 0 } });
    expect(await ids()).toEqual([]);
    await server.call('/__test/super-categories', { method: 'DELETE' });
    expect(await ids()).toEqual(all);
    await server.call('/__test/super-categories', { body: { count: 1 } });
    await server.call('/__test/reset', { method: 'POST' });
    expect(await ids()).toEqual(all);
  });

  it.each([
    ['no count', {}],
    ['a negative count', { count: -1 }],
    ['a count that is not a number', { count: 'one' }],
  ])('refuses a super-category count with %s', async (_name, body) => {
    expect((await server.call('/__test/super-categories', { body })).status).toBe(422);
  });

  it('answers a static page with the given HTML in both languages until deleted or reset, the other pages as seeded', async () => {
    const page = async (slug: string, lang: string) =>
      ((await server.call(`content/pages/${slug}`, { lang })).json as { content: string }).content;
    const seededAbout = await page('about-us', 'en');
    // The quotes and the attribute must survive the JSON encoding unchanged, as the page is
    // compared as an exact string.
    const html = '<p>Kept</p><img src=x onerror="alert(1)">';
    await server.call('/__test/static-pages', { body: { slug: 'terms-and-conditions', content: html } });
    expect(await page('terms-and-conditions', 'en')).toBe(html);
    expect(await page('terms-and-conditions', 'ar')).toBe(html);
    expect(await page('about-us', 'en')).toBe(seededAbout);
    await server.call('/__test/static-pages', { method: 'DELETE' });
    expect(await page('terms-and-conditions', 'en')).not.toBe(html);
    // A different page is overridden this time, so reset is checked separately from the DELETE
    // above.
    await server.call('/__test/static-pages', { body: { slug: 'usage-policy', content: html } });
    await server.call('/__test/reset', { method: 'POST' });
    expect(await page('usage-policy', 'en')).not.toBe(html);
    // Only the three static page slugs are accepted, so an override cannot be stored for another
    // name.
    expect((await server.call('/__test/static-pages', { body: { slug: 'home', content: html } })).status).toBe(422);
  });

  it('lists the support messages the backend stored, newest first', async () => {
    for (const name of ['First', 'Second']) {
      const sent = await server.call('contact-us', { body: { name, email: 'a@b.co', message: `From ${name}` } });
      expect(sent.status, sent.text).toBe(200);
    }
    const { messages } = (await server.call('/__test/contact-messages', { method: 'GET' })).json as {
      messages: unknown[];
    };
    // Only the two newest are compared, which holds even if the table already has older messages.
    expect(messages.slice(0, 2)).toEqual([
      { name: 'Second', email: 'a@b.co', message: 'From Second' },
      { name: 'First', email: 'a@b.co', message: 'From First' },
    ]);
  });

  it("lists the store views of the header's guest only, oldest first", async () => {
    const [one, other] = [await server.newGuest(), await server.newGuest()];
    // The guests are interleaved and the first one views store 3 before store 2, so a missing
    // guest filter or an order by store id would both show up in the lists below.
    for (const [guest, store_id, type] of [
      [one, 3, 'banner'],
      [other, 1, 'banner'],
      [one, 2, 'cart'],
    ] as const) {
      const sent = await server.call('content/add-store-view', { guest, body: { store_id, type } });
      expect(sent.status, sent.text).toBe(200);
    }
    const views = async (guest: string) =>
      (await server.call('/__test/store-views', { method: 'GET', guest })).json as { views: unknown[] };
    expect(await views(one)).toEqual({
      views: [
        { store_id: 3, type: 'banner' },
        { store_id: 2, type: 'cart' },
      ],
    });
    expect(await views(other)).toEqual({ views: [{ store_id: 1, type: 'banner' }] });
  });

  // A fault needs a status, a delay above 0 or a drop that is true; an explicit false counts the
  // same as leaving it out.
  it.each([
    ['neither fails, drops nor delays', { path: 'products' }],
    ['drops nothing and neither fails nor delays', { path: 'products', drop: false }],
    ['names a method the API has no route for', { path: 'products', method: 'PUT', status: 500 }],
    ['drops with a value that is not a boolean', { path: 'products', drop: 'yes' }],
  ])('refuses a fault that %s', async (_name, body) => {
    expect((await server.call('/__test/faults', { body })).status).toBe(422);
    expect((await server.call('products?category=1&page=1')).status).toBe(200);
  });
});

describe('FaultPlan', () => {
  // Both faults match the path, and the one added first wins even though the second names the path
  // exactly: 500, then 404, then nothing left.
  it('matches a path prefix ending in * and spends faults in the order they were added', () => {
    const plan = new FaultPlan();
    plan.add({ path: '/api/v2/app/products*', status: 500, delayMs: 0, count: 1 });
    plan.add({ path: '/api/v2/app/products/1', status: 404, delayMs: 0, count: 1 });
    expect(plan.take('/api/v2/app/products/1')?.status).toBe(500);
    expect(plan.take('/api/v2/app/products/1')?.status).toBe(404);
    expect(plan.take('/api/v2/app/products/1')).toBeUndefined();
  });

  it('passes over a fault of another method without spending it', () => {
    const plan = new FaultPlan();
    plan.add({ path: '/api/v2/app/add-to-cart', method: 'POST', status: 500, delayMs: 0, count: 1 });
    // Had the GET lowered the count of 1, the fault would be gone and the POST below would find
    // nothing.
    expect(plan.take('/api/v2/app/add-to-cart', 'GET')).toBeUndefined();
    expect(plan.take('/api/v2/app/add-to-cart', 'POST')?.status).toBe(500);
    expect(plan.take('/api/v2/app/add-to-cart', 'POST')).toBeUndefined();
  });
});
