import i18next from 'i18next';
import { futureFamily } from 'ostrand-core';
import { SelectedSuperCategoryProvider } from '../../layout';
import { CategoryModel } from '../../../entities/category/category-model';
import { GetBrandCategoriesRequest } from '../records/get-brand-categories-request';
import { GetCategoriesRequest } from '../records/get-categories-request';
import type { GlobalSearchParamsModel } from '../../search';
import { HomeRepository } from '../api/home-repository';

/** The id of the "all" entry; it stands for no choice and is never sent as a category. */
export const ALL_SUB_CATEGORIES_ID = 0;

export const SubCategoriesProvider = {
  /**
   * The sub-category choices for a key, in server order behind an "all" entry: a category's own
   * sub-categories, or, with a brand, the sub-categories holding that brand within the selected
   * super-category (the category is then not sent). Dropped when no screen shows them.
   */
  futureProvider: futureFamily(
    async (ref, key: GlobalSearchParamsModel): Promise<readonly CategoryModel[]> => {
      const repository = ref.watch(HomeRepository.provider);
      const answer =
        key.brandId === undefined
          ? await repository.getSubCategories(new GetCategoriesRequest(key.categoryId))
          : await repository.getBrandsCategories(
              new GetBrandCategoriesRequest(key.brandId, ref.watch(SelectedSuperCategoryProvider.provider).id),
            );
      return [new CategoryModel(ALL_SUB_CATEGORIES_ID, i18next.t('all'), ''), ...answer];
    },
    { name: 'SubCategoriesProvider.futureProvider', autoDispose: true },
  ),
};
