import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { AsyncValue, useContainer, useWatch } from 'ostrand-core';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router-dom';
import { useNavigator } from '../../../shared/routing/navigator-context';
import { GlobalErrorWidget } from '../../../shared/ui/global-error-widget';
import { LogoWidget } from '../../../shared/ui/logo-widget';
import { VelnorLoadingScreen } from '../../../shared/ui/velnor-loading-screen';
import { AppBarLocationWidget } from '../components/app-bar-location-widget';
import { BannersSection } from '../components/banners-section';
import { SuperCategoriesGrid } from '../components/super-categories-grid';
import { SuperCategoryProvider } from '../state/super-category-provider';
import './layout-screen.css';

function LayoutHeader() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <IonHeader className="velnor-layout__header">
      <IonToolbar className="velnor-layout__toolbar">
        <IonButtons slot="start">
          <IonButton aria-label={t('menu')} onClick={() => void navigator.push('/more')}>
            <IonIcon slot="icon-only" src="/assets/icons/menu_icon.svg" aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <div className="velnor-layout__logo">
          <LogoWidget />
        </div>
        {/* Keeps the logo centred against the menu button. */}
        <IonButtons slot="end" className="velnor-layout__toolbar-balance" aria-hidden="true" />
      </IonToolbar>
      <AppBarLocationWidget />
    </IonHeader>
  );
}

function LayoutPage() {
  const { t } = useTranslation();
  const active = useLocation().pathname === '/layout';
  return (
    <IonPage className="velnor-layout">
      <LayoutHeader />
      <IonContent>
        <main className="velnor-layout__body">
          <BannersSection active={active} />
          <h1 className="velnor-layout__title">{t('availableCategories')}</h1>
          <SuperCategoriesGrid />
        </main>
      </IonContent>
    </IonPage>
  );
}

/**
 * The main layout: the header, the banners and the super-categories. While the list loads the
 * branded loading screen shows; a failed list shows the error view, whose retry fetches it again.
 * When the backend offers exactly one super-category there is nothing to choose: the layout gives
 * its place to the home area of that one, leaving the selection as it is.
 */
export function LayoutScreen() {
  const container = useContainer();
  const navigator = useNavigator();
  const categories = useWatch(SuperCategoryProvider.futureProvider);

  // Also for a list already held when the layout opens again, which would otherwise stay blank.
  useEffect(
    () =>
      container.listen(
        SuperCategoryProvider.futureProvider,
        (next) => {
          if (next.status === 'data' && next.value.length === 1) void navigator.replace('/home', next.value[0]!);
        },
        { fireImmediately: true },
      ),
    [container, navigator],
  );

  return AsyncValue.when(categories, {
    loading: () => <VelnorLoadingScreen />,
    error: (error) => (
      <IonPage>
        <IonContent>
          <GlobalErrorWidget error={error} onRetry={() => container.refresh(SuperCategoryProvider.futureProvider)} />
        </IonContent>
      </IonPage>
    ),
    data: (list) =>
      list.length === 1 ? (
        <IonPage className="velnor-layout velnor-layout--stepping-aside">
          <IonContent />
        </IonPage>
      ) : (
        <LayoutPage />
      ),
  });
}

export default LayoutScreen;
