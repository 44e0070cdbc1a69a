import { useTranslation } from 'react-i18next';
import type { BrandModel } from '../../../entities/category/brand-model';
import type { CategoryModel } from '../../../entities/category/category-model';
import type { ChipSelection } from '../state/global-search-selection';
import { ChipRow } from '../../home';

/**
 * The category chips of a search result, "all" first. The chosen chip is the chosen category, or "all"
 * when none is; choosing one also clears the brand chip. Nothing shows before a search, nor for a
 * result without matches, where "all" would stand alone.
 */
export function GlobalSearchCategoriesList({
  categories,
  chosenCategory,
  chosenBrand,
}: {
  readonly categories: readonly CategoryModel[];
  readonly chosenCategory: ChipSelection;
  readonly chosenBrand: ChipSelection;
}) {
  const { t } = useTranslation();
  if (categories.length <= 1) return null;
  const chosen = categories.find((c) => c.id === chosenCategory.state) ?? categories[0];
  return (
    <ChipRow
      label={t('categories')}
      chips={categories.map((c) => ({ id: c.id, text: c.name }))}
      selectedId={chosen?.id}
      onSelect={(id) => {
        chosenCategory.choose(id === 0 ? undefined : id);
        chosenBrand.choose(undefined);
      }}
    />
  );
}

/** The brand chips of a search result; none is chosen until the shopper chooses one. */
export function GlobalSearchBrandsList({
  brands,
  chosenBrand,
}: {
  readonly brands: readonly BrandModel[];
  readonly chosenBrand: ChipSelection;
}) {
  const { t } = useTranslation();
  if (brands.length === 0) return null;
  return (
    <ChipRow
      label={t('brands')}
      chips={brands.map((b) => ({ id: b.id, text: b.name }))}
      selectedId={chosenBrand.state}
      onSelect={(id) => chosenBrand.choose(id === 0 ? undefined : id)}
    />
  );
}
