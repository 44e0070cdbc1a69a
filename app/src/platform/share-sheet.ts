import type { ClipboardService } from './clipboard';

export interface ShareContent {
  readonly title?: string;
  readonly text?: string;
  readonly url?: string;
}

/**
 * How a share ended: `shared` through the system sheet, `copied` to the clipboard where no sheet
 * exists (the caller tells the shopper so), `cancelled` when the shopper closed the sheet.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}

function asText(c: ShareContent): string {
  return [c.title, c.text, c.url].filter((s): s is string => !!s).join('\n');
}

/** `@capacitor/share` where a share sheet exists (phones, Web Share), else the clipboard. */
export class CapacitorShareSheet implements ShareSheet {
  readonly #clipboard: ClipboardService;

  constructor(clipboard: ClipboardService) {
    this.#clipboard = clipboard;
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    const { Share } = await import('@capacitor/share');
    if (!(await Share.canShare()).value) {
      await this.#clipboard.write(asText(content));
      return 'copied';
    }
    try {
      await Share.share({ title: content.title, text: content.text, url: content.url });
      return 'shared';
    } catch (e) {
      // Both the plugin and Web Share reject when the shopper dismisses the sheet.
      if (/cancel|abort/i.test(String((e as Error)?.message ?? e)) || (e as Error)?.name === 'AbortError') {
        return 'cancelled';
      }
      throw e;
    }
  }
}
