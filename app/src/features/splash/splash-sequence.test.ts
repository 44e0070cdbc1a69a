/*
 * Runs the splash sequence against an in-memory preference store that logs its string writes, and
 * a device, token repository, delay and navigation that are all faked. Each test seeds the store
 * to stand for a first or later launch, then checks what was written and which route replaced the
 * splash.
 */
import { type ITokenRepository } from 'ostrand-core';
import { MemoryPreferencesStore } from 'ostrand-core/testing';
import { describe, expect, it } from 'vitest';
import type { DeviceInfoService } from '../../platform/device-info';
import { goToLogin, SPLASH_DELAY_MS } from './splash-sequence';

class RecordingPreferences extends MemoryPreferencesStore {
  readonly writes: string[] = [];

  override setString(key: string, value: string): Promise<void> {
    // Logged in call order, repeats included, so a test sees writes that the final stored values
    // would hide.
    this.writes.push(`${key}=${value}`);
    return super.setString(key, value);
  }
}

function device(
  androidId: string | undefined,
  deviceId: Promise<string> = Promise.resolve('dev-1'),
): DeviceInfoService {
  return {
    os: 'web',
    getDeviceId: () => deviceId,
    getAndroidId: async () => androidId,
    getLanguageCode: async () => 'ar',
  };
}

async function run(preferences: RecordingPreferences, deviceInfo: DeviceInfoService, language = 'ar') {
  const steps: string[] = [];
  // Only `load` is provided; the cast covers the rest of the interface.
  const tokens = { load: async () => void steps.push('tokens loaded') } as unknown as ITokenRepository;
  const waited: number[] = [];
  await goToLogin({
    preferences,
    deviceInfo,
    tokens,
    languageCode: () => language,
    replaceWith: (route) => steps.push(`replace ${route}`),
    // Notes the requested delay and resolves at once, so no test really waits.
    wait: async (ms) => void waited.push(ms),
  });
  return { steps, waited };
}

describe('the splash sequence', () => {
  it('on a first launch records the language and the identifiers once, loads the tokens, then opens onboarding', async () => {
    const prefs = new RecordingPreferences();
    const { steps, waited } = await run(prefs, device('and-7'));
    expect(waited).toEqual([SPLASH_DELAY_MS]);
    // `lang` appears twice because it is written with both groups of identifiers.
    expect(prefs.writes).toEqual([
      'lang=ar',
      'deviceId=dev-1',
      'androidId=and-7',
      'lang=ar',
      'uid=dev-1',
      'uid2=and-7',
    ]);
    expect(steps).toEqual(['tokens loaded', 'replace /onboard']);
  });

  it('leaves the Android ID keys absent where the platform has none', async () => {
    const prefs = new RecordingPreferences();
    await run(prefs, device(undefined));
    expect(prefs.getString('androidId')).toBeUndefined();
    expect(prefs.getString('uid2')).toBeUndefined();
    expect(prefs.getString('uid')).toBe('dev-1');
  });

  it('on a later launch rewrites only the language and goes to the main layout', async () => {
    // Onboarding stores true under `isFirstTime` when it is finished, so true here leads to the
    // layout. The stored `lang` is `ar` while the app runs in `en`, which makes the rewrite
    // visible.
    const prefs = new RecordingPreferences({ deviceId: 'dev-1', uid: 'dev-1', isFirstTime: true, lang: 'ar' });
    const { steps } = await run(prefs, device('and-7'), 'en');
    expect(prefs.writes).toEqual(['lang=en', 'lang=en']);
    expect(steps).toEqual(['tokens loaded', 'replace /layout']);
  });

  it('goes on when the device id cannot be read', async () => {
    const prefs = new RecordingPreferences();
    // The failed read must neither leave a `deviceId` behind nor stop the token load and the
    // navigation.
    const { steps } = await run(prefs, device(undefined, Promise.reject(new Error('no device'))));
    expect(prefs.getString('deviceId')).toBeUndefined();
    expect(steps).toEqual(['tokens loaded', 'replace /onboard']);
  });
});
