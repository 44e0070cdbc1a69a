import type { ComponentType } from 'react';
import type { CategoryRef } from './catalogue-refs';

/** How a route takes its argument object. */
export interface ArgSpec<A> {
  /** What the route takes, for the programming-error message of a wrong argument. */
  readonly describe: string;
  accepts(value: unknown): value is A;
  /**
   * What a page gets when no argument is in memory (a reload, a typed URL, a push without one):
   * either a value to build the page with, or a route to go to instead.
   */
  readonly whenMissing: { readonly value: A } | { readonly redirectTo: string };
}

/** The route a page without its argument goes to, unless its `ArgSpec` names another. */
export const FALLBACK_ROUTE = '/layout';

export interface RouteDefinition<A = unknown> {
  /** Compared exactly with the name navigated to: case-sensitive, no trailing slash, no query. */
  readonly name: string;
  readonly page: ComponentType<{ args: A }>;
  readonly args: ArgSpec<A>;
  /** Wrapped in the no-internet toggle: `NoInternetScreen` stands in for the page while there is no connection. */
  readonly toggle: boolean;
  /** A fade (linear, 200 ms in and out) instead of the platform's page transition. */
  readonly fade: boolean;
}

export function route<A>(
  name: string,
  page: ComponentType<{ args: A }>,
  options: { args?: ArgSpec<A>; toggle?: boolean; fade?: boolean } = {},
): RouteDefinition {
  const def: RouteDefinition<A> = {
    name,
    page,
    args: options.args ?? (noArgs as unknown as ArgSpec<A>),
    toggle: options.toggle ?? false,
    fade: options.fade ?? false,
  };
  // The page and its `ArgSpec` agree here; the table holds definitions of every argument type.
  return def as unknown as RouteDefinition;
}

/** A route that takes no argument; whatever is passed is ignored. */
export const noArgs: ArgSpec<undefined> = {
  describe: 'no argument',
  accepts: (_v): _v is undefined => true,
  whenMissing: { value: undefined },
};

/** An instance of a value record class, e.g. `CartScreenArgs`. */
export function recordArg<A>(cls: abstract new (...args: never[]) => A, redirectTo = FALLBACK_ROUTE): ArgSpec<A> {
  return { describe: `a ${cls.name}`, accepts: (v): v is A => v instanceof cls, whenMissing: { redirectTo } };
}

/** A text; no argument means the empty text. */
export const textArg: ArgSpec<string> = {
  describe: 'a text',
  accepts: (v): v is string => typeof v === 'string',
  whenMissing: { value: '' },
};

/** An integer id, e.g. an order id. */
export function integerArg(redirectTo = FALLBACK_ROUTE): ArgSpec<number> {
  return { describe: 'an integer', accepts: (v): v is number => Number.isSafeInteger(v), whenMissing: { redirectTo } };
}

/** A catalogue category record (`CategoryModel`), e.g. the chosen super-category. */
export function categoryArg(redirectTo = FALLBACK_ROUTE): ArgSpec<CategoryRef> {
  return {
    describe: 'a CategoryModel',
    accepts: (v): v is CategoryRef => typeof v === 'object' && v !== null && Number.isSafeInteger((v as CategoryRef).id),
    whenMissing: { redirectTo },
  };
}
