import { provider, type Ref } from '../../helpers/providers/provider';
import { PreferenceKeys, SharedPreferencesProviders, type PreferencesStore } from '../local/preferences-store';
import { ITokenHolder } from '../local/token-repository';
import { EndPoints } from './end-points';
import { RemoteClient } from './remote-client';
import { RemoteClientConfigs } from './remote-client-configs';

/**
 * The names of the identity headers. Both gateways send them (this client from its configuration, the
 * application gateway from its interceptor), so the backend reads the same names from either.
 */
export const IdentityHeaders = {
  language: 'Accept-Language',
  deviceId: 'uid',
  androidId: 'uid2',
  guestToken: 'Guest',
} as const;

/**
 * Builds the configuration every repository's client uses: the base URL, the standard time-outs and the
 * four identity headers.
 *
 * The header values are read when `remoteClientConfig` is read, not per request: a repository keeps the
 * language and guest token it was created with until it is created again.
 */
export class SharedRemoteConfig {
  static readonly provider = provider(
    (ref) =>
      new SharedRemoteConfig(
        ref.watch(SharedPreferencesProviders.provider),
        ref.watch(ITokenHolder.provider),
        ref.watch(EndPoints.provider),
      ),
    { name: 'SharedRemoteConfig.provider' },
  );

  readonly #preferences: PreferencesStore;
  readonly #tokens: ITokenHolder;
  readonly #endPoints: EndPoints;

  constructor(preferences: PreferencesStore, tokens: ITokenHolder, endPoints: EndPoints) {
    this.#preferences = preferences;
    this.#tokens = tokens;
    this.#endPoints = endPoints;
  }

  /** A new configuration on every read (configurations compare by identity, so each gets its own client). */
  get remoteClientConfig(): RemoteClientConfigs {
    return new RemoteClientConfigs({
      baseUrl: this.#endPoints.baseUrl,
      defaultHeaders: {
        [IdentityHeaders.language]: this.#preferences.getString(PreferenceKeys.lang) || 'ar',
        [IdentityHeaders.deviceId]: this.#preferences.getString(PreferenceKeys.uid) ?? '',
        [IdentityHeaders.androidId]: this.#preferences.getString(PreferenceKeys.uid2) ?? '',
        [IdentityHeaders.guestToken]: this.#tokens.guestToken ?? '',
      },
    });
  }
}

/**
 * How a repository's provider gets its client: a fresh configuration with the identity headers as they
 * are now, and the client keyed by it, watched so that it lives as long as the repository.
 */
export function watchSharedRemoteClient(ref: Pick<Ref, 'read' | 'watch'>): RemoteClient {
  return ref.watch(RemoteClient.provider(ref.read(SharedRemoteConfig.provider).remoteClientConfig));
}
