/*
 * Checks which calls `AnalyticsService` makes on its two clients. Each test builds the service
 * over two recording fakes, calls it, and compares their `calls` lists, whose entries hold a
 * method name and its arguments. The table covers reports that succeed; the two tests after it
 * cover a failing analytics client and the screen views that come from the navigator.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../routing/app-navigator';
import { ProductDetailsScreenArgs } from '../routing/route-args';
import { FakeAdvertisingClient } from '../../platform/testing/advertising-events-fake';
import { FakeAnalyticsClient } from '../../platform/testing/analytics-client-fake';
import { AnalyticsService } from './analytics-service';

/**
 * Builds new fakes on every call, so calls recorded in one test cannot appear in another.
 */
function service() {
  const analytics = new FakeAnalyticsClient();
  const advertising = new FakeAdvertisingClient();
  return { analytics, advertising, service: new AnalyticsService(analytics, advertising) };
}

describe('AnalyticsService', () => {
  // A row holds the test name, the call, the calls expected on analytics and those expected on
  // advertising; an empty list means that client must not be called.
  it.each([
    [
      'adding to the wishlist reports add_to_wishlist in SAR to analytics and nothing to advertising',
      (s: AnalyticsService) => s.logAddToWishlist('42', '42'),
      [
        {
          method: 'logEvent',
          args: ['add_to_wishlist', { items: [{ currency: 'SAR', item_id: '42', item_name: '42' }] }],
        },
      ],
      [],
    ],
    [
      'removing from the wishlist reports remove_from_cart to analytics and the wishlist event with value 0 to advertising',
      (s: AnalyticsService) => s.logRemoveFromWishlist('42', '42'),
      [
        {
          method: 'logEvent',
          args: ['remove_from_cart', { items: [{ currency: 'SAR', item_id: '42', item_name: '42' }] }],
        },
      ],
      [
        {
          method: 'logEvent',
          args: [
            'fb_mobile_add_to_wishlist',
            { fb_content: null, fb_content_id: '42', fb_content_type: 'product wishlist', fb_currency: 'SAR' },
            0,
          ],
        },
      ],
    ],
    [
      'a screen view sets the current screen and reaches advertising as screen_view with screen_name',
      (s: AnalyticsService) => s.logScreenView('Global Search'),
      [{ method: 'setCurrentScreen', args: ['Global Search'] }],
      [{ method: 'logEvent', args: ['screen_view', { screen_name: 'Global Search' }] }],
    ],
    [
      'the guest role is a user property of analytics and an event of advertising',
      (s: AnalyticsService) => s.setUserProperties(),
      [{ method: 'setUserProperty', args: ['user_role', 'guest'] }],
      [{ method: 'logEvent', args: ['user_role', { value: 'guest' }] }],
    ],
    [
      'a login is reported to both by phone',
      (s: AnalyticsService) => s.logLogin(),
      [{ method: 'logEvent', args: ['login', { method: 'phone' }] }],
      [{ method: 'logEvent', args: ['login', { method: 'phone' }] }],
    ],
  ])('%s', async (_name, call, toAnalytics, toAdvertising) => {
    const { analytics, advertising, service: s } = service();
    await call(s);
    // The whole lists are compared, so an extra call fails too. As each client has its own list,
    // these rows do not show which client was called first.
    expect(analytics.calls).toEqual(toAnalytics);
    expect(advertising.calls).toEqual(toAdvertising);
  });

  it('reports to advertising only after analytics succeeded, and fails when analytics fails', async () => {
    const { analytics, advertising, service: s } = service();
    // Replaces the method on this one fake. The service awaits analytics first, so the rejection
    // leaves `logEvent` before its advertising line is reached.
    analytics.logEvent = () => Promise.reject(new Error('analytics down'));
    await expect(s.logEvent('Save Cart')).rejects.toThrow('analytics down');
    expect(advertising.calls).toEqual([]);
  });

  it('the navigator observer reports every page change as a screen view of its route', () => {
    const { analytics, service: s } = service();
    const navigator = new AppNavigator();
    // Subscribed before the first location is set, so '/' is reported as well.
    navigator.subscribe(s.getAnalyticsObserver());
    navigator.syncLocation({ pathname: '/', search: '' });
    void navigator.push('/productDetails', new ProductDetailsScreenArgs(5, 2));
    navigator.pop();
    void navigator.replace('/layout');
    // Nothing is awaited before this line, so the observer must run within the navigator's calls.
    // The pop reports the page it returns to, hence the second '/'.
    expect(analytics.calls.map((c) => c.args[0])).toEqual(['/', '/productDetails', '/', '/layout']);
  });
});
