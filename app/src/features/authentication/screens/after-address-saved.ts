import { PreferenceKeys, type PreferencesStore } from 'ostrand-core';
import type { AppNavigator } from '../../../shared/routing/app-navigator';

/**
 * Where the location screens go once an address is saved: the main layout. The first save marks the
 * device as set up ("isFirstTime") and leaves "/layout" as the only page. Later saves replace only the
 * location screen, so the pages the shopper came from stay below, unless nothing of the main app lies
 * below it (the first start, where onboarding has already set the flag): the main layout then never
 * stacks over onboarding either.
 */
export async function openLayoutAfterSave(preferences: PreferencesStore, navigator: AppNavigator): Promise<void> {
  const firstSave = preferences.getBool(PreferenceKeys.isFirstTime) !== true;
  if (firstSave) await preferences.setBool(PreferenceKeys.isFirstTime, true);
  const fromMainApp = navigator.names.slice(0, -1).includes('/layout');
  // Not awaited: a navigation resolves only when the page it opens is closed.
  if (firstSave || !fromMainApp) void navigator.finish('/layout');
  else void navigator.replace('/layout');
}
