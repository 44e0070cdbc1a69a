/*
 * Builds the home tab of one super-category: a header that stays put, a scrolling body of sections
 * and a host for prompts. The super-category's id selects the providers that a pull to refresh
 * invalidates, and the sections get the id or the whole record. The element that scrolls is found
 * only after mounting and is then passed to the parts that depend on scroll position. Apart from
 * the sections, each mount starts one check for a forced update.
 */
import { IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { SharedPreferencesProviders, useContainer } from 'ostrand-core';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../shared/routing/navigator-context';
import { AllProductsScreenArgs } from '../../../shared/routing/route-args';
import { LoadingWidget } from '../../../shared/ui/loading-widget';
import { LogoWidget } from '../../../shared/ui/logo-widget';
import { Overlays } from '../../../shared/utils/overlays';
import { Platform } from '../../../platform/platform';
import { CartBadgeButton } from '../../cart';
import type { CategoryModel } from '../../../entities/category/category-model';
import { BestOffersSection } from '../components/best-offers-section';
import { CategoryBannersSection } from '../components/category-banners-section';
import { EngagementPromptsHost, promptForcedUpdate } from '../../prompts';
import { PullToRefresh } from '../../../shared/ui/pull-to-refresh';
import { HomeSearchRow } from '../components/home-search-row';
import { LatestProductsSection } from '../components/latest-products-section';
import { NearViewport } from '../components/near-viewport';
import { SectionHeader } from '../../../entities/product/section-header';
import { SubCategoriesSection } from '../components/sub-categories-section';
import { BestProductsProvider } from '../state/best-products-provider';
import { CategoriesProvider } from '../state/categories-provider';
import { CategoryBannersProvider } from '../state/category-banners-provider';
import { LatestProductsProvider } from '../state/latest-products-provider';
import './home-screen.css';

/** The element that scrolls inside an `IonContent`, once the content has started. */
function useScrollElement(content: RefObject<HTMLIonContentElement | null>): HTMLElement | undefined {
  // Stays undefined for the first render, since the element is delivered by a promise. Setting it
  // renders the screen again, and the parts that take it as a prop then receive the real scroller.
  const [element, setElement] = useState<HTMLElement>();
  useEffect(() => {
    // The promise can settle after the screen is gone; the cleanup clears this flag so that a late
    // result is dropped.
    let live = true;
    void content.current?.getScrollElement().then((scroller) => {
      if (live) setElement(scroller);
    });
    return () => {
      live = false;
    };
  }, [content]);
  return element;
}

/** Once per opening of the home screen: the store is asked whether the app must be updated. */
function useForcedUpdatePrompt() {
  const container = useContainer();
  // A ref and not state: it survives a repeated run of the effect, such as StrictMode's, without
  // causing a render, so one mount asks once.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    const overlays = container.read(Overlays.provider);
    // Nothing waits for the check, and a rejection is swallowed, so a failed check leaves the home
    // screen as it is. The services are read once here and not watched, so changes to them do not
    // render the screen again.
    void promptForcedUpdate({
      appUpdate: container.read(Platform.provider).appUpdate,
      preferences: container.read(SharedPreferencesProviders.provider),
      // Called through `overlays`, so that the method keeps its `this`.
      dialog: (request) => overlays.dialog(request),
      now: Date.now,
    }).catch(() => undefined);
  }, [container]);
}

/**
 * Sits beside the scrolling content and not inside it, so the logo, the cart button and the name
 * stay visible while the body scrolls.
 */
function HomeHeader({ superCategory }: { readonly superCategory: CategoryModel }) {
  return (
    <IonHeader className="velnor-home__header">
      <IonToolbar className="velnor-home__toolbar">
        {/* Keeps the logo centred against the cart button. */}
        <IonButtons slot="start" className="velnor-home__toolbar-balance" aria-hidden="true" />
        <div className="velnor-home__logo">
          <LogoWidget />
        </div>
        <IonButtons slot="end">
          <CartBadgeButton superCategoryId={superCategory.id} onCartChanged={() => undefined} />
        </IonButtons>
      </IonToolbar>
      <h1 className="velnor-home__super-category">{superCategory.name}</h1>
    </IonHeader>
  );
}

/**
 * The home screen of a super-category: the search row, its banners, categories, best offers and
 * latest products, one page that scrolls and can always be pulled down to refresh. Each section loads
 * and fails on its own; the two lower ones start loading when scrolling brings them near. `active`
 * is false while another tab or page covers it.
 */
export function HomeScreen({
  superCategory,
  active,
}: {
  readonly superCategory: CategoryModel;
  /**
   * Reaches only the banners and the prompts host; the other sections stay mounted and are not
   * told that they are covered.
   */
  readonly active: boolean;
}) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const content = useRef<HTMLIonContentElement>(null);
  const scrollParent = useScrollElement(content);
  useForcedUpdatePrompt();

  const id = superCategory.id;
  // Drops the four results held for this super-category. `complete` is called straight away, so
  // the pull gesture ends without waiting for the new answers. A section added to this page with a
  // provider of its own needs a line here, or a pull will leave its data as it was.
  const refresh = (complete: () => void) => {
    container.invalidate(BestProductsProvider.provider(id));
    container.invalidate(CategoryBannersProvider.provider(id));
    container.invalidate(LatestProductsProvider.provider(id));
    container.invalidate(CategoriesProvider.futureProvider(id));
    complete();
  };

  // Both `NearViewport` wrappers measure against the scroller found above. The heading of the
  // latest products stands outside its wrapper, so the title and the link to the full list are
  // there before any product is loaded. The prompts host comes after the scrolling content, not
  // within it.
  return (
    <>
      <HomeHeader superCategory={superCategory} />
      <IonContent ref={content} className="velnor-home__content">
        <PullToRefresh onRefresh={refresh} />
        <main className="velnor-home__body">
          <HomeSearchRow superCategory={superCategory} />
          <CategoryBannersSection superCategoryId={id} active={active} />
          <SubCategoriesSection superCategory={superCategory} />
          <NearViewport root={scrollParent} placeholder={<div className="velnor-home__pending-best" />}>
            <BestOffersSection superCategory={superCategory} />
          </NearViewport>
          <section className="velnor-latest" aria-label={t('latestProducts')}>
            <SectionHeader
              title={t('latestProducts')}
              onSeeAll={() => void navigator.push('/allLatestProducts', new AllProductsScreenArgs(superCategory))}
            />
            <NearViewport root={scrollParent} placeholder={<LoadingWidget />}>
              <LatestProductsSection superCategory={superCategory} scrollParent={scrollParent} />
            </NearViewport>
          </section>
        </main>
      </IonContent>
      <EngagementPromptsHost superCategoryId={id} active={active} />
    </>
  );
}
