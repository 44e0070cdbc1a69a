import { AppEvent, EventBus, LocalizableText, RemoteErrorEvent, RemoteErrorType, RemoteException } from 'ostrand-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeMapsOpener } from '../../../platform/testing/maps-opener-fake';
import { FakeUrlOpener } from '../../../platform/testing/url-opener-fake';
import { StoreModel } from '../../../entities/store/store-model';
import { GetUnavailableItemsRequest } from '../records/get-unavailable-items-request';
import { PrintCartRequest } from '../records/print-cart-request';
import { FakeCartRepository } from '../testing/cart-repository-fake';
import { SelectedCartStoreProvider } from './selected-cart-store-provider';

const danube = new StoreModel({ id: 5, name: 'Danube', image: 'd.png', availability: 100 });
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let repository: FakeCartRepository;
let urls: FakeUrlOpener;
let maps: FakeMapsOpener;
let events: AppEvent[];
let steps: string[];
let holder: SelectedCartStoreProvider;

beforeEach(() => {
  repository = new FakeCartRepository();
  steps = [];
  urls = new FakeUrlOpener();
  const open = urls.open.bind(urls);
  urls.open = (url) => {
    steps.push(`open ${url}`);
    return open(url);
  };
  maps = new FakeMapsOpener();
  const bus = new EventBus();
  events = [];
  bus.on(AppEvent, (e) => events.push(e));
  holder = new SelectedCartStoreProvider({ repository, bus, superCategoryId: 4, urlOpener: urls, mapsOpener: maps });
});

const dismiss = () => steps.push('dismissed');

const handOvers = [
  {
    name: 'the store link',
    run: () => holder.getStoreLinkFromStoreId(dismiss),
    operation: 'getStoreLink',
    request: new GetUnavailableItemsRequest(5, 4),
    answer: (url: Promise<string>) => (repository.answers.getStoreLink = () => url),
  },
  {
    name: 'the printable cart',
    run: () => holder.printCartStore(dismiss),
    operation: 'printCart',
    request: new PrintCartRequest(5, 4),
    answer: (url: Promise<string>) => (repository.answers.printCart = () => url),
  },
] as const;

describe.each(handOvers)('handing over $name', ({ run, operation, request, answer }) => {
  it('asks for the chosen store and opens the address after the loading overlay is dismissed', async () => {
    holder.choose(danube);
    answer(Promise.resolve('https://store.example/cart?items=1:2'));
    expect(await run()).toBe('opened');
    expect(repository.requestsOf(operation)).toEqual([request]);
    expect(steps).toEqual(['dismissed', 'open https://store.example/cart?items=1:2']);
  });

  it('refuses without a chosen store, asking the backend for nothing and saying why', async () => {
    expect(holder.canHandOver).toBe(false);
    expect(holder.handOverRefusal).toEqual(LocalizableText.key('chooseStoreFirst'));
    expect(await run()).toBe('noStoreChosen');
    expect(repository.calls).toEqual([]);
    expect(steps).toEqual(['dismissed']);
    holder.choose(danube);
    expect(holder.canHandOver).toBe(true);
    expect(holder.handOverRefusal).toBeUndefined();
  });

  it('ignores an address the platform cannot open once the overlay is dismissed', async () => {
    holder.choose(danube);
    answer(Promise.resolve('javascript:alert(1)'));
    expect(await run()).toBe('notOpenable');
    expect(steps).toEqual(['dismissed']);
  });

  it('fires a backend failure as a remote error event', async () => {
    holder.choose(danube);
    const failure = new RemoteException({
      type: RemoteErrorType.notFound,
      serverMessage: LocalizableText.server('This store has no web address'),
      statusCode: 404,
    });
    answer(Promise.reject(failure));
    expect(await run()).toBe('failed');
    await settle();
    expect(events).toEqual([new RemoteErrorEvent(failure)]);
    expect(steps).toEqual(['dismissed']);
  });

  it('passes any other failure to the caller after dismissing the overlay', async () => {
    holder.choose(danube);
    answer(Promise.reject(new TypeError('bug')));
    await expect(run()).rejects.toThrow(TypeError);
    await settle();
    expect(events).toEqual([]);
    expect(steps).toEqual(['dismissed']);
  });
});

describe('opening the chosen store on a map', () => {
  it('searches the maps for the store name', async () => {
    holder.choose(danube);
    expect(await holder.openMap()).toBe('opened');
    expect(maps.searched).toEqual(['Danube']);
  });

  it('says when no maps application opened it', async () => {
    holder.choose(danube);
    maps.opens = false;
    expect(await holder.openMap()).toBe('notOpenable');
  });

  it('refuses without a chosen store', async () => {
    expect(await holder.openMap()).toBe('noStoreChosen');
    expect(maps.searched).toEqual([]);
  });
});

describe('choosing a store', () => {
  it('publishes a change of store or of its record, and nothing for an equal record', () => {
    const seen: Array<StoreModel | undefined> = [];
    holder.subscribe((s) => seen.push(s));
    holder.choose(danube);
    holder.choose(new StoreModel({ id: 5, name: 'Danube', image: 'd.png', availability: 100 }));
    holder.choose(new StoreModel({ id: 5, name: 'Danube', image: 'd.png', availability: 100, total: 40 }));
    holder.choose(undefined);
    expect(seen.map((s) => s?.total ?? s?.id)).toEqual([5, 40, undefined]);
  });
});
