import { provider, watchSharedRemoteClient } from 'ostrand-core';
import { AnalyticsService } from '../../../shared/analytics/analytics-service';
import type { GetAutoCompleteRequest } from '../records/get-auto-complete-request';
import type { GetGlobalSearchRequest } from '../records/get-global-search-request';
import type { SearchModel } from '../records/search-model';
import { SearchRepositoryImpl } from './search-repository-impl';

/** Free-text search, keyword suggestions and barcode lookup. Failures are the remote client's `RemoteException`. */
export interface SearchRepository {
  /** The suggested keywords, as texts. */
  getAutoCompleteKeywords(request: GetAutoCompleteRequest): Promise<readonly string[]>;
  getGlobalSearch(request: GetGlobalSearchRequest): Promise<SearchModel>;
  /** The id of the product with that barcode. */
  getProductWithBarCode(code: string): Promise<number>;
}

export const SearchRepository = {
  /** One repository for the life of the application, over its own client of the shared configuration. */
  provider: provider<SearchRepository>(
    (ref) => new SearchRepositoryImpl(watchSharedRemoteClient(ref), ref.watch(AnalyticsService.provider)),
    { name: 'SearchRepository.provider' },
  ),
};
