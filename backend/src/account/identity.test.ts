/*
 * Checks guest identity end to end: requests go through a running test server, and where an answer
 * cannot show what was stored, the test queries the server's database directly. One server, and so
 * one database, serves the whole run, and nothing is reset between tests, so rows left by earlier
 * tests are still there for later ones. The first group looks at a token's life, from issue
 * through device ids to deletion. The second keeps two guests side by side and checks that what
 * one does neither shows up for the other nor can be changed by them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_ORDERS } from './sample-orders';
import { startTestServer, type TestServer } from '../test-support/test-server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('guest tokens', () => {
  it('are 256 random bits, and only their hash is stored', async () => {
    const token = await server.newGuest();
    // 32 decoded bytes are the 256 bits. Unpadded base64url writes them as 43 characters, the
    // length the unknown token in the next test copies.
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);
    expect(await server.newGuest()).not.toBe(token);
    const stored = server.db.prepare('SELECT token_hash FROM guests').pluck().all() as string[];
    expect(stored).not.toContain(token);
    // An empty list would pass this check too, but the two guests issued above guarantee rows to
    // look at. 64 hex digits are the 32 bytes of a SHA-256.
    expect(stored.every((h) => /^[0-9a-f]{64}$/.test(h))).toBe(true);
  });

  // The cases fail at different points: an absent or empty token is turned away before any lookup,
  // while the 43-character one is within the 128-character limit, so it is hashed and simply
  // matches no row.
  it.each([
    ['without a token', undefined],
    ['with an empty token', ''],
    ['with an unknown token', 'x'.repeat(43)],
  ])('are required by guest endpoints: 401 %s', async (_name, guest) => {
    for (const path of [
      'auth/user',
      'current-cart/stores?super_category_id=1',
      'auth/get-addresses',
      'orders/get-orders?page=1',
    ]) {
      // An undefined guest leaves the option out altogether, which keeps the missing token
      // distinct from the empty one.
      const answer = await server.call(path, guest === undefined ? {} : { guest });
      expect(answer.status).toBe(401);
      expect(answer.json).toEqual({ message: expect.any(String) });
    }
  });

  it('keep the device ids that a request changing something carries', async () => {
    const guest = await server.newGuest();
    await server.call('profile/set-device-id', {
      guest,
      headers: { uid: 'device-7', uid2: 'android-7' },
      body: { device_id: 'push-7' },
    });
    // The row is looked up by the new uid, so if the headers had not been recorded the result
    // would be undefined and the comparison would fail.
    const row = server.db.prepare("SELECT uid, uid2, device_id FROM guests WHERE uid = 'device-7'").get();
    expect(row).toEqual({ uid: 'device-7', uid2: 'android-7', device_id: 'push-7' });
  });

  it('are only looked up by requests that read, so reading never writes', async () => {
    const guest = await server.newGuest();
    // This write puts device-9 and android-9 on the guest's row, giving the reads below known
    // values that they must leave alone.
    await server.call('add-to-cart', {
      guest,
      headers: { uid: 'device-9', uid2: 'android-9' },
      body: { product_id: 9, quantity: 1, super_category_id: 1 },
    });
    // SQLite's total_changes() counts the rows inserted, updated or deleted through this
    // connection since it was opened. Even an update that writes back the same values raises it,
    // which comparing rows would miss.
    const changes = () => server.db.prepare('SELECT total_changes()').pluck().get();
    const before = changes();
    const reads = [
      'auth/user',
      'auth/get-addresses',
      'products?page=1',
      'products/1',
      'current-cart/stores?super_category_id=1',
      'stores/1/current-cart?super_category_id=1',
      'saved-carts?super_category_id=1',
      'favorite-products/get-products?super_category_id=1&page=1',
      'notifications/get-products?super_category_id=1&page=1',
      'orders/get-orders?page=1',
    ];
    for (const path of reads) {
      // The ids differ from the recorded ones on purpose: with equal ids, keepDeviceIds would skip
      // its update and a read that called it would go unnoticed.
      const answer = await server.call(path, { guest, headers: { uid: 'another-device', uid2: 'another-android' } });
      expect(answer.status, path).toBe(200);
    }
    expect(changes()).toBe(before);
    expect(server.db.prepare("SELECT uid, uid2 FROM guests WHERE uid = 'device-9'").get()).toEqual({
      uid: 'device-9',
      uid2: 'android-9',
    });
  });

  it('forget the push device token when the device has none, and refuse one that is not a text', async () => {
    const guest = await server.newGuest();
    await server.call('profile/set-device-id', { guest, body: { device_id: 'push-8' } });
    expect((await server.call('profile/set-device-id', { guest, body: { device_id: null } })).status).toBe(200);
    expect(server.db.prepare("SELECT COUNT(*) FROM guests WHERE device_id = 'push-8'").pluck().get()).toBe(0);
    // A number and a missing field are both refused, so only an explicit null clears the token;
    // leaving the field out does not count as null.
    expect((await server.call('profile/set-device-id', { guest, body: { device_id: 8 } })).status).toBe(422);
    expect((await server.call('profile/set-device-id', { guest, body: {} })).status).toBe(422);
  });

  it('stop working once the account is deleted, with all its data', async () => {
    const guest = await server.newGuest();
    await server.call('add-to-cart', { guest, body: { product_id: 1, quantity: 1, super_category_id: 1 } });
    expect((await server.call('profile/delete', { guest, method: 'DELETE' })).status).toBe(200);
    expect((await server.call('auth/user', { guest })).status).toBe(401);
    // Counts product 1 across all guests' carts, so it holds only while no one else has that
    // product. Alice adds it in the next group, which therefore has to run after this test.
    expect(server.db.prepare('SELECT COUNT(*) FROM cart_items WHERE product_id = 1').pluck().get()).toBe(0);
  });
});

describe('two guests', () => {
  let alice: string;
  let bob: string;

  // Runs once for the group, after the server has started. Both guests live through all the tests
  // below, so carts, watched products and addresses carry over from one test to the next.
  beforeAll(async () => {
    alice = await server.newGuest();
    bob = await server.newGuest();
  });

  it('each see only their own cart, favourites, watched products and saved carts', async () => {
    await server.call('add-to-cart', { guest: alice, body: { product_id: 1, quantity: 3, super_category_id: 1 } });
    await server.call('favorite-products/add-product', { guest: alice, body: { product_id: 2, super_category_id: 1 } });
    await server.call('notifications/add-product', { guest: alice, body: { product_id: 3 } });
    const saved = (await server.call('save-cart', { guest: alice, body: { super_category_id: 1 } })).json as {
      cart_id: number;
    };

    expect(
      ((await server.call('current-cart/stores?super_category_id=1', { guest: bob })).json as { stores: unknown[] })
        .stores,
    ).toEqual([]);
    expect(
      ((await server.call('products/1', { guest: bob })).json as { product: { quantity: number } }).product.quantity,
    ).toBe(0);
    // Still 3 after save-cart, so saving a cart does not empty the current one.
    expect(
      ((await server.call('products/1', { guest: alice })).json as { product: { quantity: number } }).product.quantity,
    ).toBe(3);
    expect(
      (await server.call('favorite-products/get-products?super_category_id=1&page=1', { guest: bob })).json,
    ).toEqual({ data: { data: [] } });
    expect((await server.call('notifications/get-products?super_category_id=1&page=1', { guest: bob })).json).toEqual(
      [],
    );
    expect((await server.call('saved-carts?super_category_id=1', { guest: bob })).json).toEqual([]);
    // Bob cannot use or remove Alice's saved cart.
    expect(
      (await server.call(`carts/${saved.cart_id}/set-current-cart?super_category_id=1`, { guest: bob, method: 'POST' }))
        .status,
    ).toBe(404);
    expect(
      (await server.call(`remove-cart/${saved.cart_id}?super_category_id=1`, { guest: bob, method: 'DELETE' })).status,
    ).toBe(404);
    // Shows that Bob's refused removal really left the saved cart in place, rather than deleting
    // it and then answering 404.
    expect((await server.call('saved-carts?super_category_id=1', { guest: alice })).json).toHaveLength(1);
  });

  it('each have their own addresses, with exactly one default', async () => {
    const save = (guest: string, text: string) =>
      server.call('auth/save-address', { guest, body: { string: text, lat: 24.7, long: 46.6, is_default: 1 } });
    const first = ((await save(alice, 'Home')).json as { address_id: number }).address_id;
    const second = ((await save(alice, 'Work')).json as { address_id: number }).address_id;
    type Address = { id: number; string: string; is_default: number };
    const addresses = async (guest: string) =>
      ((await server.call('auth/get-addresses', { guest })).json as { addresses: Address[] }).addresses;
    // Both addresses were saved with is_default 1; the later one takes the flag, so Home drops to
    // 0.
    expect((await addresses(alice)).map((a) => [a.string, a.is_default])).toEqual([
      ['Home', 0],
      ['Work', 1],
    ]);
    expect(await addresses(bob)).toEqual([]);

    expect((await server.call('auth/set-default-address', { guest: bob, body: { address_id: first } })).status).toBe(
      404,
    );
    expect((await server.call('auth/delete-address', { guest: bob, body: { address_id: first } })).status).toBe(404);
    await server.call('auth/set-default-address', { guest: alice, body: { address_id: first } });
    // Only the flags move, from [0, 1] to [1, 0]; the addresses stay in the order they were saved.
    expect((await addresses(alice)).map((a) => a.is_default)).toEqual([1, 0]);
    // Deleting the default leaves the remaining address as the default.
    await server.call('auth/delete-address', { guest: alice, body: { address_id: first } });
    expect(await addresses(alice)).toEqual([expect.objectContaining({ id: second, is_default: 1 })]);
  });

  it('each have their own orders, seeded in pages of 10', async () => {
    const page = async (guest: string, n: number) =>
      ((await server.call(`orders/get-orders?page=${n}&limit=10`, { guest })).json as { data: { id: number }[] }).data;
    const [one, two] = [await page(alice, 1), await page(alice, 2)];
    // The second length is right only while SAMPLE_ORDERS is between 10 and 20, since a page holds
    // at most 10.
    expect([one.length, two.length]).toEqual([10, SAMPLE_ORDERS - 10]);
    const bobs = await page(bob, 1);
    expect(bobs.some((o) => one.some((a) => a.id === o.id))).toBe(false);
    expect((await server.call(`orders/single-order/${one[0]?.id}`, { guest: bob })).status).toBe(404);
    expect((await server.call(`orders/single-order/${one[0]?.id}`, { guest: alice })).status).toBe(200);
  });

  it('keep their language; changing it returns the watched product ids', async () => {
    const answer = await server.call('profile/set-lang', { guest: alice, body: { lang: 'en' } });
    // Product 3 is the one Alice began watching in the first test of this group, so this test
    // fails when run on its own.
    expect(answer.json).toEqual({ data: [3] });
    expect(((await server.call('auth/user', { guest: alice })).json as { user: { lang: string } }).user.lang).toBe(
      'en',
    );
    expect(((await server.call('auth/user', { guest: bob })).json as { user: { lang: string } }).user.lang).toBe('ar');
  });
});
