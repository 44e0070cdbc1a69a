/*
 * Supplies in-memory versions of the platform services, built together by `createFakePlatform`.
 * Public fields play two parts: some set what the next call answers, such as `permission` or
 * `nextCode`, and others record what the code under test did, such as counters and call lists.
 * Services that report events keep a private set of listeners, and the test fires them through
 * `emit`, `pressBack` or `open`. State lives in the instance, so a new platform starts from the
 * defaults.
 */
import { MemorySecureStorage, type ConnectionChecker, type ConnectivityKind, type ConnectivityMonitor, type KeyValueBackend } from 'ostrand-core';
import type { AdvertisingEventsClient } from './advertising-events';
import type { AnalyticsClient, AnalyticsParams } from './analytics-client';
import type { AppControl } from './app-control';
import type { AppUpdateInfo, AppUpdateService } from './app-update';
import type { BarcodeScanner } from './barcode-scanner';
import type { ClipboardService } from './clipboard';
import type { DeviceInfoService, PlatformOs } from './device-info';
import type { ErrorReporter } from './error-reporter';
import type { GeolocationService, GeoPosition, LocationPermission } from './geolocation';
import type { HapticsService } from './haptics';
import type { InAppReview } from './in-app-review';
import type { NativeSettings, SettingsPage } from './native-settings';
import type { Platform } from './platform';
import type { PushMessage, PushMessaging } from './push-messaging';
import type { OrientationLock } from './screen-orientation';
import type { ShareContent, ShareOutcome, ShareSheet } from './share-sheet';
import type { ToastDuration, ToastService } from './toast';
import { parseOpenableUrl, type UrlOpener } from './url-opener';

/** One recorded call of a fake: the method and its arguments. */
export interface RecordedCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

export class FakeDeviceInfo implements DeviceInfoService {
  os: PlatformOs = 'web';
  deviceId = 'fake-device-id';
  androidId: string | undefined = undefined;
  languageCode = 'ar';
  /**
   * Counts `getDeviceId` calls, so a test can tell whether the id was read again or remembered by
   * the caller.
   */
  idReads = 0;

  async getDeviceId(): Promise<string> {
    this.idReads++;
    return this.deviceId;
  }

  async getAndroidId(): Promise<string | undefined> {
    // Independent of `os`: setting `os` to 'android' alone still gives undefined, so a test sets
    // both.
    return this.androidId;
  }

  async getLanguageCode(): Promise<string> {
    return this.languageCode;
  }
}

export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly values = new Map<string, string>();

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }

  async get(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}

/** A connectivity monitor driven by the test: `emit` reports a change to every subscriber. */
export class FakeNetworkMonitor implements ConnectivityMonitor {
  kinds: readonly ConnectivityKind[] = ['wifi'];
  readonly #listeners = new Set<(kinds: readonly ConnectivityKind[]) => void>();

  /**
   * The listener hears the current kinds before `subscribe` returns, so it runs before its owner
   * holds the unsubscribe function. Adding the same function twice keeps one entry, and one
   * unsubscribe then removes it for both.
   */
  subscribe(listener: (kinds: readonly ConnectivityKind[]) => void): () => void {
    this.#listeners.add(listener);
    listener(this.kinds);
    return () => this.#listeners.delete(listener);
  }

  /**
   * Lets a test check that subscribers have let go: after the last unsubscribe it is back at 0.
   */
  get listenerCount(): number {
    return this.#listeners.size;
  }

  emit(kinds: readonly ConnectivityKind[]): void {
    // Stored before the listeners run, so one that subscribes during the round is given the new
    // kinds at once.
    this.kinds = kinds;
    // Walks a copy because a Set also visits entries added during the walk: a listener subscribed
    // mid-round would otherwise be called twice, once by `subscribe` and once here.
    for (const l of [...this.#listeners]) l(kinds);
  }
}

export class FakeReachability implements ConnectionChecker {
  online = true;
  checks = 0;

  async hasInternetAccess(): Promise<boolean> {
    this.checks++;
    return this.online;
  }
}

export class FakeGeolocation implements GeolocationService {
  permission: LocationPermission = 'granted';
  position: GeoPosition | undefined = { latitude: 24.7136, longitude: 46.6753, accuracy: 10 };

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    // Asking changes nothing: the answer is whatever `permission` holds, so a test that plays a
    // shopper granting access sets the field itself.
    return this.permission;
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    // Either a permission other than 'granted' or an undefined `position` makes the call reject,
    // so both failures can be played separately.
    if (this.permission !== 'granted' || !this.position) throw new Error('location unavailable');
    return this.position;
  }
}

export class FakeClipboard implements ClipboardService {
  text = '';

  async write(text: string): Promise<void> {
    this.text = text;
  }

