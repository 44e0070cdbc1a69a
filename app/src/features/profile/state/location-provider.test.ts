// @vitest-environment node
import {
  EventBus,
  GeneralState,
  LocalizableText,
  RemoteErrorEvent,
  RemoteErrorType,
  RemoteException,
} from 'ostrand-core';
import { describe, expect, it } from 'vitest';
import { DefaultAddressDeleted } from '../events';
import { TopicChangeFailure, type TopicChange } from '../../push';
import { LocationModel } from '../records/location-model';
import { NoAddressesFound } from '../api/no-addresses-found';
import type { AddressesRepository } from '../api/addresses-repository';
import { LocationProvider } from './location-provider';

/** Addresses as the backend lists them: id, city, default flag. */
type Row = readonly [id: number, cityId: number | undefined, isDefault?: boolean];
/**
 * A row without the third entry is not a default: [2, 5] becomes address 2 in city 5 with
 * `isDefault` false.
 */
const address = ([id, cityId, isDefault = false]: Row) =>
  new LocationModel(id, `Street ${id}`, isDefault, cityId, `Place ${id}`);

/** A backend of saved addresses that keeps one default, as the reference backend does. */
class AddressesBackend implements AddressesRepository {
  rows: LocationModel[];
  failNext: RemoteException | undefined;

  constructor(rows: readonly Row[]) {
    this.rows = rows.map(address);
  }

  async getUserLocations(): Promise<readonly LocationModel[]> {
    this.#maybeFail();
    // An empty backend throws instead of answering an empty list. The holder depends on that,
    // since it takes the first received address without checking that there is one.
    if (this.rows.length === 0) throw new NoAddressesFound();
    return this.rows;
  }

  async setDefaultAddress(chosen: LocationModel): Promise<void> {
    this.#maybeFail();
    this.rows = this.rows.map((a) => a.withDefault(a.id === chosen.id));
  }

  async deleteUserLocation(gone: LocationModel): Promise<void> {
    this.#maybeFail();
    this.rows = this.rows.filter((a) => a.id !== gone.id);
    // Runs whenever a deletion leaves addresses but no default, so also when there was none
    // before. The highest id is promoted: with 1 and 2 left, address 2 becomes the default.
    if (this.rows.length > 0 && !this.rows.some((a) => a.isDefault)) {
      const newest = Math.max(...this.rows.map((a) => a.id));
      this.rows = this.rows.map((a) => a.withDefault(a.id === newest));
    }
  }

  #maybeFail(): void {
    // Cleared before it is thrown, so a failure meets exactly one call and a retry after it
    // succeeds.
    const failure = this.failNext;
    this.failNext = undefined;
    if (failure) throw failure;
  }
}

/** The device's topics as the push client holds them, and every change asked of it. */
class DeviceTopics {
  readonly held = new Set<string>();
  readonly asked: string[] = [];
  failing = false;

  async apply(topic: string, change: TopicChange): Promise<void> {
    // Recorded before the failure is raised, so `asked` also holds changes that were not made, and
    // repeated ones that leave `held` as it was.
    this.asked.push(`${change} ${topic}`);
    // `TopicChangeFailure` is the one error the holder swallows here; an error of another class
    // would reject the operation under test.
    if (this.failing) throw new TopicChangeFailure(topic, change, new Error('offline'));
    if (change === 'subscribe') this.held.add(topic);
    else this.held.delete(topic);
  }
}

/**
 * The holder writes to the same `layout` object that the test reads back. The holder falls back to
 * "ar" when no language is stored, so only a set-up with another language shows that the
 * preference is really read.
 */
function setUp(rows: readonly Row[], lang = 'ar') {
  const backend = new AddressesBackend(rows);
  const topics = new DeviceTopics();
  const layout = { defaultAddressCityId: undefined as number | undefined };
  const bus = new EventBus();
  const events: unknown[] = [];
  bus.subscribe((event) => events.push(event));
  const holder = new LocationProvider({
    repository: backend,
    layout,
    topics,
    preferences: { getString: (key: string) => (key === 'lang' ? lang : undefined) },
    bus,
  });
  return { backend, topics, layout, events, holder };
}

