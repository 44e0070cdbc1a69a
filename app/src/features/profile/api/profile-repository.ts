import type { Result } from '../../../../core/errors/failures';

/** The profile of the guest token on the backend. */
export interface ProfileRepository {
  /** `NetworkFailure` without a connection (nothing sent), `ServerFailure` when the backend refuses. */
  deleteAccount(): Promise<Result<void>>;
}
