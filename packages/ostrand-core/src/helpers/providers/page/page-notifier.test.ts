/*
 * Checks what page state holders publish, in which order, and what reaches the event bus, for
 * paginated lists as well as for plain `update` and `operate` calls. A new container is built
 * before each test; its bus fills the shared `events` array, and the notifiers take their handlers
 * from it. `record` collects the states published after it is called. The races are staged by
 * hand: a test holds an answer back with `deferred`, lets the request start with `settle`, acts on
 * the list, and then releases the old answer.
 */
import fc from 'fast-check';
import { AppEvent } from '../../../events/app-event';
import {
  GeneralErrorEvent,
  OperationFailedEvent,
  OperationSuccessEvent,
  RemoteErrorEvent,
} from '../../../errors/error-events';
import { LocalizableText } from '../../../errors/localizable-text';
import { RemoteException } from '../../../errors/remote-exception';
import { UninitializedException } from '../../../errors/app-exception';
import { setDebugLogSink } from '../../utils/logger';
import { ProviderContainer } from '../provider-container';
import { OperationSuccessFactory, PageNotifier, pageHandlersOf } from './page-notifier';
import { PageList, PaginatedListNotifierMixin } from './paginated-list-notifier-mixin';
import { DefaultPageError, IgnoredPageError, OperationPageResult } from './page-result';
import type { ErrorPageState } from './page-state';
import {
  FailureOperationState,
  InitialPageState,
  LoadedPageState,
  LoadingPageState,
  OngoingOperationState,
  type PageState,
} from './page-state';

/** A promise settled from outside, to hold a page back while the test acts. */
function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // `deferred` returns; the `!` tells the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The second argument is a count, not an end: `items(10, 4)` is 10, 11, 12, 13.
 */
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

class Numbers extends PaginatedListNotifierMixin<number> {
  /**
   * Page numbers in the order requested, noted before the answer is known. A held or failed
   * request therefore counts too, and a repeated number means the page was asked for again.
   */
  readonly asked: number[] = [];
  /**
   * Looked up when a request starts, so replacing it mid-test affects later requests while one in
   * flight keeps the promise it already has.
   */
  answer: (page: number) => Promise<PageList<number>> = async () => new PageList([]);

  protected getData(page: number): Promise<PageList<number>> {
    this.asked.push(page);
    return this.answer(page);
  }
}

class Holder extends PageNotifier<string> {
  /**
   * Goes through the update queue rather than setting the state directly, so it keeps the queue's
   * order and does nothing once the holder is disposed.
   */
  publish(state: PageState<string>) {
    this.updateState(state);
  }
}

let container: ProviderContainer;
let events: AppEvent[];
let restoreLog: () => void;

beforeEach(() => {
  // `update` and `operate` log their failures, and many tests here fail on purpose; this sink
  // swallows those lines until `afterEach` calls the returned function.
  restoreLog = setDebugLogSink(() => undefined);
  container = new ProviderContainer();
  events = [];
  // Listens for the base class, so success and failure events land in the same array in order of
  // arrival.
  container.read(AppEvent.busProvider).on(AppEvent, (e) => events.push(e));
});

afterEach(() => {
  container.dispose();
  restoreLog();
});

/**
 * Subscribing does not replay the current state: the list begins with the next publication. Where
 * a test calls this therefore decides which states it has to account for.
 */
function record<S>(notifier: { subscribe(l: (s: S) => void): () => void }): S[] {
  const seen: S[] = [];
  notifier.subscribe((s) => seen.push(s));
  return seen;
}

