/** A service whose every member is a method that answers with a promise. */
export type AsyncService<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * A platform service whose code loads with its first call, for the services only some screens use
 * (location, places, the barcode scanner): the first page does not wait for code it does not run.
 * Only for services made of methods that answer with a promise, so a call can wait for the load.
 * A load that fails fails that call, and the next call tries again.
 */
export function lazyService<T extends AsyncService<T>>(load: () => Promise<T>): T {
  let loaded: Promise<T> | undefined;
  const service = () =>
    (loaded ??= load().catch((e: unknown) => {
      loaded = undefined;
      throw e;
    }));
  return new Proxy({} as T, {
    get(_target, member) {
      // Not a promise itself: an `await` or a promise chain that meets the service leaves it as it is.
      if (member === 'then' || typeof member === 'symbol') return undefined;
      return (...args: unknown[]) =>
        service().then((real) =>
          (Reflect.get(real, member) as unknown as (...a: unknown[]) => Promise<unknown>).apply(real, args),
        );
    },
  });
}
