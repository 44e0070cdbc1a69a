import { reportError } from '../../events/report-error';
import { AsyncValue } from './async-value';
import {
  type AnyFamily,
  type AnyProvider,
  type Aspect,
  containerAccess,
  type Listenable,
  type Override,
  type Ref,
} from './provider';
import type { StateNotifier } from './state-notifier';

type Callback = (next: unknown, prev: unknown) => void;

interface ListenerEntry {
  readonly aspect: Aspect;
  readonly cb: Callback;
}

/** How long a value read by a render, and not yet listened to, is kept alive for the render's commit. */
const RENDER_HOLD_MS = 1000;

// Set by the container's static block, for `readForRenderOf`.
let readForRender: <T>(container: ProviderContainer, target: Listenable<T>) => T;

/** What the elements of a container may do to it; handed to each element, never exposed. */
interface ContainerCore {
  readonly container: ProviderContainer;
  element(p: AnyProvider): ProviderElement;
  owns(el: ProviderElement): boolean;
  drop(el: ProviderElement): void;
  /** A notifier's state or a future's result changed. */
  valueChanged(el: ProviderElement, prev: unknown): void;
  invalidate(roots: ProviderElement[]): void;
}

/**
 * One provider's life inside one container: its built instance, exposed value, the values it watches
 * (`deps`) and the values watching it (`dependents`), its listeners and disposers.
 */
