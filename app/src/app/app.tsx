import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import i18next from 'i18next';
import {
  AppEventListener,
  AppTokenHolder,
  DefaultEndPointsWithApi,
  EndPoints,
  ITokenHolder,
  ITokenRepository,
  JsonUtility,
  SharedPreferencesProviders,
  ProviderScope,
  useContainer,
  type Override,
  type ServiceRegistry,
  type ProviderContainer,
} from 'ostrand-core';
import { useEffect, useMemo, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { AppNavigator } from '../shared/routing/app-navigator';
import { AppRouterOutlet } from './routes/app-router-outlet';
import { AppRoutes } from './routes/app-routes';
import { navigatorKey } from '../shared/routing/navigator-key';
import { AppEndpoints } from '../shared/api/app-endpoints';
import { OfflineNotice } from '../shared/ui/offline-notice';
import { OverlayHost } from '../shared/ui/overlay-host';
import type { FeatureHooks } from '../shared/frame/feature-hooks';
import { createRootEventHandler } from './events/root-event-handler';
import { AnalyticsService } from '../shared/analytics/analytics-service';
import { ServiceTokens } from './injector';
import { platformOverrides, type Platform } from '../platform/platform';

/**
 * The overrides at the root of the state container. The first three are the ones the core's defaults
 * fail without (endpoints, preferences store, token holder); then the platform (the same object the
 * service registry was filled from) with its storage and connectivity under the core's values. The
 * preferences store, the token repository and the JSON worker are the registry's own instances, so
 * both dependency mechanisms see the same tokens and decode on the same worker thread.
 */
export function rootOverrides(platform: Platform, registry: ServiceRegistry): Override[] {
  return [
    EndPoints.provider.overrideWithValue(new DefaultEndPointsWithApi(AppEndpoints.baseUrl)),
    SharedPreferencesProviders.provider.overrideWith(() => registry.get(ServiceTokens.preferencesStore)),
    ITokenHolder.provider.overrideWith((ref) => ref.watch(AppTokenHolder.provider)),
    ...platformOverrides(platform),
    ITokenRepository.provider.overrideWith(() => registry.get(ServiceTokens.tokenRepository)),
    JsonUtility.provider.overrideWith(() => registry.get(ServiceTokens.jsonUtility)),
  ];
}

function Ungated({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/**
 * The root screen: the application-event listener with the root handler, the overlay host, and the
 * application frame (Ionic's router with the route table, the analytics screen-view observer, and the
 * page gate around the whole navigation stack). `hooks` are what the features registered at start-up.
 */
export function MyApp({ hooks }: { hooks: FeatureHooks }) {
  const container = useContainer();
  const navigator = useMemo(() => rootNavigator(container), [container]);

  useEffect(() => {
    const timer = setTimeout(() => {
      for (const task of hooks.afterFirstFrame) task({ container, navigator });
    });
    return () => clearTimeout(timer);
  }, [container, navigator, hooks]);

  const handler = useMemo(() => createRootEventHandler({ container, navigator, hooks }), [container, navigator, hooks]);
  // The gate wraps the whole stack, so what it shows covers every route, including routes pushed
  // before it decided.
  const PageGate = hooks.pageGate ?? Ungated;

  return (
    <AppEventListener handler={handler}>
      <IonApp>
        <OfflineNotice />
        <OverlayHost />
        <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
          <PageGate>
            <AppRouterOutlet navigator={navigator} routes={AppRoutes.table} />
          </PageGate>
        </IonReactRouter>
      </IonApp>
    </AppEventListener>
  );
}

/** The one root navigator, usable outside React. */
MyApp.navigatorKey = navigatorKey;

/**
 * The process's one root navigator, made on first use with the analytics screen-view observer already
 * on it, so that the first page ("/") is reported too.
 */
function rootNavigator(container: ProviderContainer): AppNavigator {
  let navigator = MyApp.navigatorKey.current;
  if (!navigator) {
    navigator = new AppNavigator();
    navigator.subscribe(container.read(AnalyticsService.provider).getAnalyticsObserver());
    MyApp.navigatorKey.current = navigator;
  }
  return navigator;
}

/** The root of the screen tree: the state container's scope, the localisation root, `MyApp`. */
export function AppRoot({ container, hooks }: { container: ProviderContainer; hooks: FeatureHooks }) {
  return (
    <ProviderScope container={container}>
      <I18nextProvider i18n={i18next}>
        <MyApp hooks={hooks} />
      </I18nextProvider>
    </ProviderScope>
  );
}
