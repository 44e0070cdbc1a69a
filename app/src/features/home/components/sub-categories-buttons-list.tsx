import { AsyncValue, notifierFamily, useNotifier, useWatch } from 'ostrand-core';
import { useTranslation } from 'react-i18next';
import { GlobalSearchParamsModel } from '../../search';
import { ChosenId } from '../state/category-products-provider';
import { ALL_SUB_CATEGORIES_ID, SubCategoriesProvider } from '../state/sub-categories-provider';
import { BrandsButtonsList } from './brands-buttons-list';
import { ChipRow, ChipRowLoading } from './chip-row';

export interface SubCategoriesButtonsListProps {
  /** The screen whose choice this row shows (`SubCategoriesButtonsList.selectedSubCategoryIdProvider`'s key). */
  readonly screen: string;
  readonly categoryId: number;
  /** The brand the screen was opened for: the row then lists that brand's sub-categories, and keeps the brand. */
  readonly brandId: number | undefined;
}

/**
 * The sub-category chips of a sub-category screen, "all" first. The row is left out while nothing but
 * "all" would show, and when its list failed: the grid goes on with the current choice. Choosing a
 * chip clears the chosen brand, unless the screen is fixed to a brand.
 */
export function SubCategoriesButtonsList({ screen, categoryId, brandId }: SubCategoriesButtonsListProps) {
  const { t } = useTranslation();
  const value = useWatch(SubCategoriesProvider.futureProvider(new GlobalSearchParamsModel(categoryId, brandId)));
  const [selected, choice] = useNotifier(SubCategoriesButtonsList.selectedSubCategoryIdProvider(screen));
  const [, brand] = useNotifier(BrandsButtonsList.selectedBrandIdProvider(screen));
  const label = t('subCategories');
  return AsyncValue.when(value, {
    loading: () => <ChipRowLoading label={label} />,
    error: () => null,
    data: (list) => {
      if (list.length <= 1) return null;
      const chosen = list.some((c) => c.id === selected) ? selected : ALL_SUB_CATEGORIES_ID;
      const choose = (id: number) => {
        choice.choose(id === ALL_SUB_CATEGORIES_ID ? undefined : id);
        if (brandId === undefined) brand.choose(undefined);
      };
      return (
        <ChipRow
          label={label}
          chips={list.map((c) => ({ id: c.id, text: c.name }))}
          selectedId={chosen}
          onSelect={choose}
        />
      );
    },
  });
}

/** The chosen sub-category of one sub-category screen; dropped with the screen, so each opening starts with none. */
SubCategoriesButtonsList.selectedSubCategoryIdProvider = notifierFamily((_ref, _screen: string) => new ChosenId(), {
  name: 'SubCategoriesButtonsList.selectedSubCategoryIdProvider',
  autoDispose: true,
});
