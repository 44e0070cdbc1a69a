import { IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../shared/routing/navigator-context';
import { LogoWidget } from '../../../shared/ui/logo-widget';
import { CartBadgeButton } from '../../cart';
import type { CategoryModel } from '../../../entities/category/category-model';
import { OfferBannersSection } from './offer-banners-section';
import { OffersSearchField } from './offers-search-field';
import { StoresGridSection } from './stores-grid-section';
import './offers.css';

/**
 * The offers tab of the home area: the way to the search, the offer banners and the participating
 * stores of the super-category, in one page that scrolls. `active` is false while another tab or page
 * covers it, so its carousel stands still.
 */
export function OffersScreen({
  superCategory,
  active,
}: {
  readonly superCategory: CategoryModel;
  readonly active: boolean;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <>
      <IonHeader className="velnor-offers-header">
        <IonToolbar className="velnor-offers-toolbar">
          {/* Keeps the logo centred against the cart button. */}
          <IonButtons slot="start" className="velnor-offers-toolbar__balance" aria-hidden="true" />
          <div className="velnor-offers-toolbar__logo">
            <LogoWidget />
          </div>
          <IonButtons slot="end">
            <CartBadgeButton superCategoryId={superCategory.id} onCartChanged={() => undefined} />
          </IonButtons>
        </IonToolbar>
        <h1 className="velnor-offers-heading">{t('offers')}</h1>
      </IonHeader>
      <IonContent className="velnor-offers__content">
        <div className="velnor-offers__body">
          <OffersSearchField
            hint={`${t('searchHint')} ${t('inText')} ${superCategory.name}`}
            onOpen={() => void navigator.push('/globalSearch', superCategory)}
          />
          <OfferBannersSection superCategoryId={superCategory.id} active={active} />
          <StoresGridSection superCategory={superCategory} />
        </div>
      </IonContent>
    </>
  );
}

export default OffersScreen;
