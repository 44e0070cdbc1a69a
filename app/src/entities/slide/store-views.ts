import { debugLog, provider, ResponseBody, watchSharedRemoteClient, type RemoteClient } from 'ostrand-core';
import { AnalyticsService } from '../../shared/analytics/analytics-service';
import type { SendBannerViewedRequest } from './send-banner-viewed-request';

/** Tells the backend that a store was seen: its banner in a carousel or an advertisement, its row in the cart. */
export interface StoreViews {
  /** Fails with the remote client's `RemoteException`. */
  setBannerView(request: SendBannerViewedRequest): Promise<void>;
}

const STORE_VIEW_PATH = 'content/add-store-view';

/** `StoreViews` over the remote client; the "Banner Viewed" event follows the answer, and a failed report is only logged. */
export class StoreViewsImpl implements StoreViews {
  readonly #client: RemoteClient;
  readonly #analytics: AnalyticsService;

  constructor(client: RemoteClient, analytics: AnalyticsService) {
    this.#client = client;
    this.#analytics = analytics;
  }

  async setBannerView(request: SendBannerViewedRequest): Promise<void> {
    await this.#client.request('POST', STORE_VIEW_PATH, { data: request.toJson(), decode: ResponseBody.decode });
    this.#analytics
      .logEvent('Banner Viewed')
      .catch((e: unknown) => debugLog('[analytics] Banner Viewed not reported:', String(e)));
  }
}

export const StoreViews = {
  /** One reporter for the life of the application, over its own client of the shared configuration. */
  provider: provider<StoreViews>(
    (ref) => new StoreViewsImpl(watchSharedRemoteClient(ref), ref.watch(AnalyticsService.provider)),
    { name: 'StoreViews.provider' },
  ),
};
