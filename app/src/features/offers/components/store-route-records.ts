import type { CategoryRef, StoreRef } from '../../../shared/routing/catalogue-refs';
import { CategoryModel } from '../../../entities/category/category-model';
import { StoreModel } from '../../../entities/store/store-model';

/** A route argument's store as the catalogue's record (a bare id gets a blank name and logo). */
export const storeOf = (store: StoreRef): StoreModel =>
  store instanceof StoreModel ? store : new StoreModel({ id: store.id, name: '', image: '' });

/** A route argument's super-category as the catalogue's record (a bare id gets a blank name). */
export const superCategoryOf = (category: CategoryRef): CategoryModel =>
  category instanceof CategoryModel ? category : new CategoryModel(category.id, category.name ?? '', '');
