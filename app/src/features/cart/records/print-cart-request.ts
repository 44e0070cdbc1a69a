import { Equatable } from 'ostrand-core';

/** The printable document of the current cart at one store; the store id goes into the path. */
export class PrintCartRequest extends Equatable {
  constructor(
    readonly storeId: number,
    readonly superCategoryId: number,
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.storeId, this.superCategoryId];
  }

  toJson(): Record<string, unknown> {
    return { super_category_id: this.superCategoryId };
  }
}