/** Lets queued microtasks (the bus, `update`'s start) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('paginated lists', () => {
  it('the first fetch publishes loading, then the loaded first page', async () => {
    const list = new Numbers(pageHandlersOf(container));
    list.answer = async () => new PageList(items(0, 10));
    const seen = record(list);

    await list.fetch();

    expect(seen).toStrictEqual([new LoadingPageState(), new LoadedPageState(items(0, 10))]);
    expect(list.asked).toStrictEqual([0]);
  });

  it('a failing first page shows the error state without reporting it, and reFetch loads the list', async () => {
    const list = new Numbers(pageHandlersOf(container));
    list.answer = () => Promise.reject(new Error('offline'));
    const seen = record(list);

    await list.fetch();
    // The bus delivers in microtasks. Waiting here makes the empty `events` at the end mean that
    // nothing was reported, not that a report was still on its way.
    await settle();
    list.answer = async () => new PageList(items(0, 4));
    await list.reFetch();

    expect(seen.map((s) => s.constructor.name)).toStrictEqual([
      'LoadingPageState',
      'ErrorPageState',
      'LoadingPageState',
      'LoadedPageState',
    ]);
    // `update` wraps failures in this type, which the error handler leaves unreported; `operate`
    // uses `DefaultPageError` instead.
    expect((seen[1] as ErrorPageState).error).toBeInstanceOf(IgnoredPageError);
    expect(list.state).toStrictEqual(new LoadedPageState(items(0, 4)));
    expect(events).toStrictEqual([]);
  });

  it('a failing second page keeps the first page on screen, is not reported on the bus, and is asked again by the next fetch', async () => {
    const list = new Numbers(pageHandlersOf(container));
    list.answer = async (page) => {
      // Pages count from 0, so page 1 is the second page, the one the error text calls page 2.
      if (page === 1) throw new Error('page 2 failed');
      return new PageList(items(0, 10));
    };
    await list.fetch();
    const seen = record(list);

    await list.nextPage();
    await settle();

    // With items already on screen, loading is an ongoing operation that carries them, not the
    // full-page loading state.
    expect(seen[0]).toStrictEqual(new OngoingOperationState(items(0, 10)));
    expect(seen[1]).toBeInstanceOf(FailureOperationState);
    const failure = seen[1] as FailureOperationState<number[]>;
    expect(failure.data).toStrictEqual(items(0, 10));
    expect(failure.error).toBeInstanceOf(IgnoredPageError);
    expect(events).toStrictEqual([]);

    list.answer = async () => new PageList(items(10, 4));
    await list.fetch();

    // The failed page did not move the list on, so the plain `fetch` asks for page 1 again. Its
    // four items then follow the first ten, giving 0 to 13.
    expect(list.asked).toStrictEqual([0, 1, 1]);
    expect(list.state).toStrictEqual(new LoadedPageState(items(0, 14)));
  });

  it('a page of 9 items ends the list', async () => {
    const list = new Numbers(pageHandlersOf(container));
    // One item short of a full page of ten is enough to tell that nothing follows, so no further
    // request is needed to find the end.
    list.answer = async () => new PageList(items(0, 9));

    await list.fetch();

    expect(list.canGoForward).toBe(false);
    expect(list.nextPage()).toBeUndefined();
    expect(list.asked).toStrictEqual([0]);
  });

  it('a page of 10 and then an empty page show 10 items and stop asking', async () => {
    const list = new Numbers(pageHandlersOf(container));
    // When the total is an exact multiple of ten, the full last page cannot reveal the end. It
    // takes one more request, answered with an empty page, before `canGoForward` turns false.
    list.answer = async (page) => new PageList(page === 0 ? items(0, 10) : []);

    await list.fetch();
    expect(list.canGoForward).toBe(true);
    await list.nextPage();

    expect(list.state).toStrictEqual(new LoadedPageState(items(0, 10)));
    expect(list.canGoForward).toBe(false);
    expect(list.nextPage()).toBeUndefined();
    expect(list.asked).toStrictEqual([0, 1]);
  });

  it('reFetch while page 2 loads drops the late page and starts again from page 0 with full-page loading', async () => {
    const list = new Numbers(pageHandlersOf(container));
    const late = deferred<PageList<number>>();
    list.answer = async (page) => (page === 1 ? late.promise : new PageList(items(0, 10)));
    await list.fetch();
    const loadingPage2 = list.nextPage();
    // `update` begins a microtask after it is called. Without this pause the request for page 1
    // could start after `answer` is replaced below and never get the held promise.
    await settle();
    const seen = record(list);

    list.answer = async () => new PageList(items(50, 3));
    await list.reFetch();
    // Released after the refetch has finished, so the late page meets a list that has already
    // started over and must not be appended to it.
    late.resolve(new PageList(items(10, 10)));
    await loadingPage2;

    // Recording began after page 2 had started loading, so its ongoing state is missing here. The
    // plain loading state shows that `reFetch` drops the old items first instead of keeping them
    // on screen.
    expect(seen).toStrictEqual([new LoadingPageState(), new LoadedPageState(items(50, 3))]);
    expect(list.currentPage).toBe(0);
  });

  it('reFetch while the first page still loads does not append the old first page to the new one', async () => {
    const list = new Numbers(pageHandlersOf(container));
    const old = deferred<PageList<number>>();
    list.answer = () => old.promise;
    const first = list.fetch();
    await settle();

    list.answer = async () => new PageList([7, 8]);
    await list.reFetch();
    old.resolve(new PageList([1, 2]));
    await first;

    // Appending the late answer would give 7, 8, 1, 2; replacing the list with it would give 1, 2.
    expect(list.state).toStrictEqual(new LoadedPageState([7, 8]));
  });
});

describe('paginated lists asked twice', () => {
  it('two fetches of the first page while it is in flight make one request and show its items once, and the end reached meanwhile asks nothing', async () => {
    const list = new Numbers(pageHandlersOf(container));
    const page0 = deferred<PageList<number>>();
    list.answer = () => page0.promise;
    const seen = record(list);

    const first = list.fetch();
    const second = list.fetch();
    // While the first page is in flight there is no next page to ask for, so this returns
    // undefined instead of a promise and adds nothing to `asked`.
    expect(list.nextPage()).toBeUndefined();
    await settle();
    page0.resolve(new PageList(items(0, 10)));

    // Compares identity: both callers receive the same state object, because the second `fetch`
    // joins the request already running.
    expect(await second).toBe(await first);
    expect(list.asked).toStrictEqual([0]);
    expect(seen).toStrictEqual([new LoadingPageState(), new LoadedPageState(items(0, 10))]);
  });

  it('a fetch of a page already appended asks nothing and keeps the items once', async () => {
    const list = new Numbers(pageHandlersOf(container));
    list.answer = async () => new PageList(items(0, 10));
    await list.fetch();

    // Page 0 is already in the list and `nextPage` has not moved on, so `fetch` hands back the
    // current state without a request.
    const again = await list.fetch();

    expect(again).toBe(list.state);
    expect(list.asked).toStrictEqual([0]);
    expect(list.state).toStrictEqual(new LoadedPageState(items(0, 10)));
  });

  it('a double scroll trigger asks for the next page once and appends it once', async () => {
    const list = new Numbers(pageHandlersOf(container));
    const page1 = deferred<PageList<number>>();
    list.answer = async (page) => (page === 0 ? new PageList(items(0, 10)) : page1.promise);
    await list.fetch();

    const trigger = list.nextPage();
    expect(list.nextPage()).toBeUndefined();
    // Unlike the second `nextPage`, which is refused, a `fetch` during loading returns a promise
    // for the page in flight. Neither leads to a second request, so `asked` ends as 0, 1.
    const strictModeRerun = list.fetch();
    await settle();
    page1.resolve(new PageList(items(10, 4)));
    await Promise.all([trigger, strictModeRerun]);

    expect(list.asked).toStrictEqual([0, 1]);
    expect(list.state).toStrictEqual(new LoadedPageState(items(0, 14)));
  });

  it('a page that failed is asked again by the next fetch', async () => {
    const list = new Numbers(pageHandlersOf(container));
    list.answer = () => Promise.reject(new Error('offline'));
    await list.fetch();
    list.answer = async () => new PageList(items(0, 3));

    await list.fetch();

    expect(list.asked).toStrictEqual([0, 0]);
    expect(list.state).toStrictEqual(new LoadedPageState(items(0, 3)));
  });

  it('reFetch while the first page is in flight asks for it anew once, and only the new answer is shown', async () => {
    const list = new Numbers(pageHandlersOf(container));
    const old = deferred<PageList<number>>();
    const fresh = deferred<PageList<number>>();
    list.answer = () => old.promise;
    const first = list.fetch();
    await settle();

    list.answer = () => fresh.promise;
    const refetched = list.reFetch();
    // Joins the request `reFetch` has just started. `asked` therefore holds two zeros, one for the
    // abandoned request and one for the new one, not three.
    const twice = list.fetch();
    await settle();
    old.resolve(new PageList(items(0, 10)));
    fresh.resolve(new PageList(items(50, 2)));
    await Promise.all([first, refetched, twice]);

    expect(list.asked).toStrictEqual([0, 0]);
    expect(list.state).toStrictEqual(new LoadedPageState(items(50, 2)));
  });

  it('a page that fails after the list was refetched does not show its failure over the new list', async () => {
    const list = new Numbers(pageHandlersOf(container));
    const late = deferred<PageList<number>>();
    list.answer = async (page) => (page === 1 ? late.promise : new PageList(items(0, 10)));
    await list.fetch();
    const loadingPage1 = list.nextPage();
    await settle();

    list.answer = async () => new PageList(items(50, 3));
    await list.reFetch();
    // Recording starts once the new list is complete, so whatever shows up here could come only
    // from the old page's failure.
    const seen = record(list);
    late.reject(new Error('page 2 failed'));
    await loadingPage1;

    expect(seen).toStrictEqual([]);
    expect(list.state).toStrictEqual(new LoadedPageState(items(50, 3)));
  });
});

/**
 * A list the backend serves ten to a page by offset, as the reference backend does. `remove` is a
 * removal the backend confirmed: the item leaves the backend and the loaded list, and the list
 * resumes. A page's items are taken when it is asked for; `delivery` can hold the answer back.
 */
