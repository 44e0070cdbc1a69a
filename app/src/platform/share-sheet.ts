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

/**
 * Nothing could take the text: there is no share sheet (or it failed) and the clipboard refused it.
 * The only failure a share sheet reports, so that the shopper can be told exactly that.
 */
export class ShareUnavailableError extends Error {
  constructor(cause: unknown) {
    super('Neither a share sheet nor the clipboard could take the text', { cause });
    this.name = 'ShareUnavailableError';
  }
}

export interface ShareSheet {
  /** Rejects only with `ShareUnavailableError`. */
  share(content: ShareContent): Promise<ShareOutcome>;
}

function asText(c: ShareContent): string {
  return [c.title, c.text, c.url].filter((s): s is string => !!s).join('\n');
}

const dismissed = (e: unknown) =>
  /cancel|abort/i.test(String((e as Error)?.message ?? e)) || (e as Error)?.name === 'AbortError';

/**
 * `@capacitor/share` where a share sheet exists (phones, Web Share), else the clipboard. A sheet that
 * fails for any reason but the shopper's dismissal (a browser that refuses it, a plugin that cannot
 * load) gives way to the clipboard as well.
 */
export class CapacitorShareSheet implements ShareSheet {
  readonly #clipboard: ClipboardService;

  constructor(clipboard: ClipboardService) {
    this.#clipboard = clipboard;
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    try {
      const { Share } = await import('@capacitor/share');
      if ((await Share.canShare()).value) {
        await Share.share({ title: content.title, text: content.text, url: content.url });
        return 'shared';
      }
    } catch (e) {
      // Both the plugin and Web Share reject when the shopper dismisses the sheet.
      if (dismissed(e)) return 'cancelled';
    }
    try {
      await this.#clipboard.write(asText(content));
    } catch (e) {
      throw new ShareUnavailableError(e);
    }
    return 'copied';
  }
}
