import type { ConnectionChecker } from 'ostrand-core';

/**
 * The connection check of the `ApiConsumer` path, asked before every request: the core's
 * `ConnectionChecker`, under the name its registry entry has.
 */
export interface NetworkInfo extends ConnectionChecker {
  /**
   * True while a read sent without a connection may still be answered: the web's app-shell worker
   * controls the page and keeps the last answers. Absent means never.
   */
  answersReadsOffline?(): boolean;
}

/** Over the platform's reachability check (the registry's connection checker). */
export class NetworkInfoImpl implements NetworkInfo {
  readonly #checker: ConnectionChecker;
  readonly #answersReadsOffline: () => boolean;

  constructor(checker: ConnectionChecker, answersReadsOffline: () => boolean = () => false) {
    this.#checker = checker;
    this.#answersReadsOffline = answersReadsOffline;
  }

  /** A check that fails counts as no connection, so the repository answers `NetworkFailure` instead of failing. */
  hasInternetAccess(): Promise<boolean> {
    return this.#checker.hasInternetAccess().catch(() => false);
  }

  answersReadsOffline(): boolean {
    return this.#answersReadsOffline();
  }
}
