import { Subscribable } from 'ostrand-core';
import type { RouteArgs, RouteArgsParam, RouteName } from './route-args';
import { navKeyOf, urlOf } from './route-settings';

/** What the navigator needs of Ionic's router (`useIonRouter()`), kept small so tests can drive it. */
export interface RouterPort {
  push(path: string, action: 'push' | 'replace'): void;
  back(): void;
  navigateRoot(path: string): void;
}

export interface NavLocation {
  readonly pathname: string;
  readonly search: string;
}

interface Entry {
  readonly key: string;
  /** A route name, or whatever path the location showed (a typed URL that is not a route). */
  readonly name: string;
  readonly args: unknown;
  readonly settle: (value: unknown) => void;
}

/** What a page finds for its navigation key. */
export type ArgsLookup<A> = { readonly found: true; readonly args: A } | { readonly found: false };

/** The navigation calls, typed by the route map; what the root event handler and push handlers are given. */
export interface RouteNavigator {
  push<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown>;
  replace<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown>;
  finish<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown>;
  pop(value?: unknown): boolean;
}

function newKey(): string {
  const bytes = crypto.getRandomValues(new Uint32Array(2));
  return Array.from(bytes, (n) => n.toString(36)).join('');
}

/**
 * The root navigator, by route name. Browser history can carry only cloneable state, and route
 * arguments hold callbacks, so the URL carries the route name and an opaque key while the argument
 * object and the resolver of the push stay here, in a stack that mirrors the history.
 *
 * Every way a page leaves the stack settles its push exactly once: `pop(value)` with the value,
 * "back" (Ionic's back button, the hardware or browser back), a replace or a finish with `undefined`.
 * The stack learns of history moves it did not make through `syncLocation`, which the frame calls on
 * every location change. After a reload nothing is in memory: pages then find no arguments.
 *
 * Subscribers get the route name whenever another page becomes the current one (a push, a pop,
 * "back", a replace, a finish, a reload).
 */
export class AppNavigator extends Subscribable<string> implements RouteNavigator {
  readonly debugLabel = 'Main Navigator';
  readonly #stack: Entry[] = [];
  #router: RouterPort | undefined;
  readonly #waiting: (() => void)[] = [];
  #shown: Entry | undefined;

  /** Connects Ionic's router; calls made before that run once it is there. */
  attach(router: RouterPort): () => void {
    this.#router = router;
    for (const run of this.#waiting.splice(0)) run();
    return () => {
      if (this.#router === router) this.#router = undefined;
    };
  }

  /** The names on the stack, bottom first. */
  get names(): readonly string[] {
    return this.#stack.map((e) => e.name);
  }

  get current(): string | undefined {
    return this.#stack.at(-1)?.name;
  }

  canPop(): boolean {
    return this.#stack.length > 1;
  }

  /** Pushes `name` with its argument; resolves with the value the page is closed with, or undefined on "back". */
  push<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown> {
    return this.#open(name, args, (entry) => {
      this.#stack.push(entry);
      this.#changed();
      this.#withRouter((r) => r.push(urlOf(name, entry.key), 'push'));
    });
  }

  /** Replaces the current page by `name`; the replaced page's push resolves with undefined. */
  replace<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown> {
    return this.#open(name, args, (entry) => {
      this.#stack.pop()?.settle(undefined);
      this.#stack.push(entry);
      this.#changed();
      this.#withRouter((r) => r.push(urlOf(name, entry.key), 'replace'));
    });
  }

  /** Pushes `name` and removes every other page; their pushes resolve with undefined. */
  finish<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown> {
    return this.#open(name, args, (entry) => {
      this.#settleAbove(0);
      this.#stack.push(entry);
      this.#changed();
      this.#withRouter((r) => r.navigateRoot(urlOf(name, entry.key)));
    });
  }

  /** Closes the current page; its push resolves with `value`. False when there is nothing below it. */
  pop(value?: unknown): boolean {
    if (!this.canPop()) return false;
    this.#stack.pop()!.settle(value);
    this.#changed();
    this.#withRouter((r) => r.back());
    return true;
  }

  /** The argument object of a navigation to `name`, while that navigation is on the stack. */
  argsFor<N extends RouteName>(key: string | undefined, name: N): ArgsLookup<RouteArgs<N>> {
    const entry = key ? this.#stack.find((e) => e.key === key && e.name === name) : undefined;
    // Only a push, replace or finish to `name` stores an argument under that name, typed by the route map.
    return entry ? { found: true, args: entry.args as RouteArgs<N> } : { found: false };
  }

  /**
   * Brings the stack in line with the location shown. A key below the top means the history went
   * back: everything above it is settled with undefined. An unknown key (a reload, a typed URL, a
   * history entry from before a finish) starts the stack afresh from that page, without arguments.
   */
  syncLocation(location: NavLocation): void {
    const key = navKeyOf(location.search) ?? '';
    const at = this.#stack.findLastIndex((e) => e.key === key && (key !== '' || e.name === location.pathname));
    if (at >= 0) {
      this.#settleAbove(at + 1);
    } else {
      this.#settleAbove(0);
      this.#stack.push({ key, name: location.pathname, args: undefined, settle: () => undefined });
    }
    this.#changed();
  }

  #open(name: RouteName, args: readonly unknown[], place: (entry: Entry) => void): Promise<unknown> {
    return new Promise<unknown>((resolve) => {
      let settled = false;
      place({
        key: newKey(),
        name,
        args: args[0],
        settle: (value) => {
          if (settled) return;
          settled = true;
          resolve(value);
        },
      });
    });
  }

  /** Tells the subscribers when the current page is another one than last time. */
  #changed(): void {
    const top = this.#stack.at(-1);
    if (!top || top === this.#shown) return;
    this.#shown = top;
    this.notify(top.name);
  }

  #settleAbove(index: number): void {
    for (const entry of this.#stack.splice(index).reverse()) entry.settle(undefined);
  }

  #withRouter(run: (router: RouterPort) => void): void {
    if (this.#router) run(this.#router);
    else this.#waiting.push(() => run(this.#router!));
  }
}
