/** A route name and the argument object it is opened with. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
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
