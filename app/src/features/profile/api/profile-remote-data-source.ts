import type { ApiConsumer } from '../../../shared/api/api-consumer';
import { AppEndpoints } from '../../../shared/api/app-endpoints';

/** The profile calls of the backend; each raises the gateway's `ServerException` for a failure. */
export interface ProfileRemoteDataSource {
  /** Deletes the guest and everything the backend keeps under its token; the answer's body is not used. */
  deleteAccount(): Promise<void>;
}

/** `ProfileRemoteDataSource` over the application gateway. */
export class ProfileRemoteDataSourceImpl implements ProfileRemoteDataSource {
  readonly #api: ApiConsumer;

  constructor(api: ApiConsumer) {
    this.#api = api;
  }

  async deleteAccount(): Promise<void> {
    await this.#api.delete(AppEndpoints.deleteAccountUrl);
  }
}
