import { IonPage } from '@ionic/react';
import { useContainer } from 'ostrand-core';
import { useEffect, useMemo } from 'react';
import type { AllStoreProductsScreenArgs } from '../../../../config/routes/route-args';
import { StoreAllProductsList } from '../components/store-all-products-list';
import { StoreAppBar } from '../components/store-app-bar';
import { storeOf, superCategoryOf } from '../components/store-route-records';
import { StoreSearchBar } from '../components/store-search-bar';
import { StoreProductsProvider } from '../providers/store-products-provider';
import '../components/offers.css';

/**
 * All of a store's best-priced products ("/allStoreProducts"), searchable, on the same list as the
 * store's offers page. Changes made in the cart screen load the list again from its first page.
 * Leaving the screen drops a search, so the offers page underneath shows the whole list again.
 */
export function AllStoreProductsScreen({ args }: { readonly args: AllStoreProductsScreenArgs }) {
  const container = useContainer();
  const store = useMemo(() => storeOf(args.store), [args.store]);
  const superCategory = useMemo(() => superCategoryOf(args.superCategory), [args.superCategory]);
  const provider = StoreProductsProvider.provider(store.id);

  useEffect(
    () => () => {
      if (container.disposed || !container.exists(provider)) return;
      const list = container.read(provider.notifier);
      if (list.mounted && (list.filtered || list.query !== '')) void list.showAll();
    },
    [container, provider],
  );

  const reload = () => {
    if (container.exists(provider)) void container.read(provider.notifier).reFetch();
  };
  return (
    <IonPage className="velnor-all-store-products">
      <StoreAppBar
        store={store}
        superCategoryId={superCategory.id}
        onCartChanged={reload}
        below={<StoreSearchBar store={store} />}
      />
      <StoreAllProductsList storeId={store.id} superCategoryId={superCategory.id} />
    </IonPage>
  );
}

export default AllStoreProductsScreen;
