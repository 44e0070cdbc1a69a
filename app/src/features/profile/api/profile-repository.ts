import type { Result } from '../../../shared/api/failures';

/** The profile of the guest token on the backend. */
export interface ProfileRepository {
  /** `NetworkFailure` without a connection (nothing sent), `ServerFailure` when the backend refuses. */
  deleteAccount(): Promise<Result<void>>;
}
