import { futureFamily } from 'ostrand-core';
import { GetCategoriessRequest } from '../../data/models/get-categoriess-request';
import { HomeRepository } from '../../domain/repositories/home-repository';

export const CategoriesProvider = {
  /** The categories of a super-category, in server order; dropped when no screen shows them. */
  futureProvider: futureFamily(
    (ref, superCategoryId: number) =>
      ref.watch(HomeRepository.provider).getCategories(new GetCategoriessRequest(superCategoryId)),
    { name: 'CategoriesProvider.futureProvider', autoDispose: true },
  ),
};
