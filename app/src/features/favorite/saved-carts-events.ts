import { AppEvent } from 'ostrand-core';

/** Events of this group declare no fields for equality unless they say otherwise. */
export abstract class SavedCartsEvents extends AppEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** A saved cart became the current cart of its super-category. */
export class SetAsCartEvent extends SavedCartsEvents {
  constructor(readonly superCategoryId: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.superCategoryId];
  }
}

export class AddToSavedCarts extends SavedCartsEvents {}

export class DeleteFromSavedCarts extends SavedCartsEvents {}
