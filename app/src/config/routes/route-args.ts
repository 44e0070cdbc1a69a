import { Equatable } from 'ostrand-core';
import type { CategoryRef, FavoriteRef, StoreRef } from './catalogue-refs';

/** Arguments of "/productDetails". */
export class ProductDetailsScreenArgs extends Equatable {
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
export class StoreOffersScreenArges extends Equatable {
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
  constructor(readonly superCategory: CategoryRef) {
    super();
  }

  get props() {
    return [this.superCategory];
  }
}

/**
 * The address being built by the location screens ("/chooseCity", "/chooseArea"), fresh at each step.
 * Equality compares the address text, the point, the name and the city, not the area.
 */
export class SaveUserAddressParams extends Equatable {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly addressText?: string,
    readonly name?: string,
    readonly cityId?: number,
    readonly areaId?: number,
  ) {
    super();
  }

  get props() {
    return [this.addressText, this.latitude, this.longitude, this.name, this.cityId];
  }
}
