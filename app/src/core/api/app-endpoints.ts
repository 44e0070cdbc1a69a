/*
 * Turns endpoint names into absolute backend URLs. Paths without a parameter are getters that go
 * through a cache keyed by the relative path; paths that contain an id are methods that check the
 * number and join the URL afresh. Both ways start from `baseUrl`, a static value shared by the
 * whole class and fixed at its first read, so the flavour has to be chosen before that. Nothing
 * here sends a request or records which HTTP method a URL expects.
 */
import { AppFlavor } from '../../flavors';

/**
 * Every backend path by name. Each URL is `baseUrl` followed by the path; `baseUrl` is read from the
 * flavour on first use, so it must not be read before the entry point set the flavour. The URLs
 * without an argument are built once, on first use; the others on each call.
 */
export class AppEndpoints {
  /**
   * Undefined until the first read, then kept for the life of the module: a later change of
   * flavour does not reach it.
   */
  static #baseUrl: string | undefined;
  /**
   * Full URLs by relative path. Its keys are the literals written in this class, so it stays
   * small; paths with an id bypass it, since each new id would add an entry.
   */
  static readonly #built = new Map<string, string>();

  /**
   * `registerGateway` reads this inside a lazy factory, so registering the gateway does not fix
   * the value yet; resolving the `ApiConsumer` does.
   */
  static get baseUrl(): string {
    AppEndpoints.#baseUrl ??= AppFlavor.sharedKeys.apiUrl;
    return AppEndpoints.#baseUrl;
  }

