import { IonIcon } from '@ionic/react';
import { heart, heartOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { CartModel } from '../records/cart-model';
import './cart-screen.css';

/**
 * "cartDetails" with the product count, and the button that saves the cart as a favourite or takes
 * it out of the favourites; count and button wait for the cart to load.
 */
export function CartFavoriteRow({
  cart,
  onToggle,
}: {
  readonly cart: CartModel | undefined;
  readonly onToggle: () => void;
}) {
  const { t } = useTranslation();
  const count = cart?.products.length ?? 0;
  return (
    <div className="velnor-fav-row">
      <h2 className="velnor-fav-row__title">
        {t('cartDetails')}
        {cart && <span data-testid="cart-count-text">{` (${t('cartDetailsCount', { count })})`}</span>}
      </h2>
      {cart && (
        <button
          type="button"
          className={`velnor-fav-row__button${cart.inFavourite ? ' velnor-fav-row__button--remove' : ''}`}
          onClick={onToggle}
          data-tour="favorite"
          data-testid="cart-favorite"
        >
          <IonIcon icon={cart.inFavourite ? heart : heartOutline} aria-hidden="true" />
          <span>{t(cart.inFavourite ? 'removeFromFavorite' : 'addToFavorite')}</span>
        </button>
      )}
    </div>
  );
}
