// @vitest-environment node
import { PreferenceKeys, RemoteErrorType, RemoteException } from 'ostrand-core';
import { describe, expect, it } from 'vitest';
import { answerJson, repositoryHarness } from '../../../shared/testing/loopback-api-fake';
import { NotificationTime } from '../records/notification-time';
import { NotifiableProductsRepository } from './notifiable-products-repository';
import { NotificationOpenedRepository } from './notification-opened-repository';
import { PENDING_TOPIC_CHANGES_KEY, TopicChangeFailure } from '../../push';
import {
  newDevice,
  PriceAlertServerFake,
  priceAlertContainer,
  type PriceAlertDevice,
} from '../testing/price-alert-server-fake';

/**
 * Assigned whenever the harness builds a container, so the tests look at the same device that the
 * repository under test writes to.
 */
let device: PriceAlertDevice;
const harness = repositoryHarness({
  server: new PriceAlertServerFake(),
  container: (server) => {
    device = newDevice('en');
    return priceAlertContainer(server, device);
  },
});
const server = harness.server;
/**
 * Read at each call and not once at load, so the repository comes from the container the harness
 * holds at that moment.
 */
const repository = () => harness.container.read(NotifiableProductsRepository.provider);
const logged = () => harness.logged;

/**
 * Keeps the first two arguments of each report, the event name and its parameters, in the order
 * they were logged.
 */
const wishlistEvents = () => device.analytics.calls.map((c) => [c.args[0], c.args[1]]);

