import { navKeyOf, urlOf, type RouteSettings } from './route-settings';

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
  readonly name: string;
  readonly args: unknown;
  readonly settle: (value: unknown) => void;
}

/** What a page finds for its navigation key. */
export type ArgsLookup = { readonly found: true; readonly args: unknown } | { readonly found: false };

/** Throws for a route that cannot take the given argument; supplied by the route table. */
export type ArgsCheck = (settings: RouteSettings) => void;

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
 */
export class AppNavigator {
  readonly debugLabel = 'Main Navigator';
  readonly #stack: Entry[] = [];
  readonly #check: ArgsCheck;
  #router: RouterPort | undefined;
  readonly #waiting: (() => void)[] = [];
  readonly #observers = new Set<(name: string) => void>();
  #shown: Entry | undefined;

  constructor(check: ArgsCheck = () => undefined) {
    this.#check = check;
  }

  /** Connects Ionic's router; calls made before that run once it is there. */
  attach(router: RouterPort): () => void {
    this.#router = router;
    for (const run of this.#waiting.splice(0)) run();
    return () => {
      if (this.#router === router) this.#router = undefined;
    };
  }

  /**
   * Calls `observer` with the route name whenever another page becomes the current one (a push, a
   * pop, "back", a replace, a finish, a reload). Returns the unsubscribe function.
   */
  observe(observer: (name: string) => void): () => void {
    this.#observers.add(observer);
    return () => this.#observers.delete(observer);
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

  /** Pushes `name` with `args`; resolves with the value the page is closed with, or undefined on "back". */
  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    this.#check({ name, arguments: args });
    return this.#open(name, args, (entry) => {
      this.#stack.push(entry);
      this.#changed();
      this.#withRouter((r) => r.push(urlOf(name, entry.key), 'push'));
    });
  }

  /** Replaces the current page by `name`; the replaced page's push resolves with undefined. */
  replace<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    this.#check({ name, arguments: args });
    return this.#open(name, args, (entry) => {
      this.#stack.pop()?.settle(undefined);
      this.#stack.push(entry);
      this.#changed();
      this.#withRouter((r) => r.push(urlOf(name, entry.key), 'replace'));
    });
  }

  /** Pushes `name` and removes every other page; their pushes resolve with undefined. */
  finish<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    this.#check({ name, arguments: args });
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

  /** The argument object of a navigation, while that navigation is on the stack. */
  argsFor(key: string | undefined): ArgsLookup {
    const entry = key ? this.#stack.find((e) => e.key === key) : undefined;
    return entry ? { found: true, args: entry.args } : { found: false };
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

  #open<T>(name: string, args: unknown, place: (entry: Entry) => void): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      let settled = false;
      place({
        key: newKey(),
        name,
        args,
        settle: (value) => {
          if (settled) return;
          settled = true;
          resolve(value as T | undefined);
        },
      });
    });
  }

  /** Tells the observers when the current page is another one than last time. */
  #changed(): void {
    const top = this.#stack.at(-1);
    if (!top || top === this.#shown) return;
    this.#shown = top;
    for (const o of [...this.#observers]) o(top.name);
  }

  #settleAbove(index: number): void {
    for (const entry of this.#stack.splice(index).reverse()) entry.settle(undefined);
  }

  #withRouter(run: (router: RouterPort) => void): void {
    if (this.#router) run(this.#router);
    else this.#waiting.push(() => run(this.#router!));
  }
}
