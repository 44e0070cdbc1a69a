import { valueKeyOf } from '../utils/equatable';
import type { StateNotifier } from './state-notifier';
import type { AsyncValue } from './async-value';
import type { ProviderContainer } from './provider-container';

export type ProviderKind = 'value' | 'notifier' | 'future';

/** What a dependent or listener follows: the exposed value (state) or the built instance (notifier, future). */
export type Aspect = 'value' | 'instance';

/** Something that can be read, watched or listened to: a provider, or its `.notifier` / `.future`. */
export interface Listenable<T> {
  readonly provider: AnyProvider;
  readonly aspect: Aspect;
  /** Phantom member carrying the value type; never set. */
  readonly __value?: T;
}

/** The handle a provider's create function gets. */
export interface Ref {
  /** Reads `target` and rebuilds this value when it changes. Only valid while building. */
  watch<T>(target: Listenable<T>): T;
  /** Reads `target` once, without a dependency. */
  read<T>(target: Listenable<T>): T;
  /** Listens to `target` for as long as this value lives. */
  listen<T>(
    target: Listenable<T>,
    cb: (next: T, prev: T | undefined) => void,
    opts?: { fireImmediately?: boolean },
  ): () => void;
  /** Runs `fn` when this value is disposed or rebuilt. */
  onDispose(fn: () => void): void;
  /** Throws this value away; it is rebuilt on the next read (at once when something listens). */
  invalidateSelf(): void;
  readonly container: ProviderContainer;
}

export interface ProviderOptions {
  /** Shown in error messages and debugging. */
  name?: string;
  /** Drop the value (running its disposers) once nothing listens to it or depends on it. */
  autoDispose?: boolean;
}

// Set by the classes' static blocks: how this module and the container reach what applications must not.
let makeOverride: (target: AnyProvider | AnyFamily, create: (ref: Ref, arg: unknown) => unknown) => Override;
let overrideParts: (o: Override) => { target: AnyProvider | AnyFamily; create: (ref: Ref, arg: unknown) => unknown };
let providerParts: (p: AnyProvider) => { create: (ref: Ref) => unknown; membership: FamilyMembership | undefined };
let joinFamily: (p: AnyProvider, membership: FamilyMembership) => void;

/** A replacement of how a provider (or every member of a family) is built, given to a container. */
export class Override {
  readonly #target: AnyProvider | AnyFamily;
  readonly #create: (ref: Ref, arg: unknown) => unknown;

  private constructor(target: AnyProvider | AnyFamily, create: (ref: Ref, arg: unknown) => unknown) {
    this.#target = target;
    this.#create = create;
  }

