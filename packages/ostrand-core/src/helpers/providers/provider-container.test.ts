/*
 * Checks the provider container, the state notifier and the service registry with small throwaway
 * providers, using spies to count builds and disposals and arrays to record what listeners heard.
 * A typical container test reads or listens to a provider, changes a `Counter` through its
 * notifier, then checks what was rebuilt, disposed or told. Rebuilds of listened values are
 * checked in the same step as the change, while auto-dispose is deferred and needs `flush` first.
 * Containers are made inside the tests, so built values do not carry over from one test to the
 * next.
 */
import { Equatable } from '../utils/equatable';
import { family, futureProvider, notifierFamily, notifierProvider, provider, type Ref } from './provider';
import { ProviderContainer } from './provider-container';
import { ServiceRegistry, ServiceToken } from './service-registry';
import { StateNotifier } from './state-notifier';

/**
 * A timeout callback runs only after the pending microtasks, so awaiting this lets deferred
 * auto-dispose checks and settled promises finish. It needs real timers; with fake ones it would
 * hang.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // Restores the global `reportError` that some tests replace, even when an assertion in them
  // failed midway.
  vi.unstubAllGlobals();
});

class Counter extends StateNotifier<number> {
  /**
   * Lets a test see that this very instance was disposed, separately from any `onDispose` callback
   * of the provider that made it.
   */
  disposed = false;
  constructor(start = 0) {
    super(start);
  }
  increment() {
    this.state = this.state + 1;
  }
  override dispose() {
    this.disposed = true;
    super.dispose();
  }
}

/**
 * Two instances with the same `q` and `page` are different objects but equal through `props`,
 * which is how the family test tells keys compared by value from keys compared by identity.
 */
class SearchParams extends Equatable {
  constructor(
    readonly q: string,
    readonly page: number,
  ) {
    super();
  }
  get props() {
    return [this.q, this.page];
  }
}