class OffsetPagedList extends PaginatedListNotifierMixin<number> {
  readonly asked: number[] = [];
  delivery: () => Promise<void> = async () => undefined;
  backend: number[];

  constructor(backend: number[]) {
    // Reads the shared `container`, so a list must be created inside a test, after `beforeEach`
    // has built one.
    super(pageHandlersOf(container));
    this.backend = backend;
  }

  protected async getData(page: number): Promise<PageList<number>> {
    this.asked.push(page);
    // Offsets shift after a removal. With 1 to 25, page 1 is 11 to 20; once 5 is gone the same
    // slice is 12 to 21, so 11 now belongs to page 0 and 21 to page 1.
    const answer = this.backend.slice(page * 10, page * 10 + 10);
    await this.delivery();
    return new PageList(answer);
  }

  remove(item: number): Promise<PageState<number[]>> | undefined {
    this.backend = this.backend.filter((x) => x !== item);
    const left = (this.safeData ?? []).filter((x) => x !== item);
    // A list still waiting for a page stays marked as ongoing, just without the item; otherwise
    // the shorter list is published as loaded. Either way it is queued before `resumeAfterRemoval`
    // is called.
    this.updateState(
      this.state instanceof OngoingOperationState
        ? new OngoingOperationState(left)
        : this.stateFactory.createLoaded(left),
    );
    return this.resumeAfterRemoval();
  }

