import { Equatable } from 'ostrand-core';
import { AppStrings } from '../utils/app-strings';

/** The failure side of a repository result on the `ApiConsumer` path. Equal when of one kind and one message. */
export abstract class Failures extends Equatable {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}

/** A `ServerException`'s message: a localisation key, or the server's body text (see `failureToString`). */
export class ServerFailure extends Failures {}

/** No connection: nothing was sent. */
export class NetworkFailure extends Failures {
  constructor() {
    super(AppStrings.noInternetConnection);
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
