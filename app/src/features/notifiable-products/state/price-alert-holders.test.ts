// @vitest-environment node
import type { ServerResponse } from 'node:http';
import type { ProviderContainer } from 'ostrand-core';
import {
  AppEvent,
  LoadedPageState,
  LocalizableText,
  OperationFailedEvent,
  PreferenceKeys,
  RemoteException,
} from 'ostrand-core';
import { setDebugLogSink } from 'ostrand-core/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AppFrame } from '../../../shared/frame/feature-hooks';
import { AddToNotifiable, DeleteFromNotifiable } from '../events';
import { answerJson, eventually } from '../../../shared/testing/loopback-api-fake';
import type { ProductModel } from '../../../entities/product/product-model';
import { PENDING_TOPIC_CHANGES_KEY } from '../../push';
import {
  newDevice,
  PriceAlertServerFake,
  priceAlertContainer,
  type PriceAlertDevice,
} from '../testing/price-alert-server-fake';
import { NotificationTime } from '../records/notification-time';
import { notifiableProductsFeature } from '../notifiable-products-feature';
import { NotifiableProductsProvider } from './notifiable-products-provider';
import { NotificationTimeProvider } from './notification-time-provider';

/**
 * These tests drive the two price-alert holders through real state containers against a loopback
 * server, so each check sees both the holder's state and what reached the backend. One server
 * serves the whole suite and is emptied before each test, while device, container and event list
 * are replaced. A next start of the app is played by disposing the container and building another
 * on the same device, whose preferences carry over. Work the holders leave running is polled for
 * with `eventually`; what they finish before resolving is checked directly.
 */
const server = new PriceAlertServerFake();
let device: PriceAlertDevice;
let container: ProviderContainer;
let restoreLog: () => void;
let events: AppEvent[];

/** A run of the app on `device`: a new container whose events are recorded. */
function start(): ProviderContainer {
  container = priceAlertContainer(server, device);
  // A fresh array for each run, so `reported()` after a restart leaves out the failures recorded
  // before it.
  events = [];
  container.read(AppEvent.busProvider).on(AppEvent, (e) => events.push(e));
  return container;
}

function deferred() {
  // The promise executor runs synchronously, so `resolve` is assigned before the function returns;
  // the `!` tells the compiler so.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  // Intercepts, requests and watched products of the previous test go before the new container can
  // ask for anything.
  server.reset();
  device = newDevice('en');
  start();
  restoreLog = setDebugLogSink(() => undefined);
});
afterEach(() => {
  container.dispose();
  restoreLog();
});

/** The holder of super-category 5 once its first page is on screen. */
async function loadedList(): Promise<NotifiableProductsProvider> {
  // Reading the notifier creates the list, which fetches its first page at once, so a test must
  // fill `server.watched` before calling this. The fake takes the tens digit of an id as its
  // super-category: 57 gives 5, and 150 gives 15 % 10 = 5.
  const list = container.read(NotifiableProductsProvider.provider(5).notifier);
  await eventually(() => expect(list.state).toBeInstanceOf(LoadedPageState));
  return list;
}

const ids = (list: NotifiableProductsProvider) => (list.state as LoadedPageState<ProductModel[]>).data.map((p) => p.id);
const reported = () =>
  events.filter((e) => e instanceof OperationFailedEvent).map((e) => LocalizableText.raw(e.message));
/**
 * The server is not reset here, so intercepts set earlier still apply to the new run. The hook's
 * result is not awaited; callers poll for its effects.
 */
const afterNextStart = async () => {
  container.dispose();
  start();
  notifiableProductsFeature.afterFirstFrame?.({ container } as unknown as AppFrame);
};

