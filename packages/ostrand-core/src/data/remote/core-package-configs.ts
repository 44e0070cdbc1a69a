import { provider } from '../../helpers/providers/provider';
import { Subscribable } from '../../helpers/utils/subscribable';
import { RemoteClientConfigs } from './remote-client-configs';

/** The configuration of the core package as a whole. */
export class CorePackageConfigs {
  readonly remoteClientConfigs: RemoteClientConfigs;

  constructor(remoteClientConfigs: RemoteClientConfigs) {
    this.remoteClientConfigs = remoteClientConfigs;
  }

  static readonly provider = provider((ref) => new CorePackageConfigs(ref.watch(RemoteClientConfigs.provider)), {
    name: 'CorePackageConfigs.provider',
  });
}

/**
 * A change-notifying holder of the core configuration. Remote clients built without a configuration of
 * their own follow it: setting a new configuration moves them to its base URL and connect time-out.
 */
export class CorePackageConfigsProvider extends Subscribable<CorePackageConfigs | undefined> {
  #configs: CorePackageConfigs | undefined;

  constructor(initial?: CorePackageConfigs) {
    super();
    this.#configs = initial;
  }

  get configs(): CorePackageConfigs | undefined {
    return this.#configs;
  }

  set configs(next: CorePackageConfigs | undefined) {
    if (next === this.#configs) return;
    this.#configs = next;
    this.notify(next);
  }

  static readonly provider = provider((ref) => new CorePackageConfigsProvider(ref.watch(CorePackageConfigs.provider)), {
    name: 'CorePackageConfigsProvider.provider',
  });
}
