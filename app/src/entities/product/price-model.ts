import { decodeBool, decodeInt, decodeRecord, decodeString, Equatable, type Decoder } from 'ostrand-core';
import { JsonExtensions } from '../../shared/utils/json-extensions';
import { StoreModel } from '../store/store-model';

export interface PriceModelFields {
  readonly value: string;
  readonly offer?: string;
  readonly quantity: number;
  readonly total: string;
  readonly specialOffer: string;
  readonly store?: StoreModel;
  readonly isUpdated?: boolean;
  readonly link?: string;
}

const decodePriceText: Decoder<string> = (value, path) => JsonExtensions.replaceZeroString(decodeString(value, path));

/**
 * One store's price for one product. `value` and `total` arrive normalised (a ".00" fraction dropped),
 * so comparing the two texts tells whether there is an old price to strike through. A price not marked
 * as updated counts as approximate.
 */
export class PriceModel extends Equatable {
  readonly value: string;
  readonly offer?: string;
  readonly quantity: number;
  /** What is charged after any offer: the number every screen shows and sorts by. */
  readonly total: string;
  /** Empty when the store has no special offer on it. */
  readonly specialOffer: string;
  readonly store?: StoreModel;
  readonly isUpdated: boolean;
  readonly link?: string;

  constructor(fields: PriceModelFields) {
    super();
    this.value = fields.value;
    this.offer = fields.offer;
    this.quantity = fields.quantity;
    this.total = fields.total;
    this.specialOffer = fields.specialOffer;
    this.store = fields.store;
    this.isUpdated = fields.isUpdated ?? false;
    this.link = fields.link;
    Object.freeze(this);
  }

  static readonly decode: Decoder<PriceModel> = decodeRecord(
    (r) =>
      new PriceModel({
        value: r.required('value', decodePriceText),
        offer: r.optional('offer', decodeString),
        quantity: r.required('quantity', decodeInt),
        total: r.required('total', decodePriceText),
        specialOffer: r.required('special_offer', decodeString),
        store: r.optional('store', StoreModel.decode),
        isUpdated: r.optional('is_updated', decodeBool, false),
        link: r.optional('link', decodeString),
      }),
  );

  get props(): readonly unknown[] {
    return [
      this.value,
      this.offer,
      this.quantity,
      this.total,
      this.specialOffer,
      this.store,
      this.isUpdated,
      this.link,
    ];
  }

  toJson(): Record<string, unknown> {
    return {
      value: this.value,
      ...(this.offer !== undefined && { offer: this.offer }),
      quantity: this.quantity,
      total: this.total,
      special_offer: this.specialOffer,
      ...(this.store !== undefined && { store: this.store.toJson() }),
      is_updated: this.isUpdated,
      ...(this.link !== undefined && { link: this.link }),
    };
  }
}

/**
 * Whether a product shown with `price` can be bought somewhere: a price is there and its total, read as
 * a number, is above 0. A product without one is sold by no store (on a cart row: not by the chosen one).
 */
export function isPricedAt(price: PriceModel | undefined): boolean {
  const total = Number(price?.total ?? '0');
  return Number.isFinite(total) && total > 0;
}