describe('NotifiableProductsProvider', () => {
  it('watching resolves once the backend accepted it, fires the event and loads the list again from the first page', async () => {
    const list = await loadedList();
    expect(ids(list)).toEqual([]);
    await list.addNotifiableProduct(57);
    // `addNotifiableProduct` starts the reload without awaiting it, so the new card may arrive
    // after the call has resolved.
    await eventually(() => expect(ids(list)).toEqual([57]));
    expect(server.allTopics()).toEqual(['Offer_en_57']);
    expect(events.filter((e) => e instanceof AddToNotifiable)).toHaveLength(1);
    // One request from the list's creation and one from the reload after the watch.
    expect(server.paths().filter((p) => p.includes('get-products'))).toHaveLength(2);
    expect(reported()).toEqual([]);
  });

  it('unwatching takes every card of the product out without asking for the list again', async () => {
    server.watched.push(57, 52);
    const list = await loadedList();
    // Forgets the first page's request, so the exact list of paths below starts at the unwatch.
    server.asked.length = 0;
    await list.removeProductFromFav(57);
    // No polling needed: the card is taken out before the operation resolves.
    expect(ids(list)).toEqual([52]);
    expect(server.paths()).toEqual(['POST notifications/remove-product', 'POST /push/topics/unsubscribe']);
    expect(events.filter((e) => e instanceof DeleteFromNotifiable)).toHaveLength(1);
  });

  it('skips no product and shows none twice when the list goes on after an unwatch', async () => {
    // Fifteen products of super-category 5, ten to a page: the first page ends at 59. Once 53 is
    // gone, 150 moves up into the backend's first page and its second starts at 151, so simply
    // asking for page two would skip 150.
    const watched = [50, 51, 52, 53, 54, 55, 56, 57, 58, 59, 150, 151, 152, 153, 154];
    server.watched.push(...watched);
    const list = await loadedList();
    await list.removeProductFromFav(53);
    // The shopper scrolls on whenever the list can go on (`nextPage` does nothing while a page is on its way).
    await eventually(() => {
      void list.nextPage();
      expect(ids(list)).toEqual(watched.filter((id) => id !== 53));
    }, 400);
  });

  it.each([
    ['watching', 'addNotifiableProduct', 'notifications/add-product'],
    ['unwatching', 'removeProductFromFav', 'notifications/remove-product'],
  ] as const)(
    '%s rejects after reporting a refusal, fires nothing and leaves the list alone',
    async (_name, op, path) => {
      // Product 57 is watched from the start, so both rows expect the same untouched list, `[57]`.
      server.watched.push(57);
      const list = await loadedList();
      server.fail((asked) => asked.path === path, 422);
      await expect(list[op](57)).rejects.toBeInstanceOf(RemoteException);
      await eventually(() => expect(reported()).toEqual(['Injected failure.']));
      // Only a topic failure is turned into a result; this refusal is rethrown before the line
      // that fires the event.
      expect(events.some((e) => e instanceof AddToNotifiable || e instanceof DeleteFromNotifiable)).toBe(false);
      expect(ids(list)).toEqual([57]);
      expect(server.allTopics()).toEqual([]);
    },
  );

  it('resolves a watch the backend accepted though the topic failed, reports the topic, and subscribes at the next start', async () => {
    const list = await loadedList();
    // Registry paths lie outside the API base and keep their leading slash, so this fails the
    // topic change while `notifications/add-product` still succeeds.
    server.fail((asked) => asked.path.startsWith('/push/'));
    await list.addNotifiableProduct(57);
    expect(server.watched).toEqual([57]);
    await eventually(() => expect(ids(list)).toEqual([57]));
    await eventually(() => expect(reported()).toEqual(['priceAlertDeviceNotUpdated']));
    expect(events.some((e) => e instanceof AddToNotifiable)).toBe(true);
    expect(server.allTopics()).toEqual([]);

    // Lifts the failure, but also empties the watched products, so 57 is put back as the backend
    // would have kept it.
    server.reset();
    server.watched.push(57);
    await afterNextStart();
    await eventually(() => expect(server.allTopics()).toEqual(['Offer_en_57']));
    await eventually(() => expect(device.preferences.getString(PENDING_TOPIC_CHANGES_KEY)).toBeUndefined());
    expect(reported()).toEqual([]);
  });

  it('resolves an unwatch the backend accepted though the topic failed, and unsubscribes at the next start', async () => {
    server.watched.push(57);
    const list = await loadedList();
    // 57 is already on the server's list, which ignores the duplicate; the call is made for its
    // topic subscription.
    await list.addNotifiableProduct(57);
    expect(server.allTopics()).toEqual(['Offer_en_57']);
    server.fail((asked) => asked.path === '/push/topics/unsubscribe');
    await list.removeProductFromFav(57);
    expect(ids(list)).toEqual([]);
    expect(server.watched).toEqual([]);
    expect(server.allTopics()).toEqual(['Offer_en_57']);

    // `reset()` clears the map itself, so its entries are copied first. The token sets are not
    // emptied by that and can be put back as they were.
    const topics = new Map(server.topics);
    server.reset();
    for (const [token, held] of topics) server.topics.set(token, held);
    await afterNextStart();
    await eventually(() => expect(server.allTopics()).toEqual([]));
  });

  it('keeps only the latest wish for a topic: a watch whose topic failed, then an unwatch that worked, leaves nothing to redo', async () => {
    const list = await loadedList();
    let failing = true;
    // The condition reads `failing` at each request, so the failure can be lifted without a
    // `reset()` that would also drop the watched product.
    server.intercept(
      (asked) => failing && asked.path.startsWith('/push/'),
      (res) => answerJson(res, 503, { message: 'down' }),
    );
    await list.addNotifiableProduct(57);
    failing = false;
    await list.removeProductFromFav(57);
    expect(device.preferences.getString(PENDING_TOPIC_CHANGES_KEY)).toBeUndefined();
    server.asked.length = 0;
    await afterNextStart();
    // A check for no requests would pass at once if polled, so the new run gets a fixed time in
    // which a wrong redo could show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.paths().filter((p) => p.startsWith('POST /push/'))).toEqual([]);
  });

  it('keeps a change that fails again at the next start for the one after, and says so once', async () => {
    const list = await loadedList();
    server.fail((asked) => asked.path.startsWith('/push/'));
    await list.addNotifiableProduct(57);
    await list.addNotifiableProduct(58);
    await afterNextStart();
    // Two topics fail again in this run, yet a single report is expected.
    await eventually(() => expect(reported()).toEqual(['priceAlertDeviceNotUpdated']));
    // With nothing stored, `'{}'` yields no keys and the comparison fails plainly; sorting makes
    // the stored order irrelevant.
    expect(Object.keys(JSON.parse(device.preferences.getString(PENDING_TOPIC_CHANGES_KEY) ?? '{}')).sort()).toEqual([
      'Offer_en_57',
      'Offer_en_58',
    ]);
  });
});