class ProviderElement {
  built = false;
  building = false;
  instance: unknown = undefined;
  value: unknown = undefined;
  failure: { error: unknown } | undefined;
  readonly deps = new Set<ProviderElement>();
  /** Dependents and the aspects of this element that they watch. */
  readonly dependents = new Map<ProviderElement, Set<Aspect>>();
  readonly listeners = new Set<ListenerEntry>();
  disposers: Array<() => void> = [];
  held = false;
  #checkScheduled = false;
  #run = 0;
  #holdTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly provider: AnyProvider,
    readonly core: ContainerCore,
    readonly create: (ref: Ref) => unknown,
  ) {}

  ensureBuilt(): void {
    if (this.built) return;
    if (this.building) throw new Error(`Provider cycle: ${this.provider.name} depends on itself`);
    this.building = true;
    const run = ++this.#run;
    try {
      this.instance = this.create(this.#makeRef(run));
      this.failure = undefined;
      this.#expose(run);
    } catch (error) {
      if (this.provider.kind === 'future') {
        // A future that fails before its first await is an error value, like one that fails later.
        const rejected = Promise.reject(error);
        rejected.catch(() => {});
        this.instance = rejected;
        this.value = AsyncValue.error(error);
        this.failure = undefined;
      } else {
        this.failure = { error };
      }
    } finally {
      this.building = false;
      this.built = true;
    }
  }

  read(aspect: Aspect): unknown {
    this.ensureBuilt();
    if (this.failure) throw this.failure.error;
    return aspect === 'value' ? this.value : this.instance;
  }

  /** Reads without throwing, for notifications; a failed value gives `undefined`. */
  peek(aspect: Aspect): unknown {
    if (!this.built || this.failure) return undefined;
    return aspect === 'value' ? this.value : this.instance;
  }

  #expose(run: number): void {
    const p = this.provider;
    if (p.kind === 'value') {
      this.value = this.instance;
    } else if (p.kind === 'notifier') {
      const notifier = this.instance as StateNotifier<unknown>;
      this.value = notifier.state;
      this.disposers.push(
        notifier.subscribe((next) => {
          if (run !== this.#run) return;
          const prev = this.value;
          this.value = next;
          this.core.valueChanged(this, prev);
        }),
      );
      this.disposers.push(() => {
        if (notifier.mounted) notifier.dispose();
      });
    } else {
      const promise = this.instance as Promise<unknown>;
      this.value = AsyncValue.loading;
      const settle = (next: AsyncValue<unknown>) => {
        // A superseded run (rebuilt or disposed since) is ignored.
        if (run !== this.#run || !this.built) return;
        const prev = this.value;
        this.value = next;
        this.core.valueChanged(this, prev);
      };
      promise.then(
        (v) => settle(AsyncValue.data(v)),
        (e) => settle(AsyncValue.error(e)),
      );
    }
  }

  #makeRef(run: number): Ref {
    const alive = () => run === this.#run;
    const ref: Ref = {
      container: this.core.container,
      watch: <T>(target: Listenable<T>): T => {
        if (!this.building || !alive()) {
          throw new Error(`${this.provider.name}: ref.watch is only valid while building; use ref.read`);
        }
        const dep = this.core.element(target.provider);
        if (dep === this) throw new Error(`Provider cycle: ${this.provider.name} watches itself`);
        let aspects = dep.dependents.get(this);
        if (!aspects) dep.dependents.set(this, (aspects = new Set()));
        aspects.add(target.aspect);
        this.deps.add(dep);
        return dep.read(target.aspect) as T;
      },
      read: <T>(target: Listenable<T>): T => this.core.container.read(target),
      listen: (target, cb, opts) => {
        const off = this.core.container.listen(target, cb, opts);
        this.disposers.push(off);
        return off;
      },
      onDispose: (fn) => {
        if (alive()) this.disposers.push(fn);
        else fn();
      },
      invalidateSelf: () => {
        queueMicrotask(() => {
          if (alive()) this.core.invalidate([this]);
        });
      },
    };
    return ref;
  }

  /** Runs the disposers and forgets the built value and the edges to what it watched. */
  tearDown(): void {
    if (!this.built) return;
    this.#run++;
    this.built = false;
    const disposers = this.disposers;
    this.disposers = [];
    this.instance = undefined;
    this.value = undefined;
    this.failure = undefined;
    for (const dep of this.deps) {
      dep.dependents.delete(this);
      dep.scheduleCheck();
    }
    this.deps.clear();
    let firstError: { error: unknown } | undefined;
    for (const fn of disposers) {
      try {
        fn();
      } catch (error) {
        firstError ??= { error };
      }
    }
    if (firstError) throw firstError.error;
  }

  hold(): void {
    if (!this.provider.autoDispose || this.listeners.size > 0) return;
    this.held = true;
    clearTimeout(this.#holdTimer);
    this.#holdTimer = setTimeout(() => this.release(), RENDER_HOLD_MS);
  }

  release(): void {
    clearTimeout(this.#holdTimer);
    this.held = false;
    this.scheduleCheck();
  }

  get unused(): boolean {
    return this.listeners.size === 0 && this.dependents.size === 0 && !this.held;
  }

  /** Auto-dispose check, in a microtask so that an unsubscribe followed at once by a subscribe survives. */
  scheduleCheck(): void {
    if (!this.provider.autoDispose || this.#checkScheduled) return;
    this.#checkScheduled = true;
    queueMicrotask(() => {
      this.#checkScheduled = false;
      if (this.unused && this.core.owns(this)) this.core.drop(this);
    });
  }
}

/**
 * Holds the values of providers. Values are created lazily on first read, one per container; a watched
 * value's change disposes its dependents at once and rebuilds them lazily, or at once when they are
 * listened to. Root overrides replace how a provider (or every member of a family) is built.
 */
export class ProviderContainer {
  readonly #elements = new Map<AnyProvider, ProviderElement>();
  readonly #overrides = new Map<AnyProvider | AnyFamily, (ref: Ref, arg: unknown) => unknown>();
  readonly #core: ContainerCore = {
    container: this,
    element: (p) => this.#element(p),
    owns: (el) => this.#owns(el),
    drop: (el) => this.#drop(el),
    valueChanged: (el, prev) => this.#valueChanged(el, prev),
    invalidate: (roots) => this.#invalidate(roots),
  };
  #disposed = false;

  constructor(opts: { overrides?: readonly Override[] } = {}) {
    for (const o of opts.overrides ?? []) {
      const { target, create } = containerAccess.overrideParts(o);
      this.#overrides.set(target, create);
    }
  }

  static {
    readForRender = (container, target) => container.#readForRender(target);
  }

  /** Reads the current value, building it when needed. A failed build throws its error on every read. */
  read<T>(target: Listenable<T>): T {
    const el = this.#element(target.provider);
    try {
      return el.read(target.aspect) as T;
    } finally {
      // Also after a failed build: an unused auto-dispose value must not keep its failure for good.
      if (el.unused) el.scheduleCheck();
    }
  }

  #readForRender<T>(target: Listenable<T>): T {
    const el = this.#element(target.provider);
    el.hold();
    return el.read(target.aspect) as T;
  }

  /** Calls `cb` after every change of the target's value; returns the unsubscribe. */
  listen<T>(
    target: Listenable<T>,
    cb: (next: T, prev: T | undefined) => void,
    opts: { fireImmediately?: boolean } = {},
  ): () => void {
    const el = this.#element(target.provider);
    const entry: ListenerEntry = { aspect: target.aspect, cb: cb as Callback };
    el.listeners.add(entry);
    el.ensureBuilt();
    if (el.held) el.release();
    let active = true;
    const off = () => {
      if (!active) return;
      active = false;
      el.listeners.delete(entry);
      el.scheduleCheck();
    };
    if (opts.fireImmediately) {
      let first: T;
      try {
        first = el.read(target.aspect) as T;
      } catch (error) {
        // The caller gets no unsubscribe, so the listener must not stay behind.
        off();
        throw error;
      }
      cb(first, undefined);
    }
    return off;
  }

  /** Throws the value away with everything that depends on it; listened values are rebuilt at once. */
  invalidate(target: AnyProvider): void {
    const el = this.#elements.get(target);
    if (el) this.#invalidate([el]);
  }

  /** Invalidates and reads again. */
  refresh<T>(target: Listenable<T>): T {
    this.invalidate(target.provider);
    return this.read(target);
  }

  /** Whether the provider currently has a value in this container (for tests and diagnostics). */
  exists(target: AnyProvider): boolean {
    return this.#elements.get(target)?.built ?? false;
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    const all = [...this.#elements.values()];
    this.#elements.clear();
    for (const el of all) el.listeners.clear();
    const failure = tearDownAll(all);
    if (failure) throw failure.error;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  #element(p: AnyProvider): ProviderElement {
    if (this.#disposed) throw new Error(`ProviderContainer used after dispose (${p.name})`);
    let el = this.#elements.get(p);
    if (!el) {
      el = new ProviderElement(p, this.#core, this.#createOf(p));
      this.#elements.set(p, el);
    }
    return el;
  }

  #owns(el: ProviderElement): boolean {
    return this.#elements.get(el.provider) === el;
  }

  #drop(el: ProviderElement): void {
    this.#elements.delete(el.provider);
    el.tearDown();
  }

  #valueChanged(el: ProviderElement, prev: unknown): void {
    const watchers = [...el.dependents].filter(([, aspects]) => aspects.has('value')).map(([d]) => d);
    try {
      if (watchers.length) this.#invalidate(watchers);
    } finally {
      notify(el, 'value', prev);
    }
  }

  /**
   * Two phases: first tear down the roots and everything downstream of them (so no rebuild sees a
   * half-updated graph and nothing loops), then rebuild what is listened to and drop unused auto-dispose
   * values; listeners hear about changed values last.
   */
  #invalidate(roots: ProviderElement[]): void {
    const affected: ProviderElement[] = [];
    const seen = new Set<ProviderElement>();
    const queue = [...roots];
    while (queue.length) {
      const el = queue.shift()!;
      if (seen.has(el)) continue;
      seen.add(el);
      affected.push(el);
      queue.push(...el.dependents.keys());
    }
    const before = affected.map((el) => ({ value: el.peek('value'), instance: el.peek('instance') }));
    // A disposer that throws must not leave the rest of the graph half torn down: finish, then report it.
    const failure = tearDownAll(affected);
    for (const el of affected) {
      if (!this.#owns(el)) continue;
      if (el.listeners.size > 0) el.ensureBuilt();
      else if (el.unused && el.provider.autoDispose) this.#drop(el);
    }
    affected.forEach((el, i) => {
      if (el.built) {
        notify(el, 'instance', before[i]!.instance);
        notify(el, 'value', before[i]!.value);
      }
    });
    if (failure) throw failure.error;
  }

  #createOf(p: AnyProvider): (ref: Ref) => unknown {
    const own = this.#overrides.get(p);
    if (own) return (ref) => own(ref, undefined);
    const { create, membership: m } = containerAccess.providerParts(p);
    const fam = m && this.#overrides.get(m.family);
    if (fam) return (ref) => fam(ref, m.arg);
    return create;
  }
}

/** Tears every element down, even when some disposers throw; gives the first failure. */
function tearDownAll(elements: readonly ProviderElement[]): { error: unknown } | undefined {
  let failure: { error: unknown } | undefined;
  for (const el of elements) {
    try {
      el.tearDown();
    } catch (error) {
      failure ??= { error };
    }
  }
  return failure;
}

/** Tells the element's listeners of a change, under the listener rule of `Subscribable`. */
function notify(el: ProviderElement, aspect: Aspect, prev: unknown): void {
  const next = el.peek(aspect);
  if (Object.is(next, prev)) return;
  for (const entry of [...el.listeners]) {
    if (entry.aspect !== aspect || !el.listeners.has(entry)) continue;
    try {
      entry.cb(next, prev);
    } catch (error) {
      reportError(error);
    }
  }
}

/**
 * Reads for a render that will subscribe when it commits: an auto-dispose value is kept alive until
 * then (or for a second, if the render is thrown away). For the React binding only; not part of the
 * package's exports.
 */
export function readForRenderOf<T>(container: ProviderContainer, target: Listenable<T>): T {
  return readForRender(container, target);
}
