import type { ConnectionChecker } from 'ostrand-core';

/**
 * The connection check of the `ApiConsumer` path, asked before every request: the core's
 * `ConnectionChecker`, under the name its registry entry has.
 */
export type NetworkInfo = ConnectionChecker;

/** Over the platform's reachability check (the registry's connection checker). */
export class NetworkInfoImpl implements NetworkInfo {
  readonly #checker: ConnectionChecker;

  constructor(checker: ConnectionChecker) {
    this.#checker = checker;
  }

  /** A check that fails counts as no connection, so the repository answers `NetworkFailure` instead of failing. */
  hasInternetAccess(): Promise<boolean> {
    return this.#checker.hasInternetAccess().catch(() => false);
  }
}
