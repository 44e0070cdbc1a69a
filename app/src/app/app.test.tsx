/*
 * Mounts the root component over a fake platform and watches it from outside: which screen view is
 * reported first, what the after-first-frame tasks receive, and where a cart event without its
 * hook ends up. The state container comes from the same `rootOverrides` that start-up uses, and
 * each test supplies its own feature hooks. The test keeps the container it passes in, so it can
 * fire events on the bus or compare what the tasks were given.
 */
import { setupIonicReact } from '@ionic/react';
import { render, screen, waitFor } from '@testing-library/react';
import { AppEvent, ProviderContainer, ServiceRegistry, SimpleSecureData, TokenRepository } from 'ostrand-core';
import { MemoryPreferencesStore } from 'ostrand-core/testing';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppRoot, MyApp, rootOverrides } from './app';
import type { RouteNavigator } from '../shared/routing/app-navigator';
import { AddToCartEvent } from '../features/cart';
import { featureHooks, MissingFeatureHookError } from '../shared/frame/feature-hooks';
import { loadTestTranslations } from '../shared/testing/i18n-for-tests';
import { AppFlavor, Flavor } from '../shared/config/flavors';
import { ServiceTokens } from './injector';
import { createFakePlatform } from '../platform/testing/fake-platform';

setupIonicReact({ animated: false });

beforeAll(async () => {
  AppFlavor.appFlavor = Flavor.dev;
  await loadTestTranslations('ar');
});

afterEach(() => {
  // Takes the `reportError` stub off again, so it does not outlive its test.
  vi.unstubAllGlobals();
});

/** The state container as start-up makes it, over a fake platform. */
function appContainer() {
  const fake = createFakePlatform();
  // The test window's address is shared by the tests here, so it is put back to "/" before the
  // router reads it; the first screen view is expected to be "/".
  window.history.replaceState(null, '', '/');
  // Two entries are enough: `rootOverrides` looks its registry entries up inside callbacks, so the
  // JSON worker's missing entry matters only if something reads that provider.
  const registry = new ServiceRegistry();
  registry.registerLazySingleton(ServiceTokens.preferencesStore, () => new MemoryPreferencesStore());
  registry.registerLazySingleton(
    ServiceTokens.tokenRepository,
    () => new TokenRepository(new SimpleSecureData(fake.secureStorage)),
  );
  return { fake, container: new ProviderContainer({ overrides: rootOverrides(fake, registry) }) };
}

function Gate({ children }: { children: ReactNode }) {
  return <div data-testid="page-gate">{children}</div>;
}

describe('MyApp', () => {
  it('opens "/" first inside the page gate, reports it as a screen view, and runs each after-first-frame task once', async () => {
    const { fake, container } = appContainer();
    const frames: { container: ProviderContainer; navigator: RouteNavigator }[] = [];
    const hooks = featureHooks([
      { feature: 'push', afterFirstFrame: (frame) => void frames.push(frame) },
      { feature: 'layout', pageGate: Gate },
    ]);
    render(<AppRoot container={container} hooks={hooks} />);

    // The splash leaves "/" after 300 ms, so the first screen is proven by the first screen view.
    await waitFor(() => expect(fake.analytics.calls[0]).toEqual({ method: 'setCurrentScreen', args: ['/'] }));
    expect(screen.getByTestId('page-gate')).toBeInTheDocument();
    await waitFor(() => expect(frames).toHaveLength(1));
    // The task gets the container of this render and the navigator that `rootNavigator` stored in
    // `navigatorKey` while rendering.
    expect(frames[0]).toEqual({ container, navigator: MyApp.navigatorKey.current });
    expect(MyApp.navigatorKey.current?.names.length).toBeGreaterThan(0);
  });

  it('reports a cart event as an error while no feature registered the cart reload', async () => {
    const reported: unknown[] = [];
    // Stubbed before rendering, so a rejection that the event listener reports lands in the array.
    vi.stubGlobal('reportError', (error: unknown) => reported.push(error));
    const { container } = appContainer();
    render(<AppRoot container={container} hooks={featureHooks([])} />);

    // With `isFirstTime` false the handler skips the toast and goes straight to the cart reload.
    container
      .read(AppEvent.busProvider)
      .fire(new AddToCartEvent(false, { productId: 1, quantity: 1, superCategoryId: 2 }));
    // One error is expected although the quantity hook is missing too: the failed reload ends the
    // handler before that step.
    await waitFor(() => expect(reported).toEqual([new MissingFeatureHookError('no cart reload hook registered')]));
  });
});
