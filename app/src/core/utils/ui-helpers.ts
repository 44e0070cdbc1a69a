import { checkmarkCircleOutline, informationCircleOutline, trash, alertCircle } from 'ionicons/icons';
import { AppColors } from './app-colors';
import { Overlays, type NotificationIcon } from './overlays';
import { translate } from './translate';

/** How long an overlay notification stays at the top of the screen. */
export const NOTIFICATION_DURATION_MS = 2000;

/** The icons the notifications of the app use (20 points, beside the text). */
export const NotificationIcons = {
  success: { svg: checkmarkCircleOutline, color: AppColors.onboardingProgress },
  removal: { svg: informationCircleOutline, color: AppColors.errorNotification },
  whiteDelete: { svg: trash, color: AppColors.white },
  whiteInformation: { svg: informationCircleOutline, color: AppColors.white },
  redError: { svg: alertCircle, color: AppColors.errorNotification },
} as const satisfies Record<string, NotificationIcon>;

let current = '';

export const UiHelpers = {
  /**
   * Shows `text` (a key, or a server text shown unchanged) at the top of the screen for 2 seconds:
   * red with white text for errors, white with dark text otherwise. While a notification with the same
   * text is on screen, another one is not shown, so a burst of equal errors gives one notification.
   * Resolves when the notification has gone (at once when it was dropped as a repeat).
   */
  async showNotification(text: string, isError = false, icon?: NotificationIcon): Promise<void> {
    if (text === current) return;
    current = text;
    try {
      await Overlays.toast({
        message: translate(text),
        isError,
        ...(icon ? { icon } : {}),
        position: 'top',
        durationMs: NOTIFICATION_DURATION_MS,
      });
    } finally {
      if (current === text) current = '';
    }
  },

  /** Runs `callback` once, after the next frame has been drawn. */
  postBuildCallback(callback: () => void): void {
    requestAnimationFrame(() => setTimeout(callback, 0));
  },
} as const;

/** A normal-style notification of `text` with a red error icon. */
export function showSuccessOrWaringSnackBar(text: string): Promise<void> {
  return UiHelpers.showNotification(text, false, NotificationIcons.redError);
}
