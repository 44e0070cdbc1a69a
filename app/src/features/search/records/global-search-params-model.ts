import { Equatable } from 'ostrand-core';

/**
 * The key of the keyed product lists of category browsing and search: equal keys share one list.
 * Without `brandId` the list holds every brand.
 */
export class GlobalSearchParamsModel extends Equatable {
  constructor(
    readonly categoryId: number,
    readonly brandId?: number,
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.categoryId, this.brandId];
  }
}
