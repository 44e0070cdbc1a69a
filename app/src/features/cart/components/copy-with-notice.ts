import { LocalizableText } from 'ostrand-core';
import type { ClipboardService } from '../../../platform/clipboard';
import { NotificationIcons, type UiHelpers } from '../../../shared/utils/ui-helpers';

/**
 * Puts `text` on the clipboard and tells the shopper with the green "promoCodeCopied" notice. A
 * clipboard that refuses (no permission, no focus) gets the "errorOnGettingData" notice instead, so
 * the shopper is never told a text was copied when it was not. Resolves to whether it was copied.
 */
export async function copyWithNotice(text: string, clipboard: ClipboardService, ui: UiHelpers): Promise<boolean> {
  try {
    await clipboard.write(text);
  } catch {
    void ui.showNotification(LocalizableText.key('errorOnGettingData'), false, NotificationIcons.redError);
    return false;
  }
  void ui.showNotification(LocalizableText.key('promoCodeCopied'), false, NotificationIcons.success);
  return true;
}
