/*
 * Declares the events of saved carts. Adding and deleting carry no data, while setting one as the
 * cart names its super-category.
 */
import { AppEvent } from 'ostrand-core';

export abstract class SavedCartsEvents extends AppEvent {}

/** A saved cart became the current cart of its super-category. */
export class SetAsCartEvent extends SavedCartsEvents {
  constructor(readonly superCategoryId: number) {
    super();
  }

  /**
   * The id counts for equality, so events for super-categories 1 and 2 differ.
   */
  get props(): readonly unknown[] {
    return [this.superCategoryId];
  }
}

export class AddToSavedCarts extends SavedCartsEvents {
  get props(): readonly unknown[] {
    return [];
  }
}

export class DeleteFromSavedCarts extends SavedCartsEvents {
  get props(): readonly unknown[] {
    return [];
  }
}
