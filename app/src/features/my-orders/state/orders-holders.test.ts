/*
 * Drives the order history and order details holders against a repository that answers only when
 * the test says so. Each test watches a holder through a fresh container, so its requests land in
 * the held repository's lists, from which the test picks one and resolves or rejects it. Settling
 * after every action lets the promise chain from repository to holder run out before a state or
 * request count is checked. The holder under test, the repository and the container must come from
 * the same setup, since they are linked only by the container's override.
 */
import {
  ErrorPageState,
  LoadedPageState,
  LoadingPageState,
  PageList,
  ProviderContainer,
  RemoteErrorType,
  RemoteException,
  type NotifierProvider,
  type PageNotifier,
  type PageState,
} from 'ostrand-core';
import { setDebugLogSink } from 'ostrand-core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../../platform/testing/fake-platform';
import { platformOverrides } from '../../../platform/platform';
import type { GetOrdersParams } from '../records/get-orders-params';
import { OrderModel } from '../records/order-model';
import { OrdersRepository } from '../api/orders-repository';
import { MyOrdersProvider } from './my-orders-provider';
import { OrderDetailsProvider } from './order-details-provider';

/** A promise settled from outside, to hold an answer back while the test acts. */
function deferred<T>() {
  // The promise constructor runs its callback synchronously, so both functions are assigned before
  // they are returned; the `!` tells the compiler what it cannot work out itself.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Ids run on from `from`, and the status cycles through 0 to 3: `orders(1, 10)` gives ids 1 to 10
 * with statuses 1, 2, 3, 0, 1, 2, 3, 0, 1, 2.
 */
const orders = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => new OrderModel({ id: from + i, status: (from + i) % 4 }));

const offline = () => new RemoteException({ type: RemoteErrorType.internetConnection });

/** The orders repository with every answer held until the test gives it. */
class HeldOrdersRepository implements OrdersRepository {
  /**
   * Requests in the order they were made. Answered ones stay in the list, so an index keeps naming
   * the same request and the length counts all of them.
   */
  readonly pages: {
    readonly params: GetOrdersParams;
    readonly answer: ReturnType<typeof deferred<PageList<OrderModel>>>;
  }[] = [];
  readonly details: { readonly orderId: number; readonly answer: ReturnType<typeof deferred<OrderModel>> }[] = [];

  getOrders(params: GetOrdersParams): Promise<PageList<OrderModel>> {
    const answer = deferred<PageList<OrderModel>>();
    this.pages.push({ params, answer });
    return answer.promise;
  }

  getOrderDetails(orderId: number): Promise<OrderModel> {
    const answer = deferred<OrderModel>();
    this.details.push({ orderId, answer });
    return answer.promise;
  }
}

/** Lets queued microtasks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let repository: HeldOrdersRepository;
let container: ProviderContainer;
let restoreLog: () => void;

beforeEach(() => {
  restoreLog = setDebugLogSink(() => undefined);
  repository = new HeldOrdersRepository();
  container = new ProviderContainer({
    overrides: [...platformOverrides(createFakePlatform()), OrdersRepository.provider.overrideWithValue(repository)],
  });
});

// The container goes first, so whatever its disposal logs still reaches the silent sink.
afterEach(() => {
  container.dispose();
  restoreLog();
});

/** Watches a holder as a screen would, recording every state it publishes. */
function watch<N extends PageNotifier<T>, T>(provider: NotifierProvider<N, PageState<T>>) {
  const states: PageState<T>[] = [];
  // The listener is what keeps an auto-disposed holder alive; calling `stop` takes it away, as
  // leaving the screen would.
  const stop = container.listen(provider, (state) => states.push(state));
  return { holder: container.read(provider.notifier), states, stop };
}

describe('MyOrdersProvider', () => {
  it('starts afresh from the first page at every visit of the screen', async () => {
    const first = watch(MyOrdersProvider.provider('visit-1'));
    void first.holder.fetch();
    await settle();
    repository.pages[0]!.answer.resolve(new PageList(orders(1, 10)));
    await settle();
    first.stop();
    await settle();
    const second = watch(MyOrdersProvider.provider('visit-2'));
    expect(second.holder).not.toBe(first.holder);
    // A new history has asked for nothing until `fetch` is called, so it is still in its initial
    // state although the first visit had already loaded ten orders.
    expect(second.holder.state.constructor.name).toBe('InitialPageState');
  });
});

describe('OrderDetailsProvider', () => {
  it('asks for the order at once and shows it', async () => {
    const { holder, states } = watch(OrderDetailsProvider.provider(42));
    await settle();
    // The test never calls `fetch`: creating the holder through its provider sends the request.
    expect(repository.details.map((d) => d.orderId)).toEqual([42]);
    repository.details[0]!.answer.resolve(new OrderModel({ id: 42 }));
    await settle();
    expect(states[0]).toBeInstanceOf(LoadingPageState);
    expect((holder.state as LoadedPageState<OrderModel>).data.id).toBe(42);
  });

  it('ends a failed request in the error state, never on loading, and a retry loads the order', async () => {
    const { holder, states } = watch(OrderDetailsProvider.provider(42));
    await settle();
    repository.details[0]!.answer.reject(offline());
    await settle();
    expect(holder.state).toBeInstanceOf(ErrorPageState);
    expect((holder.state as ErrorPageState).error.exception).toBeInstanceOf(RemoteException);

    // The first call starts a new request, because the failed one was cleared once it ended; the
    // second finds that request running and shares it. With the failed request that makes two in
    // total, not three.
    void holder.fetch();
    void holder.fetch();
    await settle();
    expect(repository.details).toHaveLength(2);
    expect(holder.state).toBeInstanceOf(LoadingPageState);
    repository.details[1]!.answer.resolve(new OrderModel({ id: 42 }));
    await settle();
    expect(holder.state).toBeInstanceOf(LoadedPageState);
    // Four states and no second loading between the retry and its result, which shows that the
    // doubled retry published only once.
    expect(states.map((s) => s.constructor.name)).toEqual([
      'LoadingPageState',
      'ErrorPageState',
      'LoadingPageState',
      'LoadedPageState',
    ]);
  });

  it('is dropped when its screen stops watching, so the next opening asks again', async () => {
    const first = watch(OrderDetailsProvider.provider(42));
    await settle();
    repository.details[0]!.answer.resolve(new OrderModel({ id: 42 }));
    await settle();
    first.stop();
    await settle();
    // The id is the same as before, so a holder that had survived would be reused and the list
    // would hold a single 42.
    watch(OrderDetailsProvider.provider(42));
    await settle();
    expect(repository.details.map((d) => d.orderId)).toEqual([42, 42]);
  });
});
