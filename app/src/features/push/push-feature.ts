import { debugLog, LocalizableText, type ProviderContainer } from 'ostrand-core';
import { Platform } from '../../platform/platform';
import type { FeatureContribution } from '../../shared/frame/feature-hooks';
import { UiHelpers } from '../../shared/utils/ui-helpers';
import type { NotificationOpenings } from './push-notification-handlers';

/**
 * How the push handlers reach the opening reports of the price alerts, loaded when first needed. What
 * it answers must reach the repository the container holds at the time of each report, since that is
 * made again when the guest token changes.
 */
export type NotificationOpeningsLoader = (container: ProviderContainer) => Promise<NotificationOpenings>;

/**
 * The push notifications' part of the frame: after the first frame the handlers are installed on
 * the platform's push client and notification permission is asked. The handlers and the opening
 * reports load then, not with the first page.
 */
export function pushNotificationsFeature(loadOpenings: NotificationOpeningsLoader): FeatureContribution {
  return {
    feature: 'push notifications',
    afterFirstFrame: ({ container, navigator }) =>
      void (async () => {
        const [{ PushNotificationHandlers, installPushHandlers }, openings] = await Promise.all([
          import('./push-notification-handlers'),
          loadOpenings(container),
        ]);
        const ui = container.read(UiHelpers.provider);
        const handlers = new PushNotificationHandlers({
          navigator: () => navigator,
          openings: () => openings,
          showInApp: (text, open) =>
            void (open
              ? ui.showOffer(LocalizableText.server(text), LocalizableText.key('pushNoticeOpen'), open)
              : ui.showNotification(LocalizableText.server(text))),
        });
        installPushHandlers(container.read(Platform.provider).push, handlers);
      })().catch((e: unknown) => debugLog('[push] the handlers could not be installed:', String(e))),
  };
}
