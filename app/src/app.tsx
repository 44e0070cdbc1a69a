import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import i18next from 'i18next';
import {
  AppEventListener,
  AppTokenHolder,
  ConnectionChecker,
  ConnectivityMonitor,
  DefaultEndPointsWithApi,
  EndPoints,
  ITokenHolder,
  JsonUtility,
  SharedPreferencesProviders,
  SimpleSecureData,
  ProviderScope,
  useContainer,
  type Override,
  type PreferencesStore,
  type ProviderContainer,
} from 'ostrand-core';
import { useEffect, useMemo, type ComponentType, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { AppRouterOutlet } from './config/routes/app-router-outlet';
import { AppRoutes } from './config/routes/app-routes';
import type { AppNavigator } from './config/routes/app-navigator';
import { navigatorKey } from './config/routes/navigator-key';
import { CartScreenArgs } from './config/routes/route-args';
import { AppEndpoints } from './core/api/app-endpoints';
import { sharedJsonUtility } from './core/api/shared-json-utility';
import { OverlayHost } from './core/components/overlay-host';
import { createRootEventHandler } from './core/events/root-event-handler';
import { AnalyticsService } from './core/helpers/analytics-service';
import { platform } from './platform/platform';

/**
 * The overrides at the root of the state container. The first three are the ones the core's defaults
 * fail without (endpoints, preferences store, token holder); the rest put the platform's storage and
 * connectivity under the core's values, and share one JSON worker with the application gateway.
 */
export function rootOverrides(preferences: PreferencesStore): Override[] {
  return [
    EndPoints.provider.overrideWithValue(new DefaultEndPointsWithApi(AppEndpoints.baseUrl)),
    SharedPreferencesProviders.provider.overrideWithValue(preferences),
    ITokenHolder.provider.overrideWith((ref) => ref.watch(AppTokenHolder.provider)),
    SimpleSecureData.secureStorageProvider.overrideWithValue(platform().secureStorage),
    ConnectivityMonitor.provider.overrideWithValue(platform().networkMonitor),
    ConnectionChecker.provider.overrideWithValue(platform().reachability),
    JsonUtility.provider.overrideWith(() => sharedJsonUtility()),
  ];
}

let keptContainer: ProviderContainer | undefined;

/**
 * The application's state container, for code that runs outside the screen tree (the push
 * background handler). `MyApp` keeps it once; keeping another one is an error.
 */
export const appContainerSlot = {
  get current(): ProviderContainer | undefined {
    return keptContainer;
  },
  keep(container: ProviderContainer): void {
    if (keptContainer && keptContainer !== container) throw new Error('MyApp kept a second state container');
    keptContainer = container;
  },
};

function Passthrough({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/**
 * The root screen: the application-event listener with the root handler, the overlay host, and the
 * application frame (Ionic's router with the route table, the analytics screen-view observer, and the
 * page wrapper around every page).
 */
export function MyApp() {
  const container = useContainer();
  const navigator = useMemo(() => rootNavigator(container), [container]);

  useEffect(() => appContainerSlot.keep(container), [container]);

  useEffect(() => {
    const timer = setTimeout(() => {
      for (const task of MyApp.afterFirstFrame) task(container);
    });
    return () => clearTimeout(timer);
  }, [container]);

  const handler = useMemo(() => createRootEventHandler({ container, navigation: rootNavigation(navigator) }), [container, navigator]);
  const PageWrapper = MyApp.pageWrapper;

  return (
    <AppEventListener handler={handler}>
      <IonApp>
        <OverlayHost />
        <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
          <PageWrapper>
            <AppRouterOutlet navigator={navigator} routes={AppRoutes.table} />
          </PageWrapper>
        </IonReactRouter>
      </IonApp>
    </AppEventListener>
  );
}

/** The one root navigator, usable outside React. */
MyApp.navigatorKey = navigatorKey;

/**
 * Wraps the whole navigation stack, so whatever it shows covers every route, including routes
 * pushed before it decided: the seam of the closed-service gate, which sets it when it lands.
 */
MyApp.pageWrapper = Passthrough as ComponentType<{ children: ReactNode }>;

/** Run once after the first frame (push handlers and the notification permission request). */
MyApp.afterFirstFrame = [] as ((container: ProviderContainer) => void)[];

/**
 * The process's one root navigator, made on first use with the analytics screen-view observer already
 * on it, so that the first page ("/") is reported too.
 */
function rootNavigator(container: ProviderContainer): AppNavigator {
  if (!MyApp.navigatorKey.current) {
    const navigator = AppRoutes.createNavigator();
    navigator.observe(container.read(AnalyticsService.provider).getAnalyticsObserver());
    MyApp.navigatorKey.current = navigator;
  }
  return MyApp.navigatorKey.current;
}

function rootNavigation(navigator: AppNavigator) {
  return {
    openCart(superCategoryId: number) {
      void navigator.push('/cart', new CartScreenArgs(superCategoryId, () => undefined));
    },
    finishAt(route: string) {
      void navigator.finish(route);
    },
  };
}

/** The root of the screen tree: the state container's scope, the localisation root, `MyApp`. */
export function AppRoot({ container }: { container: ProviderContainer }) {
  return (
    <ProviderScope container={container}>
      <I18nextProvider i18n={i18next}>
        <MyApp />
      </I18nextProvider>
    </ProviderScope>
  );
}
