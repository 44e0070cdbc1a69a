/*
 * Checks how `WebGeolocation` turns browser permission states and fix results into a
 * `LocationPermission`. Each case hands `browser` a starting state, the outcome of the next fix
 * and, where asking changes the state, the new one. The stub passed as the `Navigator` then
 * answers both the permission query and the fix.
 */
import { describe, expect, it } from 'vitest';
import { WebGeolocation, type LocationPermission } from './geolocation';

type Fix = { coords: { latitude: number; longitude: number; accuracy: number } } | { code: number };

/** A browser whose permission state and next fix a test sets; the state may change once asked. */
function browser(state: PermissionState | 'no api', fix: Fix, stateAfterFix: PermissionState | undefined = undefined) {
  let current = state;
  const nav = {
    permissions: {
      query: async () => {
        // The function is async, so this throw becomes a rejection, which `checkPermission`
        // catches and turns into `prompt`.
        if (current === 'no api') throw new TypeError('permissions.query is not supported');
        return { state: current };
      },
    },
    geolocation: {
      getCurrentPosition: (ok: (p: unknown) => void, fail: (e: unknown) => void) => {
        // Changed before the answer arrives, since `requestPermission` reads the state again after
        // a failed fix and has to see the new one.
        if (stateAfterFix) current = stateAfterFix;
        setTimeout(() => ('coords' in fix ? ok(fix) : fail(fix)), 0);
      },
    },
  };
  return new WebGeolocation(nav as unknown as Navigator);
}

const here = { coords: { latitude: 24.7, longitude: 46.7, accuracy: 12 } };
const refused = { code: 1 };
const timedOut = { code: 3 };

describe('WebGeolocation', () => {
  it.each<[PermissionState | 'no api', LocationPermission]>([
    ['granted', 'granted'],
    ['prompt', 'prompt'],
    // A blocked site cannot show the question again: only the browser's site settings can change it.
    ['denied', 'deniedForever'],
    ['no api', 'prompt'],
  ])('reads the site permission %s as %s', async (state, expected) => {
    expect(await browser(state, here).checkPermission()).toBe(expected);
  });

  // With `timedOut` the code is 3, not 1, so `requestPermission` returns what `checkPermission`
  // says: `granted` in the last row. Code 1 gives `deniedForever` when the state has become
  // `denied`, otherwise `denied`.
  it.each<[string, PermissionState, Fix, PermissionState | undefined, LocationPermission]>([
    ['a fix is the answer yes', 'prompt', here, 'granted', 'granted'],
    ['a dismissed question may be asked again', 'prompt', refused, undefined, 'denied'],
    ['a blocked site is refused for ever', 'prompt', refused, 'denied', 'deniedForever'],
    ['a fix that timed out after a yes is still a yes', 'prompt', timedOut, 'granted', 'granted'],
  ])('asks by taking a fix: %s', async (_what, state, fix, after, expected) => {
    expect(await browser(state, fix, after).requestPermission()).toBe(expected);
  });

  it('gives the position of a fix, and rejects a failed one', async () => {
    await expect(browser('granted', here).getCurrentPosition()).resolves.toEqual({
      latitude: 24.7,
      longitude: 46.7,
      accuracy: 12,
    });
    await expect(browser('granted', timedOut).getCurrentPosition()).rejects.toEqual(timedOut);
  });
});
