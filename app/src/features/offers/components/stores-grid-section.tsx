/*
 * Shows a super-category's stores as tiles, each of which opens that store's offers page. The
 * section watches one asynchronous value and turns it into a loading grid, the list of tiles or an
 * error view with a retry. The super-category is handed down to each tile, because the page it
 * opens needs both records.
 */
import { AsyncValue, useContainer, useWatch } from 'ostrand-core';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../shared/routing/navigator-context';
import { StoreOffersScreenArgs } from '../../../shared/routing/route-args';
import { CachedImage } from '../../../shared/ui/cached-image';
import { GlobalErrorWidget } from '../../../shared/ui/global-error-widget';
import { ProductsLoadingGrid } from '../../../shared/ui/products-loading-grid';
import type { CategoryModel } from '../../../entities/category/category-model';
import type { StoreModel } from '../../../entities/store/store-model';
import { StoresProvider } from '../state/stores-provider';
import './offers.css';

/** One store: its logo, named by the store, filling the tile; opens the store's offers page. */
function StoreTile({ store, superCategory }: { readonly store: StoreModel; readonly superCategory: CategoryModel }) {
  const navigator = useNavigator();
  // The click passes the whole store record on, so the opened page has its name and logo at once;
  // a bare id would leave both blank there.
  return (
    <button
      type="button"
      className="velnor-store-tile"
      aria-label={store.name}
      data-testid="store-tile"
      data-store-id={store.id}
      onClick={() => void navigator.push('/storeOffers', new StoreOffersScreenArgs(store, superCategory))}
    >
      <CachedImage src={store.image} width="fill" height="fill" alt={store.name} fit="contain" />
    </button>
  );
}

/** The participating stores of a super-category in two columns, in the backend's order. */
export function StoresGridSection({ superCategory }: { readonly superCategory: CategoryModel }) {
  const { t } = useTranslation();
  const container = useContainer();
  // Kept in a variable because the retry must invalidate the same provider that is watched here.
  const stores = StoresProvider.futureProvider(superCategory.id);
  const value = useWatch(stores);
  const body = AsyncValue.when(value, {
    loading: () => <ProductsLoadingGrid />,
    data: (list: readonly StoreModel[]) => (
      <ul className="velnor-stores-grid" data-testid="stores-grid">
        {list.map((store) => (
          <li key={store.id} className="velnor-stores-grid__cell">
            <StoreTile store={store} superCategory={superCategory} />
          </li>
        ))}
      </ul>
    ),
    // Invalidating drops the held error, and the watch above then brings the loading grid or the
    // new answer.
    error: (error) => <GlobalErrorWidget error={error} onRetry={() => container.invalidate(stores)} />,
  });
  return (
    <section className="velnor-stores" aria-label={t('stores')}>
      {body}
    </section>
  );
}
