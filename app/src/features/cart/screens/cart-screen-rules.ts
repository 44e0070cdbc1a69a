import { isPricedAt } from '../../../entities/product/price-model';
import type { ProductModel } from '../../../entities/product/product-model';
import type { StoreModel } from '../../../entities/store/store-model';

/** Store tiles per swiped page of the stores section. */
export const STORES_PER_PAGE = 8;

/** The stores in pages of eight, in their order: page p holds stores 8p to 8p + 7. */
export function storePages(stores: readonly StoreModel[]): readonly (readonly StoreModel[])[] {
  const pages: StoreModel[][] = [];
  for (let start = 0; start < stores.length; start += STORES_PER_PAGE) {
    pages.push(stores.slice(start, start + STORES_PER_PAGE));
  }
  return pages;
}

/** The height of the stores section in design points: two rows of tiles from five stores on. */
export const storesSectionHeight = (count: number): number => (count > 4 ? 192 : 100);

/** A tile's width as a share of the screen's width; it depends only on how many stores there are. */
export function storeTileWidth(count: number): number {
  if (count <= 1) return 1;
  if (count === 2) return 0.44;
  if (count === 3) return 0.29;
  return 0.21;
}

export interface AvailabilityBadge {
  readonly text: string;
  /** The store carries the whole cart. */
  readonly complete: boolean;
}

/**
 * The availability badge of a store tile. The figure is rounded down, so "100%" is only ever shown
 * for a store that carries the whole cart; a store lacking anything reads at most "99%", in red.
 */
export function availabilityBadge(availability: number): AvailabilityBadge {
  const complete = availability >= 100;
  return { text: `${complete ? 100 : Math.max(0, Math.floor(availability))}%`, complete };
}

/**
 * Whether choosing `store` shows the approximate-price warning: only for a store whose total is
 * approximate, and only until the shopper has confirmed the warning once (`productIsUpdated`).
 */
export const needsApproximateWarning = (store: StoreModel, productIsUpdated: boolean | undefined): boolean =>
  store.approximatePrice && productIsUpdated !== true;

/** A cart product counts as priced in the chosen store when its price total, read as a number, is above 0. */
export const isPriced = (product: ProductModel): boolean => isPricedAt(product.price);

/** One action row of the "chooseService" sheet. */
export type ServiceRow =
  | { readonly kind: 'openStoreInMap' }
  | { readonly kind: 'printCart' }
  | { readonly kind: 'shareCart' }
  /** An online store: its hand-over link. */
  | { readonly kind: 'storeLink' }
  /** A store with a promotion code: the coupon rule. */
  | { readonly kind: 'promoCode' }
  /** One of the store's services: the coupon rule too. */
  | { readonly kind: 'service'; readonly id: number; readonly name: string };

const STORE_TYPE_NEIGHBOURHOOD = 1;
const STORE_TYPE_ONLINE = 3;
const STORE_TYPE_PROMO_CODE = 4;

/**
 * The rows of the sheet for the chosen store: a neighbourhood store (or one without a type) is found
 * on the map, printed or shared; an online store hands over through its link; a store with a promotion
 * code through its code. The store's services follow in every case. No store chosen: no rows.
 */
export function serviceRows(store: StoreModel | undefined): readonly ServiceRow[] {
  if (!store) return [];
  const type = store.storeType?.id;
  const byType: ServiceRow[] =
    type === undefined || type === STORE_TYPE_NEIGHBOURHOOD
      ? [{ kind: 'openStoreInMap' }, { kind: 'printCart' }, { kind: 'shareCart' }]
      : type === STORE_TYPE_ONLINE
        ? [{ kind: 'storeLink' }]
        : type === STORE_TYPE_PROMO_CODE
          ? [{ kind: 'promoCode' }]
          : [];
  const services = (store.services ?? []).map((s): ServiceRow => ({ kind: 'service', id: s.id, name: s.name }));
  return [...byType, ...services];
}

/** What a promotion-code row does with the chosen store's "coupon" and "url". */
export type CouponAction =
  | { readonly kind: 'showCode'; readonly coupon: string; readonly url: string }
  | { readonly kind: 'openLink'; readonly url: string }
  | { readonly kind: 'noLink' };

/** An empty text counts as absent: an empty code is nothing to copy, an empty address nowhere to go. */
export function couponAction(store: StoreModel | undefined): CouponAction {
  const url = store?.url || undefined;
  const coupon = store?.coupon || undefined;
  if (url === undefined) return { kind: 'noLink' };
  return coupon === undefined ? { kind: 'openLink', url } : { kind: 'showCode', coupon, url };
}
