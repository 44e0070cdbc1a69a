import { debugLog, PreferenceKeys, type ITokenRepository, type PreferencesStore } from 'ostrand-core';
import type { DeviceInfoService } from '../../platform/device-info';

/** How long the splash waits before it starts its work. */
export const SPLASH_DELAY_MS = 300;

export interface SplashDeps {
  readonly preferences: PreferencesStore;
  readonly deviceInfo: DeviceInfoService;
  readonly tokens: ITokenRepository;
  /** The language code of the current locale. */
  readonly languageCode: () => string;
  /** Replaces the splash by a route, so "back" cannot return to it. */
  readonly replaceWith: (route: '/layout' | '/onboard') => void;
  readonly wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** The device id and, where the platform has one, the Android ID; an id that cannot be read is absent. */
async function deviceIds(deviceInfo: DeviceInfoService): Promise<{ deviceId?: string; androidId?: string }> {
  const [deviceId, androidId] = await Promise.all([
    deviceInfo.getDeviceId().catch((e: unknown) => void debugLog('The device id could not be read', e)),
    deviceInfo.getAndroidId().catch(() => undefined),
  ]);
  return { ...(deviceId ? { deviceId } : {}), ...(androidId ? { androidId } : {}) };
}

/**
 * `saveCoreData`: the language again, and the identifiers the core remote client sends ("uid",
 * "uid2"), written once per installation.
 */
export async function saveCoreData(deps: SplashDeps, languageCode: string): Promise<void> {
  const { preferences } = deps;
  await preferences.setString(PreferenceKeys.lang, languageCode);
  if (preferences.getString(PreferenceKeys.uid) !== undefined) return;
  const ids = await deviceIds(deps.deviceInfo);
  if (ids.deviceId) await preferences.setString(PreferenceKeys.uid, ids.deviceId);
  if (ids.androidId) await preferences.setString(PreferenceKeys.uid2, ids.androidId);
}

/**
 * `goToLogin`, the splash sequence: after 300 ms record the language and, once per installation, the
 * device identifiers; load the stored tokens so that no request goes out without them; then go to
 * "/layout", or to "/onboard" until onboarding (or a first location) set "isFirstTime".
 *
 * The splash never strands the shopper: an identifier or a token store that cannot be read is logged
 * and the sequence goes on (the headers that carry it are then sent empty).
 */
export async function goToLogin(deps: SplashDeps): Promise<void> {
  const { preferences } = deps;
  await (deps.wait ?? sleep)(SPLASH_DELAY_MS);
  const languageCode = deps.languageCode();
  await preferences.setString(PreferenceKeys.lang, languageCode);
  if (preferences.getString(PreferenceKeys.deviceId) === undefined) {
    const ids = await deviceIds(deps.deviceInfo);
    if (ids.deviceId) await preferences.setString(PreferenceKeys.deviceId, ids.deviceId);
    if (ids.androidId) await preferences.setString(PreferenceKeys.androidId, ids.androidId);
  }
  await saveCoreData(deps, languageCode);
  await deps.tokens.load().catch((e: unknown) => debugLog('The stored tokens could not be loaded', e));
  deps.replaceWith(preferences.getBool(PreferenceKeys.isFirstTime) === true ? '/layout' : '/onboard');
}