describe('NotificationTimeProvider', () => {
  it.each<[string, NotificationTime, string | undefined]>([
    ['a stored night', NotificationTime.night, 'night'],
    ['a stored day', NotificationTime.day, 'day'],
    ['nothing stored', NotificationTime.day, undefined],
    ['a stored name of no time', NotificationTime.day, 'noon'],
    ['a stored name in other letters', NotificationTime.day, 'Night'],
    ['an empty stored text', NotificationTime.day, ''],
  ])('starts with %s as %s', async (_name, expected, stored) => {
    // Written before the provider is first read, because the holder reads the stored choice only
    // in its constructor. The empty text is written too, unlike `undefined`.
    if (stored !== undefined) await device.preferences.setString(PreferenceKeys.notificationTime, stored);
    expect(container.read(NotificationTimeProvider.provider)).toBe(expected);
  });

  it('stores the choice, then sends it, and shows it only once the backend answered', async () => {
    const holder = container.read(NotificationTimeProvider.provider.notifier);
    const answer = deferred();
    const held: ServerResponse[] = [];
    server.intercept(
      (asked) => asked.path === 'notifications/set-timing',
      (res) => {
        held.push(res);
        void answer.promise.then(() => answerJson(res, 200, { message: 'Done.' }));
      },
    );
    const setting = holder.setNotificationTime(NotificationTime.night);
    // The request has arrived but is unanswered: the choice must already be stored while the
    // holder still shows day.
    await eventually(() => expect(held).toHaveLength(1));
    expect(device.preferences.getString(PreferenceKeys.notificationTime)).toBe('night');
    expect(holder.state).toBe(NotificationTime.day);
    answer.resolve();
    await setting;
    expect(holder.state).toBe(NotificationTime.night);
    expect(server.asked.at(-1)?.body).toEqual({ timing: 'night' });
  });

  it('keeps the shown choice and puts the stored one back when the backend refuses, reporting the failure', async () => {
    // Gives the holder an earlier stored choice to put back; without one it would store the shown
    // time instead.
    await device.preferences.setString(PreferenceKeys.notificationTime, 'day');
    const holder = container.read(NotificationTimeProvider.provider.notifier);
    server.fail((asked) => asked.path === 'notifications/set-timing', 500);
    await expect(holder.setNotificationTime(NotificationTime.night)).rejects.toBeInstanceOf(RemoteException);
    expect(holder.state).toBe(NotificationTime.day);
    expect(device.preferences.getString(PreferenceKeys.notificationTime)).toBe('day');
    await eventually(() => expect(reported()).toHaveLength(1));
  });

  it('shows the night chosen in one run at the next start', async () => {
    await container.read(NotificationTimeProvider.provider.notifier).setNotificationTime(NotificationTime.night);
    // The device stays the same, so the new holder finds the stored night when it is created.
    container.dispose();
    start();
    expect(container.read(NotificationTimeProvider.provider)).toBe(NotificationTime.night);
  });
});