  static {
    makeOverride = (target, create) => new Override(target, create);
    overrideParts = (o) => ({ target: o.#target, create: o.#create });
  }
}

/** The family a provider was made by, and its argument. */
interface FamilyMembership {
  readonly family: AnyFamily;
  readonly arg: unknown;
}

/**
 * What the container needs of providers and overrides. For the container's own use: it is not part of
 * the package's exports.
 */
export const containerAccess = {
  overrideParts: (o: Override) => overrideParts(o),
  providerParts: (p: AnyProvider) => providerParts(p),
};

let anonymous = 0;

export abstract class ProviderBase<T, I> implements Listenable<T> {
  abstract readonly kind: ProviderKind;
  readonly aspect: Aspect = 'value';
  declare readonly __value?: T;
  readonly name: string;
  readonly autoDispose: boolean;
  readonly #create: (ref: Ref) => I;
  /** Set for family members, so that a family override reaches them. */
  #membership: FamilyMembership | undefined;

  constructor(create: (ref: Ref) => I, opts: ProviderOptions = {}) {
    this.#create = create;
    this.name = opts.name ?? `provider#${++anonymous}`;
    this.autoDispose = opts.autoDispose ?? false;
  }

  static {
    providerParts = (p) => ({ create: p.#create, membership: p.#membership });
    joinFamily = (p, membership) => {
      p.#membership = membership;
    };
  }

  get provider(): AnyProvider {
    return this as unknown as AnyProvider;
  }

  /** Replaces the value by a fixed one in the container given this override. */
  overrideWithValue(value: I): Override {
    return makeOverride(this.provider, () => value);
  }

  /** Replaces how the value is built in the container given this override. */
  overrideWith(create: (ref: Ref) => I): Override {
    return makeOverride(this.provider, (ref) => create(ref));
  }

  toString(): string {
    return this.name;
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyProvider = ProviderBase<any, any>;

/** A plain value, built once per container on first read. */
export class Provider<T> extends ProviderBase<T, T> {
  readonly kind = 'value' as const;
}

/** A `StateNotifier`: the provider itself gives the state, `.notifier` the holder. */
export class NotifierProvider<N extends StateNotifier<S>, S = N['state']> extends ProviderBase<S, N> {
  readonly kind = 'notifier' as const;
  readonly notifier: Listenable<N> = { provider: this, aspect: 'instance' };
}

/** A one-shot asynchronous value: the provider gives its `AsyncValue`, `.future` the promise of the current run. */
export class FutureProvider<T> extends ProviderBase<AsyncValue<T>, Promise<T>> {
  readonly kind = 'future' as const;
  readonly future: Listenable<Promise<T>> = { provider: this, aspect: 'instance' };
}

export function provider<T>(create: (ref: Ref) => T, opts?: ProviderOptions): Provider<T> {
  return new Provider(create, opts);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function notifierProvider<N extends StateNotifier<any>>(
  create: (ref: Ref) => N,
  opts?: ProviderOptions,
): NotifierProvider<N, N['state']> {
  return new NotifierProvider<N, N['state']>(create, opts);
}

export function futureProvider<T>(create: (ref: Ref) => Promise<T>, opts?: ProviderOptions): FutureProvider<T> {
  return new FutureProvider(create, opts);
}

/**
 * A provider per argument. Arguments are keyed by value: numbers and texts as such, `Equatable` records by
 * their fields, plain objects and arrays deeply; any other object (and functions) by identity. So
 * `family(7) === family(7)` and two equal search-parameter records share one value.
 */
export interface Family<A, P extends AnyProvider, I> {
  (arg: A): P;
  readonly familyName: string;
  /** Replaces how every member is built in the container given this override. */
  overrideWith(create: (ref: Ref, arg: A) => I): Override;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyFamily = Family<any, AnyProvider, any>;

function makeFamily<A, I, P extends ProviderBase<unknown, I>>(
  make: (create: (ref: Ref) => I, opts: ProviderOptions) => P,
  create: (ref: Ref, arg: A) => I,
  opts: ProviderOptions = {},
): Family<A, P, I> {
  // Members are held weakly: a container keeps the ones it has values for, and a member nobody holds any
  // more is rebuilt on demand, so families keyed by short-lived arguments do not grow without end.
  const members = new Map<string, WeakRef<P>>();
  const forget = new FinalizationRegistry<string>((key) => {
    if (!members.get(key)?.deref()) members.delete(key);
  });
  const familyName = opts.name ?? `family#${++anonymous}`;
  const fam = ((arg: A) => {
    const key = valueKeyOf(arg);
    let member = members.get(key)?.deref();
    if (!member) {
      member = make((ref) => create(ref, arg), { ...opts, name: `${familyName}(${key})` });
      joinFamily(member, { family: fam as unknown as AnyFamily, arg });
      members.set(key, new WeakRef(member));
      forget.register(member, key);
    }
    return member;
  }) as Family<A, P, I>;
  Object.defineProperty(fam, 'familyName', { value: familyName });
  (fam as { overrideWith: Family<A, P, I>['overrideWith'] }).overrideWith = (over) =>
    makeOverride(fam as unknown as AnyFamily, (ref, arg) => over(ref, arg as A));
  return fam;
}

export function family<A, T>(create: (ref: Ref, arg: A) => T, opts?: ProviderOptions): Family<A, Provider<T>, T> {
  return makeFamily((c, o) => new Provider<T>(c, o), create, opts);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function notifierFamily<A, N extends StateNotifier<any>>(
  create: (ref: Ref, arg: A) => N,
  opts?: ProviderOptions,
): Family<A, NotifierProvider<N, N['state']>, N> {
  return makeFamily((c, o) => new NotifierProvider<N, N['state']>(c, o), create, opts);
}

export function futureFamily<A, T>(
  create: (ref: Ref, arg: A) => Promise<T>,
  opts?: ProviderOptions,
): Family<A, FutureProvider<T>, Promise<T>> {
  return makeFamily((c, o) => new FutureProvider<T>(c, o), create, opts);
}
