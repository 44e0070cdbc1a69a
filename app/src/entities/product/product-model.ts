import { decodeBool, decodeInt, decodeRecord, decodeString, Equatable, type Decoder } from 'ostrand-core';
import { BrandModel } from '../category/brand-model';
import { CategoryModel } from '../category/category-model';
import { PriceModel } from './price-model';

export interface ProductModelFields {
  readonly id: number;
  readonly caption?: string;
  readonly name: string;
  readonly summary: string;
  readonly hasSpecialOffer?: boolean;
  readonly quantity: number;
  readonly price?: PriceModel;
  readonly category?: CategoryModel;
  readonly subCategory?: CategoryModel;
  readonly brand?: BrandModel;
  readonly isUpdated?: boolean;
}

/**
 * One product of any product list. `quantity` is what the shopper's current cart holds (0: not in it);
 * `price` is the one the backend chose for the card. A product not marked otherwise counts as updated,
 * the opposite default of a price's.
 */
export class ProductModel extends Equatable {
  readonly id: number;
  /** The picture's URL; absent means the screens show the application logo instead. */
  readonly caption?: string;
  readonly name: string;
  readonly summary: string;
  readonly hasSpecialOffer?: boolean;
  readonly quantity: number;
  readonly price?: PriceModel;
  readonly category?: CategoryModel;
  readonly subCategory?: CategoryModel;
  readonly brand?: BrandModel;
  readonly isUpdated: boolean;

  constructor(fields: ProductModelFields) {
    super();
    this.id = fields.id;
    this.caption = fields.caption;
    this.name = fields.name;
    this.summary = fields.summary;
    this.hasSpecialOffer = fields.hasSpecialOffer;
    this.quantity = fields.quantity;
    this.price = fields.price;
    this.category = fields.category;
    this.subCategory = fields.subCategory;
    this.brand = fields.brand;
    this.isUpdated = fields.isUpdated ?? true;
    Object.freeze(this);
  }

  static readonly decode: Decoder<ProductModel> = decodeRecord(
    (r) =>
      new ProductModel({
        id: r.required('id', decodeInt),
        caption: r.optional('caption', decodeString),
        name: r.required('name', decodeString),
        summary: r.required('summary', decodeString),
        hasSpecialOffer: r.optional('has_special_offer', decodeBool),
        quantity: r.required('quantity', decodeInt),
        price: r.optional('price', PriceModel.decode),
        category: r.optional('category', CategoryModel.decode),
        subCategory: r.optional('sub_category', CategoryModel.decode),
        brand: r.optional('brand', BrandModel.decode),
        isUpdated: r.optional('is_updated', decodeBool, true),
      }),
  );

  /** The same product holding `quantity` in the cart: how every list updates a card after a cart change. */
  copyWith(quantity: number): ProductModel {
    return new ProductModel({ ...this, quantity });
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.caption,
      this.name,
      this.summary,
      this.hasSpecialOffer,
      this.quantity,
      this.price,
      this.category,
      this.subCategory,
      this.brand,
      this.isUpdated,
    ];
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      ...(this.caption !== undefined && { caption: this.caption }),
      name: this.name,
      summary: this.summary,
      ...(this.hasSpecialOffer !== undefined && { has_special_offer: this.hasSpecialOffer }),
      quantity: this.quantity,
      ...(this.price !== undefined && { price: this.price.toJson() }),
      ...(this.category !== undefined && { category: this.category.toJson() }),
      ...(this.subCategory !== undefined && { sub_category: this.subCategory.toJson() }),
      ...(this.brand !== undefined && { brand: this.brand.toJson() }),
      is_updated: this.isUpdated,
    };
  }
}
