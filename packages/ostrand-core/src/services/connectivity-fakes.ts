import type { ConnectionChecker, ConnectivityKind, ConnectivityMonitor } from './connection-status';

/** A connectivity monitor driven by hand: `emit` reports a change to every subscriber. */
export class ManualConnectivityMonitor implements ConnectivityMonitor {
  readonly #listeners = new Set<(kinds: readonly ConnectivityKind[]) => void>();
  #kinds: readonly ConnectivityKind[] | undefined;

  constructor(initial?: readonly ConnectivityKind[]) {
    this.#kinds = initial;
  }

  subscribe(listener: (kinds: readonly ConnectivityKind[]) => void): () => void {
    this.#listeners.add(listener);
    if (this.#kinds) listener(this.#kinds);
    return () => this.#listeners.delete(listener);
  }

  emit(kinds: readonly ConnectivityKind[]): void {
    this.#kinds = kinds;
    for (const l of [...this.#listeners]) l(kinds);
  }
}

/** A reachability checker that answers what it is told and counts the checks. */
export class ManualConnectionChecker implements ConnectionChecker {
  online: boolean;
  checks = 0;

  constructor(online = true) {
    this.online = online;
  }

  async hasInternetAccess(): Promise<boolean> {
    this.checks++;
    return this.online;
  }
}
