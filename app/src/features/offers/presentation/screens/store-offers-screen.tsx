import { IonContent, IonPage } from '@ionic/react';
import { useContainer, type ProviderContainer } from 'ostrand-core';
import { useLayoutEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../../config/routes/navigator-context';
import { AllStoreProductsScreenArgs, type StoreOffersScreenArges } from '../../../../config/routes/route-args';
import { OfferBannersSection } from '../components/offer-banners-section';
import { OffersSearchField } from '../components/offers-search-field';
import { SpecialProductsSection } from '../components/special-products-section';
import { StoreAppBar } from '../components/store-app-bar';
import { StoreBestProductsSection } from '../components/store-best-products-section';
import { storeOf, superCategoryOf } from '../components/store-route-records';
import { useRouteVisit } from '../components/use-route-visit';
import { SpecialProductsProvider } from '../providers/special-products-provider';
import { StoreProductsProvider } from '../providers/store-products-provider';
import '../components/offers.css';

const ROUTE = '/storeOffers';

/** The store's lists a visit shows; each visit asks for them afresh. */
const storeLists = (storeId: number) => [
  SpecialProductsProvider.futureProvider(storeId),
  StoreProductsProvider.provider(storeId),
];

/**
 * A visit that opens while the last one's page is still sliding away finds that visit's lists still
 * held; it drops them, so the store is asked again as at every opening.
 */
function useFreshStoreLists(container: ProviderContainer, storeId: number): void {
  const [held] = useState(() => storeLists(storeId).filter((list) => container.exists(list)));
  useLayoutEffect(() => held.forEach((list) => container.invalidate(list)), [container, held]);
}

function StoreOffersVisit({ args, active }: { readonly args: StoreOffersScreenArges; readonly active: boolean }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const container = useContainer();
  const store = useMemo(() => storeOf(args.store), [args.store]);
  const superCategory = useMemo(() => superCategoryOf(args.superCategory), [args.superCategory]);
  useFreshStoreLists(container, store.id);
  const openAll = () => void navigator.push('/allStoreProducts', new AllStoreProductsScreenArgs(superCategory, store));
  return (
    <>
      <StoreAppBar store={store} superCategoryId={superCategory.id} onCartChanged={() => undefined} />
      <IonContent className="velnor-offers__content">
        <div className="velnor-offers__body">
          <OffersSearchField hint={`${t('searchStoreHint')} ${t('inText')} ${store.name}`} onOpen={openAll} />
          <OfferBannersSection superCategoryId={superCategory.id} active={active} />
          <SpecialProductsSection storeId={store.id} superCategoryId={superCategory.id} />
          <StoreBestProductsSection storeId={store.id} superCategoryId={superCategory.id} onSeeAll={openAll} />
        </div>
      </IonContent>
    </>
  );
}

/**
 * A store's offers page ("/storeOffers"): the way to the store's own search, the super-category's
 * offer banners, the store's special offers and its best-priced products, in one page that scrolls.
 * Each opening asks for the store's lists afresh. Cart changes need nothing here: the cards' own list
 * follows the changes made on it.
 */
export function StoreOffersScreen({ args }: { readonly args: StoreOffersScreenArges }) {
  const visit = useRouteVisit(ROUTE);
  return (
    <IonPage className="velnor-store-offers">
      {visit.open && <StoreOffersVisit key={visit.key} args={args} active={visit.shown} />}
    </IonPage>
  );
}

export default StoreOffersScreen;