describe('NotifiableProductsRepositoryImpl', () => {
  it('asks for a page of the watched products of a super-category and reads the array it answers', async () => {
    server.watched.push(57, 52, 31);
    const page = await repository().getNotifiableProducts(5, 1);
    expect(page.items.map((p) => p.id)).toEqual([57, 52]);
    // Page 1 becomes page index 0 in the repository and goes out as page 1 again. The numbers
    // arrive as text because they travel in the query.
    expect(server.asked.at(-1)).toMatchObject({
      method: 'GET',
      path: 'notifications/get-products',
      query: { super_category_id: '5', page: '1' },
    });
  });

  it('fails a page whose body is not a list of products as a bad response', async () => {
    // The status stays 200, so the failure can only come from decoding the body, not from a
    // refused request.
    server.intercept(
      (asked) => asked.path === 'notifications/get-products',
      (res) => answerJson(res, 200, [{ id: 1 }]),
    );
    const failure = await repository()
      .getNotifiableProducts(0, 2)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RemoteException);
    expect((failure as RemoteException).type).toBe(RemoteErrorType.badResponse);
  });

  it.each([
    ['en', 'addProduct', 'notifications/add-product', ['Offer_en_57'], 'add_to_wishlist'],
    ['ar', 'addProduct', 'notifications/add-product', ['Offer_ar_57'], 'add_to_wishlist'],
    ['en', 'removeProduct', 'notifications/remove-product', [], 'remove_from_cart'],
  ] as const)(
    'with "lang" %s, %s sends exactly the product id, then changes the topic "Offer_" + lang + "_" + id, then reports it',
    async (lang, operation, path, topicsAfter, event) => {
      await device.preferences.setString(PreferenceKeys.lang, lang);
      // A removal needs a topic to remove, so the product is added first; otherwise an empty topic
      // list would prove nothing. Clearing both records afterwards leaves only the calls of the
      // operation under test.
      if (operation === 'removeProduct') await repository().addProduct(57);
      server.asked.length = 0;
      device.analytics.calls.length = 0;

      await repository()[operation](57);

      // The order matters: the topic may change only once the backend has accepted the product
      // change.
      expect(server.paths()).toEqual([
        `POST ${path}`,
        `POST /push/topics/${operation === 'addProduct' ? 'subscribe' : 'unsubscribe'}`,
      ]);
      expect(server.asked[0]?.body).toEqual({ product_id: 57 });
      expect(server.asked[1]?.body).toMatchObject({ topic: `Offer_${lang}_57` });
      expect(server.allTopics()).toEqual(topicsAfter);
      // The item's name equals its id because the repository knows only the id and passes it for
      // both.
      expect(wishlistEvents()).toEqual([[event, { items: [{ currency: 'SAR', item_id: '57', item_name: '57' }] }]]);
    },
  );

  it('names the topic after the language read before the request, even if it changes while the request is out', async () => {
    // Switches the language while the add request is being handled. Returning false leaves the
    // answer to the fake, so the change is still accepted.
    server.intercept((asked) => {
      if (asked.path === 'notifications/add-product') void device.preferences.setString(PreferenceKeys.lang, 'ar');
      return false;
    });
    await repository().addProduct(57);
    // A language read after the answer would have given `Offer_ar_57`.
    expect(server.allTopics()).toEqual(['Offer_en_57']);
  });

  it('changes no topic and reports nothing when the backend refuses the change', async () => {
    server.fail((asked) => asked.path === 'notifications/add-product', 422);
    const failure = await repository()
      .addProduct(57)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RemoteException);
    // The refused request rejects before the topic and analytics steps are reached, so there is no
    // push call and nothing kept for a later start.
    expect(server.paths()).toEqual(['POST notifications/add-product']);
    expect(device.analytics.calls).toEqual([]);
    expect(device.preferences.getString(PENDING_TOPIC_CHANGES_KEY)).toBeUndefined();
  });

  it('fails with a topic failure after the backend accepted, keeps the change for later and still reports it', async () => {
    // Only the push calls fail; the product request before them succeeds, which is why the product
    // is in the watched list below.
    server.fail((asked) => asked.path.startsWith('/push/'));
    const failure = await repository()
      .addProduct(57)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TopicChangeFailure);
    expect(server.watched).toEqual([57]);
    // The kept change maps the topic name to what should be done with it, so a later start can
    // make it again without knowing the product.
    expect(JSON.parse(device.preferences.getString(PENDING_TOPIC_CHANGES_KEY) ?? '{}')).toEqual({
      Offer_en_57: 'subscribe',
    });
    // The topic failure is held back until the report is made, so the wishlist event exists even
    // though the call rejects.
    expect(wishlistEvents().map(([name]) => name)).toEqual(['add_to_wishlist']);
  });

  it('treats a failed analytics report after an accepted change as a logged failure, not as a refusal', async () => {
    // The rejection is caught inside the repository and turned into a log line, so the caller sees
    // a successful change.
    device.analytics.logEvent = () => Promise.reject(new Error('analytics down'));
    await expect(repository().addProduct(57)).resolves.toBeUndefined();
    expect(server.allTopics()).toEqual(['Offer_en_57']);
    expect(logged().some((line) => line.includes('analytics down'))).toBe(true);
  });

  it('sends nothing when no interface language is stored, so no topic could be named', async () => {
    await device.preferences.remove(PreferenceKeys.lang);
    await expect(repository().addProduct(57)).rejects.toThrow();
    // The language is checked before the first request, so the backend is not left watching a
    // product whose topic could not be named.
    expect(server.asked).toEqual([]);
  });

  // The enum's values double as its wire form, so the same value is expected in the request body
  // and in the fake's stored timing.
  it.each([NotificationTime.day, NotificationTime.night])(
    'sends the notification time %s by its name',
    async (time) => {
      await repository().setNotificationTime(time);
      expect(server.asked.at(-1)).toMatchObject({
        method: 'POST',
        path: 'notifications/set-timing',
        body: { timing: time },
      });
      expect(server.timing).toBe(time);
    },
  );

  it('never writes the device push token to the log', async () => {
    server.fail((asked) => asked.path.startsWith('/push/'), 500);
    // The rejection is expected here and swallowed, because only what was logged on the way
    // matters.
    await repository()
      .addProduct(57)
      .catch(() => undefined);
    const token = String(server.asked.find((a) => a.path.startsWith('/push/'))?.body?.device_token);
    // Guards the next check: had no token been sent, the text would be "undefined", nine
    // characters long, and its absence from the log would mean nothing.
    expect(token.length).toBeGreaterThan(20);
    expect(logged().join('\n')).not.toContain(token);
  });
});

describe('NotificationOpenedRepository', () => {
  it('reports an opened notification by its id in the path, without parameters', async () => {
    // The id ends up as the last segment of the path, so 12 gives
    // `notifications/notification-topics/12`.
    await harness.container.read(NotificationOpenedRepository.provider).setNotificationOpened(12);
    expect(server.asked.at(-1)).toMatchObject({
      method: 'GET',
      path: 'notifications/notification-topics/12',
      query: {},
    });
  });
});
