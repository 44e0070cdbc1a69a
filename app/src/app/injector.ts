import {
  CachedPreferencesStore,
  JsonUtility,
  ServiceRegistry,
  ServiceToken,
  SimpleSecureData,
  TokenRepository,
  type ConnectionChecker,
  type ITokenRepository,
  type PreferencesStore,
} from 'ostrand-core';
import { AnalyticsService } from '../shared/analytics/analytics-service';
import type {
  AuthenticationRemoteDataSource,
  AuthenticationRepository,
  GetAreas,
  GetCities,
  GetGuestToken,
  GetUser,
  SaveUserAddress,
  AuthCubit,
} from '../features/authentication';
import type { ProfileRemoteDataSource, ProfileRepository, DeleteAccount } from '../features/profile';
import { ProfileCubit } from '../features/profile';
import { shellWorkerControlsPage } from '../platform/app-shell-worker';
import type { DeviceInfoService } from '../platform/device-info';
import type { Platform } from '../platform/platform';

/** The service registry of the account, profile and order features (factories and lazy singletons). */
export const sl = new ServiceRegistry();

/** The registry's tokens, one per registered type. */
export const ServiceTokens = {
  authCubit: new ServiceToken<AuthCubit>('AuthCubit'),
  profileCubit: new ServiceToken<ProfileCubit>('ProfileCubit'),
  getGuestToken: new ServiceToken<GetGuestToken>('GetGuestToken'),
  saveUserAddress: new ServiceToken<SaveUserAddress>('SaveUserAddress'),
  getUser: new ServiceToken<GetUser>('GetUser'),
  deleteAccount: new ServiceToken<DeleteAccount>('DeleteAccount'),
  profileRepository: new ServiceToken<ProfileRepository>('ProfileRepository'),
  profileRemoteDataSource: new ServiceToken<ProfileRemoteDataSource>('ProfileRemoteDataSource'),
  getCities: new ServiceToken<GetCities>('GetCities'),
  getAreas: new ServiceToken<GetAreas>('GetAreas'),
  authenticationRepository: new ServiceToken<AuthenticationRepository>('AuthenticationRepository'),
  authenticationRemoteDataSource: new ServiceToken<AuthenticationRemoteDataSource>('AuthenticationRemoteDataSource'),
  preferencesStore: new ServiceToken<PreferencesStore>('PreferencesStore'),
  deviceInfo: new ServiceToken<DeviceInfoService>('DeviceInfo'),
  tokenRepository: new ServiceToken<ITokenRepository>('TokenRepository'),
  connectionChecker: new ServiceToken<ConnectionChecker>('ConnectionChecker'),
  analyticsService: new ServiceToken<AnalyticsService>('AnalyticsService'),
  jsonUtility: new ServiceToken<JsonUtility>('JsonUtility'),
} as const;

/**
 * Fills the registry, in the order of the registration table: the features' state holders (factories),
 * their use cases, repositories and data sources, the gateway, then the platform services. Each
 * feature adds its lines in its place. Every platform service comes from `platform`, the same object
 * the state container's root is given, so both mechanisms reach the same adapters. The preferences
 * store is opened here, so `init` must finish before anything looks a type up.
 */
