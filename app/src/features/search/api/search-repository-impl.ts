/*
 * Sends suggestion, search and barcode requests as GETs and hands the client a decoder that turns
 * each JSON answer into a typed value. Each request method waits for the client, then starts a
 * screen-view report and returns the decoded data. A request that fails, in transport or in
 * decoding, therefore rejects before anything is reported.
 */
import { debugLog, decodeArray, decodeInt, decodeRecord, type Decoder, type RemoteClient } from 'ostrand-core';
import type { AnalyticsService } from '../../../shared/analytics/analytics-service';
import type { SearchRepository } from './search-repository';
import type { GetAutoCompleteRequest } from '../records/get-auto-complete-request';
import type { GetGlobalSearchRequest } from '../records/get-global-search-request';
import { SearchModel } from '../records/search-model';

/**
 * Relative paths: the prefix, `/api/v2/app/` in the tests, comes from the client's configuration.
 */
const paths = {
  autoComplete: 'products-auto-complete',
  globalSearch: 'content/search-super-category',
  barcode: 'products-by-barcode',
} as const;

/** Suggestions are shown as text whatever their JSON type: a number keyword stays readable. */
const decodeKeywords: Decoder<string[]> = (value, path) =>
  decodeArray(value, path).map((item) => (typeof item === 'string' ? item : JSON.stringify(item)));

/**
 * Reads nothing of the product but its id: `{ product: { id: 17 } }` gives 17, while an id sent as
 * '17' fails at `$.product.id`.
 */
const decodeBarcodeProductId: Decoder<number> = decodeRecord((r) =>
  r.required(
    'product',
    decodeRecord((product) => product.required('id', decodeInt)),
  ),
);

/**
 * The screen views follow the answer and nobody waits for them: a failed report leaves a debug-log line
 * and never fails a search.
 */
export class SearchRepositoryImpl implements SearchRepository {
  readonly #client: RemoteClient;
  readonly #analytics: AnalyticsService;

  constructor(client: RemoteClient, analytics: AnalyticsService) {
    this.#client = client;
    this.#analytics = analytics;
  }

  async getAutoCompleteKeywords(request: GetAutoCompleteRequest): Promise<readonly string[]> {
    const response = await this.#client.request('GET', paths.autoComplete, {
      queryParameters: request.toJson(),
      decode: decodeKeywords,
    });
    this.#reportScreen('Auto Complete Keywords');
    return response.data;
  }

  async getGlobalSearch(request: GetGlobalSearchRequest): Promise<SearchModel> {
    const response = await this.#client.request('GET', paths.globalSearch, {
      queryParameters: request.toJson(),
      decode: SearchModel.decode,
    });
    this.#reportScreen('Global Search');
    return response.data;
  }

  async getProductWithBarCode(code: string): Promise<number> {
    // The code is sent as given. The barcode button trims it and drops empty ones before a lookup
    // gets here.
    const response = await this.#client.request('GET', paths.barcode, {
      queryParameters: { barcode: code },
      decode: decodeBarcodeProductId,
    });
    this.#reportScreen('Product With Bar Code');
    return response.data;
  }

  /**
   * Returns before the report is done. Since no caller holds the promise, the `catch` is what
   * keeps a failed report from becoming an unhandled rejection.
   */
  #reportScreen(name: string): void {
    this.#analytics
      .logScreenView(name)
      .catch((e: unknown) => debugLog(`[analytics] screen view ${name} not reported:`, String(e)));
  }
}
