import type { ConnectionChecker, ConnectivityMonitor, KeyValueBackend, SecureStorage } from 'ostrand-core';
import type { AdvertisingEventsClient } from './advertising-events';
import type { AnalyticsClient } from './analytics-client';
import type { AppControl } from './app-control';
import type { AppUpdateService } from './app-update';
import type { BarcodeScanner } from './barcode-scanner';
import type { ClipboardService } from './clipboard';
import type { DeviceInfoService } from './device-info';
import type { ErrorReporter } from './error-reporter';
import type { GeolocationService } from './geolocation';
import type { HapticsService } from './haptics';
import type { InAppReview } from './in-app-review';
import type { NativeSettings } from './native-settings';
import type { PushMessaging } from './push-messaging';
import type { OrientationLock } from './screen-orientation';
import type { ShareSheet } from './share-sheet';
import type { ToastService } from './toast';
import type { UrlOpener } from './url-opener';

/**
 * Everything the app asks of the device. Screens and repositories reach the platform only through
 * this, never through a plugin: start-up picks the real implementations from the build settings
 * (`createPlatform`), tests install in-memory fakes (`createFakePlatform`).
 */
export interface Platform {
  readonly deviceInfo: DeviceInfoService;
  readonly preferencesBackend: KeyValueBackend;
  readonly secureStorage: SecureStorage;
  readonly networkMonitor: ConnectivityMonitor;
  /** The internet-reachability check (a probe of the API host). */
  readonly reachability: ConnectionChecker;
  readonly geolocation: GeolocationService;
  readonly share: ShareSheet;
  readonly clipboard: ClipboardService;
  readonly urlOpener: UrlOpener;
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

let current: Platform | undefined;

/** The platform of this process. Reading it before start-up (or a test) installed one is a programming error. */
export function platform(): Platform {
  if (!current) throw new Error('platform() was read before setPlatform() installed one');
  return current;
}

/** Installs the platform: once at start-up, and before each test (see vitest.setup.ts). */
export function setPlatform(p: Platform): void {
  current = p;
}
