import { IonContent, IonPage } from '@ionic/react';
import { useMemo } from 'react';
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
import '../components/offers.css';

const ROUTE = '/storeOffers';

function StoreOffersVisit({ args, active }: { readonly args: StoreOffersScreenArges; readonly active: boolean }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const store = useMemo(() => storeOf(args.store), [args.store]);
  const superCategory = useMemo(() => superCategoryOf(args.superCategory), [args.superCategory]);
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
