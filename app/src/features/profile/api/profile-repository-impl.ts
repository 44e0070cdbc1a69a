/*
 * Hands the account deletion to `repositoryCall` together with the network information, and
 * returns the `Result` that comes back without touching it.
 */
import { repositoryCall } from '../../../shared/api/repository-call';
import type { Result } from '../../../shared/api/failures';
import type { NetworkInfo } from '../../../shared/api/network-info';
import type { ProfileRepository } from './profile-repository';
import type { ProfileRemoteDataSource } from './profile-remote-data-source';

/** `ProfileRepository` under the repository rule of the gateway (`repositoryCall`). */
export class ProfileRepositoryImpl implements ProfileRepository {
  readonly #networkInfo: NetworkInfo;
  readonly #remote: ProfileRemoteDataSource;

  constructor(networkInfo: NetworkInfo, remote: ProfileRemoteDataSource) {
    this.#networkInfo = networkInfo;
    this.#remote = remote;
  }

  deleteAccount(): Promise<Result<void>> {
    // The remote call goes in as a closure, so nothing starts on this line. Calling it directly
    // would send the request before `repositoryCall` could consult the network information.
    return repositoryCall(this.#networkInfo, () => this.#remote.deleteAccount());
  }
}
