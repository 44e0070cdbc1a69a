import type { CatalogueCache } from '../catalogue/catalogue-cache';
import type { Db } from '../db/database';
import { notFound } from '../http/errors';
import type { Input } from '../http/input';
import { texts } from '../http/texts';

/**
 * Reads "super_category_id" (0 means all super-categories), checks the input and returns the id;
 * an id that is not a super-category is 404.
 */
export function readSuperCategory(input: Input, cache: CatalogueCache, required: boolean): number {
  const id = required ? input.int('super_category_id', { min: 0 }) : (input.optionalInt('super_category_id', { min: 0 }) ?? 0);
  input.check();
  if (id !== 0 && cache.category(id)?.level !== 1) throw notFound(texts.things.category);
  return id;
}

/** Reads "product_id", checks the input and returns the id of an existing product (else 404). */
export function readExistingProduct(input: Input, db: Db): number {
  const id = input.int('product_id', { min: 1 });
  input.check();
  if (!db.prepare('SELECT 1 FROM products WHERE id = ?').get(id)) throw notFound(texts.things.product);
  return id;
}
