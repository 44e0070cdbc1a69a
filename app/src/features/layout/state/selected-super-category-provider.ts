import { notifierProvider, StateNotifier } from 'ostrand-core';
import { CategoryModel } from '../../../entities/category/category-model';

/**
 * The super-category the shopper chose on the main layout, for the whole app. Catalogue, cart and
 * store requests send its id as "super_category_id"; holders that watch it are made again when it
 * changes. It lives in memory only: every run starts with id 0, "All", which stands for every
 * super-category.
 */
export class SelectedSuperCategoryProvider extends StateNotifier<CategoryModel> {
  /** The choice before the shopper taps a super-category. */
  static readonly all = new CategoryModel(0, 'All', '');

  static readonly provider = notifierProvider(() => new SelectedSuperCategoryProvider(), {
    name: 'SelectedSuperCategoryProvider.provider',
  });

  constructor(initial: CategoryModel = SelectedSuperCategoryProvider.all) {
    super(initial);
  }

  /** Makes `category` the selection; choosing the one already selected publishes nothing. */
  select(category: CategoryModel): void {
    if (category.equals(this.state)) return;
    this.state = category;
  }
}
