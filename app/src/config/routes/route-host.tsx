import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { AppRoutes } from './app-routes';
import { useNavigator } from './navigator-context';
import type { RouteDefinition } from './route-definition';
import { navKeyOf } from './route-settings';
import { UndefinedRoutePage } from './undefined-route-page';

interface Shown {
  readonly key: string | undefined;
  readonly args: unknown;
}

/**
 * The element of one route in the outlet. Ionic keeps one page instance per path and leaves hidden
 * pages mounted, so the host takes the argument of the navigation shown whenever the location is its
 * own, and keeps showing the last one while another route is on top.
 */
export function RouteHost({ def, table }: { def: RouteDefinition; table: readonly RouteDefinition[] }) {
  const location = useLocation();
  const navigator = useNavigator();
  const own = location.pathname === def.name;
  const key = navKeyOf(location.search);
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  if (own && (shown === undefined || shown.key !== key)) {
    const lookup = navigator.argsFor(key);
    setShown({ key, args: lookup.found ? lookup.args : undefined });
  }
  // React Router matches "/cart/" to "/cart"; names are compared exactly, so that is another name.
  if (!own && location.pathname.replace(/\/+$/, '') === def.name) {
    return <UndefinedRoutePage name={location.pathname} />;
  }
  if (shown === undefined) return null;
  return AppRoutes.onGenerateRoute({ name: def.name, arguments: shown.args }, table);
}

/** The catch-all element: the undefined-route page for the last path shown that is not a route name. */
export function UndefinedRouteHost({ known }: { known: ReadonlySet<string> }) {
  const { pathname } = useLocation();
  const [name, setName] = useState(pathname);
  if (name !== pathname && !known.has(pathname)) setName(pathname);
  return <UndefinedRoutePage name={name} />;
}
