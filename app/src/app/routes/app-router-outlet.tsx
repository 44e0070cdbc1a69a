/*
 * Renders the routed pages inside Ionic's outlet and keeps the navigator and the Ionic router in
 * step. A request travels from the navigator through the attached handlers to the router, and the
 * resulting location comes back through `syncLocation`. The pages reach the same navigator through
 * context.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { IonRouterOutlet, useIonRouter } from '@ionic/react';
import { Route, useLocation } from 'react-router-dom';
import type { AppNavigator } from '../../shared/routing/app-navigator';
import { AppRoutes } from './app-routes';
import { NavigatorContext } from '../../shared/routing/navigator-context';
import { pageTransition } from '../../shared/routing/page-transition';
import type { RouteTable } from '../../shared/routing/route-definition';
import { RouteHost, UndefinedRouteHost } from './route-host';

/** Connects the navigator to Ionic's router and tells it of every location change. */
function NavigatorBridge({ navigator }: { navigator: AppNavigator }) {
  const ionRouter = useIonRouter();
  const location = useLocation();
  const router = useRef(ionRouter);
  // Without a dependency list this runs after every render, so the handlers attached once below
  // still call the newest router.
  useLayoutEffect(() => {
    router.current = ionRouter;
  });
  // Whatever `attach` returns becomes the effect's cleanup, run when the navigator changes or the
  // bridge unmounts.
  useEffect(
    () =>
      navigator.attach({
        push: (path, action) => router.current.push(path, 'forward', action),
        back: () => router.current.goBack(),
        navigateRoot: (path) => router.current.navigateRoot(path),
      }),
    [navigator],
  );
  // Layout effects run before plain effects, so on mount the navigator learns its first location
  // before the handlers are attached.
  useLayoutEffect(() => {
    navigator.syncLocation(location);
  }, [navigator, location]);
  return null;
}

export interface AppRouterOutletProps {
  readonly navigator: AppNavigator;
  readonly routes: RouteTable;
}

/** The outlet of the app frame: one Ionic route per definition, and the undefined-route page for any other path. */
export function AppRouterOutlet({ navigator, routes }: AppRouterOutletProps) {
  return (
    <NavigatorContext.Provider value={navigator}>
      <NavigatorBridge navigator={navigator} />
      <IonRouterOutlet animation={pageTransition}>
        {AppRoutes.definitions(routes).map(({ name }) => (
          <Route key={name} path={name} caseSensitive element={<RouteHost name={name} table={routes} />} />
        ))}
        <Route path="*" element={<UndefinedRouteHost table={routes} />} />
      </IonRouterOutlet>
    </NavigatorContext.Provider>
  );
}
