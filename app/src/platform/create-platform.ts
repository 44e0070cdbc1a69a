import { Capacitor } from '@capacitor/core';
import {
  FetchConnectionChecker,
  NavigatorConnectivityMonitor,
  WebCryptoSecureStorage,
  type SecureStorage,
} from 'ostrand-core';
import type { BuildSettings } from '../shared/config/build-settings';
import { DebugLogAdvertisingClient } from './advertising-events';
import { DebugLogAnalyticsClient, FirebaseAnalyticsClient } from './analytics-client';
import { CapacitorAppControl } from './app-control';
import { CapacitorAppUpdate } from './app-update';
import type { BarcodeScanner } from './barcode-scanner';
import { CapacitorClipboard } from './clipboard';
import { CapacitorDeviceInfo, type PlatformOs } from './device-info';
import { DisabledErrorReporter, isValidSentryDsn, SentryErrorReporter } from './error-reporter';
import { parseFirebaseConfig } from './firebase-app';
import type { Geocoder } from './geocoder';
import type { GeolocationService } from './geolocation';
import { CapacitorHaptics } from './haptics';
import { CapacitorInAppReview } from './in-app-review';
import { CapacitorPreferencesBackend } from './key-value-backend';
import { chooseLocationServices } from './location-services';
import { MapTiles } from './map-tiles';
import { LeafletMap } from './map-view';
import { UrlMapsOpener } from './maps-opener';
import { CapacitorNativeSettings, WebNativeSettings } from './native-settings';
import { CapacitorConnectivityMonitor } from './network-monitor';
import { lazyService } from './lazy-service';
import type { PlacesClient } from './places';
import type { Platform } from './platform';
import type { PushMessaging } from './push-messaging';
import { LazyPushMessaging } from './push-messaging-lazy';
import { CapacitorOrientationLock } from './screen-orientation';
import { KeychainSecureStorage } from './secure-storage';
import { CapacitorShareSheet } from './share-sheet';
import { CapacitorToast, WebToast } from './toast';
import { CapacitorUrlOpener } from './url-opener';

export interface PlatformChoice {
  readonly os: PlatformOs;
  /** Firebase is usable: always on phones (configured natively), with a web config on the web. */
  readonly firebase: boolean;
  readonly errorReporting: boolean;
}

/** Which implementations the build settings and the running platform call for. */
export function choosePlatform(settings: BuildSettings, os: PlatformOs): PlatformChoice {
  return {
    os,
    firebase: os !== 'web' || parseFirebaseConfig(settings.firebaseConfig) !== undefined,
    errorReporting: isValidSentryDsn(settings.sentryDsn),
  };
}

/**
 * The push client the platform stands for (loaded with its first use): Firebase where it is usable,
 * else the reference backend's topic registry, where the web keeps its topics.
 */
export async function choosePushMessaging(
  choice: PlatformChoice,
  apiUrl: string,
  vapidKey: string,
  secureStorage: SecureStorage,
): Promise<PushMessaging> {
  const native = choice.os !== 'web';
  if (choice.firebase || native) {
    const { FirebasePushMessaging } = await import('./push-messaging');
    const webTopics = native ? undefined : await registryAt(apiUrl);
    return new FirebasePushMessaging(native, vapidKey, webTopics);
  }
  const { RegistryPushMessaging } = await import('./push-messaging-registry');
  return new RegistryPushMessaging(await registryAt(apiUrl), secureStorage);
}

async function registryAt(apiUrl: string) {
  const { TopicRegistryClient } = await import('./push-messaging-registry');
  return TopicRegistryClient.atApiHost(apiUrl);
}

function runningOs(): PlatformOs {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

/**
 * The real platform of this process. Phones get the native plugins; the web gets the plugins' web
 * sides or the core's web implementations, and honest "not available" answers where it has no
 * counterpart. Services that need an outside SDK (Sentry, Firebase) are chosen only when configured.
 * `apiUrl` is the flavour's base URL: the reachability probe, and the host of the reference
 * backend's map tiles and emulated location services unless the settings name others.
 */
export function createPlatform(settings: BuildSettings, apiUrl: string, os: PlatformOs = runningOs()): Platform {
  const choice = choosePlatform(settings, os);
  const location = chooseLocationServices(settings, apiUrl);
  const native = os !== 'web';
  if (settings.sentryDsn && !choice.errorReporting)
    console.warn('VITE_SENTRY_DSN is not a valid DSN: error reporting is off');
  const clipboard = new CapacitorClipboard();
  const app = new CapacitorAppControl(os);
  const urlOpener = new CapacitorUrlOpener(os);
  const secureStorage = native ? new KeychainSecureStorage() : new WebCryptoSecureStorage();
  return {
    deviceInfo: new CapacitorDeviceInfo(os),
    preferencesBackend: new CapacitorPreferencesBackend(),
    secureStorage,
    networkMonitor: native ? new CapacitorConnectivityMonitor() : new NavigatorConnectivityMonitor(),
    reachability: new FetchConnectionChecker({
      url: settings.reachabilityUrl || apiUrl,
      timeoutMs: settings.reachabilityTimeoutMs,
    }),
    geolocation: lazyService<GeolocationService>(() =>
      import('./geolocation').then((m) => (native ? new m.CapacitorGeolocation() : new m.WebGeolocation())),
    ),
    geocoder: lazyService<Geocoder>(() =>
      import('./geocoder').then((m) =>
        native ? new m.NativeGeocoder() : new m.HttpGeocoder(location.geocodingBaseUrl),
      ),
    ),
    places: lazyService<PlacesClient>(() => import('./places').then((m) => new m.HttpPlacesClient(location.places))),
    map: new LeafletMap(
      new MapTiles(location.tiles.urlTemplate, location.tiles.attribution, location.tiles.descriptionBaseUrl),
    ),
    share: new CapacitorShareSheet(clipboard),
    clipboard,
    urlOpener,
    mapsOpener: new UrlMapsOpener(os, urlOpener),
    toast: native ? new CapacitorToast() : new WebToast(),
    haptics: new CapacitorHaptics(),
    app,
    orientation: new CapacitorOrientationLock(),
    push: new LazyPushMessaging(() => choosePushMessaging(choice, apiUrl, settings.firebaseVapidKey, secureStorage)),
    analytics: choice.firebase ? new FirebaseAnalyticsClient() : new DebugLogAnalyticsClient(),
    advertising: new DebugLogAdvertisingClient(settings.facebookAppId),
    errorReporter: choice.errorReporting ? new SentryErrorReporter(settings.sentryDsn) : new DisabledErrorReporter(),
    barcodeScanner: lazyService<BarcodeScanner>(() =>
      import('./barcode-scanner').then((m) => (native ? new m.MlKitBarcodeScanner(native) : new m.WebBarcodeScanner())),
    ),
    inAppReview: new CapacitorInAppReview(native),
    appUpdate: new CapacitorAppUpdate(native, () => app.getVersion()),
    nativeSettings: native ? new CapacitorNativeSettings() : new WebNativeSettings(),
  };
}
