import { IonPage } from '@ionic/react';
import { notifierProvider, StateNotifier, useContainer, useNotifier } from 'ostrand-core';
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router-dom';
import type { CategoryRef } from '../../../shared/routing/catalogue-refs';
import { navKeyOf } from '../../../shared/routing/route-settings';
import { CategoryModel } from '../../../entities/category/category-model';
import { refreshHomeLists } from '../state/home-lists';
import { HomeScreen } from './home-screen';
import './home-screen.css';

const FavoriteScreen = lazy(() => import('../../favorite/components/favorite-screen'));
const OffersScreen = lazy(() => import('../../offers/components/offers-screen'));
const MoreScreen = lazy(() => import('../../more/components/more-screen'));

/** The selected tab of the home area: 0 home, 1 offers, 2 favourites, 3 more. */
export class HomeTabIndex extends StateNotifier<number> {
  constructor() {
    super(0);
  }

  select(index: number): void {
    if (index !== this.state) this.state = index;
  }
}

interface TabItem {
  readonly icon: string;
  readonly label: string;
}

const TABS: readonly TabItem[] = [
  { icon: '/assets/icons/home_icon.svg', label: 'home' },
  { icon: '/assets/icons/offer_icon.svg', label: 'offers' },
  { icon: '/assets/icons/fav_icon.svg', label: 'favorite' },
  { icon: '/assets/icons/more_icon.svg', label: 'more' },
];

const ROUTE = '/home';

/** The route's argument as the catalogue's record (the layout hands one over; a bare id gets a blank name). */
const superCategoryOf = (args: CategoryRef): CategoryModel =>
  args instanceof CategoryModel ? args : new CategoryModel(args.id, args.name ?? '', '');

function TabBar({ selected, onSelect }: { readonly selected: number; readonly onSelect: (index: number) => void }) {
  const { t } = useTranslation();
  return (
    <footer className="velnor-home-tabs__footer">
      <div className="velnor-home-tabs__bar" role="tablist" aria-label={t('appName')}>
        {TABS.map((tab, index) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            id={`velnor-home-tab-${index}`}
            aria-selected={index === selected}
            aria-controls={`velnor-home-panel-${index}`}
            className={`velnor-home-tabs__item${index === selected ? ' velnor-home-tabs__item--selected' : ''}`}
            onClick={() => onSelect(index)}
          >
            <span className="velnor-home-tabs__icon" style={{ maskImage: `url(${tab.icon})` }} aria-hidden="true" />
            <span className="velnor-home-tabs__label">{t(tab.label)}</span>
          </button>
        ))}
      </div>
    </footer>
  );
}

/**
 * The tab pages of one visit of the home area. A page is built the first time its tab is chosen and
 * then stays mounted, hidden while another tab shows, so it keeps its state and its scroll position.
 */
function HomeTabs({
  superCategory,
  routeShown,
}: {
  readonly superCategory: CategoryModel;
  readonly routeShown: boolean;
}) {
  const [selected, tabs] = useNotifier(HomeLayoutScreen.screenIndexProvider);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([selected]));
  if (!built.has(selected)) setBuilt(new Set([...built, selected]));

  const page = (index: number): ReactNode => {
    switch (index) {
      case 0:
        return <HomeScreen superCategory={superCategory} active={routeShown && selected === 0} />;
      case 1:
        return (
          <Suspense fallback={null}>
            <OffersScreen superCategory={superCategory} active={routeShown && selected === 1} />
          </Suspense>
        );
      case 2:
        return (
          <Suspense fallback={null}>
            <FavoriteScreen superCategory={superCategory} />
          </Suspense>
        );
      default:
        return (
          <Suspense fallback={null}>
            <MoreScreen superCategory={superCategory} />
          </Suspense>
        );
    }
  };

  return (
    <>
      <div className="velnor-home-tabs__pages" ref={HomeLayoutScreen.scaffoldKey}>
        {[...built].sort().map((index) => (
          <div
            key={index}
            id={`velnor-home-panel-${index}`}
            role="tabpanel"
            aria-labelledby={`velnor-home-tab-${index}`}
            className={`velnor-home-tabs__page${index === selected ? '' : ' velnor-home-tabs__page--hidden'}`}
            inert={index !== selected}
          >
            {page(index)}
          </div>
        ))}
      </div>
      <TabBar selected={selected} onSelect={(index) => tabs.select(index)} />
    </>
  );
}

/**
 * The home area of a super-category ("/home"): four tabs, home, offers, favourites and more. Each
 * visit starts on the home tab. Leaving the area (or coming back to it with a new navigation) drops
 * its best-offers and latest lists, so the next visit loads them afresh.
 */
export function HomeLayoutScreen({ args }: { readonly args: CategoryRef }) {
  const container = useContainer();
  const location = useLocation();
  const routeShown = location.pathname === ROUTE;
  // Ionic keeps one page per route: a new navigation to it is a new visit, told by its key.
  const shownKey = routeShown ? (navKeyOf(location.search) ?? '') : undefined;
  const [visit, setVisit] = useState(shownKey ?? '');
  if (shownKey !== undefined && shownKey !== visit) setVisit(shownKey);
  const superCategory = superCategoryOf(args);

  const previous = useRef<{ visit: string; superCategoryId: number }>(undefined);
  useEffect(() => {
    const before = previous.current;
    previous.current = { visit, superCategoryId: superCategory.id };
    if (!before || before.visit === visit) return;
    refreshHomeLists(container, before.superCategoryId);
    container.read(HomeLayoutScreen.screenIndexProvider.notifier).select(0);
  }, [container, visit, superCategory.id]);

  // Taken out of the page tree: the lists go. The check waits a task, so a StrictMode remount keeps them.
  const live = useRef(false);
  useEffect(() => {
    live.current = true;
    const id = superCategory.id;
    return () => {
      live.current = false;
      setTimeout(() => {
        if (!live.current && !container.disposed) refreshHomeLists(container, id);
      }, 0);
    };
  }, [container, superCategory.id]);

  return (
    <IonPage className="velnor-home-layout">
      <HomeTabs key={visit} superCategory={superCategory} routeShown={routeShown} />
    </IonPage>
  );
}

/** Dropped when the home area is left, so every visit starts on the home tab. */
HomeLayoutScreen.screenIndexProvider = notifierProvider(() => new HomeTabIndex(), {
  name: 'HomeLayoutScreen.screenIndexProvider',
  autoDispose: true,
});

/** Names the shell's page frame (the element that holds the tab pages). */
HomeLayoutScreen.scaffoldKey = { current: null } as { current: HTMLDivElement | null };

export default HomeLayoutScreen;
