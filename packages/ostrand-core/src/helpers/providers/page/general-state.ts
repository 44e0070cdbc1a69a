import type { LocalizableText } from '../../../errors/localizable-text';
import { Equatable } from '../../utils/equatable';

/** The lighter state of holders that need no page logic: idle, loading, failure, success with data, error with a message. */
export type GeneralState<T> =
  IdleGeneralState | LoadingGeneralState | FailureGeneralState | SuccessGeneralState<T> | ErrorGeneralState;

export class IdleGeneralState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoadingGeneralState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class FailureGeneralState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class SuccessGeneralState<T> extends Equatable {
  readonly data: T;

  constructor(data: T) {
    super();
    this.data = data;
  }

  get props(): readonly unknown[] {
    return [this.data];
  }
}

/** A failed load; `error` is the message to show, translated by the view that shows it. */
export class ErrorGeneralState extends Equatable {
  readonly error: LocalizableText;

  constructor(error: LocalizableText) {
    super();
    this.error = error;
  }

  get props(): readonly unknown[] {
    return [this.error];
  }
}

export const GeneralState = {
  idle: new IdleGeneralState(),
  loading: new LoadingGeneralState(),
  failure: new FailureGeneralState(),
  success: <T>(data: T): SuccessGeneralState<T> => new SuccessGeneralState(data),
  error: (message: LocalizableText): ErrorGeneralState => new ErrorGeneralState(message),
} as const;

export const GeneralStateExtension = {
  /** `null` (nothing shown) for `failure`, and for `idle` and errors when no builder is given. */
  when<T, R>(
    state: GeneralState<T>,
    loading: () => R,
    success: (data: T) => R,
    options: { idle?: () => R; onError?: (error: LocalizableText) => R } = {},
  ): R | null {
    if (state instanceof SuccessGeneralState) return success(state.data as T);
    if (state instanceof LoadingGeneralState) return loading();
    if (state instanceof IdleGeneralState) return options.idle ? options.idle() : null;
    if (state instanceof ErrorGeneralState) return options.onError ? options.onError(state.error) : null;
    return null;
  },
};
