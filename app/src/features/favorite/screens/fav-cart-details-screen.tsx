import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { LoadedPageState, useNotifier } from 'ostrand-core';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CachedImage } from '../../../shared/ui/cached-image';
import { useNavigator } from '../../../shared/routing/navigator-context';
import type { FavCartDetailsScreenArgs } from '../../../shared/routing/route-args';
import { ClearCartAlertDialog } from '../../cart';
import { FavoriteModel } from '../records/favorite-model';
import { OrderNowButton } from '../components/order-now-button';
import { SavedCartsProvider } from '../state/saved-carts-provider';
import './favorite-screens.css';
import { BackButton } from '../../../shared/ui/back-button';

/** What a failed saved-cart operation leaves to do: the shopper has already been told. */
const reported = () => undefined;

/**
 * Every product of one saved cart with its quantity ("/favCartDetails"). The delete icon asks first,
 * then removes the saved cart and closes the screen at once; "orderNow" makes it the current cart and
 * closes the screen, and the cart screen opens once the cart has been refreshed.
 */
export function FavCartDetailsScreen({ args }: { readonly args: FavCartDetailsScreenArgs }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [state, carts] = useNotifier(SavedCartsProvider.provider(args.superCategory.id));
  const [asking, setAsking] = useState(false);
  const cartId = args.savedCart.id;
  // The list hands over the whole record; a bare id is looked up among the loaded saved carts.
  const savedCart =
    args.savedCart instanceof FavoriteModel
      ? args.savedCart
      : state instanceof LoadedPageState
        ? (state.data as readonly FavoriteModel[]).find((c) => c.id === cartId)
        : undefined;

  const remove = () => {
    void carts.removeCartFromFavorite(cartId).catch(reported);
    setAsking(false);
    navigator.pop();
  };
  const orderNow = () => {
    void carts.setFavoriteCartAsCart(cartId).catch(reported);
    navigator.pop();
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>
            <h1 className="velnor-fav-cart-title">{t('cartDetails')}</h1>
          </IonTitle>
          <IonButtons slot="end">
            <button
              type="button"
              className="velnor-fav-cart-delete"
              aria-label={t('removeFromFavorite')}
              onClick={() => setAsking(true)}
            >
              <IonIcon icon={trashOutline} aria-hidden="true" />
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {/* Focusable, so the list can be scrolled from the keyboard: nothing in it takes focus otherwise. */}
        <ul className="velnor-fav-cart-rows" tabIndex={0} aria-label={t('cartDetails')}>
          {savedCart?.products.map((product) => (
            <li key={product.id} className="velnor-fav-cart-row" data-testid="saved-cart-row">
              <CachedImage src={product.caption} width={70} height={70} alt="" fit="contain" />
              <span className="velnor-fav-cart-row__name">{product.name}</span>
              <span className="velnor-fav-cart-row__quantity">
                {t('quantity')}: {product.quantity}
              </span>
            </li>
          ))}
        </ul>
      </IonContent>
      <footer className="velnor-fav-cart-footer">
        <div className="velnor-fav-cart-footer__bar">
          <OrderNowButton onClick={orderNow} />
        </div>
      </footer>
      {asking && <ClearCartAlertDialog onConfirm={remove} onDismiss={() => setAsking(false)} />}
    </IonPage>
  );
}

export default FavCartDetailsScreen;
