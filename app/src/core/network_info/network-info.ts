/** Whether the internet is reachable now; asked before every request of the `ApiConsumer` path. */
export interface NetworkInfo {
  readonly isConnected: Promise<boolean>;
}

/** The reachability check the platform gives (a probe of the API host, or the native checker). */
export interface InternetConnectionChecker {
  hasInternetAccess(): Promise<boolean>;
}

export class NetworkInfoImpl implements NetworkInfo {
  readonly #checker: InternetConnectionChecker;

  constructor(checker: InternetConnectionChecker) {
    this.#checker = checker;
  }

  /** A checker that fails counts as no connection, so the repository answers `NetworkFailure`. */
  get isConnected(): Promise<boolean> {
    return this.#checker.hasInternetAccess().catch(() => false);
  }
}
