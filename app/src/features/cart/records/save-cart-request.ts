import { Equatable } from 'ostrand-core';

/** Names the current cart of one super-category: its stores, clearing it, saving it. */
export class SaveCartRequest extends Equatable {
  constructor(readonly superCategoryId: number) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.superCategoryId];
  }

  toJson(): Record<string, unknown> {
    return { super_category_id: this.superCategoryId };
  }
}