async function init(platform: Platform, registry: ServiceRegistry = sl): Promise<void> {
  // The gateway (and the HTTP client in it) and the account feature's classes are chunks of their
  // own, fetched while the preferences store opens, so the first frame's bundle does not carry them.
  const [{ registerGateway, GatewayTokens }, account, profile, preferences] = await Promise.all([
    import('../shared/api/gateway-registration'),
    accountClasses(),
    profileClasses(),
    CachedPreferencesStore.open(platform.preferencesBackend),
  ]);
  const {
    AuthCubit,
    GetGuestToken,
    SaveUserAddress,
    GetUser,
    GetCities,
    GetAreas,
    AuthenticationRepositoryImpl,
    AuthenticationRemoteDataSourceImpl,
  } = account;
  // The state holders of the account and profile features: factories, a new holder per lookup. The
  // route table keeps one `AuthCubit` for the location routes; the screen tree's root keeps one
  // `ProfileCubit`, which reads the user record and deletes the account. `MyOrdersCubit` joins with
  // the orders.
  registry.registerFactory(
    ServiceTokens.authCubit,
    () =>
      new AuthCubit(
        registry.get(ServiceTokens.getGuestToken),
        registry.get(ServiceTokens.saveUserAddress),
        registry.get(ServiceTokens.getCities),
        registry.get(ServiceTokens.getAreas),
      ),
  );
  registry.registerFactory(ServiceTokens.profileCubit, () => {
    // The account's topics are left through the price alerts' keeper, so one the push client does not
    // leave now is left at the next start.
    const topics = new profile.PushTopicSync(platform.push, registry.get(ServiceTokens.preferencesStore));
    return new ProfileCubit(registry.get(ServiceTokens.getUser), {
      deleteAccount: registry.get(ServiceTokens.deleteAccount),
      preferences: registry.get(ServiceTokens.preferencesStore),
      tokens: registry.get(ServiceTokens.tokenRepository),
      leaveTopic: (topic) => topics.apply(topic, 'unsubscribe'),
    });
  });
  // The account use cases, one each for the process, over the one account repository.
  const accountRepository = () => registry.get(ServiceTokens.authenticationRepository);
  registry.registerLazySingleton(ServiceTokens.getGuestToken, () => new GetGuestToken(accountRepository()));
  registry.registerLazySingleton(ServiceTokens.saveUserAddress, () => new SaveUserAddress(accountRepository()));
  registry.registerLazySingleton(ServiceTokens.getUser, () => new GetUser(accountRepository()));
  registry.registerLazySingleton(ServiceTokens.getCities, () => new GetCities(accountRepository()));
  registry.registerLazySingleton(ServiceTokens.getAreas, () => new GetAreas(accountRepository()));
  // The profile's account deletion, over its repository and data source on the application gateway.
  registry.registerLazySingleton(
    ServiceTokens.deleteAccount,
    () => new profile.DeleteAccount(registry.get(ServiceTokens.profileRepository)),
  );
  registry.registerLazySingleton(
    ServiceTokens.profileRepository,
    () =>
      new profile.ProfileRepositoryImpl(
        registry.get(GatewayTokens.networkInfo),
        registry.get(ServiceTokens.profileRemoteDataSource),
      ),
  );
  registry.registerLazySingleton(
    ServiceTokens.profileRemoteDataSource,
    () => new profile.ProfileRemoteDataSourceImpl(registry.get(GatewayTokens.apiConsumer)),
  );
  // The account repository: the connection check, its data source, the preferences (the language of
  // the push topics), the one token repository, analytics, and the platform's push client.
  registry.registerLazySingleton(
    ServiceTokens.authenticationRepository,
    () =>
      new AuthenticationRepositoryImpl({
        networkInfo: registry.get(GatewayTokens.networkInfo),
        remote: registry.get(ServiceTokens.authenticationRemoteDataSource),
        preferences: registry.get(ServiceTokens.preferencesStore),
        tokens: registry.get(ServiceTokens.tokenRepository),
        analytics: registry.get(ServiceTokens.analyticsService),
        push: platform.push,
      }),
  );
  // The account data source, over the application gateway.
  registry.registerLazySingleton(
    ServiceTokens.authenticationRemoteDataSource,
    () => new AuthenticationRemoteDataSourceImpl(registry.get(GatewayTokens.apiConsumer)),
  );
  // `NetworkInfo`, `ApiConsumer`, `AppInterceptors` and the HTTP client, over the entries below.
  registerGateway(registry, {
    preferences: ServiceTokens.preferencesStore,
    tokenRepository: ServiceTokens.tokenRepository,
    connectionChecker: ServiceTokens.connectionChecker,
    decodeJson: (text) => registry.get(ServiceTokens.jsonUtility).deserialize(text),
    answersReadsOffline: shellWorkerControlsPage,
  });

  registry.registerLazySingleton(ServiceTokens.preferencesStore, () => preferences);
  const deviceInfo = platform.deviceInfo;
  registry.registerLazySingleton(ServiceTokens.deviceInfo, () => deviceInfo);
  // The one token repository: start-up puts this same instance under the state container's root.
  const tokens = new TokenRepository(new SimpleSecureData(platform.secureStorage));
  registry.registerLazySingleton(ServiceTokens.tokenRepository, () => tokens);
  const reachability = platform.reachability;
  registry.registerLazySingleton(ServiceTokens.connectionChecker, () => reachability);
  registry.registerLazySingleton(ServiceTokens.analyticsService, () => AnalyticsService.fromPlatform(platform));
  // The one JSON worker, started on first use: the gateway decodes on it, and start-up hands it to the
  // core remote client through the state container's root.
  registry.registerLazySingleton(ServiceTokens.jsonUtility, () => JsonUtility.create());
  // `PushNotificationService`: registered here by the push notifications when they land.
}

/** The classes of the account feature's registry entries, from their own chunks. */
async function accountClasses() {
  const [cubit, guestToken, saveAddress, user, cities, areas, repository, remote] = await Promise.all([
    import('../features/authentication/state/auth-cubit'),
    import('../features/authentication/usecases/get-guest-token'),
    import('../features/authentication/usecases/save-user-address'),
    import('../features/authentication/usecases/get-user'),
    import('../features/authentication/usecases/get-cities'),
    import('../features/authentication/usecases/get-areas'),
    import('../features/authentication/api/authentication-repository-impl'),
    import('../features/authentication/api/authentication-remote-data-source'),
  ]);
  return {
    AuthCubit: cubit.AuthCubit,
    GetGuestToken: guestToken.GetGuestToken,
    SaveUserAddress: saveAddress.SaveUserAddress,
    GetUser: user.GetUser,
    GetCities: cities.GetCities,
    GetAreas: areas.GetAreas,
    AuthenticationRepositoryImpl: repository.AuthenticationRepositoryImpl,
    AuthenticationRemoteDataSourceImpl: remote.AuthenticationRemoteDataSourceImpl,
  };
}

/** The classes of the profile's account deletion, from their own chunks. */
async function profileClasses() {
  const [deleteAccount, repository, remote, topics] = await Promise.all([
    import('../features/profile/usecases/delete-account'),
    import('../features/profile/api/profile-repository-impl'),
    import('../features/profile/api/profile-remote-data-source'),
    import('../features/push/push-topic-sync'),
  ]);
  return {
    DeleteAccount: deleteAccount.DeleteAccount,
    ProfileRepositoryImpl: repository.ProfileRepositoryImpl,
    ProfileRemoteDataSourceImpl: remote.ProfileRemoteDataSourceImpl,
    PushTopicSync: topics.PushTopicSync,
  };
}

export const injector = { init };
