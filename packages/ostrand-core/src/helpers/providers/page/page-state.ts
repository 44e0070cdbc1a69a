import { Equatable } from '../../utils/equatable';
import type { PageError } from './page-result';

/**
 * What a page holder publishes. The three loaded states (`LoadedPageState` and its two subclasses) are
 * the data states: publishing one makes its data the holder's current data.
 */
export abstract class PageState<T> extends Equatable {
  /** Phantom member that ties the state to its data type. */
  declare readonly __data?: T;
}

/** Nothing has been asked yet. */
export class InitialPageState<T = never> extends PageState<T> {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Loading, with no data to show. */
export class LoadingPageState<T = never> extends PageState<T> {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Data to show. */
export class LoadedPageState<T> extends PageState<T> {
  readonly data: T;

  constructor(data: T) {
    super();
    this.data = data;
  }

  get props(): readonly unknown[] {
    return [this.data];
  }
}

/** Data to show while a new load runs. */
export class OngoingOperationState<T> extends LoadedPageState<T> {}

/** Data to show; the last load failed. */
export class FailureOperationState<T> extends LoadedPageState<T> {
  readonly error: PageError;

  constructor(data: T, error: PageError) {
    super(data);
    this.error = error;
  }

  override get props(): readonly unknown[] {
    return [this.data, this.error];
  }
}

/** The load failed and there is no data to show. */
export class ErrorPageState<T = never> extends PageState<T> {
  readonly error: PageError;

  constructor(error: PageError) {
    super();
    this.error = error;
  }

  get props(): readonly unknown[] {
    return [this.error];
  }
}

/** No change: publishing it leaves the current state as it is. */
export class VoidPageState<T = never> extends PageState<T> {
  get props(): readonly unknown[] {
    return [];
  }
}
