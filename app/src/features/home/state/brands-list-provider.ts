import { futureFamily } from 'ostrand-core';
import type { BrandModel } from '../../../entities/category/brand-model';
import { HomeRepository } from '../api/home-repository';

export const BrandsListProvider = {
  /** The brands of a category or sub-category, by its id; dropped when no screen shows them. */
  futureProvider: futureFamily(
    (ref, categoryId: number): Promise<readonly BrandModel[]> =>
      ref.watch(HomeRepository.provider).getBrands(categoryId),
    { name: 'BrandsListProvider.futureProvider', autoDispose: true },
  ),
};
