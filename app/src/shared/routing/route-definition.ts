import type { ComponentType } from 'react';
import type { RouteArgs, RouteName, RouteWithoutArgs } from './route-args';

/**
 * What a page gets when no argument is in memory for its navigation (a reload, a typed URL, a history
 * entry from before a finish): a value to build the page with, or a route to go to instead. Only this
 * is checked at run time; what a push passes is checked by the types.
 */
export type WhenMissing<N extends RouteName> =
  { readonly value: RouteArgs<N> } | { readonly redirectTo: RouteWithoutArgs };

/** The route a page without its argument usually goes to. */
export const FALLBACK_ROUTE = '/layout' satisfies RouteWithoutArgs;

/** Go to "/layout" when the argument is missing. */
export const toLayout = { redirectTo: FALLBACK_ROUTE } as const;

export interface RouteDefinition<N extends RouteName> {
  /** Compared exactly with the name navigated to: case-sensitive, no trailing slash, no query. */
  readonly name: N;
  readonly page: ComponentType<{ args: RouteArgs<N> }>;
  /** Absent for a route that takes no argument. */
  readonly whenMissing: WhenMissing<N> | undefined;
  /** Wrapped in the no-internet toggle: `NoInternetScreen` stands in for the page while there is no connection. */
  readonly toggle: boolean;
  /** A fade (linear, 200 ms in and out) instead of the platform's page transition. */
  readonly fade: boolean;
}

/**
 * The route table: for each route name, at most its one definition (whose `name` is that key). Keyed
 * by name, so a lookup by a name is typed by that name's argument.
 */
export type RouteTable = { readonly [N in RouteName]?: RouteDefinition<N> };

interface Presentation {
  readonly toggle?: boolean;
  readonly fade?: boolean;
}

/** A route with an argument says what its page gets without one; a route without one says nothing. */
export type RouteOptions<N extends RouteName> = [RouteArgs<N>] extends [void]
  ? [options?: Presentation]
  : [options: Presentation & { readonly whenMissing: WhenMissing<N> }];

export function route<N extends RouteName>(
  name: N,
  page: ComponentType<{ args: RouteArgs<N> }>,
  ...options: RouteOptions<N>
): RouteDefinition<N> {
  const given: Presentation & { readonly whenMissing?: WhenMissing<N> } = options[0] ?? {};
  return {
    name,
    page,
    whenMissing: given.whenMissing,
    toggle: given.toggle ?? false,
    fade: given.fade ?? false,
  };
}
