import { Equatable } from 'ostrand-core';

/** Asks for the stores serving a super-category ("category_id"; 0 stands for all of them). */
export class GetStoresRequest extends Equatable {
  constructor(readonly categoryId: number) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.categoryId];
  }

  toJson(): Record<string, unknown> {
    return { category_id: this.categoryId };
  }
}
