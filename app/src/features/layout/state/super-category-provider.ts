import { futureProvider } from 'ostrand-core';
import type { CategoryModel } from '../../../entities/category/category-model';
import { LayoutRepository } from '../api/layout-repository';

/** The super-categories the backend offers: fetched once, held for the life of the app, fetched again only on a refresh. */
export const SuperCategoryProvider = {
  futureProvider: futureProvider<readonly CategoryModel[]>(
    (ref) => ref.watch(LayoutRepository.provider).getCategories(),
    {
      name: 'SuperCategoryProvider.futureProvider',
    },
  ),
};
