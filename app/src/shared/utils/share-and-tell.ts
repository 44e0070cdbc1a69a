import type { LocalizableText } from 'ostrand-core';
import type { ShareContent, ShareSheet } from '../../platform/share-sheet';
import { NotificationIcons, type UiHelpers } from './ui-helpers';

/** What the shopper is told after a share that did not go through the share sheet. */
export interface ShareNotices {
  /** The text went to the clipboard, as there is no share sheet. */
  readonly copied: LocalizableText;
  /** Nothing took the text: it names what failed (no share sheet, and the clipboard refused it). */
  readonly unavailable: LocalizableText;
}

/**
 * Shares `content` and tells the shopper how it went: nothing after the share sheet or its dismissal,
 * `notices.copied` when the text was copied instead, and `notices.unavailable` when neither a share
 * sheet nor the clipboard could take it. Resolves once the share has ended (not when the notice has
 * gone); never rejects.
 */
export async function shareAndTell(
  share: ShareSheet,
  ui: UiHelpers,
  content: ShareContent,
  notices: ShareNotices,
): Promise<void> {
  const outcome = await share.share(content).catch(() => 'unavailable' as const);
  if (outcome === 'copied') void ui.showNotification(notices.copied, false, NotificationIcons.success);
  else if (outcome === 'unavailable') void ui.showNotification(notices.unavailable, false, NotificationIcons.redError);
}
