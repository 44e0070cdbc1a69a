import type { CatalogueCache } from '../catalogue/catalogue-cache';
import type { ProductQueries, ScopeLevel, SqlParams } from '../catalogue/product-queries';
import { notFound } from '../http/errors';
import { texts } from '../http/texts';

/** A "super_category_id" that names a super-category, or 0 for all of them; anything else is 404. */
export function superCategoryOrAll(cache: CatalogueCache, id: number): number {
  if (id !== 0 && cache.category(id)?.level !== 1) throw notFound(texts.things.category);
  return id;
}

/** The id of an existing product, else 404. */
export function existingProduct(products: ProductQueries, id: number): number {
  if (!products.exists(id)) throw notFound(texts.things.product);
  return id;
}

/** A category id of any level as a list filter (0 is the whole catalogue); an unknown one is 404. */
export function categoryScope(
  cache: CatalogueCache,
  categoryId: number,
): { readonly level: ScopeLevel; readonly params: SqlParams } {
  if (categoryId === 0) return { level: 0, params: {} };
  const category = cache.category(categoryId);
  if (!category) throw notFound(texts.things.category);
  return { level: category.level, params: { scope: categoryId } };
}
