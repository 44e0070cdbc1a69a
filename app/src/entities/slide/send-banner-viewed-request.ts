import { Equatable } from 'ostrand-core';

/** Where a store's picture was seen: banners and full-screen advertisements, or the cart's store list. */
export type BannerViewType = 'banner' | 'cart';

/** Tells the backend that a store's banner (or its row in the cart) was shown. */
export class SendBannerViewedRequest extends Equatable {
  constructor(
    readonly storeId: number,
    readonly type: BannerViewType,
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.storeId, this.type];
  }

  toJson(): Record<string, unknown> {
    return { store_id: this.storeId, type: this.type };
  }
}
