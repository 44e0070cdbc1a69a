import { debugLog, provider } from 'ostrand-core';
import type { AdvertisingEventsClient } from '../../platform/advertising-events';
import type { AnalyticsClient, AnalyticsParams } from '../../platform/analytics-client';
import { Platform } from '../../platform/platform';

const CURRENCY = 'SAR';

/** Something that is told of every page change (the navigator's observers). */
export type ScreenObserver = (routeName: string) => void;

/**
 * Usage reports to the analytics service (Firebase Analytics) and then to the advertising-events
 * service (Facebook App Events), awaiting each in that order, so a failing report fails the call.
 * Where those services are not configured, their adapters write debug-log lines instead.
 */
export class AnalyticsService {
  /** The state container's instance (the service registry holds another, built the same way). */
  static readonly provider = provider((ref) => AnalyticsService.fromPlatform(ref.watch(Platform.provider)), {
    name: 'AnalyticsService.provider',
  });

  readonly #analytics: AnalyticsClient;
  readonly #advertising: AdvertisingEventsClient;

  constructor(analytics: AnalyticsClient, advertising: AdvertisingEventsClient) {
    this.#analytics = analytics;
    this.#advertising = advertising;
  }

  /** Over the platform's analytics client and advertising-events client. */
  static fromPlatform(platform: Pick<Platform, 'analytics' | 'advertising'>): AnalyticsService {
    return new AnalyticsService(platform.analytics, platform.advertising);
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    await this.#analytics.logEvent(name, params);
    await this.#advertising.logEvent(name, params);
  }

  async logScreenView(name: string): Promise<void> {
    await this.#analytics.setCurrentScreen(name);
    await this.#advertising.logEvent('screen_view', { screen_name: name });
  }

  /** A product put on a list (a favourite, a watched product): the analytics service only. */
  async logAddToWishlist(itemId: string, itemName: string): Promise<void> {
    await this.#analytics.logEvent('add_to_wishlist', {
      items: [{ currency: CURRENCY, item_id: itemId, item_name: itemName }],
    });
  }

  /**
   * A product taken off a list. The analytics service gets "remove_from_cart"; the advertising
   * service gets its wishlist event with the value 0, which is how its campaigns count removals.
   */
  async logRemoveFromWishlist(itemId: string, itemName: string): Promise<void> {
    await this.#analytics.logEvent('remove_from_cart', {
      items: [{ currency: CURRENCY, item_id: itemId, item_name: itemName }],
    });
    await this.#advertising.logEvent(
      'fb_mobile_add_to_wishlist',
      { fb_content: null, fb_content_id: itemId, fb_content_type: 'product wishlist', fb_currency: CURRENCY },
      0,
    );
  }

  async logLogin(): Promise<void> {
    await this.#analytics.logEvent('login', { method: 'phone' });
    await this.#advertising.logEvent('login', { method: 'phone' });
  }

  async setUserId(id: string): Promise<void> {
    await this.#analytics.setUserId(id);
    await this.#advertising.setUserId(id);
  }

  async setUserProperties(): Promise<void> {
    await this.#analytics.setUserProperty('user_role', 'guest');
    await this.#advertising.logEvent('user_role', { value: 'guest' });
  }

  /**
   * The navigator observer: every page change becomes a screen view of the analytics service, named
   * after the route. Nobody waits for it, so a failed report only leaves a debug-log line.
   */
  getAnalyticsObserver(): ScreenObserver {
    return (routeName) => {
      this.#analytics
        .setCurrentScreen(routeName)
        .catch((e: unknown) => debugLog(`[analytics] screen view ${routeName} not reported:`, String(e)));
    };
  }
}
