/** Whether the API host answers at all (the internet-reachability check). */
export interface ReachabilityProbe {
  hasInternetAccess(): Promise<boolean>;
}

/**
 * Probes a URL (by default the API base URL) with a HEAD request. Any answer, whatever its status,
 * proves the host is reachable; a network failure or the time-out means it is not. `no-cors` keeps a
 * host without CORS headers from reading as unreachable.
 */
export class FetchReachabilityProbe implements ReachabilityProbe {
  readonly #url: string;
  readonly #timeoutMs: number;
  readonly #fetch: typeof fetch;

  constructor(url: string, timeoutMs: number, fetchFn: typeof fetch = (...a) => globalThis.fetch(...a)) {
    this.#url = url;
    this.#timeoutMs = timeoutMs;
    this.#fetch = fetchFn;
  }

  async hasInternetAccess(): Promise<boolean> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.#timeoutMs);
    try {
      await this.#fetch(this.#url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: abort.signal });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}
