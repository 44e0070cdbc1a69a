import { repositoryCall } from '../../../../core/errors/repository-call';
import type { Result } from '../../../../core/errors/failures';
import type { NetworkInfo } from '../../../../core/network_info/network-info';
import type { ProfileRepository } from '../../domain/repositories/profile-repository';
import type { ProfileRemoteDataSource } from '../datasources/profile-remote-data-source';

/** `ProfileRepository` under the repository rule of the gateway (`repositoryCall`). */
export class ProfileRepositoryImpl implements ProfileRepository {
  readonly #networkInfo: NetworkInfo;
  readonly #remote: ProfileRemoteDataSource;

  constructor(networkInfo: NetworkInfo, remote: ProfileRemoteDataSource) {
    this.#networkInfo = networkInfo;
    this.#remote = remote;
  }

  deleteAccount(): Promise<Result<void>> {
    return repositoryCall(this.#networkInfo, () => this.#remote.deleteAccount());
  }
}