/**
 * Undefined, not an empty list, while the holder's state is loading or an error.
 */
const ids = (holder: LocationProvider) => holder.addresses?.map((a) => a.id);
const defaults = (holder: LocationProvider) => holder.addresses?.filter((a) => a.isDefault).map((a) => a.id);

describe('LocationProvider fetch', () => {
  // Address 2 is the default and goes first; the others, received as 1 then 3, are reversed, which
  // gives 2, 3, 1.
  it('publishes the default first and the others in the reverse of their order, following the default city', async () => {
    const { holder, topics, layout } = setUp([
      [1, 3],
      [2, 5, true],
      [3, 7],
    ]);
    const states: unknown[] = [];
    holder.subscribe((s) => states.push(s));
    await holder.getUserLocations();
    expect(states[0]).toEqual(GeneralState.loading);
    expect(ids(holder)).toEqual([2, 3, 1]);
    expect([...topics.held]).toEqual(['City_ar_5']);
    expect(layout.defaultAddressCityId).toBe(5);
  });

  // With no default flag the first received, address 1, is current, and 2, 3 turn into 3, 2. List,
  // topic and layout must all come from that one choice, hence city 3 in each.
  it('without a default, shows and follows the same address: the first received', async () => {
    const { holder, topics, layout } = setUp(
      [
        [1, 3],
        [2, 5],
        [3, 7],
      ],
      'en',
    );
    await holder.getUserLocations();
    expect(ids(holder)).toEqual([1, 3, 2]);
    expect(holder.addresses?.[0]?.cityId).toBe(3);
    expect([...topics.held]).toEqual(['City_en_3']);
    expect(layout.defaultAddressCityId).toBe(3);
  });

  it('an address without a city follows no topic', async () => {
    const { holder, topics, layout } = setUp([[1, undefined, true]]);
    await holder.getUserLocations();
    expect(topics.asked).toEqual([]);
    expect(layout.defaultAddressCityId).toBeUndefined();
  });

  // The backend's own text in the error shows that `NoAddressesFound` is also handled as a
  // `RemoteException`; otherwise the state would carry the unknown-error text.
  it('with no saved address, fires DefaultAddressDeleted and publishes the error', async () => {
    const { holder, events } = setUp([]);
    await holder.getUserLocations();
    expect(holder.state).toEqual(GeneralState.error(LocalizableText.server('No Addresses Found')));
    expect(events).toEqual([new DefaultAddressDeleted()]);
  });

  // None of these is a `NoAddressesFound`, not even the not-found answer with status 404: the
  // event depends on the error's class, not on its type or status code.
  it.each([
    ['a server error', new RemoteException({ type: RemoteErrorType.server, statusCode: 500 })],
    ['a time-out', new RemoteException({ type: RemoteErrorType.timeout })],
    ['a lost connection', new RemoteException({ type: RemoteErrorType.connection })],
    [
      'a not-found answer of the server itself',
      new RemoteException({
        type: RemoteErrorType.notFound,
        statusCode: 404,
        serverMessage: LocalizableText.server('Route not found'),
      }),
    ],
  ])(
    '%s publishes the error without sending the shopper to the picker, and a retry lists the addresses',
    async (_name, failure) => {
      const { holder, events, backend } = setUp([
        [1, 3],
        [2, 5, true],
      ]);
      backend.failNext = failure;
      await holder.getUserLocations();
      expect(holder.state).toEqual(GeneralState.error(failure.displayText));
      expect(events).toEqual([]);

      await holder.getUserLocations();
      expect(ids(holder)).toEqual([2, 1]);
      expect(events).toEqual([]);
    },
  );

  // The fetch awaits the subscription before it publishes, so a failure that escaped would leave
  // the state loading.
  it('a topic the push client does not take still publishes the list', async () => {
    const { holder, topics } = setUp([[1, 3, true]]);
    topics.failing = true;
    await holder.getUserLocations();
    expect(ids(holder)).toEqual([1]);
    expect(topics.asked).toEqual(['subscribe City_ar_3']);
  });
});