describe('ProviderContainer', () => {
  it('builds a value lazily on first read, once per container', () => {
    // Returns a new object on each call, so the `toBe` checks below would notice a second build.
    const create = vi.fn(() => ({}));
    const p = provider(create);
    const a = new ProviderContainer();
    expect(create).not.toHaveBeenCalled();
    expect(a.read(p)).toBe(a.read(p));
    expect(create).toHaveBeenCalledTimes(1);
    expect(new ProviderContainer().read(p)).not.toBe(a.read(p));
  });

  it.each([
    ['numbers', 7, 7, 8],
    ['value records', new SearchParams('milk', 1), new SearchParams('milk', 1), new SearchParams('milk', 2)],
  ])('keys families by %s', (_kind, arg, equalArg, otherArg) => {
    const create = vi.fn((_ref: Ref, a: unknown) => ({ a }));
    const fam = family(create);
    const c = new ProviderContainer();
    expect(fam(arg)).toBe(fam(equalArg));
    expect(c.read(fam(arg))).toBe(c.read(fam(equalArg)));
    expect(c.read(fam(otherArg))).not.toBe(c.read(fam(arg)));
    // Four reads went to the families but with two distinct keys: 7 and the equal 7 share one
    // build and 8 gets its own. The `SearchParams` row works the same way.
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('keys families by identity for objects that are not value records', () => {
    const fam = family((_ref, cb: () => void) => ({ cb }));
    const f = () => {};
    expect(fam(f)).toBe(fam(f));
    // Each evaluation of an arrow function gives a new object, so a callback written inline at the
    // call makes a new family member each time.
    expect(fam(() => {})).not.toBe(fam(f));
  });

  it('drops an auto-dispose value after its last listener leaves, and builds a fresh one later', async () => {
    const disposed = vi.fn();
    const p = notifierProvider(
      (ref) => {
        ref.onDispose(disposed);
        return new Counter();
      },
      { autoDispose: true },
    );
    const c = new ProviderContainer();
    // This listener is what holds the value; the read on the next line only fetches the instance
    // already built for it.
    const off = c.listen(p, () => {});
    const first = c.read(p.notifier);
    off();
    expect(disposed).not.toHaveBeenCalled(); // the check waits for a microtask
    await flush();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(first.disposed).toBe(true);
    const second = c.read(p.notifier);
    expect(second).not.toBe(first);
    expect(second.mounted).toBe(true);
  });

  it('keeps an auto-dispose value through an unsubscribe followed at once by a subscribe', async () => {
    const p = notifierProvider(() => new Counter(), { autoDispose: true });
    const c = new ProviderContainer();
    const off = c.listen(p, () => {});
    const first = c.read(p.notifier);
    off();
    // Subscribes again in the same synchronous step, before the deferred check runs, so the check
    // finds a listener and leaves the value alone.
    const offAgain = c.listen(p, () => {});
    await flush();
    expect(c.read(p.notifier)).toBe(first);
    expect(first.disposed).toBe(false);
    offAgain();
  });

  it('keeps an auto-dispose value while a dependent watches it', async () => {
    const source = notifierProvider(() => new Counter(), { autoDispose: true });
    // `derived` is not auto-dispose, so it stays in the container after a plain read, and its
    // watch alone holds `source`, which has no listener of its own.
    const derived = provider((ref) => ref.watch(source) * 10);
    const c = new ProviderContainer();
    expect(c.read(derived)).toBe(0);
    await flush();
    const counter = c.read(source.notifier);
    expect(counter.disposed).toBe(false);
  });

  it('disposes a dependent at once when a watched state changes and rebuilds it lazily', () => {
    const selected = notifierProvider(() => new Counter(1));
    const built = vi.fn();
    const disposed = vi.fn();
    const holder = provider((ref) => {
      const id = ref.watch(selected);
      built(id);
      // The callback closes over the `id` of its own build, so disposing the first build reports 1
      // even though the selected state is already 2 by then.
      ref.onDispose(() => disposed(id));
      return { id };
    });
    const c = new ProviderContainer();
    expect(c.read(holder).id).toBe(1);
    c.read(selected.notifier).increment();
    expect(disposed).toHaveBeenCalledWith(1);
    expect(built).toHaveBeenCalledTimes(1); // nobody listens: not rebuilt yet
    expect(c.read(holder).id).toBe(2);
    expect(built).toHaveBeenCalledTimes(2);
  });

  it('rebuilds a listened dependent chain at once, each value once, in dependency order', () => {
    const root = notifierProvider(() => new Counter());
    const a = provider((ref) => ref.watch(root) + 1);
    const bBuilds = vi.fn();
    const b = provider((ref) => {
      bBuilds();
      return ref.watch(a) + ref.watch(root);
    });
    const c = new ProviderContainer();
    const seen: number[] = [];
    c.listen(b, (v) => seen.push(v));
    c.read(root.notifier).increment();
    c.read(root.notifier).increment();
    // At first `a` is 1 and `b` is 1 + 0 = 1, which a plain listen does not deliver. After one
    // increment `a` is 2 and `b` is 2 + 1 = 3; after two, 3 + 2 = 5. Rebuilding `b` before `a`
    // would show up here as 2, from the old `a`.
    expect(seen).toEqual([3, 5]);
    // One initial build plus one for each increment, although `b` depends on `root` by two paths,
    // directly and through `a`.
    expect(bBuilds).toHaveBeenCalledTimes(3);
  });

  it('rebuilds a dependent that watches only the notifier when the notifier is replaced, not on state changes', () => {
    const counter = notifierProvider(() => new Counter());
    const builds = vi.fn();
    const user = provider((ref) => {
      builds();
      // Depends on the notifier object and not on its state, so the increment below leaves this
      // build in place; only a replaced `Counter` makes it run again.
      return ref.watch(counter.notifier);
    });
    const c = new ProviderContainer();
    c.listen(user, () => {});
    c.read(counter.notifier).increment();
    expect(builds).toHaveBeenCalledTimes(1);
    c.invalidate(counter);
    expect(builds).toHaveBeenCalledTimes(2);
    // Compares identities: the rebuilt value must be the new notifier, not the disposed one that
    // the first build returned.
    expect(c.read(user)).toBe(c.read(counter.notifier));
  });

  it('refresh and invalidate rebuild a value; dispose runs every disposer', () => {
    // Numbers the builds, so the value read tells which build it came from.
    let n = 0;
    const disposed = vi.fn();
    const p = provider((ref) => {
      ref.onDispose(disposed);
      return ++n;
    });
    const c = new ProviderContainer();
    expect(c.read(p)).toBe(1);
    expect(c.refresh(p)).toBe(2);
    c.invalidate(p);
    // `refresh` ended build 1 and `invalidate` ended build 2. Build 3 is made by the next read and
    // ended by the container's own `dispose`.
    expect(disposed).toHaveBeenCalledTimes(2);
    expect(c.read(p)).toBe(3);
    c.dispose();
    expect(disposed).toHaveBeenCalledTimes(3);
    expect(() => c.read(p)).toThrow(/after dispose/);
  });

  it('a disposer that throws does not stop the rest of a rebuild or of the disposal, and its error still surfaces', () => {
    const report = vi.fn();
    // Errors raised during a rebuild go to the global `reportError`, so the stub both catches them
    // and lets the test count them.
    vi.stubGlobal('reportError', report);
    const source = notifierProvider(() => new Counter());
    const closed = vi.fn();
    const faulty = provider((ref) => {
      ref.watch(source);
      // Registered anew by each build, so it throws twice in this test: once when the increment
      // replaces the first build, and once when the container is disposed.
      ref.onDispose(() => {
        throw new Error('dispose failed');
      });
      return 'faulty';
    });
    const sibling = provider((ref) => {
      ref.onDispose(closed);
      return ref.watch(source) * 10;
    });
    const c = new ProviderContainer();
    c.listen(faulty, () => {});
    const heard: number[] = [];
    c.listen(sibling, (next) => heard.push(next));
    c.listen(source, (next) => heard.push(next));

    // The state change itself succeeds; the rebuild's failure is reported, not raised at the publisher.
    expect(() => c.read(source.notifier).increment()).not.toThrow();
    expect(report).toHaveBeenCalledTimes(1);
    expect((report.mock.calls[0]![0] as Error).message).toBe('dispose failed');
    expect(closed).toHaveBeenCalledTimes(1);
    // The sibling's new value, 1 * 10, arrives before the source's own 1, and both arrive despite
    // the faulty disposer.
    expect(heard).toEqual([10, 1]);

    // Disposing the container raises the error at the caller, unlike a state change, which reports
    // it. The sibling's disposer still runs, taking its count to 2.
    expect(() => c.dispose()).toThrow('dispose failed');
    expect(closed).toHaveBeenCalledTimes(2);
  });

  it('a container listener that throws does not keep the change from the other listeners; its error is reported', () => {
    const report = vi.fn();
    vi.stubGlobal('reportError', report);
    const source = notifierProvider(() => new Counter());
    const doubled = provider((ref) => ref.watch(source) * 2);
    const c = new ProviderContainer();
    const heard: string[] = [];
    c.listen(source, () => {
      throw new Error('listener failed');
    });
    c.listen(source, (next) => heard.push(`source ${next}`));
    c.listen(doubled, (next) => heard.push(`doubled ${next}`));

    expect(() => c.read(source.notifier).increment()).not.toThrow();
    // The dependent's listener hears first although it was registered last: dependents are brought
    // up to date before the listeners of the changed provider are told.
    expect(heard).toEqual(['doubled 2', 'source 1']);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('ref.read takes no dependency', () => {
    const source = notifierProvider(() => new Counter());
    const builds = vi.fn();
    const reader = provider((ref) => {
      builds();
      return ref.read(source);
    });
    const c = new ProviderContainer();
    c.listen(reader, () => {});
    c.read(source.notifier).increment();
    expect(builds).toHaveBeenCalledTimes(1);
    // Still the value from the only build, although the source now holds 1. A value that must
    // follow the source has to use `watch`.
    expect(c.read(reader)).toBe(0);
  });

  it('applies root overrides to a provider and to every member of a family', () => {
    // Has no usable default: reading it works only in a container that overrides it, as the last
    // check of this test shows with a container that does not.
    const endpoints = provider<string>(() => {
      throw new Error('EndPoints is not initialised');
    });
    const counters = notifierFamily((_ref, start: number) => new Counter(start));
    const c = new ProviderContainer({
      overrides: [
        endpoints.overrideWithValue('http://127.0.0.1:8787/api/v2/app/'),
        counters.overrideWith((_ref, start) => new Counter(start * 100)),
      ],
    });
    expect(c.read(endpoints)).toBe('http://127.0.0.1:8787/api/v2/app/');
    expect(c.read(counters(2))).toBe(200);
    expect(() => new ProviderContainer().read(endpoints)).toThrow('EndPoints is not initialised');
  });

  it('fails clearly on a provider that watches itself, directly or through another', () => {
    // The type is written out because TypeScript cannot infer it for a constant used in its own
    // initializer. Naming `self` here, and `b` before its declaration below, works because the
    // callbacks run only on a read, when the constants are set.
    const self: ReturnType<typeof provider<number>> = provider((ref) => ref.watch(self), { name: 'self' });
    const a: ReturnType<typeof provider<number>> = provider((ref) => ref.watch(b) + 1, { name: 'a' });
    const b: ReturnType<typeof provider<number>> = provider((ref) => ref.watch(a) + 1, { name: 'b' });
    const c = new ProviderContainer();
    expect(() => c.read(self)).toThrow(/cycle.*self/i);
    expect(() => c.read(a)).toThrow(/cycle/i);
  });

  it('drops an auto-dispose value whose build failed once nothing uses it, so a later read tries again', async () => {
    let ready = false;
    const builds = vi.fn();
    const p = provider(
      () => {
        builds();
        if (!ready) throw new Error('not ready');
        return 'built';
      },
      { autoDispose: true },
    );
    const c = new ProviderContainer();
    expect(() => c.read(p)).toThrow('not ready');
    // Throws the failure kept from the read above without building again, which is why the total
    // at the end is two: one failed build and one that succeeded.
    expect(() => c.listen(p, () => {}, { fireImmediately: true })).toThrow('not ready');
    // Gives the deferred check time to drop the failed value; the read after it then starts a new
    // build that sees `ready` as true.
    await flush();
    ready = true;
    expect(c.read(p)).toBe('built');
    expect(builds).toHaveBeenCalledTimes(2);
  });

  it('ref.watch outside the build is refused', async () => {
    const source = provider(() => 1);
    let saved: Ref | undefined;
    const p = provider((ref) => {
      // Lets the ref outlive its build, so the `watch` below comes when no build is running that
      // could take the dependency.
      saved = ref;
      return 0;
    });
    new ProviderContainer().read(p);
    expect(() => saved!.watch(source)).toThrow(/only valid while building/);
  });

  describe('future providers', () => {
    it('go from loading to data, and to error on failure', async () => {
      let fail = false;
      const p = futureProvider(async () => {
        // Holds the run open past the first read, so that read finds 'loading'. `fail` is looked
        // at only after this wait.
        await flush();
        if (fail) throw new Error('boom');
        return 'ok';
      });
      const c = new ProviderContainer();
      const seen: string[] = [];
      c.listen(p, (v) => seen.push(v.status));
      expect(c.read(p).status).toBe('loading');
      await expect(c.read(p.future)).resolves.toBe('ok');
      expect(c.read(p)).toEqual({ status: 'data', value: 'ok' });
      fail = true;
      c.refresh(p);
      // The refreshed run waits on a `flush` of its own before it throws, so the test waits longer
      // than that for the error state.
      await flush();
      await flush();
      expect(c.read(p)).toMatchObject({ status: 'error' });
      // The first 'loading' is absent because it was the state when the listener was added, and a
      // plain listen reports only changes; the second one comes from the refresh.
      expect(seen).toEqual(['data', 'loading', 'error']);
    });

    it('give an error value, not a throwing read, when the build fails before its first await', async () => {
      // Not an async function, so the error is thrown synchronously inside the build instead of
      // arriving as a rejected promise. Both the value and `future` must still carry it.
      const p = futureProvider<number>(() => {
        throw new Error('no endpoint');
      });
      const c = new ProviderContainer();
      expect(c.read(p)).toMatchObject({ status: 'error', error: new Error('no endpoint') });
      await expect(c.read(p.future)).rejects.toThrow('no endpoint');
    });

    it('ignore the result of a superseded run', async () => {
      // Collects the `resolve` of each run in start order, so the test can finish them out of
      // order: index 0 belongs to the listen, index 1 to the refresh.
      const resolvers: Array<(v: number) => void> = [];
      const p = futureProvider(() => new Promise<number>((resolve) => resolvers.push(resolve)));
      const c = new ProviderContainer();
      c.listen(p, () => {});
      c.refresh(p);
      resolvers[1]!(2);
      await flush();
      // The older run finishes last, with 1. Were its result taken, it would overwrite the 2 from
      // the newer run.
      resolvers[0]!(1);
      await flush();
      expect(c.read(p)).toEqual({ status: 'data', value: 2 });
    });
  });
});

describe('StateNotifier', () => {
  it('a subscriber that throws does not keep the state from the others, and its error is reported, not raised', () => {
    const report = vi.fn();
    vi.stubGlobal('reportError', report);
    const counter = new Counter();
    const heard: number[] = [];
    // Subscribed first, so its error comes before the working subscriber's turn and would cut that
    // one off if it escaped.
    counter.subscribe(() => {
      throw new Error('subscriber failed');
    });
    counter.subscribe((s) => heard.push(s));

    expect(() => counter.increment()).not.toThrow();
    expect([counter.state, heard]).toEqual([1, [1]]);
    expect(report).toHaveBeenCalledTimes(1);
    expect((report.mock.calls[0]![0] as Error).message).toBe('subscriber failed');

    // The current state handed to a new subscriber follows the same rule.
    expect(() =>
      counter.subscribe(() => {
        // The `true` passed after this callback makes `subscribe` call it at once with the current
        // state, so the error arises inside `subscribe` itself and brings the report count to 2.
        throw new Error('first call failed');
      }, true),
    ).not.toThrow();
    expect(report).toHaveBeenCalledTimes(2);
  });
});

describe('ServiceRegistry', () => {
  it('gives a new instance per factory lookup and one instance per lazy singleton, made on first lookup', () => {
    const sl = new ServiceRegistry();
    // The text given to a token is the name that a failed lookup puts in its error message.
    const cubit = new ServiceToken<object>('AuthCubit');
    const useCase = new ServiceToken<object>('GetUser');
    const make = vi.fn(() => ({}));
    sl.registerFactory(cubit, () => ({}));
    sl.registerLazySingleton(useCase, make);
    expect(make).not.toHaveBeenCalled();
    expect(sl.get(cubit)).not.toBe(sl.get(cubit));
    // Both lookups return the instance made by the first one, hence a single call of `make`; the
    // factory above made a new object for each lookup.
    expect(sl.get(useCase)).toBe(sl.get(useCase));
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('refuses a lookup of an unregistered token and a second registration', () => {
    const sl = new ServiceRegistry();
    const token = new ServiceToken<number>('Missing');
    expect(() => sl.get(token)).toThrow('ServiceRegistry: Missing is not registered');
    sl.registerFactory(token, () => 1);
    // A second registration throws instead of replacing the first. The failed lookup above did not
    // count as one, so the token could still be registered after it.
    expect(() => sl.registerFactory(token, () => 2)).toThrow(/already registered/);
  });
});
