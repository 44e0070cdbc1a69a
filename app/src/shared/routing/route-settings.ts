import type { RouteArgs, RouteName } from './route-args';

/** A route name and the argument object it is opened with; no argument when none is in memory (a reload). */
export interface RouteSettings<N extends RouteName = RouteName> {
  readonly name: N;
  readonly arguments?: RouteArgs<N>;
}

/** The URL query parameter that carries the opaque navigation key. */
export const NAV_KEY_PARAM = 'nav';

/** The URL of a navigation: the route name as the path, the navigation key as the only query. */
export function urlOf(name: string, key: string): string {
  return `${name}?${NAV_KEY_PARAM}=${encodeURIComponent(key)}`;
}

export function navKeyOf(search: string): string | undefined {
  return new URLSearchParams(search).get(NAV_KEY_PARAM) ?? undefined;
}