  async loadToTheEnd(): Promise<number[]> {
    // Awaiting each page keeps the requests in sequence. A list that has already ended skips the
    // loop and returns what it shows.
    while (this.canGoForward) await this.nextPage();
    return this.safeData ?? [];
  }
}

describe('paginated lists after a removal the backend confirmed', () => {
  it('asks again for the page the next item moved into, and appends only what is not shown', async () => {
    const list = new OffsetPagedList(items(1, 25));
    await list.fetch();
    await list.nextPage();
    const seen = record(list);

    await list.remove(5);

    // Two pages showed 1 to 20, and removing 5 leaves 19 items. The next one, 21, now sits at
    // index 19, which is on page 1, so that page is asked for again. Of its items 12 to 21, 21
    // alone is new.
    expect(list.asked).toStrictEqual([0, 1, 1]);
    // Counted from the end because `remove` first publishes the shortened list as a state of its
    // own.
    expect(seen.at(-2)).toBeInstanceOf(OngoingOperationState);
    expect(seen.at(-1)).toStrictEqual(new LoadedPageState([...items(1, 4), ...items(6, 16)]));
    expect(await list.loadToTheEnd()).toStrictEqual(list.backend);
    expect(list.asked).toStrictEqual([0, 1, 1, 2]);
  });

  it('asks nothing when the list had ended', async () => {
    const list = new OffsetPagedList(items(1, 14));
    await list.fetch();
    await list.nextPage();

    // Pages of ten and four had ended the list, so there is nothing to resume and no promise. The
    // item still disappears from the published state.
    expect(list.remove(3)).toBeUndefined();

    expect(list.asked).toStrictEqual([0, 1]);
    expect(list.state).toStrictEqual(new LoadedPageState([1, 2, ...items(4, 11)]));
  });

  it('drops a next page asked for before the removal and asks for the one that now follows', async () => {
    const list = new OffsetPagedList(items(1, 20));
    await list.fetch();
    const held = deferred<void>();
    list.delivery = () => held.promise;
    const before = list.nextPage();
    // Lets the request for page 1 take its slice, 11 to 20, and start waiting on the held delivery
    // before either the backend or `delivery` changes.
    await settle();

    list.delivery = async () => undefined;
    await list.remove(3);
    held.resolve();
    await before;

    // Nine items remain after the removal, so the next one, 11, is at index 9 on page 0. The held
    // answer begins at 11 as well, but it was cut before the removal and is dropped.
    expect(list.asked).toStrictEqual([0, 1, 0]);
    expect(list.state).toStrictEqual(new LoadedPageState([1, 2, ...items(4, 8)]));
    expect(await list.loadToTheEnd()).toStrictEqual(list.backend);
  });

  it('asks again for a page that failed before the removal, in its new place', async () => {
    const list = new OffsetPagedList(items(1, 30));
    await list.fetch();
    list.delivery = () => Promise.reject(new Error('offline'));
    await list.nextPage();
    expect(list.state).toBeInstanceOf(FailureOperationState);

    list.delivery = async () => undefined;
    // Removing the last shown item leaves 1 to 9 on screen, and 11 moves to index 9. The failed
    // page 1 is therefore not simply retried: page 0 is asked for first.
    await list.remove(10);

    expect(list.asked).toStrictEqual([0, 1, 0]);
    expect(await list.loadToTheEnd()).toStrictEqual(list.backend);
  });

  it('shows every item the backend holds exactly once, whatever removals come between the pages', async () => {
    // A step either loads the next page or is a number that picks a shown item by remainder: 37
    // with ten items shown removes the one at index 7. With nothing shown, a number does nothing.
    const step = fc.oneof(fc.constant('next' as const), fc.nat({ max: 60 }));
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 0, max: 45 }), fc.array(step, { maxLength: 12 }), async (size, steps) => {
        // The values are distinct, so a removal takes out exactly one item, and the final
        // comparison exposes a gap as well as a duplicate. Size 45 means four full pages and one
        // of five; size 0 starts with an empty backend.
        const list = new OffsetPagedList(items(1, size));
        await list.fetch();
        for (const s of steps) {
          const shown = list.safeData ?? [];
          if (s === 'next') await list.nextPage();
          else if (shown.length > 0) await list.remove(shown[s % shown.length]!);
        }
        expect(await list.loadToTheEnd()).toStrictEqual(list.backend);
      }),
      { numRuns: 200 },
    );
  });
});