/**
 * Each case: the saved addresses, one operation, then the list shown, its default, the topics the
 * device holds, and the changes asked after the first fetch.
 */
const cases: {
  name: string;
  rows: readonly Row[];
  act: (holder: LocationProvider, byId: (id: number) => LocationModel) => Promise<void>;
  shown: number[];
  defaults: number[];
  held: string[];
  /**
   * Compared in order, and includes a subscription to a topic that is already held.
   */
  asked: string[];
}[] = [
  {
    name: 'deleting another address in the default city keeps that city',
    rows: [
      [1, 3, true],
      [2, 3],
      [3, 7],
    ],
    // Address 1 is still in city 3, so nothing is left, and it is the current address, so the list
    // is filtered without a new fetch.
    act: (h, a) => h.deleteUserLocation(a(2)),
    shown: [1, 3],
    defaults: [1],
    held: ['City_ar_3'],
    asked: [],
  },
  {
    name: 'deleting the last address of a city that is not followed leaves that city without touching the followed one',
    rows: [
      [1, 3, true],
      [2, 7],
    ],
    // City 7 was never followed, yet its topic is left because no remaining address is there; the
    // device simply had nothing to remove.
    act: (h, a) => h.deleteUserLocation(a(2)),
    shown: [1],
    defaults: [1],
    held: ['City_ar_3'],
    asked: ['unsubscribe City_ar_7'],
  },
  {
    name: 'deleting the default moves header and topic to the default the backend names next',
    rows: [
      [1, 3],
      [2, 7],
      [3, 5, true],
    ],
    // The list shown is 3, 2, 1. Removing its first entry leaves city 5 and fetches again; the
    // backend has promoted address 2, so city 7 is subscribed by that fetch.
    act: (h, a) => h.deleteUserLocation(a(3)),
    shown: [2, 1],
    defaults: [2],
    held: ['City_ar_7'],
    asked: ['unsubscribe City_ar_5', 'subscribe City_ar_7'],
  },
  {
    name: 'deleting the default keeps its city when another address is there',
    rows: [
      [1, 5],
      [2, 5, true],
    ],
    // Address 1 keeps city 5, so there is no unsubscribe. The new fetch subscribes to the topic
    // once more, though the device already holds it.
    act: (h, a) => h.deleteUserLocation(a(2)),
    shown: [1],
    defaults: [1],
    held: ['City_ar_5'],
    asked: ['subscribe City_ar_5'],
  },
  {
    name: 'with no default, deleting the shown address moves header and topic together',
    rows: [
      [1, 3],
      [2, 7],
    ],
    act: (h, a) => h.deleteUserLocation(a(1)),
    shown: [2],
    defaults: [2],
    held: ['City_ar_7'],
    asked: ['unsubscribe City_ar_3', 'subscribe City_ar_7'],
  },
  {
    name: 'making an address in another city the default follows that city only',
    rows: [
      [1, 3],
      [2, 5, true],
      [3, 7],
    ],
    // The first fetch shows 2, 3, 1. Taking out 3 leaves 2, 1, reversed to 1, 2 behind it. The
    // cities are left in the order of the earlier list: 5 for address 2, then 3 for address 1.
    act: (h, a) => h.setDefaultAddress(a(3)),
    shown: [3, 1, 2],
    defaults: [3],
    held: ['City_ar_7'],
    asked: ['subscribe City_ar_7', 'unsubscribe City_ar_5', 'unsubscribe City_ar_3'],
  },
  {
    name: 'making an address in the same city the default never leaves that city',
    rows: [
      [1, 5, true],
      [2, 5],
      [3, 7],
    ],
    // City 5 is the chosen address's own, so it is kept out of the cities to leave although
    // address 1, the former default, is there too.
    act: (h, a) => h.setDefaultAddress(a(2)),
    shown: [2, 3, 1],
    defaults: [2],
    held: ['City_ar_5'],
    asked: ['subscribe City_ar_5', 'unsubscribe City_ar_7'],
  },
];

