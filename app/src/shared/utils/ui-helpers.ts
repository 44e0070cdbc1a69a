import { LocalizableText, provider } from 'ostrand-core';
import { AppColors } from './app-colors';
import { Overlays, type NotificationIcon } from './overlays';

/** How long an overlay notification stays at the top of the screen. */
export const NOTIFICATION_DURATION_MS = 2000;

/** How long a notification with an action stays: long enough to read it and decide. */
export const OFFER_DURATION_MS = 10_000;

/** The icons the notifications of the app use (20 points, beside the text). */
export const NotificationIcons = {
  success: { name: 'checkmark', color: AppColors.onboardingProgress },
  removal: { name: 'information', color: AppColors.errorNotification },
  whiteDelete: { name: 'trash', color: AppColors.white },
  whiteInformation: { name: 'information', color: AppColors.white },
  redError: { name: 'alert', color: AppColors.errorNotification },
} as const satisfies Record<string, NotificationIcon>;

/**
 * The one way to show the shopper a message. Lives in the state container beside the overlay host it
 * draws through: views reach it with `useWatch(UiHelpers.provider)`, code outside React with
 * `container.read(UiHelpers.provider)`.
 */
export class UiHelpers {
  static readonly provider = provider((ref) => new UiHelpers(ref.watch(Overlays.provider)), {
    name: 'UiHelpers.provider',
  });

  readonly #overlays: Overlays;
  /** The text on screen now; a repeat of it is not shown. */
  #current: LocalizableText | undefined;

  constructor(overlays: Overlays) {
    this.#overlays = overlays;
  }

  /**
   * Shows `text` at the top of the screen for 2 seconds, translated when it is drawn: red with white
   * text for errors, white with dark text otherwise. While a notification with the same text is on
   * screen another one is not shown, so a burst of equal errors gives one notification. A key and a
   * server text that spell the same word are different texts. Resolves when the notification has gone
   * (at once when it was dropped as a repeat).
   */
  async showNotification(text: LocalizableText, isError = false, icon?: NotificationIcon): Promise<void> {
    if (this.#current && LocalizableText.equals(this.#current, text)) return;
    this.#current = text;
    try {
      await this.#overlays.toast({
        message: text,
        isError,
        ...(icon ? { icon } : {}),
        durationMs: NOTIFICATION_DURATION_MS,
      });
    } finally {
      if (this.#current === text) this.#current = undefined;
    }
  }

  /**
   * Shows `text` in the normal style with one button (`actionText`) that runs `run` when tapped. It
   * stays longer than a plain notification and does nothing unless tapped; like any notification it
   * gives way to the next one. Resolves when it has gone.
   */
  async showOffer(text: LocalizableText, actionText: LocalizableText, run: () => void): Promise<void> {
    await this.#overlays.toast({
      message: text,
      isError: false,
      durationMs: OFFER_DURATION_MS,
      action: { text: actionText, run },
    });
  }

  /** A normal-style notification of `text` with a red error icon. */
  showSuccessOrWaringSnackBar(text: LocalizableText): Promise<void> {
    return this.showNotification(text, false, NotificationIcons.redError);
  }

  /** Runs `callback` once, after the next frame has been drawn. */
  static postBuildCallback(callback: () => void): void {
    requestAnimationFrame(() => setTimeout(callback, 0));
  }
}
