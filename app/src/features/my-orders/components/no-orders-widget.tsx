import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../shared/routing/navigator-context';
import './orders.css';

/** An empty history: the empty-cart picture and the way back to shopping, which starts again from the main layout. */
export function NoOrdersWidget() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <div className="velnor-no-orders">
      <img className="velnor-no-orders__picture" src="/assets/images/empty_cart_image.png" alt="" />
      <p className="velnor-no-orders__text">{t('noOrders')}</p>
      <IonButton onClick={() => void navigator.finish('/layout')}>{t('continueShopping')}</IonButton>
    </div>
  );
}
