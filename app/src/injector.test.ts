import { ITokenRepository, ProviderContainer, ServiceRegistry, ServiceToken, SimpleSecureData, TokenRepository } from 'ostrand-core';
import { describe, expect, it } from 'vitest';
import { ServiceTokens, injector } from './injector';
import type { FakePlatform } from './platform/fake-platform';
import { platform } from './platform/platform';

describe('injector.init', () => {
  it('registers lazy singletons: two lookups give the one instance', async () => {
    const registry = new ServiceRegistry();
    await injector.init(registry);
    for (const token of [ServiceTokens.analyticsService, ServiceTokens.preferencesStore, ServiceTokens.deviceInfo]) {
      expect(registry.get(token as ServiceToken<unknown>)).toBe(registry.get(token as ServiceToken<unknown>));
    }
  });

  it('hands the registry the same token repository the state container has', async () => {
    // As the start-up does, before the registry is filled.
    ITokenRepository.install(new TokenRepository(new SimpleSecureData(platform().secureStorage)));
    const registry = new ServiceRegistry();
    await injector.init(registry);
    const container = new ProviderContainer();
    expect(registry.get(ServiceTokens.tokenRepository)).toBe(container.read(ITokenRepository.provider));
    container.dispose();
  });

  it('opens the preferences store over the platform backend before anything looks it up', async () => {
    (platform() as FakePlatform).preferencesBackend.values.set('lang', 'en');
    const registry = new ServiceRegistry();
    await injector.init(registry);
    expect(registry.get(ServiceTokens.preferencesStore).getString('lang')).toBe('en');
  });

  it('fails clearly on a lookup of a type nobody registered', async () => {
    const registry = new ServiceRegistry();
    await injector.init(registry);
    expect(() => registry.get(new ServiceToken('AuthCubit'))).toThrow(/AuthCubit is not registered/);
  });
});
