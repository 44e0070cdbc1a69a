import { LocalizableText, type PreferencesStore } from 'ostrand-core';
import type { DialogRequest } from '../../../shared/utils/overlays';
import type { AppUpdateService } from '../../../platform/app-update';

/** The prompt's own key in the preferences store: when it last alerted (milliseconds since the epoch). */
export const LAST_UPDATE_ALERT_KEY = 'updatePromptLastAlert';

/** The prompt alerts at most once in this time. */
export const UPDATE_ALERT_INTERVAL_MS = 86_400_000;

export interface ForcedUpdateDeps {
  readonly appUpdate: AppUpdateService;
  readonly preferences: PreferencesStore;
  readonly dialog: (request: DialogRequest) => Promise<void>;
  readonly now: () => number;
}

/**
 * Asks the store whether a newer version exists and, if so, tells the shopper with a prompt that only
 * its update button closes (no "ignore", no "later"), then opens the store page. It alerts again at
 * the earliest a day after the last alert. On the web the app is always current, so nothing shows.
 * Resolves once the store page was asked for, or at once when there is nothing to say.
 */
export async function promptForcedUpdate({ appUpdate, preferences, dialog, now }: ForcedUpdateDeps): Promise<void> {
  const last = Number(preferences.getString(LAST_UPDATE_ALERT_KEY));
  if (Number.isFinite(last) && last > 0 && now() - last < UPDATE_ALERT_INTERVAL_MS) return;
  const info = await appUpdate.getUpdateInfo();
  if (!info.updateAvailable) return;
  await preferences.setString(LAST_UPDATE_ALERT_KEY, String(now()));
  const version = info.availableVersion ? [LocalizableText.server(info.availableVersion)] : [];
  await dialog({
    title: LocalizableText.key('updateTitle'),
    lines: [LocalizableText.key('updateMessage'), ...version],
    buttonText: LocalizableText.key('updateNow'),
    dismissible: false,
  });
  await appUpdate.openStore();
}