describe('LocationProvider topic bookkeeping', () => {
  it.each(cases)('$name', async ({ rows, act, shown, defaults: expectedDefaults, held, asked }) => {
    const { holder, topics, backend } = setUp(rows);
    await holder.getUserLocations();
    // Emptied in place to drop the first fetch's subscription, so that only the changes of the
    // operation are compared.
    topics.asked.length = 0;
    await act(holder, (id) => holder.addresses!.find((a) => a.id === id)!);
    expect(ids(holder)).toEqual(shown);
    expect(defaults(holder)).toEqual(expectedDefaults);
    expect([...topics.held].sort()).toEqual(held);
    expect(topics.asked).toEqual(asked);
    // The holder marks the default itself after make-default, without a fetch, so its list is
    // checked against the backend's rows.
    expect(backend.rows.filter((a) => a.isDefault).map((a) => a.id)).toEqual(expectedDefaults);
  });

  // Deleting the first entry leaves city 3 and fetches again; the now empty backend throws
  // `NoAddressesFound`, which brings both the error and the event.
  it('deleting the last address sends the shopper to the picker', async () => {
    const { holder, topics, events } = setUp([[1, 3, true]]);
    await holder.getUserLocations();
    await holder.deleteUserLocation(holder.addresses![0]!);
    expect(holder.state).toEqual(GeneralState.error(LocalizableText.server('No Addresses Found')));
    expect(events).toEqual([new DefaultAddressDeleted()]);
    expect(topics.held.size).toBe(0);
  });

  it('keeps the city of the default when make-default is refused, and reports the refusal', async () => {
    const { holder, topics, backend, events, layout } = setUp([
      [1, 3, true],
      [2, 7],
    ]);
    await holder.getUserLocations();
    topics.asked.length = 0;
    const refusal = new RemoteException({
      type: RemoteErrorType.badRequest,
      serverMessage: LocalizableText.server('No'),
    });
    // Set only after the first fetch, which would otherwise use up the failure itself.
    backend.failNext = refusal;
    await holder.setDefaultAddress(holder.addresses![1]!);
    expect(ids(holder)).toEqual([1, 2]);
    expect(defaults(holder)).toEqual([1]);
    expect(topics.asked).toEqual([]);
    // The layout's city is written only after the request succeeds, so a refusal must leave it at
    // 3.
    expect(layout.defaultAddressCityId).toBe(3);
    expect(events).toEqual([new RemoteErrorEvent(refusal)]);
  });

  it('a refused delete leaves the list and the topics', async () => {
    const { holder, topics, backend } = setUp([
      [1, 3, true],
      [2, 7],
    ]);
    await holder.getUserLocations();
    topics.asked.length = 0;
    backend.failNext = new RemoteException({ type: RemoteErrorType.connection });
    await holder.deleteUserLocation(holder.addresses![0]!);
    expect(ids(holder)).toEqual([1, 2]);
    expect(topics.asked).toEqual([]);
  });

  // Both languages come from the arguments; the stored preference still says "ar" here. The old
  // topic is left before the new one is joined.
  it('moves the followed city to the new language', async () => {
    const { holder, topics } = setUp([
      [1, 3],
      [2, 5, true],
    ]);
    await holder.getUserLocations();
    topics.asked.length = 0;
    await holder.moveCityTopics('ar', 'en');
    expect(topics.asked).toEqual(['unsubscribe City_ar_5', 'subscribe City_en_5']);
    expect([...topics.held]).toEqual(['City_en_5']);
  });
});
