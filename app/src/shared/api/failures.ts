import { Equatable, LocalizableText } from 'ostrand-core';

/**
 * The failure side of a repository result on the `ApiConsumer` path. Equal when of one kind with equal
 * texts. `message` is shown to the shopper, translated by the view that shows it.
 */
export abstract class Failures extends Equatable {
  constructor(readonly message: LocalizableText) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}

/** A `ServerException`'s text and field errors, as read out of the answer (see `ServerException`). */
export class ServerFailure extends Failures {
  constructor(
    message: LocalizableText,
    readonly fieldErrors: readonly LocalizableText[] = [],
  ) {
    super(message);
  }

  override get props(): readonly unknown[] {
    return [this.message, this.fieldErrors];
  }
}

/** No connection: nothing was sent. */
export class NetworkFailure extends Failures {
  constructor() {
    super(LocalizableText.key('noInternetConnection'));
  }
}

/** A failure of local data; kept for the repositories' result type, nothing raises it today. */
export class CachedFailure extends Failures {}

/** A repository result: a failure or a value. */
export type Result<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: Failures };

export const Result = {
  success<T>(value: T): Result<T> {
    return { ok: true, value };
  },
  failure<T = never>(failure: Failures): Result<T> {
    return { ok: false, failure };
  },
} as const;
