import { useWatch } from 'ostrand-core';
import { useNavigator } from '../../../shared/routing/navigator-context';
import { type FilterSubCategoryScreenArgs, SubCategoryScreenArgs } from '../../../shared/routing/route-args';
import { Platform } from '../../../platform/platform';
import type { CategoryModel } from '../../../entities/category/category-model';
import { GlobalSearchParamsModel } from '../../search';
import { ALL_SUB_CATEGORIES_ID, SubCategoriesProvider } from '../state/sub-categories-provider';
import { FilterStepPage } from './filter-screen';

/**
 * The filter's second step: "all" and the category's sub-categories. A row takes this step's place
 * with the category's products, narrowed to that sub-category, so "back" from there returns to the
 * first step.
 */
export function FilterSubCategoryScreen({ args }: { readonly args: FilterSubCategoryScreenArgs }) {
  const navigator = useNavigator();
  const { haptics } = useWatch(Platform.provider);
  const choose = (subCategory: CategoryModel) => {
    void haptics.impact('heavy');
    void haptics.click();
    const subCategoryId = subCategory.id === ALL_SUB_CATEGORIES_ID ? undefined : subCategory.id;
    void navigator.replace('/subCategory', new SubCategoryScreenArgs(args.superCategory, args.category, subCategoryId));
  };
  return (
    <FilterStepPage
      title={args.category.name ?? ''}
      categories={SubCategoriesProvider.futureProvider(new GlobalSearchParamsModel(args.category.id))}
      onChoose={choose}
    />
  );
}

export default FilterSubCategoryScreen;
