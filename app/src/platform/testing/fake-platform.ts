/*
 * Ties the platform's adapters to their fakes twice over: the interface fixes the concrete class a
 * test sees, and the factory builds one instance of each. Code under test and the test hold the
 * same object, so a field the test changes shows in the next call, and what a fake records can be
 * read straight back. The factory links no fake to another, so a scenario that spans several has
 * to be set on each of them.
 */
import { ManualConnectionChecker, ManualConnectivityMonitor, MemorySecureStorage } from 'ostrand-core/testing';
import { FakeAdvertisingClient } from './advertising-events-fake';
import { FakeAnalyticsClient } from './analytics-client-fake';
import { FakeAppControl } from './app-control-fake';
import { FakeAppUpdate } from './app-update-fake';
import { FakeBarcodeScanner } from './barcode-scanner-fake';
import { FakeClipboard } from './clipboard-fake';
import { FakeDeviceInfo } from './device-info-fake';
import { FakeErrorReporter } from './error-reporter-fake';
import { FakeGeocoder } from './geocoder-fake';
import { FakeGeolocation } from './geolocation-fake';
import { FakeHaptics } from './haptics-fake';
import { FakeInAppReview } from './in-app-review-fake';
import { MemoryKeyValueBackend } from './key-value-backend-fake';
import { FakeMap } from './map-view-fake';
import { FakeMapsOpener } from './maps-opener-fake';
import { FakeNativeSettings } from './native-settings-fake';
import { FakePlacesClient } from './places-fake';
import type { Platform } from '../platform';
import { FakePushMessaging } from './push-messaging-fake';
import { FakeOrientationLock } from './screen-orientation-fake';
import { FakeShareSheet } from './share-sheet-fake';
import { FakeToast } from './toast-fake';
import { FakeUrlOpener } from './url-opener-fake';

/**
 * The platform of tests: every adapter an in-memory fake whose state the test can read and drive.
 * A test makes its own (`createFakePlatform()`) and hands it to the state container through
 * `platformOverrides`, or to the service registry through `injector.init`.
 */
export interface FakePlatform extends Platform {
  /**
   * Typed by the fake class, so a test reaches extra members such as `deviceInfo.idReads` without
   * a cast.
   */
  readonly deviceInfo: FakeDeviceInfo;
  readonly preferencesBackend: MemoryKeyValueBackend;
  readonly secureStorage: MemorySecureStorage;
  readonly networkMonitor: ManualConnectivityMonitor;
  /**
   * Built apart from `networkMonitor`: this one starts as `true`, the other with `['wifi']`, and
   * nothing here keeps the two in step.
   */
  readonly reachability: ManualConnectionChecker;
  /**
   * A position needs the service on, permission granted and a position set; if one is missing, the
   * call rejects.
   */
  readonly geolocation: FakeGeolocation;
  readonly geocoder: FakeGeocoder;
  /**
   * One `failure` covers suggestions and details, but each has its own queue of held calls.
   */
  readonly places: FakePlacesClient;
  readonly map: FakeMap;
  /**
   * Content is recorded before the outcome is decided, so a rejected share still appears in
   * `shared`.
   */
  readonly share: FakeShareSheet;
  readonly clipboard: FakeClipboard;
  readonly urlOpener: FakeUrlOpener;
  readonly mapsOpener: FakeMapsOpener;
  readonly toast: FakeToast;
  readonly haptics: FakeHaptics;
  readonly app: FakeAppControl;
  readonly orientation: FakeOrientationLock;
  readonly push: FakePushMessaging;
  readonly analytics: FakeAnalyticsClient;
  readonly advertising: FakeAdvertisingClient;
  readonly errorReporter: FakeErrorReporter;
  /**
   * With `supported` false, `scan` rejects before counting, so `scans` stays as it was.
   */
  readonly barcodeScanner: FakeBarcodeScanner;
  readonly inAppReview: FakeInAppReview;
  readonly appUpdate: FakeAppUpdate;
  readonly nativeSettings: FakeNativeSettings;
}

/** A fresh set of fakes: online over Wi-Fi, location on and granted in Riyadh, push permitted. */
export function createFakePlatform(): FakePlatform {
  // Builds new instances on each call, so counters and recorded calls start empty and cannot leak
  // between tests that each make their own platform.
  return {
    deviceInfo: new FakeDeviceInfo(),
    preferencesBackend: new MemoryKeyValueBackend(),
    secureStorage: new MemorySecureStorage(),
    networkMonitor: new ManualConnectivityMonitor(['wifi']),
    reachability: new ManualConnectionChecker(true),
    geolocation: new FakeGeolocation(),
    geocoder: new FakeGeocoder(),
    places: new FakePlacesClient(),
    map: new FakeMap(),
    share: new FakeShareSheet(),
    clipboard: new FakeClipboard(),
    urlOpener: new FakeUrlOpener(),
    mapsOpener: new FakeMapsOpener(),
    toast: new FakeToast(),
    haptics: new FakeHaptics(),
    app: new FakeAppControl(),
    orientation: new FakeOrientationLock(),
    push: new FakePushMessaging(),
    analytics: new FakeAnalyticsClient(),
    advertising: new FakeAdvertisingClient(),
    errorReporter: new FakeErrorReporter(),
    barcodeScanner: new FakeBarcodeScanner(),
    inAppReview: new FakeInAppReview(),
    appUpdate: new FakeAppUpdate(),
    nativeSettings: new FakeNativeSettings(),
  };
}
