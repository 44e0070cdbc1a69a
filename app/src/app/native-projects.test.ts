// @vitest-environment node
import { readFileSync } from 'node:fs';
import config from '../../capacitor.config';

/**
 * Paths are resolved from this module's own URL, two levels up from `app/src/app/`, so they are
 * relative to `app/` whatever directory the tests are started from.
 */
const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');

/**
 * These three are read while the module loads, so a missing file fails the whole suite before a
 * single test runs.
 */
const manifest = read('android/app/src/main/AndroidManifest.xml');
const infoPlist = read('ios/App/App/Info.plist');
const xcodeProject = read('ios/App/App.xcodeproj/project.pbxproj');

const ARABIC_LETTERS = /[\u0600-\u06FF]/;

/**
 * Matches only elements whose sole attribute is `name` and whose text has no nested tags; a
 * repeated name keeps its last value.
 */
function androidStrings(path: string): Map<string, string> {
  return new Map([...read(path).matchAll(/<string name="([^"]+)">([^<]*)<\/string>/g)].map((m) => [m[1]!, m[2]!]));
}

/**
 * Each entry must fill one line. The value pattern steps over escaped quotes, and escapes are
 * returned as written, not decoded.
 */
function stringsFile(path: string): Map<string, string> {
  return new Map([...read(path).matchAll(/^"(\w+)"\s*=\s*"((?:[^"\\]|\\.)*)";$/gm)].map((m) => [m[1]!, m[2]!]));
}

function plistString(key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(infoPlist)?.[1];
}

/**
 * A missing key gives an empty array, so the caller's comparison fails with a readable difference
 * instead of a thrown error.
 */
function plistArray(key: string): string[] {
  const body = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(infoPlist)?.[1] ?? '';
  return [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]!);
}

describe('the native projects', () => {
  it('carry the app id of the Capacitor configuration on both platforms', () => {
    const gradle = read('android/app/build.gradle');
    expect(config.appId).toMatch(/^[a-z]+(\.[a-z]+)+$/);
    expect(/applicationId "([^"]+)"/.exec(gradle)?.[1]).toBe(config.appId);
    expect(/namespace = "([^"]+)"/.exec(gradle)?.[1]).toBe(config.appId);
    expect(androidStrings('android/app/src/main/res/values/strings.xml').get('package_name')).toBe(config.appId);
    const bundleIds = [...xcodeProject.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    // Exact equality also fixes the count: a third build setting with an identifier, even the same
    // one, fails here.
    expect(bundleIds).toEqual([config.appId, config.appId]);
  });

  it('name the app in English and in Arabic on both platforms', () => {
    const english = androidStrings('android/app/src/main/res/values/strings.xml');
    const arabic = androidStrings('android/app/src/main/res/values-ar/strings.xml');
    expect(english.get('app_name')).toBe(config.appName);
    expect(arabic.get('app_name')).toMatch(ARABIC_LETTERS);
    expect(stringsFile('ios/App/App/en.lproj/InfoPlist.strings').get('CFBundleDisplayName')).toBe(config.appName);
    expect(stringsFile('ios/App/App/ar.lproj/InfoPlist.strings').get('CFBundleDisplayName')).toBe(
      arabic.get('app_name'),
    );
    expect(plistArray('CFBundleLocalizations').sort()).toEqual(['ar', 'en']);
    expect(manifest).toContain('android:supportsRtl="true"');
  });

  it('declare the Android permissions of location while in use, the camera, notifications and the network', () => {
    const permissions = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"/g)].map(
      (m) => m[1],
    );
    // The list is complete, not a minimum, so a permission added to the manifest fails until it is
    // added here. Sorting makes the manifest's order irrelevant.
    expect(permissions.sort()).toEqual([
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_NETWORK_STATE',
      'CAMERA',
      'INTERNET',
      'POST_NOTIFICATIONS',
    ]);
  });

  it.each([
    ['English', 'en', false],
    ['Arabic', 'ar', true],
  ])('give every iOS permission request a text in %s', (_, language, arabic) => {
    // The keys come from the plist itself, so a newly added usage description is checked in both
    // languages without touching this test.
    const usageKeys = [...infoPlist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]!);
    // Keeps the loop below from passing on an empty list of keys.
    expect(usageKeys).toEqual(
      expect.arrayContaining(['NSCameraUsageDescription', 'NSLocationWhenInUseUsageDescription']),
    );
    const texts = stringsFile(`ios/App/App/${language}.lproj/InfoPlist.strings`);
    for (const key of usageKeys) {
      expect(plistString(key), key).toBeTruthy();
      expect(texts.get(key), key).toBeTruthy();
      // For English this demands that no Arabic letter appears, which catches a text pasted into
      // the wrong language.
      expect(ARABIC_LETTERS.test(texts.get(key)!), key).toBe(arabic);
    }
    // Strings files that are not in the bundle's resources are never read.
    expect(xcodeProject).toContain(`path = ${language}.lproj/InfoPlist.strings;`);
    expect(xcodeProject).toContain('/* InfoPlist.strings in Resources */,');
  });

  it('let iOS deliver push messages to the app', () => {
    expect(plistArray('UIBackgroundModes')).toContain('remote-notification');
    // With no match at all `match` returns null, and the length check fails on that as well.
    expect(xcodeProject.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    expect(read('ios/App/App/App.entitlements')).toMatch(/<key>aps-environment<\/key>/);
  });
});
