import type { DefaultDataHolder } from './data-holder';
import type { PageError } from './page-result';
import {
  ErrorPageState,
  FailureOperationState,
  LoadedPageState,
  LoadingPageState,
  OngoingOperationState,
  type PageState,
  VoidPageState,
} from './page-state';

/**
 * Makes states from the current data: while there is data, loading and failure keep it on screen
 * (`OngoingOperationState`, `FailureOperationState`) unless `force` asks for the full-page state.
 */
export class PageStateFactory<T> {
  readonly #data: DefaultDataHolder<T>;

  constructor(data: DefaultDataHolder<T>) {
    this.#data = data;
  }

  createLoading(force = false): PageState<T> {
    if (force || !this.#data.hasData) return new LoadingPageState<T>();
    return new OngoingOperationState(this.#data.data);
  }

  createError(error: PageError, force = false): PageState<T> {
    if (force || !this.#data.hasData) return new ErrorPageState<T>(error);
    return new FailureOperationState(this.#data.data, error);
  }

  createLoaded(data: T): PageState<T> {
    return new LoadedPageState(data);
  }

  createVoid(): PageState<T> {
    return new VoidPageState<T>();
  }
}
