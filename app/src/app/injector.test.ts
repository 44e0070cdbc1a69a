/*
 * Fills service registries over a fake platform and checks what lookups give back: one shared
 * instance or a new one, and the same adapters on the registry's side as in the state container.
 * Most tests pass `init` a registry of their own, so they share no entries; the last fills the
 * default `sl`. In each test `init` is awaited before the first lookup, because the entries are
 * registered after its imports and the preferences store have loaded.
 */
import {
  ITokenHolder,
  ITokenRepository,
  JsonUtility,
  ProviderContainer,
  ServiceRegistry,
  ServiceToken,
} from 'ostrand-core';
import { describe, expect, it } from 'vitest';
import { GatewayTokens } from '../shared/api/gateway-registration';
import { AppRoutes } from './routes/app-routes';
import { AuthCubit } from '../features/authentication';
import { ServiceTokens, injector, sl } from './injector';
import { rootOverrides } from './app';
import { AppFlavor, Flavor } from '../shared/config/flavors';
import { createFakePlatform } from '../platform/testing/fake-platform';
import { Platform, platformOverrides } from '../platform/platform';

describe('injector.init', () => {
  it('registers lazy singletons: two lookups give the one instance', async () => {
    const registry = new ServiceRegistry();
    await injector.init(createFakePlatform(), registry);
    for (const token of [ServiceTokens.analyticsService, ServiceTokens.preferencesStore, ServiceTokens.deviceInfo]) {
      expect(registry.get(token as ServiceToken<unknown>)).toBe(registry.get(token as ServiceToken<unknown>));
    }
  });

  it("hands the state container the registry's token repository and JSON worker", async () => {
    AppFlavor.appFlavor = Flavor.dev;
    const fake = createFakePlatform();
    const registry = new ServiceRegistry();
    await injector.init(fake, registry);
    const container = new ProviderContainer({ overrides: rootOverrides(fake, registry) });
    const tokens = registry.get(ServiceTokens.tokenRepository);
    // Written through the registry's repository and read back below through the container's token
    // holder, which shows that both sides work on one set of tokens.
    await tokens.setGuestToken('g1');
    expect(container.read(ITokenRepository.provider)).toBe(tokens);
    expect(container.read(ITokenHolder.provider).guestToken).toBe('g1');
    expect(container.read(JsonUtility.provider)).toBe(registry.get(ServiceTokens.jsonUtility));
    container.dispose();
  });

  it('serves the registry and the state container the adapters of the one platform it is given', async () => {
    const fake = createFakePlatform();
    // Stored before `init`, which opens the preferences store over this backend; the synchronous
    // `getString` below must already find it.
    await fake.preferencesBackend.set('lang', 'en');
    const registry = new ServiceRegistry();
    await injector.init(fake, registry);
    // Just the platform's overrides are needed here, since the container is asked for nothing that
    // comes from the registry.
    const container = new ProviderContainer({ overrides: platformOverrides(fake) });

    expect(registry.get(ServiceTokens.preferencesStore).getString('lang')).toBe('en');
    expect(registry.get(ServiceTokens.deviceInfo)).toBe(container.read(Platform.provider).deviceInfo);
    expect(registry.get(ServiceTokens.connectionChecker)).toBe(fake.reachability);

    // Switched after the registry was filled. The gateway's network check still answers false,
    // because it rests on this same reachability object and not on a copy of its state.
    fake.reachability.online = false;
    await expect(registry.get(GatewayTokens.networkInfo).hasInternetAccess()).resolves.toBe(false);
    await registry.get(ServiceTokens.analyticsService).logScreenView('/more');
    expect(fake.analytics.calls).toEqual([{ method: 'setCurrentScreen', args: ['/more'] }]);
    container.dispose();
  });

  it('fails clearly on a lookup of a type nobody registered', async () => {
    const registry = new ServiceRegistry();
    await injector.init(createFakePlatform(), registry);
    // A token created on the spot has no entry; the error carries the name given to the token,
    // which tells a maintainer what to register.
    expect(() => registry.get(new ServiceToken('MyOrdersCubit'))).toThrow(/MyOrdersCubit is not registered/);
  });

  it('makes a new account state holder per lookup and one of each use case, repository and data source', async () => {
    const registry = new ServiceRegistry();
    await injector.init(createFakePlatform(), registry);
    // The state holders are registered as factories, so two lookups give two objects, and a caller
    // that wants to share one must keep it itself.
    expect(registry.get(ServiceTokens.authCubit)).not.toBe(registry.get(ServiceTokens.authCubit));
    expect(registry.get(ServiceTokens.profileCubit)).not.toBe(registry.get(ServiceTokens.profileCubit));
    // These are lazy singletons: the first lookup builds the object and later ones return it.
    for (const token of [
      ServiceTokens.getGuestToken,
      ServiceTokens.saveUserAddress,
      ServiceTokens.getUser,
      ServiceTokens.getCities,
      ServiceTokens.getAreas,
      ServiceTokens.authenticationRepository,
      ServiceTokens.authenticationRemoteDataSource,
    ]) {
      expect(registry.get(token as ServiceToken<unknown>)).toBe(registry.get(token as ServiceToken<unknown>));
    }
  });

  it('gives the three location routes one AuthCubit from the registry', async () => {
    // No registry is passed, so `init` fills the shared `sl`, the one looked up at the end of this
    // test.
    await injector.init(createFakePlatform());
    const cubit = AppRoutes.authCubit;
    expect(cubit).toBeInstanceOf(AuthCubit);
    expect(AppRoutes.authCubit).toBe(cubit);
    // The sharing belongs to the route table, not the registry: a direct lookup still makes a
    // separate cubit.
    expect(sl.get(ServiceTokens.authCubit)).not.toBe(cubit);
  });
});
