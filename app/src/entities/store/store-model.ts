/*
 * Turns one store record of the backend's JSON into a frozen value object and back again. `decode`
 * maps the snake_case members onto the constructor's fields, the constructor fills the defaults,
 * copies the service list and freezes the instance, and `toJson` writes the same keys out. Nested
 * store types and services go through their own models in both directions. A new field has to be
 * added to the constructor, `decode`, `props` and `toJson` together, or it is lost on one of these
 * paths.
 */
import {
  decodeBool,
  decodeInt,
  decodeList,
  decodeNumber,
  decodeRecord,
  decodeString,
  Equatable,
  type Decoder,
} from 'ostrand-core';
import { StoreServiceModel } from './store-service-model';
import { StoreTypeModel } from './store-type-model';

export interface StoreModelFields {
  readonly id: number;
  readonly name: string;
  readonly image: string;
  readonly total?: number;
  readonly availability?: number;
  readonly storeType?: StoreTypeModel;
  readonly services?: readonly StoreServiceModel[];
  readonly url?: string;
  readonly coupon?: string;
  readonly unavailableFlag?: boolean;
  readonly approximatePrice?: boolean;
}

/**
 * A store. `total`, `availability` and `approximatePrice` describe the current cart at this store and
 * come only with the cart's store list. `services` stays absent when the backend sends none, which the
 * cart screen tells apart from an empty list.
 */
export class StoreModel extends Equatable {
  readonly id: number;
  readonly name: string;
  readonly image: string;
  readonly total?: number;
  /** The share of the cart's products this store carries, 100 meaning all. */
  readonly availability: number;
  readonly storeType?: StoreTypeModel;
  readonly services?: readonly StoreServiceModel[];
  readonly url?: string;
  /** A promotion code shown before the store's link is opened. */
  readonly coupon?: string;
  readonly unavailableFlag: boolean;
  readonly approximatePrice: boolean;

  constructor(fields: StoreModelFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.image = fields.image;
    this.total = fields.total;
    // An absent share becomes 0, so afterwards it can't be told from a store that reported 0.
    this.availability = fields.availability ?? 0;
    this.storeType = fields.storeType;
    // `Object.freeze(this)` is shallow, so the list is copied and frozen by itself; a later push
    // to the caller's array doesn't reach the store. `undefined` passes through the `&&`, while an
    // empty array is truthy and stays an empty list.
    this.services = fields.services && Object.freeze([...fields.services]);
    this.url = fields.url;
    this.coupon = fields.coupon;
    this.unavailableFlag = fields.unavailableFlag ?? false;
    this.approximatePrice = fields.approximatePrice ?? false;
    // Comes last because an assignment after it would throw, which also rules out a subclass that
    // sets fields of its own after `super()`.
    Object.freeze(this);
  }

  static readonly decode: Decoder<StoreModel> = decodeRecord(
    (r) =>
      new StoreModel({
        id: r.required('id', decodeInt),
        name: r.required('name', decodeString),
        image: r.required('image', decodeString),
        total: r.optional('total', decodeNumber),
        availability: r.optional('availability', decodeNumber, 0),
        storeType: r.optional('store_type', StoreTypeModel.decode),
        services: r.optional('services', decodeList(StoreServiceModel.decode)),
        url: r.optional('url', decodeString),
        coupon: r.optional('coupon', decodeString),
        unavailableFlag: r.optional('unavailable_flag', decodeBool, false),
        approximatePrice: r.optional('approximate_price', decodeBool, false),
      }),
  );

  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.image,
      this.total,
      this.availability,
      this.storeType,
      this.services,
      this.url,
      this.coupon,
      this.unavailableFlag,
      this.approximatePrice,
    ];
  }

  /**
   * An absent optional field spreads `false`, which adds no key. The test is against `undefined`,
   * so a `total` of 0 is still written. Defaulted fields are written even when the input lacked
   * them: `{ id: 1, name: 'A', image: 'a.png' }` comes back with `availability: 0` and both flags
   * `false`.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      image: this.image,
      ...(this.total !== undefined && { total: this.total }),
      availability: this.availability,
      ...(this.storeType !== undefined && { store_type: this.storeType.toJson() }),
      ...(this.services !== undefined && { services: this.services.map((s) => s.toJson()) }),
      ...(this.url !== undefined && { url: this.url }),
      ...(this.coupon !== undefined && { coupon: this.coupon }),
      unavailable_flag: this.unavailableFlag,
      approximate_price: this.approximatePrice,
    };
  }
}
