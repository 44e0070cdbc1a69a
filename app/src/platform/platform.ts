import {
  ConnectionChecker,
  ConnectivityMonitor,
  provider,
  SimpleSecureData,
  UninitializedException,
  type KeyValueBackend,
  type Override,
  type SecureStorage,
} from 'ostrand-core';
import type { AdvertisingEventsClient } from './advertising-events';
import type { AnalyticsClient } from './analytics-client';
import type { AppControl } from './app-control';
import type { AppUpdateService } from './app-update';
import type { BarcodeScanner } from './barcode-scanner';
import type { ClipboardService } from './clipboard';
import type { DeviceInfoService } from './device-info';
import type { ErrorReporter } from './error-reporter';
import type { Geocoder } from './geocoder';
import type { GeolocationService } from './geolocation';
import type { HapticsService } from './haptics';
import type { InAppReview } from './in-app-review';
import type { MapPlatform } from './map-view';
import type { MapsOpener } from './maps-opener';
import type { NativeSettings } from './native-settings';
import type { PlacesClient } from './places';
import type { PushMessaging } from './push-messaging';
import type { OrientationLock } from './screen-orientation';
import type { ShareSheet } from './share-sheet';
import type { ToastService } from './toast';
import type { UrlOpener } from './url-opener';

/**
 * Everything the app asks of the device. Screens and repositories reach the platform only through
 * this, never through a plugin. Start-up makes one (`createPlatform`, from the build settings) and
 * hands the same object to the state container (`Platform.provider`, overridden at the root) and to
 * the service registry (`injector.init`); tests hand in `createFakePlatform()` the same way.
 */
export interface Platform {
  readonly deviceInfo: DeviceInfoService;
  readonly preferencesBackend: KeyValueBackend;
  readonly secureStorage: SecureStorage;
  readonly networkMonitor: ConnectivityMonitor;
  /** The internet-reachability check (a probe of the API host). */
  readonly reachability: ConnectionChecker;
  readonly geolocation: GeolocationService;
  readonly geocoder: Geocoder;
  readonly places: PlacesClient;
  /** The map view screens draw (`platform.map.View`). */
  readonly map: MapPlatform;
  readonly share: ShareSheet;
  readonly clipboard: ClipboardService;
  readonly urlOpener: UrlOpener;
  /** Searches a maps application for a place by name. */
  readonly mapsOpener: MapsOpener;
  readonly toast: ToastService;
  readonly haptics: HapticsService;
  readonly app: AppControl;
  readonly orientation: OrientationLock;
  readonly push: PushMessaging;
  readonly analytics: AnalyticsClient;
  readonly advertising: AdvertisingEventsClient;
  readonly errorReporter: ErrorReporter;
  readonly barcodeScanner: BarcodeScanner;
  readonly inAppReview: InAppReview;
  readonly appUpdate: AppUpdateService;
  readonly nativeSettings: NativeSettings;
}

export const Platform = {
  /** Overridden at the root with the process's platform; reading it otherwise fails with `UninitializedException`. */
  provider: provider<Platform>(
    () => {
      throw new UninitializedException('Platform.provider', 'Platform');
    },
    { name: 'Platform.provider' },
  ),
};

/**
 * The root overrides that put a platform into the state container: the platform itself, and its
 * secure store, connectivity monitor and reachability check under the core's own values.
 */
export function platformOverrides(platform: Platform): Override[] {
  return [
    Platform.provider.overrideWithValue(platform),
    SimpleSecureData.secureStorageProvider.overrideWithValue(platform.secureStorage),
    ConnectivityMonitor.provider.overrideWithValue(platform.networkMonitor),
    ConnectionChecker.provider.overrideWithValue(platform.reachability),
  ];
}
