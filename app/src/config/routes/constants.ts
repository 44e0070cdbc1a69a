import { navigatorKey } from './navigator-key';

function rootNavigator() {
  const navigator = navigatorKey.current;
  if (!navigator) throw new Error('Navigation before the app frame mounted its navigator');
  return navigator;
}

/** The navigation helpers every screen uses; all go through the root navigator by route name. */
export class Constants {
  /** Pushes `name`; resolves with the value the page is closed with (`undefined` on "back"). */
  static navigateNamedTo<T = unknown>(name: string, options: { args?: unknown } = {}): Promise<T | undefined> {
    return rootNavigator().push<T>(name, options.args);
  }

  /** Replaces the current page by `name`. */
  static navigateNamedReplace<T = unknown>(name: string, options: { args?: unknown } = {}): Promise<T | undefined> {
    return rootNavigator().replace<T>(name, options.args);
  }

  /** Pushes `name` and removes every other page below it. */
  static navigateNamedFinish<T = unknown>(name: string, options: { args?: unknown } = {}): Promise<T | undefined> {
    return rootNavigator().finish<T>(name, options.args);
  }

  /** Closes the current page with `value` (what its `navigateNamedTo` resolves with). */
  static pop(value?: unknown): boolean {
    return rootNavigator().pop(value);
  }
}
