import axios, { type AxiosInstance } from 'axios';
import {
  ServiceToken,
  type ConnectionChecker,
  type ITokenRepository,
  type PreferencesStore,
  type ServiceRegistry,
} from 'ostrand-core';
import { NetworkInfoImpl, type NetworkInfo } from './network-info';
import type { ApiConsumer } from './api-consumer';
import { AppEndpoints } from './app-endpoints';
import { AppInterceptors } from './app-interceptors';
import { WireConsumer, type JsonDecoder } from './wire-consumer';

/** The registry tokens of the application gateway. */
export const GatewayTokens = {
  networkInfo: new ServiceToken<NetworkInfo>('NetworkInfo'),
  apiConsumer: new ServiceToken<ApiConsumer>('ApiConsumer'),
  appInterceptors: new ServiceToken<AppInterceptors>('AppInterceptors'),
  httpClient: new ServiceToken<AxiosInstance>('HttpClient'),
} as const;

/** What the gateway is built over; the registry's own entries for the preferences, tokens and checker. */
export interface GatewayDependencies {
  readonly preferences: ServiceToken<PreferencesStore>;
  readonly tokenRepository: ServiceToken<ITokenRepository>;
  readonly connectionChecker: ServiceToken<ConnectionChecker>;
  /** Decodes response bodies; pass the core's JSON worker. Without one, bodies are parsed on this thread. */
  readonly decodeJson?: JsonDecoder;
  /** Whether a read sent without a connection may still be answered (the web's app-shell worker); never without it. */
  readonly answersReadsOffline?: () => boolean;
}

/**
 * Registers the gateway's lazy singletons: `NetworkInfo`, `ApiConsumer`, `AppInterceptors` and the
 * HTTP client. All are lazy, so the entries they are built from may be registered
 * after this call.
 */
export function registerGateway(registry: ServiceRegistry, deps: GatewayDependencies): void {
  registry.registerLazySingleton(
    GatewayTokens.networkInfo,
    () => new NetworkInfoImpl(registry.get(deps.connectionChecker), deps.answersReadsOffline),
  );
  registry.registerLazySingleton(
    GatewayTokens.apiConsumer,
    () =>
      new WireConsumer(
        registry.get(GatewayTokens.httpClient),
        AppEndpoints.baseUrl,
        registry.get(GatewayTokens.appInterceptors),
        deps.decodeJson,
      ),
  );
  registry.registerLazySingleton(
    GatewayTokens.appInterceptors,
    () => new AppInterceptors(registry.get(deps.preferences), registry.get(deps.tokenRepository)),
  );
  registry.registerLazySingleton(GatewayTokens.httpClient, () => axios.create());
}
