import { AsyncValue, LocalizableText, RemoteException, useWatch } from 'ostrand-core';
import { useNavigator } from '../../../shared/routing/navigator-context';
import { ProductsLoadingGrid } from '../../../shared/ui/products-loading-grid';
import { useTranslate } from '../../../shared/i18n/translate';
import type { CategoryModel } from '../../../entities/category/category-model';
import { SelectedSuperCategoryProvider } from '../state/selected-super-category-provider';
import { SuperCategoryProvider } from '../state/super-category-provider';
import { SuperCategoryWidget } from './super-category-widget';

/** What the grid says of a failed list: the remote error's text, or the general one. */
const failureText = (error: unknown): LocalizableText =>
  error instanceof RemoteException ? error.displayText : LocalizableText.key('error.unknown');

/**
 * The super-categories in two columns, in server order, growing with the page. Tapping one makes it
 * the selection first, so the home area's first requests already carry its id, then opens the home
 * area above the layout.
 */
export function SuperCategoriesGrid() {
  const categories = useWatch(SuperCategoryProvider.futureProvider);
  const selection = useWatch(SelectedSuperCategoryProvider.provider.notifier);
  const navigator = useNavigator();
  const translate = useTranslate();

  const open = (category: CategoryModel) => {
    selection.select(category);
    void navigator.push('/home', category);
  };

  return AsyncValue.when(categories, {
    loading: () => <ProductsLoadingGrid />,
    error: (error) => <p className="velnor-layout__grid-error">{translate(failureText(error))}</p>,
    data: (list) => (
      <div className="velnor-super-categories" data-testid="super-categories">
        {list.map((category) => (
          <SuperCategoryWidget key={category.id} category={category} onTap={() => open(category)} />
        ))}
      </div>
    ),
  });
}