describe('update', () => {
  it('keeps the data on screen while loading and turns a failure into an error state without data', async () => {
    const holder = new Holder(pageHandlersOf(container));
    const seen = record(holder);

    await holder.update(async () => {
      throw new RemoteException({ type: 'server' });
    });
    await holder.update(async () => new LoadedPageState('a'));
    await holder.update(async () => new LoadedPageState('b'));

    // The failure leaves no data behind, so the second call shows full-page loading again. By the
    // third call 'a' is on screen, and loading becomes an ongoing operation.
    expect(seen.map((s) => s.constructor.name)).toStrictEqual([
      'LoadingPageState',
      'ErrorPageState',
      'LoadingPageState',
      'LoadedPageState',
      'OngoingOperationState',
      'LoadedPageState',
    ]);
    expect((seen[1] as ErrorPageState).error.exception).toBeInstanceOf(RemoteException);
    expect(holder.currentData).toBe('b');
  });

  it("starts after the caller's current step, and runs the disposer only after the producer succeeded", async () => {
    const holder = new Holder(pageHandlersOf(container));
    const disposer = vi.fn();

    const pending = holder.update(async () => new LoadedPageState('x'), disposer);
    // `update` first awaits a resolved promise, so nothing has been published by the time the call
    // returns.
    expect(holder.state).toStrictEqual(new InitialPageState());
    await pending;
    // The rejected producer jumps straight to the error branch, past the disposer, so the count
    // stays at one.
    await holder.update(async () => Promise.reject(new Error('no')), disposer);

    expect(disposer).toHaveBeenCalledTimes(1);
  });

  it('states queued while one is being published go out in the order queued', () => {
    const holder = new Holder(pageHandlersOf(container));
    const seen: string[] = [];
    holder.subscribe((s) => {
      seen.push(s instanceof LoadedPageState ? String(s.data) : s.constructor.name);
      // Publishes from inside a publication. The queue sends the new state after the one in
      // progress and before the outer `publish` returns, so the test needs no await. The check for
      // 'first' stops the listener from answering its own reaction.
      if (s instanceof LoadedPageState && s.data === 'first') holder.publish(new LoadedPageState('reaction'));
    });

    holder.publish(new LoadedPageState('first'));

    expect(seen).toStrictEqual(['first', 'reaction']);
  });

  it('the current data fails before any data state; safeData never fails; a thrown non-error is wrapped', async () => {
    const holder = new Holder(pageHandlersOf(container));
    expect(() => holder.currentData).toThrow(UninitializedException);
    expect(holder.safeData).toBeUndefined();

    // `update` resolves with the error state it published instead of rejecting, so the wrapped
    // exception can be read from the result.
    const state = await holder.update(() => Promise.reject('plain text'));

    expect((state as ErrorPageState).error.exception.message).toBe('plain text');
  });
});

