import { decodeBool, decodeInt, decodeList, decodeRecord, decodeString, Equatable, type Decoder } from 'ostrand-core';
import { ProductModel } from '../../../entities/product/product-model';

export interface CartModelFields {
  readonly products: readonly ProductModel[];
  readonly clipboardData: string;
  readonly inFavourite?: boolean;
  readonly cartId?: number;
}

/**
 * The current cart priced in one store: each product's `quantity` is its quantity in the cart and its
 * `price` that store's price. Two carts are equal when their products and share text are; whether the
 * cart is saved as a favourite does not make it another cart.
 */
export class CartModel extends Equatable {
  readonly products: readonly ProductModel[];
  /** The cart as plain text, composed by the backend for sharing. */
  readonly clipboardData: string;
  readonly inFavourite: boolean;
  /** The saved cart's id while the cart is a favourite. */
  readonly cartId?: number;

  constructor(fields: CartModelFields) {
    super();
    this.products = Object.freeze([...fields.products]);
    this.clipboardData = fields.clipboardData;
    this.inFavourite = fields.inFavourite ?? false;
    this.cartId = fields.cartId;
    Object.freeze(this);
  }

  static readonly empty = new CartModel({ products: [], clipboardData: '' });

  static readonly decode: Decoder<CartModel> = decodeRecord(
    (r) =>
      new CartModel({
        products: r.required('products', decodeList(ProductModel.decode)),
        clipboardData: r.required('clipboard_data', decodeString),
        inFavourite: r.optional('in_favourite', decodeBool, false),
        cartId: r.optional('cart_id', decodeInt),
      }),
  );

  get props(): readonly unknown[] {
    return [this.products, this.clipboardData];
  }

  toJson(): Record<string, unknown> {
    return {
      products: this.products.map((p) => p.toJson()),
      clipboard_data: this.clipboardData,
      in_favourite: this.inFavourite,
      ...(this.cartId !== undefined && { cart_id: this.cartId }),
    };
  }
}
