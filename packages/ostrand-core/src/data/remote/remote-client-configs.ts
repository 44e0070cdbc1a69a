import { provider } from '../../helpers/providers/provider';
import { EndPoints } from './end-points';

export interface RemoteClientConfigsInit {
  baseUrl: string;
  /** Milliseconds; each defaults to 10 seconds. */
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
  /** Attempts a timed-out request gets in all; defaults to 2 (one retry). */
  maxAttempts?: number;
  defaultHeaders?: Readonly<Record<string, string>>;
}

const tenSeconds = 10_000;

/**
 * How one remote client talks to the backend. Deliberately compared by identity: every configuration
 * built gets its own client (see `RemoteClient.provider`).
 */
export class RemoteClientConfigs {
  readonly baseUrl: string;
  readonly connectTimeout: number;
  readonly sendTimeout: number;
  readonly receiveTimeout: number;
  readonly maxAttempts: number;
  readonly defaultHeaders: Readonly<Record<string, string>>;

  constructor(init: RemoteClientConfigsInit) {
    this.baseUrl = init.baseUrl;
    this.connectTimeout = init.connectTimeout ?? tenSeconds;
    this.sendTimeout = init.sendTimeout ?? tenSeconds;
    this.receiveTimeout = init.receiveTimeout ?? tenSeconds;
    this.maxAttempts = init.maxAttempts ?? 2;
    this.defaultHeaders = Object.freeze({ ...init.defaultHeaders });
    Object.freeze(this);
  }

  /** The base configuration: the endpoints' base URL, the standard time-outs, no default headers. */
  static readonly provider = provider(
    (ref) => new RemoteClientConfigs({ baseUrl: ref.watch(EndPoints.provider).baseUrl }),
    {
      name: 'RemoteClientConfigs.provider',
    },
  );
}
