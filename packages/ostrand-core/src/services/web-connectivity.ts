import type {
  ConnectionChecker,
  ConnectionProbeSettings,
  ConnectivityKind,
  ConnectivityMonitor,
} from './connection-status';

/**
 * The web's connectivity monitor: `navigator.onLine` and the window's online/offline events. The web
 * cannot tell interface kinds apart, so "up" is reported as `other`.
 */
export class NavigatorConnectivityMonitor implements ConnectivityMonitor {
  readonly #target: EventTarget;
  readonly #navigator: { readonly onLine: boolean };

  constructor(target: EventTarget = globalThis, nav: { readonly onLine: boolean } = globalThis.navigator) {
    this.#target = target;
    this.#navigator = nav;
  }

  subscribe(listener: (kinds: readonly ConnectivityKind[]) => void): () => void {
    const emit = () => listener(this.#navigator.onLine ? ['other'] : ['none']);
    this.#target.addEventListener('online', emit);
    this.#target.addEventListener('offline', emit);
    emit();
    return () => {
      this.#target.removeEventListener('online', emit);
      this.#target.removeEventListener('offline', emit);
    };
  }
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * Reachability as a probe request to a configured URL. Any HTTP answer, whatever its status, means
 * the host is reachable; a network failure or no answer within the time-out means it is not. The probe
 * is an opaque no-cors HEAD without credentials, so it works across origins and sends nothing.
 */
export class FetchConnectionChecker implements ConnectionChecker {
  readonly #url: string;
  readonly #timeoutMs: number;
  readonly #fetch: typeof fetch;

  constructor(settings: ConnectionProbeSettings, fetchFn: typeof fetch = (...args) => globalThis.fetch(...args)) {
    const url = new URL(settings.url);
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
      throw new Error('The connection probe must use https (plain http only for a loopback host)');
    }
    if (!(settings.timeoutMs > 0)) throw new RangeError('The connection probe time-out must be positive');
    this.#url = url.href;
    this.#timeoutMs = settings.timeoutMs;
    this.#fetch = fetchFn;
  }

  async hasInternetAccess(): Promise<boolean> {
    try {
      await this.#fetch(this.#url, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        signal: AbortSignal.timeout(this.#timeoutMs),
      });
      return true;
    } catch (e) {
      // fetch reports every network failure as TypeError; the time-out aborts.
      const name = (e as { name?: unknown } | null)?.name;
      if (e instanceof TypeError || name === 'TimeoutError' || name === 'AbortError') return false;
      throw e;
    }
  }
}