  async read(): Promise<string> {
    return this.text;
  }
}

export class FakeShareSheet implements ShareSheet {
  outcome: ShareOutcome = 'shared';
  readonly shared: ShareContent[] = [];

  async share(content: ShareContent): Promise<ShareOutcome> {
    // Recorded whatever `outcome` is set to, so a share that does not end as 'shared' is listed
    // too. The content object is kept by reference.
    this.shared.push(content);
    return this.outcome;
  }
}

export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    return parseOpenableUrl(url) !== undefined;
  }

  async open(url: string): Promise<boolean> {
    // A URL that `parseOpenableUrl` turns down gives false and leaves no entry in `opened`.
    if (!(await this.canOpen(url))) return false;
    this.opened.push(url);
    return true;
  }

  async openMap(latitude: number, longitude: number, label?: string): Promise<boolean> {
    // `openMap(24.5, 46.5, 'Shop')` is recorded as 'map:24.5,46.5:Shop'; with no label or an empty
    // one the entry ends after the longitude. The numbers are not checked, so the call succeeds
    // for any pair.
    this.opened.push(`map:${latitude},${longitude}${label ? `:${label}` : ''}`);
    return true;
  }
}

export class FakeToast implements ToastService {
  readonly shown: { text: string; duration: ToastDuration }[] = [];

  async show(text: string, duration: ToastDuration = 'short'): Promise<void> {
    // The default is filled in first, so a call with no duration is recorded as 'short'.
    this.shown.push({ text, duration });
  }
}

export class FakeHaptics implements HapticsService {
  readonly calls: string[] = [];

  async impact(strength = 'light'): Promise<void> {
    // The strength is part of the entry, so `impact()` gives 'impact:light'. The methods share one
    // list, which keeps their order.
    this.calls.push(`impact:${strength}`);
  }

  async selection(): Promise<void> {
    this.calls.push('selection');
  }

  async click(): Promise<void> {
    this.calls.push('click');
  }
}

export class FakeAppControl implements AppControl {
  exits = 0;
  restarts = 0;
  version = '1.0.0';
  readonly #back = new Set<() => void>();

  async exit(): Promise<void> {
    // Only counts: the test keeps running, so code after an exit still executes.
    this.exits++;
  }

  async restart(): Promise<void> {
    this.restarts++;
  }

  async getVersion(): Promise<string> {
    return this.version;
  }

  onBackButton(listener: () => void): () => void {
    this.#back.add(listener);
    return () => this.#back.delete(listener);
  }