describe('operate', () => {
  it('with propagateError false returns nothing, reports OperationFailedEvent and leaves the state unchanged', async () => {
    const holder = new Holder(pageHandlersOf(container));
    await holder.update(async () => new LoadedPageState('shown'));
    const before = holder.state;
    const failure = new RemoteException({ type: 'badRequest', serverMessage: LocalizableText.server('Out of stock') });

    const result = await holder.operate(async () => {
      throw failure;
    });
    await settle();

    expect(result).toBeUndefined();
    // Compares identity, so publishing an equal copy of the state would fail here too.
    expect(holder.state).toBe(before);
    expect(events).toStrictEqual([new OperationFailedEvent(new RemoteErrorEvent(failure))]);
    // The server's own message survives the path from exception to remote error event to
    // failed-operation event.
    expect((events[0] as OperationFailedEvent).message).toStrictEqual(LocalizableText.server('Out of stock'));
  });

  it('with propagateError true reports the failure and raises it again', async () => {
    const holder = new Holder(pageHandlersOf(container));
    const failure = new Error('boom');

    // The caller gets the very object that was thrown, not the page error wrapped around it for
    // reporting.
    await expect(holder.operate(() => Promise.reject(failure), { propagateError: true })).rejects.toBe(failure);
    await settle();

    // An ordinary `Error` is reported under a general text key; its message, 'boom', does not
    // appear in the event.
    expect(events).toStrictEqual([
      new OperationFailedEvent(new GeneralErrorEvent(LocalizableText.key('error.unknown'))),
    ]);
  });

  it('returns the result and announces success only when a success message is given', async () => {
    const holder = new Holder(pageHandlersOf(container));

    expect(await holder.operate(async () => 1)).toBe(1);
    expect(
      await holder.operate(async () => 2, {
        successFactory: new OperationSuccessFactory(LocalizableText.key('operationSuccess')),
      }),
    ).toBe(2);
    await settle();

    // Two operations succeeded, but the first gave no `successFactory`, so the single event
    // belongs to the second.
    expect(events).toStrictEqual([
      new OperationSuccessEvent(new OperationPageResult(LocalizableText.key('operationSuccess'))),
    ]);
  });

  it('the error handler reports operate failures only, not update failures', async () => {
    const handlers = pageHandlersOf(container);
    // The handler tells the two failures apart by their class: this one is passed over, and the
    // next one produces the single event.
    handlers.errorHandler.handle(IgnoredPageError.fromError(new Error('x')));
    handlers.errorHandler.handle(DefaultPageError.fromError(new Error('y')));
    await settle();

    expect(events).toHaveLength(1);
  });
});

/** Thrown values whose text form fails, or that cannot be inspected at all. */
const trapEverything = (target: object) =>
  new Proxy(target, {
    get() {
      throw new Error('trapped');
    },
    // `instanceof` asks for the prototype through this trap, so even testing whether the value is
    // an `Error` throws.
    getPrototypeOf() {
      throw new Error('trapped');
    },
  });
const remoteFailure = new RemoteException({ type: 'server' });
/**
 * Each row holds a title, a function producing the value to throw, and the expected result: a
 * string is the message of the wrapping `Error`, while a `RemoteException` must come through as
 * the same object.
 */
