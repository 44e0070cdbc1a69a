import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { AppRoutes } from './app-routes';
import { useNavigator } from '../../shared/routing/navigator-context';
import type { RouteArgs, RouteName } from '../../shared/routing/route-args';
import type { RouteTable } from '../../shared/routing/route-definition';
import { navKeyOf } from '../../shared/routing/route-settings';
import { UndefinedRoutePage } from './undefined-route-page';

interface Shown<A> {
  readonly key: string | undefined;
  /** Undefined when nothing is in memory for the navigation (a reload). */
  readonly args: A | undefined;
}

/**
 * The element of one route in the outlet. Ionic keeps one page instance per path and leaves hidden
 * pages mounted, so the host takes the argument of the navigation shown whenever the location is its
 * own, and keeps showing the last one while another route is on top.
 */
export function RouteHost<K extends RouteName>({ name, table }: { name: K; table: RouteTable }) {
  const location = useLocation();
  const navigator = useNavigator();
  const own = location.pathname === name;
  const key = navKeyOf(location.search);
  const [shown, setShown] = useState<Shown<RouteArgs<K>> | undefined>(undefined);
  if (own && (shown === undefined || shown.key !== key)) {
    const lookup = navigator.argsFor(key, name);
    setShown({ key, args: lookup.found ? lookup.args : undefined });
  }
  // React Router matches "/cart/" to "/cart"; names are compared exactly, so that is another name.
  if (!own && location.pathname.replace(/\/+$/, '') === name) {
    return <UndefinedRoutePage name={location.pathname} />;
  }
  if (shown === undefined) return null;
  return AppRoutes.onGenerateRoute({ name, arguments: shown.args }, table);
}

/** The catch-all element: the undefined-route page for the last path shown that is not a route name. */
export function UndefinedRouteHost({ table }: { table: RouteTable }) {
  const { pathname } = useLocation();
  const [name, setName] = useState(pathname);
  if (name !== pathname && !AppRoutes.isRoute(pathname, table)) setName(pathname);
  return <UndefinedRoutePage name={name} />;
}