  /**
   * Plain joining, with no slash added or removed: the base has to end in one and `path` has to
   * start without one. A base ending in `/api/v2/app/` and the path `guest` give
   * `/api/v2/app/guest`.
   */
  static #url(path: string): string {
    let url = AppEndpoints.#built.get(path);
    if (url === undefined) {
      url = AppEndpoints.baseUrl + path;
      AppEndpoints.#built.set(path, url);
    }
    return url;
  }

  /**
   * The prefix brings the slash before the id and the suffix the one after it: `getAreas(7)` joins
   * `content/city/`, `7` and `/areas`.
   */
  static #withId(prefix: string, id: number, suffix = ''): string {
    // Refuses NaN, the infinities, fractions and integers beyond 2^53 - 1; without this, NaN would
    // end up in the path as the text `NaN`. Zero and negative integers pass. The error is thrown
    // synchronously while the URL is being built, so no request can start with a bad id.
    if (!Number.isSafeInteger(id)) throw new RangeError(`An endpoint id must be an integer, not ${id}`);
    return `${AppEndpoints.baseUrl}${prefix}${id}${suffix}`;
  }

  // Guest token, user record, location (account features)
  static get getGuestTokenUrl(): string {
    return AppEndpoints.#url('guest');
  }
  static get getUserUrl(): string {
    return AppEndpoints.#url('auth/user');
  }
  /**
   * The body posted here carries the push device token as `device_id`, a member name that
   * `describe` masks in the log; renaming that member would also need a change to the patterns
   * there.
   */
  static get setDeviceIdUrl(): string {
    return AppEndpoints.#url('profile/set-device-id');
  }
  static get getCitiesUrl(): string {
    return AppEndpoints.#url('content/cities');
  }
  static getAreas(cityId: number): string {
    return AppEndpoints.#withId('content/city/', cityId, '/areas');
  }
  static get saveUserAddressUrl(): string {
    return AppEndpoints.#url('auth/save-address');
  }
  static get getUserLocationsUrl(): string {
    return AppEndpoints.#url('auth/get-addresses');
  }
  static get setDefaultAddressUrl(): string {
    return AppEndpoints.#url('auth/set-default-address');
  }
  static get deleteUserLocationUrl(): string {
    return AppEndpoints.#url('auth/delete-address');
  }
  static get deleteAccountUrl(): string {
    return AppEndpoints.#url('profile/delete');
  }
  static get setUserLangUrl(): string {
    return AppEndpoints.#url('profile/set-lang');
  }

  // Layout
  static get getSuperCategoriesUrl(): string {
    return AppEndpoints.#url('content/super-categories');
  }
  static get getSuperCategoryBannersUrl(): string {
    return AppEndpoints.#url('content/super-category-banner');
  }
  static get getAppClosedUrl(): string {
    return AppEndpoints.#url('content/getCaseCloseApp');
  }

  // Catalogue
  static get getCategoriesUrl(): string {
    return AppEndpoints.#url('content/categories');
  }
  static get getCategoryBannersUrl(): string {
    return AppEndpoints.#url('content/category-banner');
  }
  static get getFullAdsBannersUrl(): string {
    return AppEndpoints.#url('content/full-screen-ads-banner');
  }
  static get setBannerViewUrl(): string {
    return AppEndpoints.#url('content/add-store-view');
  }
  static get getProductsUrl(): string {
    return AppEndpoints.#url('products');
  }
  static get getSubCategoriesUrl(): string {
    return AppEndpoints.#url('content/sub-categories');
  }
  static get getBrandsCategoriesUrl(): string {
    return AppEndpoints.#url('content/sub-categories-by-brand');
  }
  static getBrandsList(id: number): string {
    return AppEndpoints.#withId('content/brands/', id);
  }
  static get getGlobalSearchUrl(): string {
    return AppEndpoints.#url('content/search-super-category');
  }
  static get getAutoCompleteKeywordsUrl(): string {
    return AppEndpoints.#url('products-auto-complete');
  }
  static get getProductWithBarCodeUrl(): string {
    return AppEndpoints.#url('products-by-barcode');
  }
  /**
   * Extends the path of `getProductsUrl`: `products` alone is the collection, and id 5 gives
   * `products/5`.
   */
  static getProductDetailsUrl(id: number): string {
    return AppEndpoints.#withId('products/', id);
  }
  static getRecommendedProductsUrl(id: number): string {
    return AppEndpoints.#withId('category-recommended-products/', id);
  }

  // Cart
  static get addToCartUrl(): string {
    return AppEndpoints.#url('add-to-cart');
  }
  /**
   * Takes a store id, while `setFavCartAsCartUrl` takes a cart id. Both are plain numbers, so the
   * type check does not notice when one is passed for the other.
   */
  static getMyCartUrl(storeId: number): string {
    return AppEndpoints.#withId('stores/', storeId, '/current-cart');
  }
  static get getCartStoresUrl(): string {
    return AppEndpoints.#url('current-cart/stores');
  }
  static get unAvailableProductsUrl(): string {
    return AppEndpoints.#url('carts/not-available');
  }
  static get clearMyCartUrl(): string {
    return AppEndpoints.#url('current-cart/clear');
  }
  static get getStoreLinkUrl(): string {
    return AppEndpoints.#url('carts/get-link');
  }
  static printCartUrl(storeId: number): string {
    return AppEndpoints.#withId('stores/', storeId, '/print-current-cart');
  }

  // Favourites and saved carts
  static get getFavoriteProductsUrl(): string {
    return AppEndpoints.#url('favorite-products/get-products');
  }
  static get addProductToFavouriteUrl(): string {
    return AppEndpoints.#url('favorite-products/add-product');
  }
  static get removeProductFromFavouriteUrl(): string {
    return AppEndpoints.#url('favorite-products/delete-product');
  }
  static get savedCartsUrl(): string {
    return AppEndpoints.#url('saved-carts');
  }
  static get saveCartUrl(): string {
    return AppEndpoints.#url('save-cart');
  }
  static removeCartFromFavUrl(id: number): string {
    return AppEndpoints.#withId('remove-cart/', id);
  }
  static setFavCartAsCartUrl(id: number): string {
    return AppEndpoints.#withId('carts/', id, '/set-current-cart');
  }

  // Price alerts and push receipts
  static get getNotifiableProductsUrl(): string {
    return AppEndpoints.#url('notifications/get-products');
  }
  static get addNotifiableProductUrl(): string {
    return AppEndpoints.#url('notifications/add-product');
  }
  static get removeNotifiableProductUrl(): string {
    return AppEndpoints.#url('notifications/remove-product');
  }
  static get setNotificationTimeUrl(): string {
    return AppEndpoints.#url('notifications/set-timing');
  }
  static setNotificationOpenedUrl(id: number): string {
    return AppEndpoints.#withId('notifications/notification-topics/', id);
  }

  // Offers and stores
  static get getOffersBannersUrl(): string {
    return AppEndpoints.#url('content/offer-banner');
  }
  static get getSpecialProductsUrl(): string {
    return AppEndpoints.#url('special-products');
  }
  static get getStoresUrl(): string {
    return AppEndpoints.#url('content/stores');
  }
  static getStoreBestProductsUrl(id: number): string {
    return AppEndpoints.#withId('best_price_products_by_store/', id);
  }

  // Orders
  static get getOrdersUrl(): string {
    return AppEndpoints.#url('orders/get-orders');
  }
  static getSingleOrderUrl(orderId: number): string {
    return AppEndpoints.#withId('orders/single-order/', orderId);
  }

  // Static pages, contact
  static get termsUrl(): string {
    return AppEndpoints.#url('content/pages/terms-and-conditions');
  }
  static get aboutUsUrl(): string {
    return AppEndpoints.#url('content/pages/about-us');
  }
  static get policyUrl(): string {
    return AppEndpoints.#url('content/pages/usage-policy');
  }
  static get socialLinksUrl(): string {
    return AppEndpoints.#url('content/social-links');
  }
  static get supportUrl(): string {
    return AppEndpoints.#url('contact-us');
  }
}
