/*
 * Leads from the home screen to search and filtering; no text is typed here. Both destinations
 * receive the super-category, which also completes the hint. The scanner button is a sibling of
 * the search button, not nested in it, so a tap on the scanner does not bubble into the search
 * button's handler.
 */
import { useWatch } from 'ostrand-core';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../shared/routing/navigator-context';
import { Platform } from '../../../platform/platform';
import type { CategoryModel } from '../../../entities/category/category-model';
import { BarcodeScannerButton } from '../../search';

/**
 * The search row: a field that only leads to the search screen for the super-category, with the
 * barcode button at its start, and the round filter button beside it.
 */
export function HomeSearchRow({ superCategory }: { readonly superCategory: CategoryModel }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const { haptics } = useWatch(Platform.provider);
  // Joins two translated pieces and the category's name in a fixed order, so translations must
  // read well in that order.
  const hint = `${t('searchHint')} ${t('inText')} ${superCategory.name}`;
  const filter = () => {
    // Neither haptic call is awaited, so the filter screen opens without waiting for the feedback
    // to finish.
    void haptics.impact('heavy');
    void haptics.click();
    void navigator.push('/filter', superCategory);
  };
  return (
    <div className="velnor-home-search">
      <div className="velnor-home-search__field velnor-home-search__field--with-barcode">
        <BarcodeScannerButton />
        <button
          type="button"
          className="velnor-home-search__open"
          onClick={() => void navigator.push('/globalSearch', superCategory)}
        >
          <span className="velnor-home-search__hint">{hint}</span>
          <img className="velnor-home-search__icon" src="/assets/icons/search_icon.svg" alt="" />
        </button>
      </div>
      <button type="button" className="velnor-home-search__filter" aria-label={t('filter')} onClick={filter}>
        <img src="/assets/icons/filter_icon.svg" alt="" />
      </button>
    </div>
  );
}
