import axios, { type AxiosInstance } from 'axios';
import { family } from '../../helpers/providers/provider';
import { CorePackageConfigsProvider } from './core-package-configs';
import { RemoteClientConfigs } from './remote-client-configs';
import { ResponseTransformer } from './response-transformer';

/**
 * One HTTP client set up for one configuration: base URL, connect time-out, the JSON body codec and
 * status validation (2xx succeeds, anything else fails with the response attached).
 *
 * Requests go through the fetch adapter, like the application gateway's:
 * - Redirects are not followed (`redirect: 'manual'`). A redirect would carry the identity headers to
 *   a host the client never checked (see `assertTransportSecurity`), plain http included. Node hands
 *   back the 3xx itself and browsers an opaque redirect with status 0; either fails by its status. The
 *   xhr adapter, the browsers' default, follows redirects without telling, and `maxRedirects` binds
 *   only Node's http adapter (it is set as well, for any adapter that reads it).
 * - The time-out runs until the body has arrived, so a response that stalls mid-body times out (and
 *   is retried) like one that never started; Node's http adapter reported it as an aborted stream.
 */
export class RemoteClientActor {
  /**
   * Keyed by configuration (by identity). Without one, the actor follows the core configuration:
   * it starts from `CorePackageConfigsProvider` and moves along when that holder announces a new one.
   */
  static readonly provider = family(
    (ref, configs: RemoteClientConfigs | undefined) => {
      const transformer = ref.watch(ResponseTransformer.provider);
      if (configs) return new RemoteClientActor(configs, transformer);
      const holder = ref.watch(CorePackageConfigsProvider.provider);
      const actor = new RemoteClientActor(
        holder.configs?.remoteClientConfigs ?? ref.watch(RemoteClientConfigs.provider),
        transformer,
      );
      ref.onDispose(
        holder.subscribe((next) => {
          if (next) actor.apply(next.remoteClientConfigs);
        }),
      );
      return actor;
    },
    { name: 'RemoteClientActor.provider', autoDispose: true },
  );

  readonly http: AxiosInstance;
  readonly transformer: ResponseTransformer;
  #configs: RemoteClientConfigs;

  constructor(configs: RemoteClientConfigs, transformer: ResponseTransformer) {
    this.#configs = configs;
    this.transformer = transformer;
    this.http = axios.create({
      // Time-outs raise ETIMEDOUT rather than ECONNABORTED, which browsers also use for requests they drop.
      transitional: { clarifyTimeoutError: true },
      validateStatus: (status) => status >= 200 && status <= 299,
      adapter: 'fetch',
      fetchOptions: { redirect: 'manual' },
      maxRedirects: 0,
    });
    transformer.install(this.http);
    this.apply(configs);
  }

  get configs(): RemoteClientConfigs {
    return this.#configs;
  }

  /** Moves the same client to a new configuration's base URL and connect time-out. */
  apply(configs: RemoteClientConfigs): void {
    this.#configs = configs;
    this.http.defaults.baseURL = configs.baseUrl;
    this.http.defaults.timeout = configs.connectTimeout;
  }
}