  pressBack(): void {
    // The copy fixes who is called: a listener removed mid-round is still called this time, and
    // one added waits for the next press.
    for (const l of [...this.#back]) l();
  }
}

export class FakeOrientationLock implements OrientationLock {
  locked = false;

  async lockPortrait(): Promise<boolean> {
    this.locked = true;
    return true;
  }
}

/** Push messaging driven by the test: `open` delivers a tapped notification. */
export class FakePushMessaging implements PushMessaging {
  available = true;
  permissionGranted = true;
  token: string | undefined = 'fake-push-token';
  /**
   * Topics currently subscribed, not a history: subscribing twice keeps one entry and
   * unsubscribing takes it out, whatever the permission.
   */
  readonly topics = new Set<string>();
  permissionRequests = 0;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  readonly #opened = new Set<(message: PushMessage) => void>();

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.permissionGranted;
  }

  async getToken(): Promise<string | undefined> {
    // Follows the flag, not whether `requestPermission` was called. With the flag true, `token`
    // can still be set to undefined to play a missing token.
    return this.permissionGranted ? this.token : undefined;
  }

  async subscribeToTopic(topic: string): Promise<boolean> {
    this.topics.add(topic);
    return true;
  }

  async unsubscribeFromTopic(topic: string): Promise<boolean> {
    this.topics.delete(topic);
    return true;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.#opened.add(listener);
    return () => this.#opened.delete(listener);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    // Holds one handler, the last one set. No method here calls it; a test runs it through the
    // field.
    this.backgroundHandler = handler;
  }

  /**
   * Reaches just the listeners registered at this moment. With none, the message is dropped, not
   * kept for a later subscriber.
   */
  open(message: PushMessage): void {
    for (const l of [...this.#opened]) l(message);
  }
}

/** Records every call in order, so tests can assert what reached the service and in which order. */
export class FakeAnalyticsClient implements AnalyticsClient {
  readonly calls: RecordedCall[] = [];

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    // A missing `params` is left out, so `logEvent('open')` records ['open'] and not ['open',
    // undefined].
    this.calls.push({ method: 'logEvent', args: params === undefined ? [name] : [name, params] });
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    this.calls.push({ method: 'setCurrentScreen', args: [screenName] });
  }

  async setUserId(id: string): Promise<void> {
    this.calls.push({ method: 'setUserId', args: [id] });
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    this.calls.push({ method: 'setUserProperty', args: [name, value] });
  }
}

export class FakeAdvertisingClient implements AdvertisingEventsClient {
  readonly calls: RecordedCall[] = [];

  async logEvent(name: string, params?: AnalyticsParams, valueToSum?: number): Promise<void> {
    const args: unknown[] = [name];
    // Position matters: a sum without params still needs `undefined` in second place.
    // `logEvent('buy', undefined, 5)` records ['buy', undefined, 5], while `logEvent('buy')`
    // records ['buy'].
    if (params !== undefined || valueToSum !== undefined) args.push(params);
    if (valueToSum !== undefined) args.push(valueToSum);
    this.calls.push({ method: 'logEvent', args });
  }

  async setUserId(id: string): Promise<void> {
    this.calls.push({ method: 'setUserId', args: [id] });
  }

  async setAdvertiserTracking(enabled: boolean): Promise<void> {
    this.calls.push({ method: 'setAdvertiserTracking', args: [enabled] });
  }

  async setAdvertiserIdCollection(enabled: boolean): Promise<void> {
    this.calls.push({ method: 'setAdvertiserIdCollection', args: [enabled] });
  }
}

export class FakeErrorReporter implements ErrorReporter {
  enabled = false;
  started = false;
  readonly captured: unknown[] = [];

  async start(): Promise<void> {
    this.started = true;
  }

  captureException(error: unknown): void {
    // Kept as the very value passed in, whether or not `start` was called or `enabled` is set.
    this.captured.push(error);
  }
}

export class FakeBarcodeScanner implements BarcodeScanner {
  supported = true;
  /** The next scan's result; undefined means the shopper closed the scanner. */
  nextCode: string | undefined = '6281000000001';

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async scan(): Promise<string | undefined> {
    // Rejects with the same message as the phone scanner, so callers can be tested on an
    // unsupported platform.
    if (!this.supported) throw new Error('The barcode scanner is not available on this platform');
    return this.nextCode;
  }
}

export class FakeInAppReview implements InAppReview {
  requests = 0;
  available = true;

  async requestReview(): Promise<boolean> {
    // Counted even when `available` is false and the answer is no.
    this.requests++;
    return this.available;
  }
}

export class FakeAppUpdate implements AppUpdateService {
  info: AppUpdateInfo = { currentVersion: '1.0.0', updateAvailable: false };
  storeOpens = 0;

  async getUpdateInfo(): Promise<AppUpdateInfo> {
    return this.info;
  }

  async openStore(): Promise<boolean> {
    this.storeOpens++;
    return true;
  }
}

export class FakeNativeSettings implements NativeSettings {
  readonly opened: SettingsPage[] = [];

  async open(page: SettingsPage): Promise<boolean> {
    this.opened.push(page);
    return true;
  }
}

/** The platform of tests: every adapter an in-memory fake whose state the test can read and drive. */
export interface FakePlatform extends Platform {
  /**
   * Narrows the service types of `Platform` to the fakes, so a test reaches fields such as `calls`
   * or `nextCode` without a cast.
   */
  readonly deviceInfo: FakeDeviceInfo;
  readonly preferencesBackend: MemoryKeyValueBackend;
  readonly secureStorage: MemorySecureStorage;
  readonly networkMonitor: FakeNetworkMonitor;
  readonly reachability: FakeReachability;
  readonly geolocation: FakeGeolocation;
  readonly share: FakeShareSheet;
  readonly clipboard: FakeClipboard;
  readonly urlOpener: FakeUrlOpener;
  readonly toast: FakeToast;
  readonly haptics: FakeHaptics;
  readonly app: FakeAppControl;
  readonly orientation: FakeOrientationLock;
  readonly push: FakePushMessaging;
  readonly analytics: FakeAnalyticsClient;
  readonly advertising: FakeAdvertisingClient;
  readonly errorReporter: FakeErrorReporter;
  readonly barcodeScanner: FakeBarcodeScanner;
  readonly inAppReview: FakeInAppReview;
  readonly appUpdate: FakeAppUpdate;
  readonly nativeSettings: FakeNativeSettings;
}

export function createFakePlatform(): FakePlatform {
  // New instances on each call, so tests that build their own platform share no listeners,
  // counters or stored values.
  return {
    deviceInfo: new FakeDeviceInfo(),
    preferencesBackend: new MemoryKeyValueBackend(),
    secureStorage: new MemorySecureStorage(),
    networkMonitor: new FakeNetworkMonitor(),
    reachability: new FakeReachability(),
    geolocation: new FakeGeolocation(),
    share: new FakeShareSheet(),
    clipboard: new FakeClipboard(),
    urlOpener: new FakeUrlOpener(),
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
