import { Equatable } from 'ostrand-core';
import type { SaveUserAddressParams } from '../../features/authentication';
import type { CategoryRef, FavoriteRef, StoreRef } from './catalogue-refs';

// Every record below declares a private member, which makes it nominal: two records with the same
// fields (`StoreOffersScreenArgs` and `AllStoreProductsScreenArgs`) are still different types, so
// passing one to the other's route fails the type check.

/** Arguments of "/productDetails". */
export class ProductDetailsScreenArgs extends Equatable {
  declare private readonly nominal: void;

  constructor(
    readonly productId: number,
    readonly superCategoryId: number,
  ) {
    super();
  }

  get props() {
    return [this.productId, this.superCategoryId];
  }
}

/**
 * Arguments of "/cart". `onCartChanged` runs after every quantity change, removal or clear the cart
 * screen makes; it is why route arguments never go through browser history (a function cannot be
 * cloned). Two args are equal only when they hold the same callback.
 */
export class CartScreenArgs extends Equatable {
  declare private readonly nominal: void;

  constructor(
    readonly superCategoryId: number,
    readonly onCartChanged: () => void,
  ) {
    super();
  }

  get props() {
    return [this.superCategoryId, this.onCartChanged];
  }
}

/** Arguments of "/allStoreProducts". */
export class AllStoreProductsScreenArgs extends Equatable {
  declare private readonly nominal: void;

  constructor(
    readonly superCategory: CategoryRef,
    readonly store: StoreRef,
  ) {
    super();
  }

  get props() {
    return [this.superCategory, this.store];
  }
}

/** Arguments of "/storeOffers" (the name is the established one). */
export class StoreOffersScreenArgs extends Equatable {
  declare private readonly nominal: void;

  constructor(
    readonly store: StoreRef,
    readonly superCategory: CategoryRef,
  ) {
    super();
  }

  get props() {
    return [this.store, this.superCategory];
  }
}

/** Arguments of "/favCartDetails". */
export class FavCartDetailsScreenArgs extends Equatable {
  declare private readonly nominal: void;

  constructor(
    readonly superCategory: CategoryRef,
    readonly savedCart: FavoriteRef,
  ) {
    super();
  }

  get props() {
    return [this.superCategory, this.savedCart];
  }
}

/** Arguments of "/subCategory". */
export class SubCategoryScreenArgs extends Equatable {
  declare private readonly nominal: void;

  constructor(
    readonly superCategory: CategoryRef,
    readonly category: CategoryRef,
    readonly subCategoryId?: number,
    readonly brandId?: number,
  ) {
    super();
  }

  get props() {
    return [this.superCategory, this.category, this.subCategoryId, this.brandId];
  }
}

/** Arguments of "/filterSubCategory". */
export class FilterSubCategoryScreenArgs extends Equatable {
  declare private readonly nominal: void;

  constructor(
    readonly superCategory: CategoryRef,
    readonly category: CategoryRef,
  ) {
    super();
  }

  get props() {
    return [this.superCategory, this.category];
  }
}

/** Arguments of "/allLatestProducts" and "/allBestProducts". */
export class AllProductsScreenArgs extends Equatable {
  declare private readonly nominal: void;

  constructor(readonly superCategory: CategoryRef) {
    super();
  }

  get props() {
    return [this.superCategory];
  }
}

/**
 * The one map from route name to the argument its page takes (`void`: none). `push`, `replace`,
 * `finish` and the route table are typed by it, so a wrong or missing argument is a type error at
 * the call. A route joins the route table when its screen lands; a name that is here but not yet in
 * the table opens the undefined-route page.
 */
export interface RouteArgsMap {
  '/': void;
  '/onboard': void;
  '/chooseLocation': void;
  '/chooseCity': SaveUserAddressParams;
  '/chooseArea': SaveUserAddressParams;
  '/outArea': void;
  '/layout': void;
  /** The chosen super-category. */
  '/home': CategoryRef;
  '/allLatestProducts': AllProductsScreenArgs;
  '/allBestProducts': AllProductsScreenArgs;
  '/subCategory': SubCategoryScreenArgs;
  '/filter': CategoryRef;
  '/filterSubCategory': FilterSubCategoryScreenArgs;
  '/productDetails': ProductDetailsScreenArgs;
  '/globalSearch': CategoryRef;
  '/storeOffers': StoreOffersScreenArgs;
  '/allStoreProducts': AllStoreProductsScreenArgs;
  '/cart': CartScreenArgs;
  /** A text; the page shows the empty text when none is in memory. */
  '/completeOrder': string;
  '/more': void;
  '/profile': void;
  '/orders': void;
  /** An order id. */
  '/ordersDetails': number;
  '/terms': void;
  '/about': void;
  '/policy': void;
  '/contact': void;
  '/support': void;
  '/favCartDetails': FavCartDetailsScreenArgs;
  '/notificationCenter': CategoryRef;
}

export type RouteName = keyof RouteArgsMap;

export type RouteArgs<N extends RouteName> = RouteArgsMap[N];

/** What a navigation call takes after the name: nothing for a route without an argument, else its argument. */
export type RouteArgsParam<N extends RouteName> = [RouteArgs<N>] extends [void] ? [] : [args: RouteArgs<N>];

/** The routes that take no argument (where a page without its argument may go instead). */
export type RouteWithoutArgs = { [N in RouteName]: [RouteArgs<N>] extends [void] ? N : never }[RouteName];