const nastyValues: [string, () => unknown, string | RemoteException][] = [
  ['a string', () => 'plain text', 'plain text'],
  ['a number', () => 42, '42'],
  ['undefined', () => undefined, 'undefined'],
  ['null', () => null, 'null'],
  [
    'an object whose toString throws',
    () => ({
      // Converting the object with `String` calls this method and throws, so the expected text is
      // the tag that `Object.prototype.toString` gives.
      toString() {
        throw new Error('no text');
      },
    }),
    '[object Object]',
  ],
  ['an object without a prototype', () => Object.create(null), '[object Object]'],
  [
    'a proxy that throws on every get',
    () =>
      new Proxy(
        {},
        {
          // `Object.prototype.toString` reads `Symbol.toStringTag` through this trap, so not even
          // the tag can be had and the expected text is the bare '[object]'.
          get: () => {
            throw new Error('trapped');
          },
        },
      ),
    '[object]',
  ],
  ['a proxy that traps even its prototype', () => trapEverything({}), '[object]'],
  [
    'a proxy of an Error that throws on every get',
    () =>
      new Proxy(new Error('hidden'), {
        // The prototype is not trapped, so this value still passes `instanceof Error`, but its
        // name and message cannot be read. It is wrapped like a non-error, and 'hidden' does not
        // show up.
        get: () => {
          throw new Error('trapped');
        },
      }),
    '[object]',
  ],
  ['a RemoteException', () => remoteFailure, remoteFailure],
];

describe('any thrown value', () => {
  it.each(nastyValues)(
    '%s thrown in update becomes an error state, and its log line is written',
    async (_name, thrown, expected) => {
      const lines: string[] = [];
      // Takes the place of the silent sink from `beforeEach`, so that the log line can be counted
      // even for values that resist being turned into text.
      setDebugLogSink((line) => lines.push(line));
      const holder = new Holder(pageHandlersOf(container));
      const seen = record(holder);

      const state = await holder.update(() => Promise.reject(thrown()));

      expect(seen.map((s) => s.constructor.name)).toStrictEqual(['LoadingPageState', 'ErrorPageState']);
      const { exception } = (state as ErrorPageState).error;
      if (typeof expected === 'string') expect(exception.message).toBe(expected);
      else expect(exception).toBe(expected);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain('update failed');
    },
  );

  it.each(nastyValues)(
    '%s thrown in operate is reported as one event; it propagates only when asked',
    async (_name, thrown, expected) => {
      const holder = new Holder(pageHandlersOf(container));
      await holder.update(async () => new LoadedPageState('shown'));
      const before = holder.state;

      await expect(holder.operate(() => Promise.reject(thrown()))).resolves.toBeUndefined();
      // Some rows build a new object on each call, so the value is kept in a variable to compare
      // the rejection with the same one.
      const value = thrown();
      await expect(holder.operate(() => Promise.reject(value), { propagateError: true })).rejects.toBe(value);
      await settle();

      // One event from each of the two calls: propagating a failure does not replace reporting it.
      expect(events).toHaveLength(2);
      for (const event of events) expect(event).toBeInstanceOf(OperationFailedEvent);
      if (expected instanceof RemoteException)
        expect((events[0] as OperationFailedEvent).event).toBeInstanceOf(RemoteErrorEvent);
      expect(holder.state).toBe(before);
    },
  );
});

describe('dispose', () => {
  it('nothing is published after dispose, and kept subscriptions end', async () => {
    const bus = container.read(AppEvent.busProvider);
    const heard = vi.fn();
    class Listening extends Holder {
      constructor() {
        super(pageHandlersOf(container));
        // `keepSubscription` is protected, so a subclass has to register the listener; its cancel
        // function then runs on `dispose`.
        this.keepSubscription('bus', bus.on(OperationSuccessEvent, heard));
      }
    }
    const holder = new Listening();
    const seen = record(holder);
    const answer = deferred<PageState<string>>();
    const pending = holder.update(() => answer.promise);
    // Lets `update` publish loading and start waiting for the producer, so that `dispose` falls in
    // the middle of a load.
    await settle();

    holder.dispose();
    answer.resolve(new LoadedPageState('late'));
    await pending;
    // Both the late answer and this direct publication reach a holder that is no longer mounted,
    // where they are ignored without throwing.
    holder.publish(new LoadedPageState('later'));
    // The bus belongs to the container and outlives the holder, so silence here shows that
    // `dispose` cancelled the kept subscription.
    bus.fire(new OperationSuccessEvent(new OperationPageResult(LocalizableText.key('x'))));
    await settle();

    expect(seen).toStrictEqual([new LoadingPageState()]);
    expect(heard).not.toHaveBeenCalled();
  });
});
