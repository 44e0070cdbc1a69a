/*
 * Draws one category as a single native button and keeps no state of its own; a tap goes straight
 * to the caller's onTap. The picture's alt text is empty because the name inside the button
 * already labels it.
 */
import { CachedImage } from '../../../shared/ui/cached-image';
import type { CategoryModel } from '../../../entities/category/category-model';

/** One super-category card: its picture, and its name in bold below. */
export function SuperCategoryWidget({
  category,
  onTap,
}: {
  readonly category: CategoryModel;
  readonly onTap: () => void;
}) {
  return (
    <button type="button" className="velnor-super-category" onClick={onTap} data-testid="super-category">
      <span className="velnor-super-category__picture">
        <CachedImage src={category.image} width="fill" height="fill" alt="" fit="contain" />
      </span>
      <strong className="velnor-super-category__name">{category.name}</strong>
    </button>
  );
}
