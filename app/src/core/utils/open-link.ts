import type { UrlOpener } from '../../platform/url-opener';
import { NotificationIcons, UiHelpers } from './ui-helpers';

/**
 * Opens a link with the platform's default handler. A text that does not parse as a link the platform
 * can open (a scheme it refuses, such as javascript:) is not opened: the shopper sees the
 * `errorOnGettingData` notification instead. Resolves to whether it was opened. `opener` is the
 * platform's (`Platform.provider`).
 */
export async function openLink(url: string, opener: UrlOpener): Promise<boolean> {
  if (await opener.canOpen(url).catch(() => false)) {
    if (await opener.open(url).catch(() => false)) return true;
  }
  void UiHelpers.showNotification('errorOnGettingData', false, NotificationIcons.redError);
  return false;
}
