import { IonIcon } from '@ionic/react';
import { star } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { CachedImage } from '../../../shared/ui/cached-image';
import type { FavoriteModel } from '../records/favorite-model';
import { OrderNowButton } from './order-now-button';
import './saved-cart-card.css';

/** How many of a saved cart's products its card pictures. */
const PICTURED = 5;

export interface SavedCartCardProps {
  readonly savedCart: FavoriteModel;
  /** The amber star: the saved cart is to go. */
  readonly onRemove: () => void;
  /** "orderNow": the saved cart is to become the current cart. */
  readonly onOrderNow: () => void;
  /** "showDetails": every product of the saved cart. */
  readonly onShowDetails: () => void;
}

/** One saved cart: its title row with the star, the pictures of its first products, and its two actions. */
export function SavedCartCard({ savedCart, onRemove, onOrderNow, onShowDetails }: SavedCartCardProps) {
  const { t } = useTranslation();
  return (
    <article className="velnor-saved-cart" data-testid="saved-cart" data-cart-id={savedCart.id}>
      <div className="velnor-saved-cart__title-row">
        <h2 className="velnor-saved-cart__title">{t('cartDetails')}</h2>
        <button
          type="button"
          className="velnor-saved-cart__star"
          aria-label={t('removeFromFavorite')}
          onClick={onRemove}
        >
          <IonIcon icon={star} aria-hidden="true" />
        </button>
      </div>
      <ul className="velnor-saved-cart__pictures" aria-label={t('cartDetails')}>
        {savedCart.products.slice(0, PICTURED).map((product) => (
          <li key={product.id} className="velnor-saved-cart__picture" data-testid="saved-cart-picture">
            <CachedImage src={product.caption} width={48} height={48} alt={product.name} fit="contain" />
          </li>
        ))}
      </ul>
      <div className="velnor-saved-cart__actions">
        <OrderNowButton onClick={onOrderNow} />
        <button type="button" className="velnor-saved-cart__details" onClick={onShowDetails}>
          {t('showDetails')}
        </button>
      </div>
    </article>
  );
}
