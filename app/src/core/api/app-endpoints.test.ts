/*
 * Checks the URLs that `AppEndpoints` builds under the development flavour: their common base, a
 * sample of paths with an id inside, and the refusal of ids that are not integers.
 */
import { describe, expect, it } from 'vitest';
import { AppFlavor, Flavor } from '../../flavors';
import { AppEndpoints } from './app-endpoints';

// Set before any test reads `baseUrl`, which keeps the first value it gets.
AppFlavor.appFlavor = Flavor.dev;

describe('AppEndpoints', () => {
  it('hangs every path from the flavour base URL', () => {
    expect(AppEndpoints.baseUrl).toBe(AppFlavor.sharedKeys.apiUrl);
    // The closing slash matters because paths are appended as they stand, with no slash of their
    // own.
    expect(AppEndpoints.baseUrl.endsWith('/api/v2/app/')).toBe(true);
    expect(AppEndpoints.getGuestTokenUrl).toBe(`${AppEndpoints.baseUrl}guest`);
  });

  it.each([
    [AppEndpoints.getAreas(7), 'content/city/7/areas'],
    [AppEndpoints.getMyCartUrl(4), 'stores/4/current-cart'],
    [AppEndpoints.printCartUrl(4), 'stores/4/print-current-cart'],
    [AppEndpoints.setFavCartAsCartUrl(9), 'carts/9/set-current-cart'],
    [AppEndpoints.getSingleOrderUrl(120), 'orders/single-order/120'],
  ])('builds %s from its id', (url, path) => {
    expect(url).toBe(AppEndpoints.baseUrl + path);
  });

  it('refuses an id that is not an integer instead of building a wrong path', () => {
    expect(() => AppEndpoints.getAreas(Number.NaN)).toThrow(RangeError);
    expect(() => AppEndpoints.getProductDetailsUrl(1.5)).toThrow(RangeError);
  });
});
