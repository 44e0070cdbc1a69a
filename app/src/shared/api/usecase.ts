import { Equatable } from 'ostrand-core';
import type { Result } from './failures';

/** A use case: one operation, `call`, that returns a failure or a value and never raises a `ServerException`. */
export interface UseCase<T, P> {
  call(params: P): Promise<Result<T>>;
}

/** The parameters of a use case that needs none; all instances are equal. */
export class NoParams extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
