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
import { AnalyticsService } from './core/helpers/analytics-service';
import type { DeviceInfoService } from './platform/device-info';
import type { Platform } from './platform/platform';

/** The service registry of the account, profile and order features (factories and lazy singletons). */
export const sl = new ServiceRegistry();

/** The registry's tokens, one per registered type. */
export const ServiceTokens = {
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
  // The state holders of the account, profile and order features (`AuthCubit`, `ProfileCubit`,
  // `MyOrdersCubit`, factories), their use cases, repositories and data sources: registered here by
  // those features when they land.
  // The gateway (and the HTTP client in it) is a chunk of its own, fetched while the preferences store
  // opens, so the first frame's bundle does not carry it.
  const [{ registerGateway }, preferences] = await Promise.all([
    import('./core/api/gateway-registration'),
    CachedPreferencesStore.open(platform.preferencesBackend),
  ]);
  // `NetworkInfo`, `ApiConsumer`, `AppInterceptors` and the HTTP client, over the entries below.
  registerGateway(registry, {
    preferences: ServiceTokens.preferencesStore,
    tokenRepository: ServiceTokens.tokenRepository,
    connectionChecker: ServiceTokens.connectionChecker,
    decodeJson: (text) => registry.get(ServiceTokens.jsonUtility).deserialize(text),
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

export const injector = { init };
