import { notifierProvider, provider, StateNotifier } from '../helpers/providers';
import { FetchConnectionChecker, NavigatorConnectivityMonitor } from './web-connectivity';

/** Kinds of network interface a connectivity monitor reports; `none` means no interface is up. */
export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The platform's stream of network-interface changes. */
export interface ConnectivityMonitor {
  /** Calls `listener` with the current interface kinds (where known) and on every change. */
  subscribe(listener: (kinds: readonly ConnectivityKind[]) => void): () => void;
}

/** The platform's internet-reachability check. A network failure during the check answers false. */
export interface ConnectionChecker {
  hasInternetAccess(): Promise<boolean>;
}

/** Where and how long the web checker probes for reachability (the API host, typically). */
export interface ConnectionProbeSettings {
  readonly url: string;
  readonly timeoutMs: number;
}

/**
 * The latest known internet status, as the error model and the no-internet pages see it: a state holder
 * whose state is the last published status (`undefined` until the first). Views watch
 * `ConnectionStatus.provider` like any other holder; code that needs a check now reads
 * `ConnectionStatus.provider.notifier`.
 */
export abstract class ConnectionStatus extends StateNotifier<boolean | undefined> {
  /** Initialised once, on creation; stopped when the container discards it. */
  static readonly provider = notifierProvider<ConnectionStatus>(
    (ref) => new ConnectionStatusImpl(ref.watch(ConnectivityMonitor.provider), ref.watch(ConnectionChecker.provider)),
    { name: 'ConnectionStatus.provider' },
  );

  /** Checks reachability now and publishes the result. */
  abstract checkConnection(): Promise<boolean>;
}

export interface ConnectionStatusOptions {
  /** Period of the re-check while an interface is up; 5 s. */
  recheckIntervalMs?: number;
  /** Where failures of background checks go (a checker failure other than a network error). */
  onError?: (error: unknown) => void;
}

/**
 * `ConnectionStatus` over a connectivity monitor and a reachability checker.
 *
 * Each interface change maps to a status: "none" gives false at once, any other list the result of a
 * reachability check. While some interface is up, reachability is re-checked every 5 s; "none" stops
 * that and checks once more. Every status goes through one filter that drops a value equal to the last
 * published one. A check that was still running when a newer interface change arrived is stale: its
 * answer is returned to its caller but not published, so a slow check from before "none" can never
 * report the internet as reachable afterwards.
 */
export class ConnectionStatusImpl extends ConnectionStatus {
  readonly #checker: ConnectionChecker;
  readonly #intervalMs: number;
  readonly #onError: (error: unknown) => void;
  #epoch = 0;
  #timer: ReturnType<typeof setInterval> | undefined;
  #unsubscribe: (() => void) | undefined;

  constructor(monitor: ConnectivityMonitor, checker: ConnectionChecker, options: ConnectionStatusOptions = {}) {
    super(undefined);
    this.#checker = checker;
    this.#intervalMs = options.recheckIntervalMs ?? 5000;
    this.#onError = options.onError ?? ((e) => console.error('Connectivity check failed', e));
    this.#unsubscribe = monitor.subscribe((kinds) => this.#onChange(kinds));
  }

  get isRechecking(): boolean {
    return this.#timer !== undefined;
  }

  async checkConnection(): Promise<boolean> {
    const epoch = this.#epoch;
    const online = await this.#checker.hasInternetAccess();
    if (epoch === this.#epoch) this.#publish(online);
    return online;
  }

  override dispose(): void {
    this.#epoch++;
    this.#stopTimer();
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
    super.dispose();
  }

  #onChange(kinds: readonly ConnectivityKind[]): void {
    if (!this.mounted) return;
    this.#epoch++;
    if (kinds.includes('none')) {
      this.#stopTimer();
      this.#publish(false);
    } else {
      this.#timer ??= setInterval(() => this.#checkInBackground(), this.#intervalMs);
    }
    this.#checkInBackground();
  }

  #checkInBackground(): void {
    this.checkConnection().catch(this.#onError);
  }

  #stopTimer(): void {
    clearInterval(this.#timer);
    this.#timer = undefined;
  }

  #publish(online: boolean): void {
    if (this.mounted && online !== this.state) this.state = online;
  }
}

/** The same implementation under its platform name. */
export const AndroidConnectionStatus = ConnectionStatusImpl;
export type AndroidConnectionStatus = ConnectionStatusImpl;

export const ConnectivityMonitor = {
  /** The web's monitor (`navigator.onLine` and its events); phone builds override it with the native one. */
  provider: provider<ConnectivityMonitor>(() => new NavigatorConnectivityMonitor(), {
    name: 'ConnectivityMonitor.provider',
  }),
};

export const ConnectionProbeSettings = {
  /** Must be overridden with the probe target (a build setting); reading it un-overridden fails. */
  provider: provider<ConnectionProbeSettings>(
    () => {
      throw new Error('ConnectionProbeSettings.provider was not provided: override it with the probe URL and time-out');
    },
    { name: 'ConnectionProbeSettings.provider' },
  ),
};

export const ConnectionChecker = {
  provider: provider<ConnectionChecker>(
    (ref) => new FetchConnectionChecker(ref.watch(ConnectionProbeSettings.provider)),
    {
      name: 'ConnectionChecker.provider',
    },
  ),
};
