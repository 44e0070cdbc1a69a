import { debugLog, PreferenceKeys, type ITokenRepository, type PreferencesStore } from 'ostrand-core';
import { repositoryCall } from '../../../shared/api/repository-call';
import type { Result } from '../../../shared/api/failures';
import type { AnalyticsService } from '../../../shared/analytics/analytics-service';
import type { NetworkInfo } from '../../../shared/api/network-info';
import type { PushMessaging } from '../../../platform/push-messaging';
import type { AuthenticationRepository } from './authentication-repository';
import type { SaveUserAddressParams } from '../usecases/save-user-address';
import type { AuthenticationRemoteDataSource } from './authentication-remote-data-source';
import type { AreaModel } from '../records/area-model';
import type { CityModel } from '../records/city-model';
import type { ProfileModel } from '../records/profile-model';

/** What the repository is built over. */
export interface AuthenticationRepositoryDependencies {
  readonly networkInfo: NetworkInfo;
  readonly remote: AuthenticationRemoteDataSource;
  /** Read for the language of the "AllUsers_" topic. */
  readonly preferences: Pick<PreferencesStore, 'getString'>;
  readonly tokens: Pick<ITokenRepository, 'setGuestToken'>;
  readonly analytics: AnalyticsService;
  /** The platform's push client: the device token and the topics. */
  readonly push: Pick<PushMessaging, 'getToken' | 'subscribeToTopic'>;
}

/**
 * `AuthenticationRepository` under the repository rule of the gateway (`repositoryCall`). Every step
 * of an operation runs inside that rule, so a server error of the device registration fails the
 * operation although the token or the record was already read. A failure of the push client, the
 * secure store or the analytics service is not a server error and passes on.
 *
 * Neither the guest token nor the push token is written to any log here.
 */
export class AuthenticationRepositoryImpl implements AuthenticationRepository {
  readonly #deps: AuthenticationRepositoryDependencies;

  constructor(deps: AuthenticationRepositoryDependencies) {
    this.#deps = deps;
  }

  /**
   * The token is handed to the token repository before the device is registered: the registration
   * is made under it. Of two exchanges that overlap, the one answered last leaves its token.
   */
  getGuestToken(): Promise<Result<string>> {
    const { networkInfo, remote, tokens, analytics } = this.#deps;
    return repositoryCall(networkInfo, async () => {
      const token = await remote.getGuestToken();
      await tokens.setGuestToken(token);
      await this.#registerDevice();
      await analytics.setUserProperties();
      return token;
    });
  }

  /** The record, then, one after the other: the device, the topics of the language and the user, the analytics identity. */
  getUser(): Promise<Result<ProfileModel>> {
    const { networkInfo, remote, preferences, analytics, push } = this.#deps;
    return repositoryCall(networkInfo, async () => {
      const user = await remote.getUser();
      const lang = preferences.getString(PreferenceKeys.lang);
      await this.#registerDevice();
      if (lang) await push.subscribeToTopic(`AllUsers_${lang}`);
      else debugLog('[account] no language stored yet: not subscribed to the topic of all users');
      await push.subscribeToTopic(`User_${user.id}`);
      await analytics.setUserId(String(user.id));
      await analytics.logLogin();
      return user;
    });
  }

  getCities(): Promise<Result<CityModel[]>> {
    return repositoryCall(this.#deps.networkInfo, () => this.#deps.remote.getCities(), 'read');
  }

  getAreas(cityId: number): Promise<Result<AreaModel[]>> {
    return repositoryCall(this.#deps.networkInfo, () => this.#deps.remote.getAreas(cityId), 'read');
  }

  saveUserAddress(params: SaveUserAddressParams): Promise<Result<string>> {
    return repositoryCall(this.#deps.networkInfo, () => this.#deps.remote.saveUserAddress(params));
  }

  /** A device without a push token (no messaging, or permission refused) registers `null`. */
  async #registerDevice(): Promise<void> {
    const deviceToken = await this.#deps.push.getToken();
    await this.#deps.remote.setDeviceId(deviceToken ?? null);
  }
}
