import { Suspense, useEffect, useState, type ReactElement } from 'react';
import { useLocation } from 'react-router-dom';
import { NoInternetToggle } from './no-internet-toggle';
import { FADE_ATTRIBUTE } from './page-transition';
import type { RouteDefinition } from './route-definition';
import { navKeyOf, type RouteSettings } from './route-settings';
import { UndefinedRoutePage } from './undefined-route-page';
import { useNavigator } from './navigator-context';

/** Goes to `to` in place of a page that cannot be built without its argument. */
function MissingArgumentRedirect({ to }: { to: string }) {
  const navigator = useNavigator();
  useEffect(() => {
    void navigator.finish(to);
  }, [navigator, to]);
  return null;
}

/**
 * Builds the page of a definition for one navigation: its argument checked (an argument of the wrong
 * type is a programming error and throws), a missing one replaced as the definition says, the
 * no-internet toggle and the fade marker applied.
 */
export function buildRoutePage(def: RouteDefinition, settings: RouteSettings): ReactElement {
  let args: unknown = settings.arguments;
  if (args === undefined && 'redirectTo' in def.args.whenMissing) {
    return <MissingArgumentRedirect to={def.args.whenMissing.redirectTo} />;
  }
  if (args === undefined && 'value' in def.args.whenMissing) args = def.args.whenMissing.value;
  if (!def.args.accepts(args)) {
    throw new TypeError(`The route ${def.name} takes ${def.args.describe}`);
  }
  const Page = def.page;
  const page = (
    <Suspense fallback={null}>
      <Page args={args} />
    </Suspense>
  );
  const body = def.toggle ? <NoInternetToggle>{page}</NoInternetToggle> : page;
  return (
    <div data-route={def.name} {...(def.fade ? { [FADE_ATTRIBUTE]: '' } : {})} style={{ display: 'contents' }}>
      {body}
    </div>
  );
}

interface Shown {
  readonly key: string | undefined;
  readonly args: unknown;
}

/**
 * The element of one route in the outlet. Ionic keeps one page instance per path and leaves hidden
 * pages mounted, so the host takes the argument of the navigation shown whenever the location is its
 * own, and keeps showing the last one while another route is on top.
 */
export function RouteHost({ def }: { def: RouteDefinition }) {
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
  return buildRoutePage(def, { name: def.name, arguments: shown.args });
}

/** The catch-all element: the undefined-route page for the last path shown that is not a route name. */
export function UndefinedRouteHost({ known }: { known: ReadonlySet<string> }) {
  const { pathname } = useLocation();
  const [name, setName] = useState(pathname);
  if (name !== pathname && !known.has(pathname)) setName(pathname);
  return <UndefinedRoutePage name={name} />;
}
