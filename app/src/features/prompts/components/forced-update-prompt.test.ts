/*
 * Runs `promptForcedUpdate` against a fake store service, in-memory preferences and a clock held
 * in `now`, collecting each dialog request. Runs within one test share the preferences, so the
 * time stored by the first alert decides whether the second run speaks.
 */
import { CachedPreferencesStore, LocalizableText } from 'ostrand-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeAppUpdate } from '../../../platform/testing/app-update-fake';
import { MemoryKeyValueBackend } from '../../../platform/testing/key-value-backend-fake';
import type { DialogRequest } from '../../../shared/utils/overlays';
import { LAST_UPDATE_ALERT_KEY, promptForcedUpdate, UPDATE_ALERT_INTERVAL_MS } from './forced-update-prompt';

const NOON = Date.UTC(2025, 0, 15, 12);

describe('the forced-update prompt', () => {
  let appUpdate: FakeAppUpdate;
  let preferences: CachedPreferencesStore;
  let shown: DialogRequest[];
  let now: number;

  beforeEach(async () => {
    appUpdate = new FakeAppUpdate();
    preferences = await CachedPreferencesStore.open(new MemoryKeyValueBackend());
    shown = [];
    now = NOON;
  });

  const run = () =>
    promptForcedUpdate({
      appUpdate,
      preferences,
      // Resolves at once, as if the button had been pressed, so the run goes on to open the store.
      dialog: async (request) => void shown.push(request),
      // Read at each call, so a test moves time by assigning `now` between runs.
      now: () => now,
    });

  it('says nothing and opens nothing while the app is current, as on the web', async () => {
    await run();
    expect(shown).toEqual([]);
    expect(appUpdate.storeOpens).toBe(0);
    // A run without an alert stores no time and so starts no quiet interval.
    expect(preferences.getString(LAST_UPDATE_ALERT_KEY)).toBeUndefined();
  });

  it('with a newer version shows one prompt that only its button closes, then opens the store', async () => {
    appUpdate.info = { currentVersion: '1.0.0', availableVersion: '1.2.0', updateAvailable: true };
    await run();
    expect(shown).toEqual([
      {
        title: LocalizableText.key('updateTitle'),
        lines: [LocalizableText.key('updateMessage'), LocalizableText.server('1.2.0')],
        buttonText: LocalizableText.key('updateNow'),
        dismissible: false,
      },
    ]);
    expect(appUpdate.storeOpens).toBe(1);
  });

  // The guard compares with `<`: at 86,399,999 ms the second run stays quiet, at exactly
  // 86,400,000 it alerts again.
  it.each([
    ['an hour later', 3_600_000, 1],
    ['just short of a day later', UPDATE_ALERT_INTERVAL_MS - 1, 1],
    ['a day later', UPDATE_ALERT_INTERVAL_MS, 2],
  ])('asked again %s alerts %i time(s) in all', async (_name, later, alerts) => {
    appUpdate.info = { currentVersion: '1.0.0', updateAvailable: true };
    await run();
    now = NOON + later;
    await run();
    expect(shown).toHaveLength(alerts);
  });

  it('reads a remembered alert from an earlier run of the app', async () => {
    // One second before the clock, so well inside the interval.
    await preferences.setString(LAST_UPDATE_ALERT_KEY, String(NOON - 1000));
    appUpdate.info = { currentVersion: '1.0.0', updateAvailable: true };
    await run();
    expect(shown).toEqual([]);
  });
});
