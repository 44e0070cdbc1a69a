/*
 * Mounts the whole app once, then checks from outside React what the mount leaves in module-level
 * state: the kept container and the navigator, along with the first reported screen view. That
 * state outlives the render, so rendering again with another container would throw in MyApp's
 * effect.
 */
import { setupIonicReact } from '@ionic/react';
import { render, waitFor } from '@testing-library/react';
import { ITokenRepository, MemoryPreferencesStore, ProviderContainer, SimpleSecureData, TokenRepository } from 'ostrand-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppRoot, MyApp, appContainerSlot, rootOverrides } from './app';
import { loadTestTranslations } from './core/utils/i18n-for-tests';
import { AppFlavor, Flavor } from './flavors';
import type { FakePlatform } from './platform/fake-platform';
import { platform } from './platform/platform';

setupIonicReact({ animated: false });

beforeAll(async () => {
  AppFlavor.appFlavor = Flavor.dev;
  await loadTestTranslations('ar');
});

describe('MyApp', () => {
  it('opens "/" first, reports it as a screen view, keeps its container and hands out its navigator', async () => {
    ITokenRepository.install(new TokenRepository(new SimpleSecureData(platform().secureStorage)));
    // The router reads the address as it mounts, so this has to come before render.
    window.history.replaceState(null, '', '/');
    const container = new ProviderContainer({ overrides: rootOverrides(new MemoryPreferencesStore()) });
    render(<AppRoot container={container} />);

    // The splash leaves "/" after 300 ms, so the first screen is proven by the first screen view.
    const analytics = (platform() as FakePlatform).analytics;
    await waitFor(() => expect(analytics.calls[0]).toEqual({ method: 'setCurrentScreen', args: ['/'] }));
    expect(appContainerSlot.current).toBe(container);
    expect(MyApp.navigatorKey.current?.names.length).toBeGreaterThan(0);
    // Keeping the same container again is accepted; a different one throws once MyApp's effect has
    // filled the slot.
    expect(() => appContainerSlot.keep(new ProviderContainer())).toThrow(/second state container/);
  });
});
