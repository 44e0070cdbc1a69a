/*
 * Holds one product in full as a frozen value that is replaced, not edited. Wire data enters
 * through `decode`, which checks each key and hands the fields to the constructor; `copyWith` goes
 * through the same constructor, so every instance gets its own frozen lists. `toJson` writes the
 * same snake_case keys that `decode` reads, so a change to one needs the same change to the other.
 */
import { decodeBool, decodeInt, decodeList, decodeRecord, decodeString, Equatable, type Decoder } from 'ostrand-core';
import { BrandModel } from '../category/brand-model';
import { CategoryModel } from '../category/category-model';
import { PriceModel } from './price-model';

export interface SingleProductModelFields {
  readonly id: number;
  readonly media: readonly string[];
  readonly name: string;
  readonly summary: string;
  readonly description: string;
  readonly quantity: number;
  readonly prices: readonly PriceModel[];
  readonly category: CategoryModel;
  readonly brand?: BrandModel;
  readonly isFavorite: boolean;
  readonly isNotifiable: boolean;
}

/** The full record of one product, for its details screen: every store's price, in server order. */
export class SingleProductModel extends Equatable {
  readonly id: number;
  /** Picture URLs in display order; may be empty. */
  readonly media: readonly string[];
  readonly name: string;
  readonly summary: string;
  readonly description: string;
  readonly quantity: number;
  readonly prices: readonly PriceModel[];
  readonly category: CategoryModel;
  readonly brand?: BrandModel;
  readonly isFavorite: boolean;
  /** The shopper watches the product for price changes. */
  readonly isNotifiable: boolean;

  constructor(fields: SingleProductModelFields) {
    super();
    this.id = fields.id;
    // Copied before freezing: the caller's array stays editable, and later edits to it do not
    // reach this product. `Object.freeze(this)` below is shallow and would leave the list's
    // contents open to change.
    this.media = Object.freeze([...fields.media]);
    this.name = fields.name;
    this.summary = fields.summary;
    this.description = fields.description;
    this.quantity = fields.quantity;
    this.prices = Object.freeze([...fields.prices]);
    this.category = fields.category;
    this.brand = fields.brand;
    this.isFavorite = fields.isFavorite;
    this.isNotifiable = fields.isNotifiable;
    Object.freeze(this);
  }

  /**
   * Of these keys only `brand` may be absent. A product without prices still needs `prices`, as an
   * empty list.
   */
  static readonly decode: Decoder<SingleProductModel> = decodeRecord(
    (r) =>
      new SingleProductModel({
        id: r.required('id', decodeInt),
        media: r.required('media', decodeList(decodeString)),
        name: r.required('name', decodeString),
        summary: r.required('summary', decodeString),
        description: r.required('description', decodeString),
        quantity: r.required('quantity', decodeInt),
        prices: r.required('prices', decodeList(PriceModel.decode)),
        category: r.required('category', CategoryModel.decode),
        brand: r.optional('brand', BrandModel.decode),
        isFavorite: r.required('is_favorite', decodeBool),
        isNotifiable: r.required('is_notifiable', decodeBool),
      }),
  );

  /** The same product with the given members replaced and the others kept. */
  copyWith(changes: {
    readonly quantity?: number;
    readonly isFavorite?: boolean;
    readonly isNotifiable?: boolean;
  }): SingleProductModel {
    // The spread supplies the fields that cannot be changed here, and the later keys override it.
    // `??` falls back only on undefined or null, so `{ quantity: 0 }` gives 0 and `{ isFavorite:
    // false }` gives false, while an omitted member keeps its present value.
    return new SingleProductModel({
      ...this,
      quantity: changes.quantity ?? this.quantity,
      isFavorite: changes.isFavorite ?? this.isFavorite,
      isNotifiable: changes.isNotifiable ?? this.isNotifiable,
    });
  }

  /**
   * Lists every field the constructor sets; a field added to the class belongs here as well.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.media,
      this.name,
      this.summary,
      this.description,
      this.quantity,
      this.prices,
      this.category,
      this.brand,
      this.isFavorite,
      this.isNotifiable,
    ];
  }

  toJson(): Record<string, unknown> {
    // `media` is copied so that the caller gets an array it may edit. An undefined `brand` makes
    // its spread add nothing, so the key is left out rather than written as undefined.
    return {
      id: this.id,
      media: [...this.media],
      name: this.name,
      summary: this.summary,
      description: this.description,
      quantity: this.quantity,
      prices: this.prices.map((p) => p.toJson()),
      category: this.category.toJson(),
      ...(this.brand !== undefined && { brand: this.brand.toJson() }),
      is_favorite: this.isFavorite,
      is_notifiable: this.isNotifiable,
    };
  }
}
