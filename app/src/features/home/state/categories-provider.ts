import { futureFamily } from 'ostrand-core';
import { GetCategoriesRequest } from '../records/get-categories-request';
import { HomeRepository } from '../api/home-repository';

export const CategoriesProvider = {
  /** The categories of a super-category, in server order; dropped when no screen shows them. */
  futureProvider: futureFamily(
    (ref, superCategoryId: number) =>
      ref.watch(HomeRepository.provider).getCategories(new GetCategoriesRequest(superCategoryId)),
    { name: 'CategoriesProvider.futureProvider', autoDispose: true },
  ),
};
