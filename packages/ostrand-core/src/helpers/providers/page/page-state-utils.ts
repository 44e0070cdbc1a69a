import type { PageError } from './page-result';
import { ErrorPageState, LoadedPageState, LoadingPageState, type PageState } from './page-state';

export const PageStateUtils = {
  /**
   * `onData` for every loaded state (so data stays on screen while a load runs or after it failed),
   * `onLoading` and `onError` for the full-page states when given; `null` for everything else.
   */
  when<T, R>(
    state: PageState<T>,
    onData: (data: T) => R,
    options: { onError?: (error: PageError) => R; onLoading?: () => R } = {},
  ): R | null {
    if (state instanceof LoadedPageState) return onData(state.data as T);
    if (state instanceof LoadingPageState) return options.onLoading ? options.onLoading() : null;
    if (state instanceof ErrorPageState) return options.onError ? options.onError(state.error) : null;
    return null;
  },
};
