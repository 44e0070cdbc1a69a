import type { UrlOpener } from '../../platform/url-opener';
import { LocalizableText } from 'ostrand-core';
import { NotificationIcons, type UiHelpers } from './ui-helpers';

/**
 * Opens a link with the platform's default handler. A text that does not parse as a link the platform
 * can open (a scheme it refuses, such as javascript:) is not opened: the shopper sees the
 * `errorOnGettingData` notification instead. Resolves to whether it was opened. `opener` is the
 * platform's (`Platform.provider`), `ui` the container's `UiHelpers.provider`.
 */
export async function openLink(url: string, opener: UrlOpener, ui: UiHelpers): Promise<boolean> {
  if (await opener.canOpen(url).catch(() => false)) {
    if (await opener.open(url).catch(() => false)) return true;
  }
  void ui.showNotification(LocalizableText.key('errorOnGettingData'), false, NotificationIcons.redError);
  return false;
}
