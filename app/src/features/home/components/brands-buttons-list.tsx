import { AsyncValue, notifierFamily, useNotifier, useWatch } from 'ostrand-core';
import { useTranslation } from 'react-i18next';
import { BrandsListProvider } from '../state/brands-list-provider';
import { ChosenId } from '../state/category-products-provider';
import { ChipRow, ChipRowLoading } from './chip-row';

/** Brand id 0 stands for every brand and is never sent. */
const ALL_BRANDS_ID = 0;

export interface BrandsButtonsListProps {
  /** The screen whose choice this row shows (`BrandsButtonsList.selectedBrandIdProvider`'s key). */
  readonly screen: string;
  /** The chosen sub-category, or the screen's category when none is chosen. */
  readonly categoryId: number;
  /** The brand the screen was opened for: the row shows only that brand. */
  readonly brandId: number | undefined;
}

/**
 * The brand chips of a sub-category screen. No chip is chosen until the shopper picks a brand; the row
 * is left out when its list failed.
 */
export function BrandsButtonsList({ screen, categoryId, brandId }: BrandsButtonsListProps) {
  const { t } = useTranslation();
  const value = useWatch(BrandsListProvider.futureProvider(categoryId));
  const [selected, choice] = useNotifier(BrandsButtonsList.selectedBrandIdProvider(screen));
  const label = t('brands');
  return AsyncValue.when(value, {
    loading: () => <ChipRowLoading label={label} />,
    error: () => null,
    data: (list) => {
      const shown = brandId === undefined ? list : list.filter((b) => b.id === brandId);
      if (shown.length === 0) return null;
      return (
        <ChipRow
          label={label}
          chips={shown.map((b) => ({ id: b.id, text: b.name }))}
          selectedId={selected}
          onSelect={(id) => choice.choose(id === ALL_BRANDS_ID ? undefined : id)}
        />
      );
    },
  });
}

/** The chosen brand of one sub-category screen; dropped with the screen, so each opening starts with none. */
BrandsButtonsList.selectedBrandIdProvider = notifierFamily((_ref, _screen: string) => new ChosenId(), {
  name: 'BrandsButtonsList.selectedBrandIdProvider',
  autoDispose: true,
});
