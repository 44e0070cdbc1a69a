import { IonContent, IonPage } from '@ionic/react';
import { useWatch } from 'ostrand-core';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router-dom';
import { useNavigator } from '../../../shared/routing/navigator-context';
import { navKeyOf } from '../../../shared/routing/route-settings';
import { UiHelpers } from '../../../shared/utils/ui-helpers';
import { Platform } from '../../../platform/platform';
import { copyWithNotice } from '../components/copy-with-notice';
import '../components/cart-dialogs.css';
import '../components/cart-screen.css';

const ROUTE = '/completeOrder';
/** How long the confirmation stays before the main layout takes its place. */
export const ORDER_CONFIRMATION_MS = 5000;

function OrderConfirmation({ orderNumber }: { readonly orderNumber: string }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const { clipboard } = useWatch(Platform.provider);
  const ui = useWatch(UiHelpers.provider);

  useEffect(() => {
    const timer = setTimeout(() => void navigator.replace('/layout'), ORDER_CONFIRMATION_MS);
    // Ionic may keep a page mounted after it was left: leaving it is what stops the replacement.
    const leave = navigator.subscribe((current) => {
      if (current !== ROUTE) clearTimeout(timer);
    });
    return () => {
      clearTimeout(timer);
      leave();
    };
  }, [navigator]);

  return (
    <div className="velnor-complete-order">
      <img className="velnor-dialog-logo" src="/assets/images/logo.png" alt="" />
      <h1 className="velnor-complete-order__title">{t('orderConfirmed')}</h1>
      <p className="velnor-complete-order__number" data-testid="order-number">{`${t('orderId')}: ${orderNumber}`}</p>
      <button
        type="button"
        className="velnor-dialog-button velnor-dialog-button--plain"
        onClick={() => void copyWithNotice(orderNumber, clipboard, ui)}
      >
        {t('copyOrderId')}
      </button>
      <p className="velnor-complete-order__thanks">{t('thankYou')}</p>
    </div>
  );
}

/**
 * The order confirmation ("/completeOrder", reached by its name only): the order number with its copy
 * button, then, five seconds after each opening, the main layout in its place unless it was left.
 */
export function CompleteOrderScreen({ args }: { readonly args: string }) {
  const location = useLocation();
  const shownKey = location.pathname === ROUTE ? (navKeyOf(location.search) ?? '') : undefined;
  const [visit, setVisit] = useState(shownKey ?? '');
  if (shownKey !== undefined && shownKey !== visit) setVisit(shownKey);
  return (
    <IonPage className="velnor-complete-order-page">
      <IonContent>
        <OrderConfirmation key={visit} orderNumber={args} />
      </IonContent>
    </IonPage>
  );
}

export default CompleteOrderScreen;
