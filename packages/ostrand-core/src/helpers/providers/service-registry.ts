/** A typed key of the service registry. */
export class ServiceToken<T> {
  declare readonly __type?: T;
  constructor(readonly name: string) {}
  toString(): string {
    return this.name;
  }
}

type Entry =
  { kind: 'factory'; make: () => unknown } | { kind: 'lazy'; make: () => unknown; instance?: { value: unknown } };

/**
 * A locator of factories (a new instance per lookup) and lazy singletons (one instance, made on the first
 * lookup). Looking up a token that was never registered is a programming error and throws.
 */
export class ServiceRegistry {
  readonly #entries = new Map<ServiceToken<unknown>, Entry>();

  registerFactory<T>(token: ServiceToken<T>, make: () => T): void {
    this.#register(token, { kind: 'factory', make });
  }

  registerLazySingleton<T>(token: ServiceToken<T>, make: () => T): void {
    this.#register(token, { kind: 'lazy', make });
  }

  get<T>(token: ServiceToken<T>): T {
    const entry = this.#entries.get(token);
    if (!entry) throw new Error(`ServiceRegistry: ${token.name} is not registered`);
    if (entry.kind === 'factory') return entry.make() as T;
    entry.instance ??= { value: entry.make() };
    return entry.instance.value as T;
  }

  isRegistered(token: ServiceToken<unknown>): boolean {
    return this.#entries.has(token);
  }

  /** Forgets every registration (tests, or a restart of the screen tree). */
  reset(): void {
    this.#entries.clear();
  }

  #register(token: ServiceToken<unknown>, entry: Entry): void {
    if (this.#entries.has(token)) throw new Error(`ServiceRegistry: ${token.name} is already registered`);
    this.#entries.set(token, entry);
  }
}
