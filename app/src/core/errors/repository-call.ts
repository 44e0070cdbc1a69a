import type { NetworkInfo } from '../network_info/network-info';
import { ServerException } from './exceptions';
import { NetworkFailure, Result, ServerFailure } from './failures';

/**
 * The repository rule of the `ApiConsumer` path: without a connection nothing is sent and the answer
 * is `NetworkFailure`; a `ServerException` becomes `ServerFailure` with its text and field errors; any other failure
 * is a programming error and passes on.
 */
export async function repositoryCall<T>(networkInfo: NetworkInfo, remote: () => Promise<T>): Promise<Result<T>> {
  if (!(await networkInfo.hasInternetAccess())) return Result.failure(new NetworkFailure());
  try {
    return Result.success(await remote());
  } catch (e) {
    if (e instanceof ServerException) return Result.failure(new ServerFailure(e.text, e.fieldErrors));
    throw e;
  }
}
