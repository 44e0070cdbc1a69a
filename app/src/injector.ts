import { CachedPreferencesStore, ITokenRepository, ServiceRegistry, ServiceToken, type ConnectionChecker, type PreferencesStore } from 'ostrand-core';
import { sharedJsonUtility } from './core/api/shared-json-utility';
import { AnalyticsService } from './core/helpers/analytics-service';
import type { DeviceInfoService } from './platform/device-info';
import { platform } from './platform/platform';

/** The service registry of the account, profile and order features (factories and lazy singletons). */
export const sl = new ServiceRegistry();

/** The registry's tokens, one per registered type. */
export const ServiceTokens = {
  preferencesStore: new ServiceToken<PreferencesStore>('PreferencesStore'),
  deviceInfo: new ServiceToken<DeviceInfoService>('DeviceInfo'),
  tokenRepository: new ServiceToken<ITokenRepository>('TokenRepository'),
  connectionChecker: new ServiceToken<ConnectionChecker>('ConnectionChecker'),
  analyticsService: new ServiceToken<AnalyticsService>('AnalyticsService'),
} as const;

/**
 * Fills the registry, in the order of the registration table: the features' state holders (factories),
 * their use cases, repositories and data sources, the gateway, then the platform services. Each
 * feature adds its lines in its place. The preferences store is opened here, so `init` must finish
 * before anything looks a type up.
 */
async function init(registry: ServiceRegistry = sl): Promise<void> {
  // 1-3 `AuthCubit`, `ProfileCubit`, `MyOrdersCubit` (factories); 4-17 their use cases, repositories
  // and data sources; 18 `NetworkInfo`; 19 `ApiConsumer`: registered by the features that build them.
  // The gateway (and the HTTP client in it) is a chunk of its own, fetched while the preferences store
  // opens, so the first frame's bundle does not carry it.
  const [{ registerGateway }, preferences] = await Promise.all([
    import('./core/api/gateway-registration'),
    CachedPreferencesStore.open(platform().preferencesBackend),
  ]);
  registerGateway(registry, {
    preferences: ServiceTokens.preferencesStore,
    tokenRepository: ServiceTokens.tokenRepository,
    connectionChecker: ServiceTokens.connectionChecker,
    decodeJson: (text) => sharedJsonUtility().deserialize(text),
  }); // 18, 19, 22, 24

  registry.registerLazySingleton(ServiceTokens.preferencesStore, () => preferences); // 20
  const deviceInfo = platform().deviceInfo;
  registry.registerLazySingleton(ServiceTokens.deviceInfo, () => deviceInfo); // 21
  // 22 `AppInterceptors`: registered by the gateway, over the preferences store and the token repository below.
  registry.registerLazySingleton(ServiceTokens.tokenRepository, () => ITokenRepository.shared);
  registry.registerLazySingleton(ServiceTokens.connectionChecker, () => platform().reachability); // 23
  // 24 the HTTP client: registered by the gateway.
  registry.registerLazySingleton(ServiceTokens.analyticsService, () => AnalyticsService.fromPlatform()); // 25
  // 26 `PushNotificationService`: registered by the push notifications.
}

export const injector = { init };
