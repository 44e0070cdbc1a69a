import { lazy, Suspense, useEffect, type ReactElement } from 'react';
import { AppNavigator } from './app-navigator';
import { useNavigator } from './navigator-context';
import { NoInternetToggle } from './no-internet-toggle';
import { FADE_ATTRIBUTE } from './page-transition';
import { route, type RouteDefinition } from './route-definition';
import type { RouteSettings } from './route-settings';
import { UndefinedRoutePage } from './undefined-route-page';

const SplashScreen = lazy(() => import('../../splash/splash-screen'));
const OnBoardScreen = lazy(() => import('../../splash/on-board-screen'));

/**
 * The route table. Each screen joins it in one line, in the order of the table of routes: name, page
 * (lazily loaded), its argument (`recordArg(CartScreenArgs)`, `categoryArg()`, `textArg`,
 * `integerArg()`; none by default), `toggle: true` for the no-internet toggle, `fade: true` for the
 * fade transition. Pages render their own `IonPage` and get their argument as the `args` prop, per
 * navigation.
 */
export const routeTable: readonly RouteDefinition[] = [
  route('/', SplashScreen),
  route('/onboard', OnBoardScreen),
];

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
function buildRoutePage(def: RouteDefinition, settings: RouteSettings): ReactElement {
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

/** Turns route names and argument objects into pages. */
export class AppRoutes {
  static readonly table = routeTable;

  /** The first definition whose name equals `name` exactly. */
  static find(name: string, table: readonly RouteDefinition[] = AppRoutes.table): RouteDefinition | undefined {
    return table.find((r) => r.name === name);
  }

  /** The page of a route name and its argument object; the undefined-route page for an unknown name. */
  static onGenerateRoute(settings: RouteSettings, table: readonly RouteDefinition[] = AppRoutes.table): ReactElement {
    const def = AppRoutes.find(settings.name, table);
    return def ? buildRoutePage(def, settings) : AppRoutes.undefinedRoute(settings);
  }

  static undefinedRoute(settings: RouteSettings): ReactElement {
    return <UndefinedRoutePage name={settings.name} />;
  }

  /**
   * Throws at the call site for an argument the named route cannot take (a programming error), so
   * that a wrong push fails where it is made, not while rendering. Unknown names pass: they open the
   * undefined-route page.
   */
  static checkArguments(settings: RouteSettings, table: readonly RouteDefinition[] = AppRoutes.table): void {
    const def = AppRoutes.find(settings.name, table);
    if (def && settings.arguments !== undefined && !def.args.accepts(settings.arguments)) {
      throw new TypeError(`The route ${def.name} takes ${def.args.describe}`);
    }
  }

  /** A navigator over a table (the app's, or a test's). */
  static createNavigator(table: readonly RouteDefinition[] = AppRoutes.table): AppNavigator {
    return new AppNavigator((settings) => AppRoutes.checkArguments(settings, table));
  }
}
