import { debugLog, DefaultPageError, PageErrorHandler } from 'ostrand-core';
import type { FeatureContribution } from '../../shared/frame/feature-hooks';

/**
 * What the price alerts hook into the frame: after the first frame, the topic changes that failed in
 * an earlier run are made again, so the device's topics end as the backend holds the watched
 * products. One that fails again stays kept for the next start and is reported once.
 */
export const notifiableProductsFeature: FeatureContribution = {
  feature: 'notifiable products',
  afterFirstFrame: ({ container }) =>
    void (async () => {
      const { PushTopicSync } = await import('../push/push-topic-sync');
      const sync = container.read(PushTopicSync.provider);
      if (sync.pending().size === 0) return;
      const failures = await sync.retryPending().catch((e: unknown) => {
        debugLog('[push] the kept topic changes could not be made again:', String(e));
        return [];
      });
      const [first] = failures;
      if (first) container.read(PageErrorHandler.provider).handle(DefaultPageError.fromError(first));
    })(),
};
