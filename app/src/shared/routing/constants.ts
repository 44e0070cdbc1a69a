import type { RouteArgsParam, RouteName } from './route-args';
import { navigatorKey } from './navigator-key';

function rootNavigator() {
  const navigator = navigatorKey.current;
  if (!navigator) throw new Error('Navigation before the app frame mounted its navigator');
  return navigator;
}

/**
 * The navigation helpers every screen uses; all go through the root navigator by route name, with
 * the argument `RouteArgsMap` gives that name (none for a route without one).
 */
export class Constants {
  /** Pushes `name`; resolves with the value the page is closed with (`undefined` on "back"). */
  static navigateNamedTo<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown> {
    return rootNavigator().push(name, ...args);
  }

  /** Replaces the current page by `name`. */
  static navigateNamedReplace<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown> {
    return rootNavigator().replace(name, ...args);
  }

  /** Pushes `name` and removes every other page below it. */
  static navigateNamedFinish<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown> {
    return rootNavigator().finish(name, ...args);
  }

  /** Closes the current page with `value` (what its `navigateNamedTo` resolves with). */
  static pop(value?: unknown): boolean {
    return rootNavigator().pop(value);
  }
}
