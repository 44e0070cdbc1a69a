import { AppEvent } from 'ostrand-core';

/**
 * What the cart events carry of an add-to-cart request. The cart's own request record satisfies it;
 * a record with value equality keeps the events' equality by value.
 */
export interface CartItemRequestFields {
  readonly productId: number;
  readonly quantity: number;
  readonly superCategoryId: number;
}

/** Events of this group declare no fields for equality unless they say otherwise. */
export abstract class CartEvents extends AppEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** A product was put into the cart (`isFirstTime`: from zero with its add button) or its quantity stepped. */
export class AddToCartEvent extends CartEvents {
  constructor(
    readonly isFirstTime: boolean,
    readonly request: CartItemRequestFields,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.isFirstTime, this.request];
  }
}

/** A product was removed from the cart; the request carries quantity 0. */
export class DeleteFromCart extends CartEvents {
  constructor(readonly request: CartItemRequestFields) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.request];
  }
}

export class ClearCartEvent extends CartEvents {
  constructor(readonly superCategoryId: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.superCategoryId];
  }
}
