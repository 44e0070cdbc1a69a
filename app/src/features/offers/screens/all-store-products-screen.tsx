import { IonPage } from '@ionic/react';
import { useContainer } from 'ostrand-core';
import { useEffect, useMemo } from 'react';
import type { AllStoreProductsScreenArgs } from '../../../shared/routing/route-args';
import { StoreAllProductsList } from '../components/store-all-products-list';
import { StoreAppBar } from '../components/store-app-bar';
import { storeOf, superCategoryOf } from '../components/store-route-records';
import { StoreSearchBar } from '../components/store-search-bar';
import { useRouteVisit } from '../components/use-route-visit';
import { StoreProductsProvider } from '../state/store-products-provider';
import '../components/offers.css';

const ROUTE = '/allStoreProducts';

function AllStoreProductsVisit({
  args,
  onStack,
}: {
  readonly args: AllStoreProductsScreenArgs;
  readonly onStack: boolean;
}) {
  const container = useContainer();
  const store = useMemo(() => storeOf(args.store), [args.store]);
  const superCategory = useMemo(() => superCategoryOf(args.superCategory), [args.superCategory]);
  const provider = StoreProductsProvider.provider(store.id);
  const listOf = () =>
    container.disposed || !container.exists(provider) ? undefined : container.read(provider.notifier);

  // Left (back, or the page replaced): the store's offers page underneath gets its whole list back.
  useEffect(() => {
    if (onStack) return;
    const list = container.disposed || !container.exists(provider) ? undefined : container.read(provider.notifier);
    if (list?.mounted && (list.filtered || list.query !== '')) void list.showAll();
  }, [container, provider, onStack]);

  return (
    <>
      <StoreAppBar
        store={store}
        superCategoryId={superCategory.id}
        onCartChanged={() => void listOf()?.reFetch()}
        below={<StoreSearchBar store={store} />}
      />
      <StoreAllProductsList storeId={store.id} superCategoryId={superCategory.id} />
    </>
  );
}

/**
 * All of a store's best-priced products ("/allStoreProducts"), searchable, on the same list as the
 * store's offers page. Changes made in the cart screen load the list again from its first page.
 * Leaving the screen drops a search, so the offers page underneath shows the whole list again.
 */
export function AllStoreProductsScreen({ args }: { readonly args: AllStoreProductsScreenArgs }) {
  const visit = useRouteVisit(ROUTE);
  return (
    <IonPage className="velnor-all-store-products">
      {visit.open && <AllStoreProductsVisit key={visit.key} args={args} onStack={visit.onStack} />}
    </IonPage>
  );
}

export default AllStoreProductsScreen;
