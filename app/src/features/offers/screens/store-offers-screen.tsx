import { IonContent, IonPage } from '@ionic/react';
import { provider, useContainer, type ProviderContainer } from 'ostrand-core';
import { useLayoutEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../shared/routing/navigator-context';
import { AllStoreProductsScreenArgs, type StoreOffersScreenArgs } from '../../../shared/routing/route-args';
import { OfferBannersSection } from '../components/offer-banners-section';
import { OffersSearchField } from '../components/offers-search-field';
import { SpecialProductsSection } from '../components/special-products-section';
import { StoreAppBar } from '../components/store-app-bar';
import { StoreBestProductsSection } from '../components/store-best-products-section';
import { storeOf, superCategoryOf } from '../components/store-route-records';
import { useRouteVisit } from '../components/use-route-visit';
import { SpecialProductsProvider } from '../state/special-products-provider';
import { StoreProductsProvider } from '../state/store-products-provider';
import '../components/offers.css';

const ROUTE = '/storeOffers';

/** The store's lists a visit shows; each visit asks for them afresh. */
const storeLists = (storeId: number) => [
  SpecialProductsProvider.futureProvider(storeId),
  StoreProductsProvider.provider(storeId),
];

type StoreList = ReturnType<typeof storeLists>[number];

/** What a visit of a store's page found when it began: the last visit's lists, still held. */
interface VisitStart {
  readonly visit: string;
  readonly stale: readonly StoreList[];
  dropped: boolean;
}

/**
 * How each store's latest visit began, by store id. It lives in the container, not in the visit: React
 * may throw a first render of the visit away (a transition it started again) and render the visit
 * afresh, and by then the lists that first render asked for are held. Decided once per visit, they are
 * not taken for the last visit's lists and asked for a second time.
 */
class StoreVisitStarts {
  static readonly provider = provider(() => new StoreVisitStarts(), { name: 'StoreVisitStarts.provider' });

  readonly #starts = new Map<number, VisitStart>();

  /** The start of `visit` of the store: decided by its first render, the same for every later one. */
  startOf(container: ProviderContainer, storeId: number, visit: string): VisitStart {
    const known = this.#starts.get(storeId);
    if (known?.visit === visit) return known;
    const start = { visit, stale: storeLists(storeId).filter((list) => container.exists(list)), dropped: false };
    this.#starts.set(storeId, start);
    return start;
  }
}

/**
 * A visit that opens while the last one's page is still sliding away finds that visit's lists still
 * held; it drops them once, so the store is asked again as at every opening, and only once.
 */
function useFreshStoreLists(container: ProviderContainer, storeId: number, visit: string): void {
  const start = container.read(StoreVisitStarts.provider).startOf(container, storeId, visit);
  useLayoutEffect(() => {
    if (start.dropped) return;
    start.dropped = true;
    start.stale.forEach((list) => container.invalidate(list));
  }, [container, start]);
}

function StoreOffersVisit({
  visit,
  args,
  active,
}: {
  readonly visit: string;
  readonly args: StoreOffersScreenArgs;
  readonly active: boolean;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const container = useContainer();
  const store = useMemo(() => storeOf(args.store), [args.store]);
  const superCategory = useMemo(() => superCategoryOf(args.superCategory), [args.superCategory]);
  useFreshStoreLists(container, store.id, visit);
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
export function StoreOffersScreen({ args }: { readonly args: StoreOffersScreenArgs }) {
  const visit = useRouteVisit(ROUTE);
  return (
    <IonPage className="velnor-store-offers">
      {visit.open && <StoreOffersVisit key={visit.key} visit={visit.key} args={args} active={visit.shown} />}
    </IonPage>
  );
}

export default StoreOffersScreen;
