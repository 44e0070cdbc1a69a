import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { LogoWidget } from './logo-widget';
import './shared-views.css';

/** This line is shown in Arabic whatever the language, as the shopper was first told it. */
const CHECK_CONNECTION_LINE = 'برجاء التأكد من اتصال الانترنت و اعد المحاولة';

/**
 * The page shown in place of a route while there is no connection. It has no buttons: the route's
 * no-internet toggle puts the requested page back as soon as the connection returns.
 */
export function NoInternetScreen() {
  const { t } = useTranslation();
  return (
    <IonPage data-testid="no-internet-screen">
      <IonContent>
        <div className="velnor-no-internet">
          <LogoWidget />
          <div className="velnor-no-internet__gap" />
          <img className="velnor-no-internet__picture" src="/assets/images/no_internet.svg" alt="" />
          <h2 className="velnor-title-large">{t('noInternetConnection')}</h2>
          <p className="velnor-no-internet__line" dir="rtl" lang="ar">
            {CHECK_CONNECTION_LINE}
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}
